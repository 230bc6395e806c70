// Draws the first screen into index.html at build time, so a browser paints the language choice
// from the page itself, before any script has come. A small script of its own
// (scripts/firstScreenPage.js) makes that copy answer a tap and starts the app after the first
// paint; the app's own screen replaces the copy on its first draw (app/src/shell/start.web.ts).
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

export const firstPaintId = 'kivo-first-paint';
const heading = 'เลือกภาษา';
/** The drawn choices in the screen's order, by the names the app gives them. */
const choices = [
  { name: 'ภาษาไทย', choice: 'th' },
  { name: 'English', choice: 'en' },
  { name: undefined, choice: 'references' },
];
export const pageScriptFile = fileURLToPath(new URL('./firstScreenPage.js', import.meta.url));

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
    // The copy's buttons named for the page's script, and an empty live region beside them,
    // where a tap's busy line is announced.
    const markup = await page.evaluate(
      ([list, newsId]) => {
        const copy = /** @type {HTMLElement} */ (document.getElementById('root').cloneNode(true));
        const buttons = [...copy.querySelectorAll('button, [role="button"]')];
        if (buttons.length !== list.length)
          throw new Error(`first paint: ${buttons.length} buttons where ${list.length} were meant`);
        buttons.forEach((button, i) => {
          if (list[i].name !== undefined && button.getAttribute('aria-label') !== list[i].name)
            throw new Error(`first paint: "${button.getAttribute('aria-label')}" out of place`);
          button.setAttribute('data-kivo-choice', list[i].choice);
        });
        const news = document.createElement('div');
        news.id = newsId;
        news.setAttribute('role', 'status');
        news.style.display = 'contents';
        buttons[buttons.length - 1].parentElement.appendChild(news);
        return copy.innerHTML;
      },
      [choices, `${firstPaintId}-news`],
    );
    // The busy line a tap brings, in each language, as the screen itself draws it while the
    // chosen language's texts are held back here.
    const busy = {};
    for (const { name, choice } of choices.slice(0, 2)) {
      await page.getByRole('button', { name, exact: true }).click();
      const line = page.locator('[data-testid="opening-next"]');
      await line.waitFor();
      const seen = Object.values(busy).map((entry) => entry.label);
      await page.waitForFunction((others) => {
        const label = document.querySelector('[data-testid="opening-next"]')?.ariaLabel;
        return label && !others.includes(label);
      }, seen);
      busy[choice] = {
        label: await line.getAttribute('aria-label'),
        markup: await line.evaluate((element) => element.outerHTML),
      };
    }
    const screenRules = await rules('react-native-stylesheet', true);
    release();
    // The rules that put the Thai font under every text come with the rest of the app; its
    // faces stay out (the page's small ones draw this screen).
    await page.locator('#kivo-thai-font').waitFor({ state: 'attached' });
    const fontRules = await rules('kivo-thai-font', false);
    const drawn = { markup, screen: screenRules.join('\n'), font: fontRules.join('\n') };
    if (!drawn.markup.includes(heading)) throw new Error('first paint: no language choice drawn');
    const splash = html.match(/<div id="kivo-splash"[\s\S]*?<\/div>\s*<\/div>/);
    if (!splash) throw new Error('first paint: index.html has no splash to follow');
    const templates = Object.entries(busy)
      .map(
        ([choice, line]) =>
          `<template id="${firstPaintId}-busy-${choice}">${line.markup}</template>`,
      )
      .join('');
    const copy =
      `<div id="${firstPaintId}"><div style="display:flex;flex:1">${drawn.markup}</div>` +
      `${templates}</div>`;
    // React Native Web puts its own sheet first in the head, so the copy's rules, coming later,
    // would outrank the app's: they leave with the copy. The font rules stay until the app's
    // own come with the rest. The splash shows instead when a reload goes on with a session.
    const styles =
      `<style id="${firstPaintId}-style">` +
      `#${firstPaintId}{position:fixed;inset:0;display:flex}` +
      `#root:not(:empty)~#${firstPaintId},.kivo-resuming #${firstPaintId}{display:none}` +
      `html:not(.kivo-resuming) #kivo-splash{display:none}` +
      `#${firstPaintId} [data-kivo-choice]:active{opacity:0.7}\n${drawn.screen}</style>` +
      `<style id="${firstPaintId}-font">${drawn.font}</style>`;
    const withCopy = html
      .replace(splash[0], splash[0] + copy)
      // Before the first screen's own small faces: of two faces for a letter the later wins.
      .replace('<style id="kivo-first-font">', `${styles}<style id="kivo-first-font">`);
    writeFileSync(index, withPageScript(dir, withCopy));
    return { markup: drawn.markup.length, styles: drawn.screen.length + drawn.font.length };
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * The app's scripts leave the page's own: they are fetched from the start (preloaded) but run
 * only once the drawn screen has been painted, started by the page script, which the page names
 * instead. Named by its content, as the bundles are, so a cache may keep it for good.
 */
function withPageScript(dir, html) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length === 0) throw new Error('first paint: index.html names no app script');
  const code = readFileSync(pageScriptFile);
  const name = `first-screen-${createHash('md5').update(code).digest('hex')}.js`;
  const folder = path.dirname(tags[0][1]);
  writeFileSync(path.join(dir, folder, name), code);
  const preloads = tags
    .map(([, src]) => `<link rel="preload" as="script" href="${src}" data-kivo-app>`)
    .join('');
  let page = html;
  for (const [tag] of tags) page = page.replace(tag, '');
  return page
    .replace(
      '</title>',
      `</title><script src="${folder}/${name}" async fetchpriority="high"></script>`,
    )
    .replace('</head>', `${preloads}</head>`);
}
