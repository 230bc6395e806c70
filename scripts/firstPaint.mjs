// Draws the first screen into index.html at build time, so a browser paints the language choice
// from the page itself, before any script has come. The app's own screen replaces it on its
// first draw (app/src/shell/start.web.ts); until then the copy is inert and screen readers
// hear only that the app is loading, as from the splash it replaces.
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

export const firstPaintId = 'kivo-first-paint';
const heading = 'เลือกภาษา';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** The export's files as they are, the page at every other address. */
function serve(dir) {
  const server = createServer((request, response) => {
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(wanted));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port })),
  );
}

/* global document, CSSFontFaceRule -- the page's side of drawFirstPaint */

/**
 * Opens the export in Chromium, waits for the language choice, and writes its markup and the
 * style rules it was drawn with into index.html. Without a Chromium the page keeps its splash.
 * @returns {Promise<{ markup: number, styles: number } | undefined>}
 */
export async function drawFirstPaint(dir) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('first paint: no Chromium found (CHROMIUM_PATH), the page keeps its splash');
    return undefined;
  }
  const index = path.join(dir, 'index.html');
  const { server, port } = await serve(path.resolve(dir));
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // React Native Web writes a screen's rules as its modules load: the later chunks wait until
    // the first screen's are taken, so the page carries only those.
    const html = readFileSync(index, 'utf8');
    const initial = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/*.js', async (route) => {
      if (!initial.has(new URL(route.request().url()).pathname)) await held;
      await route.continue();
    });
    /** A style sheet's rules, with or without its font faces. */
    const rules = (id, faces) =>
      page.evaluate(
        ([sheetId, withFaces]) => {
          const sheet = document.getElementById(sheetId)?.sheet;
          if (!sheet) return [];
          return [...sheet.cssRules]
            .filter((rule) => withFaces || !(rule instanceof CSSFontFaceRule))
            .map((rule) => rule.cssText);
        },
        [id, faces],
      );
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    const markup = await page.evaluate(() => document.getElementById('root')?.innerHTML ?? '');
    const screenRules = await rules('react-native-stylesheet', true);
    release();
    // The rules that put the Thai font under every text come with the rest of the app; its
    // faces stay out (the page's small ones draw this screen).
    await page.locator('#kivo-thai-font').waitFor({ state: 'attached' });
    const fontRules = await rules('kivo-thai-font', false);
    const drawn = { markup, screen: screenRules.join('\n'), font: fontRules.join('\n') };
    if (!drawn.markup.includes(heading)) throw new Error('first paint: no language choice drawn');
    const splash = html.match(/<div id="kivo-splash"[\s\S]*?<\/div>\s*<\/div>/);
    if (!splash) throw new Error('first paint: index.html has no splash to replace');
    // Named as the splash was, so a screen reader hears the app is on its way.
    const copy =
      `<div id="${firstPaintId}" role="status" aria-label="Loading KIVOapp">` +
      `<div inert aria-hidden="true" style="display:flex;flex:1">${drawn.markup}</div></div>`;
    // React Native Web puts its own sheet first in the head, so the copy's rules, coming later,
    // would outrank the app's: they leave with the copy. The font rules stay until the app's
    // own come with the rest.
    const styles =
      `<style id="${firstPaintId}-style">` +
      `#${firstPaintId}{position:fixed;inset:0;display:flex}` +
      `#root:not(:empty)~#${firstPaintId}{display:none}\n${drawn.screen}</style>` +
      `<style id="${firstPaintId}-font">${drawn.font}</style>`;
    writeFileSync(
      index,
      html
        .replace(splash[0], copy)
        // Before the first screen's own small faces: of two faces for a letter the later wins.
        .replace('<style id="kivo-first-font">', `${styles}<style id="kivo-first-font">`),
    );
    return { markup: drawn.markup.length, styles: drawn.screen.length + drawn.font.length };
  } finally {
    await browser.close();
    server.close();
  }
}
