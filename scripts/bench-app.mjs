// `npm run bench:app`: prints the web app's figures — JavaScript size, time to the first screen
// under a slowed CPU, a second visit served by the service worker, the first visit on a
// throttled phone network, and the time of a whole English journey. A measurement, not a test.
// Each visit times when the page's drawn first screen answers a tap (its own small script has
// wired it) and, apart, when the app's own screen is in.
//
//   node scripts/bench-app.mjs [--web-root DIR] [--runs N] [--sw-runs N] [--slow-runs N]
//                              [--journeys N] [--top N]
//
// Without --web-root it exports the current sources (with source maps, for the per-package
// figures) into a temporary folder and finishes it as the build does, so app/dist is left
// alone. A --web-root is served as it is.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { drawFirstPaint } from './firstPaint.mjs';
import {
  deferSharedChunk,
  inlineFirstScreenFonts,
  precompress,
  root,
  serviceWorker,
} from './webBuild.mjs';

/**
 * Every value arrives as a string and is turned into a number where it is used. An option not
 * listed here makes `parseArgs` throw.
 */
const { values: options } = parseArgs({
  options: {
    'web-root': { type: 'string' },
    runs: { type: 'string', default: '7' },
    'sw-runs': { type: 'string', default: '5' },
    'slow-runs': { type: 'string', default: '3' },
    journeys: { type: 'string', default: '3' },
    top: { type: 'string', default: '15' },
    port: { type: 'string', default: process.env.PORT ?? '8802' },
  },
});

/**
 * The rate sent to the browser as its CPU slow-down: 4 makes work take about four times as long.
 */
const throttle = 4;
/** What all the web app's JavaScript may weigh, gzipped. */
const jsBudgetGzip = 450 * 1024;
/** The progress chart's sources: their chunk must wait for a client page. */
const chartSources = '/src/clients/chart/';
/**
 * Both the watcher inside the page and the waits out here look for this exact text. If the app's
 * first heading changes, the waits time out.
 */
const firstHeading = 'เลือกภาษา';
const jsFolder = path.join('_expo', 'static', 'js', 'web');

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Sorts a copy, so the caller's list keeps the order of the runs for printing. [5, 1, 3] gives 3
 * and [1, 2, 3, 4] gives 2.5; an empty list, as with `--runs 0`, gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * Made even when `--web-root` is given, because the server's database lives here too.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'kivo-bench-'));
let server;

/**
 * Runs as an exit handler, so everything in it must be synchronous. A child that still runs has
 * neither an exit code nor a signal code; `server` is also unset if the script ends before
 * starting it.
 */
function cleanUp() {
  if (server && server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
  rmSync(scratch, { recursive: true, force: true });
}
process.on('exit', cleanUp);
// A signal's default action ends the process without an `exit` event, which would leave the folder
// and the server behind. Calling `process.exit` raises that event.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

async function exportWeb() {
  const out = path.join(scratch, 'web');
  console.log(`exporting the web app into ${out}…`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
    {
      cwd: path.join(root, 'app'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the web export failed');
  inlineFirstScreenFonts(out);
  deferSharedChunk(out);
  await drawFirstPaint(out);
  await serviceWorker(out);
  precompress(out);
  return out;
}

/** The scripts index.html loads up front; every other chunk is fetched on demand. */
function initialScripts(webRoot) {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  // Only the file name is kept, so the result can be compared with a folder listing:
  // `src="/_expo/static/js/web/entry-1a.js"` becomes `entry-1a.js`.
  return new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
}

/**
 * The app's own first scripts, when the page names them for its drawn screen's script to start
 * after the first paint (preloaded, not among the page's scripts).
 */
function appScripts(webRoot) {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)" data-kivo-app>/g)].map((m) =>
      path.basename(m[1]),
    ),
  );
}

function sizeFigures(webRoot) {
  const dir = path.join(webRoot, jsFolder);
  const initial = initialScripts(webRoot);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const code = readFileSync(path.join(dir, name));
      // The brotli copy the server sends, when the export has one.
      const brFile = path.join(dir, `${name}.br`);
      const br = existsSync(brFile) ? statSync(brFile).size : code.length;
      return { name, raw: code.length, gzip: gzipSync(code, { level: 9 }).length, br };
    })
    .sort((a, b) => b.raw - a.raw);
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  const first = files.filter((f) => initial.has(f.name));
  const app = appScripts(webRoot);
  const started = files.filter((f) => app.has(f.name));

  console.log('\nweb JavaScript');
  for (const f of files) {
    const when = initial.has(f.name)
      ? 'initial'
      : app.has(f.name)
        ? 'after the first paint'
        : 'on demand';
    console.log(
      `  ${f.name.padEnd(58)} ${kb(f.raw).padStart(11)} ${kb(f.gzip).padStart(10)} gzip ${kb(f.br).padStart(10)} sent  ${when}`,
    );
  }
  console.log(
    `  ${'total'.padEnd(58)} ${kb(sum(files, 'raw')).padStart(11)} ${kb(sum(files, 'gzip')).padStart(10)} gzip ${kb(sum(files, 'br')).padStart(10)} sent  (${files.length} files)`,
  );
  console.log(
    `  ${'loaded before the first screen'.padEnd(58)} ${kb(sum(first, 'raw')).padStart(11)} ${kb(sum(first, 'gzip')).padStart(10)} gzip ${kb(sum(first, 'br')).padStart(10)} sent`,
  );
  if (started.length > 0)
    console.log(
      `  ${'the app, fetched beside the page, started after the first paint'.padEnd(58)} ${kb(sum(started, 'raw')).padStart(11)} ${kb(sum(started, 'gzip')).padStart(10)} gzip ${kb(sum(started, 'br')).padStart(10)} sent`,
    );
  const page = path.join(webRoot, 'index.html');
  const pageSent = existsSync(`${page}.br`) ? statSync(`${page}.br`).size : statSync(page).size;
  console.log(
    `  ${'the page itself (index.html), as sent: what the drawn first screen needs'.padEnd(58)} ${kb(pageSent).padStart(33)}`,
  );
  const total = sum(files, 'gzip');
  console.log(
    `  ${'gzip total against the budget'.padEnd(58)} ${kb(total).padStart(22)} of ${kb(jsBudgetGzip)}: ${total <= jsBudgetGzip ? 'within' : 'OVER'}`,
  );
  chartFigures(dir, files, initial);
  packageFigures(dir, files, 'all the JavaScript');
  packageFigures(dir, first, 'what loads before the first screen');
  return { first: sum(first, 'br'), app: sum(started, 'br') };
}

/** The files whose source maps name a source containing `part`. */
function filesHolding(dir, files, part) {
  // A file without a map counts as not holding the source, so an export made without maps gives an
  // empty list.
  return files.filter(({ name }) => {
    const mapFile = path.join(dir, `${name}.map`);
    if (!existsSync(mapFile)) return false;
    const { sources = [] } = JSON.parse(readFileSync(mapFile, 'utf8'));
    return sources.some((source) => source.includes(part));
  });
}

/** Which file holds the progress chart, and whether it loads before the first screen or with the rest. */
function chartFigures(dir, files, initial) {
  const chart = filesHolding(dir, files, chartSources);
  if (chart.length === 0) {
    console.log('  progress chart: not found (an export without source maps?)');
    return;
  }
  const rest = new Set(filesHolding(dir, files, '/src/shell/restOfApp').map((f) => f.name));
  for (const f of chart) {
    const when = initial.has(f.name)
      ? 'LOADED BEFORE THE FIRST SCREEN'
      : rest.has(f.name)
        ? 'not before the first screen, but WITH THE REST OF THE APP'
        : 'not among what loads before the first screen: a chunk of its own';
    console.log(`  progress chart in ${f.name} (${kb(f.gzip)} gzip): ${when}`);
  }
}

// --- bytes per npm package, from the source maps ---------------------------------------------

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps each base64 character to its value: A is 0, B is 1, / is 63.
 */
const digit = new Map([...base64].map((c, i) => [c, i]));

function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/') ? '(the app)' : '(bundler runtime)';
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** Splits the generated code at every mapping and hands each piece to the package it came from. */
function attribute(code, map, pieces) {
  const lines = code.split('\n');
  // In a source map, semicolons separate the generated lines and commas the segments within a
  // line, so entry `l` here belongs to line `l` of the code.
  const mapped = map.mappings.split(';');
  // Source indexes are stored as differences that run on from line to line, so this total must
  // live outside the loop. The column, by contrast, starts again at 0 on each line.
  let source = 0;
  const give = (index, text) => {
    const key = index < 0 ? '(bundler runtime)' : owner(map.sources[index] ?? '');
    if (!pieces.has(key)) pieces.set(key, []);
    pieces.get(key).push(text);
  };
  lines.forEach((line, l) => {
    let column = 0;
    let start = 0;
    // -1 stands for text with no known source, such as what comes before a line's first mapping.
    let from = -1;
    for (const segment of (mapped[l] ?? '').split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      // Decodes base64 VLQ: five bits per character, lowest first, with 32 as the sign that more
      // follows. The lowest bit of the finished number is its sign. "gB" is 32 then 1, so 1 << 5 =
      // 32, halved to 16; "D" is 3, which gives -1.
      for (const c of segment) {
        const d = digit.get(c);
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      // A segment with a single field has a column but no source, so the running index stays as it
      // is.
      if (fields.length > 1) source += fields[1];
      // A mapping tells where its piece begins, so the text up to here belongs to the previous
      // one. With "AAAA,ICAA" on the line `abcdefgh`, `abcd` goes to source 0 and `efgh` to source
      // 1.
      if (column > start) give(from, line.slice(start, column));
      start = column;
      from = fields.length > 1 ? source : -1;
    }
    // The rest of the line goes to the last mapping, with the newline that `split` took off.
    give(from, `${line.slice(start)}\n`);
  });
}

function packageFigures(dir, files, what) {
  // Shared by all the files, so a package spread over several chunks ends up in one row.
  const pieces = new Map();
  for (const { name } of files) {
    const mapFile = path.join(dir, `${name}.map`);
    // One file without a map drops the whole table, since partial sums would pass for the full
    // figures.
    if (!existsSync(mapFile)) return;
    attribute(
      readFileSync(path.join(dir, name), 'utf8'),
      JSON.parse(readFileSync(mapFile, 'utf8')),
      pieces,
    );
  }
  const rows = [...pieces]
    .map(([key, parts]) => {
      // A buffer counts UTF-8 bytes, where a string's length counts UTF-16 units: "ก" is 3 bytes
      // but length 1. The pieces are joined before compressing, so the gzip column need not add up
      // to the size of the files.
      const text = Buffer.from(parts.join(''));
      return { key, raw: text.length, gzip: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
  console.log(`\ntop packages by size in ${what} (gzip of each package's code on its own)`);
  for (const r of rows.slice(0, Number(options.top))) {
    console.log(`  ${r.key.padEnd(44)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} gzip`);
  }
}

// --- the server and the browser ---------------------------------------------------------------

async function startServer(webRoot, port) {
  // The accounts and sessions that the journeys create disappear with the scratch folder.
  const database = path.join(scratch, 'bench.sqlite');
  // Kept in the module's variable so that the exit handler can stop it, whatever ends the script.
  server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: database,
      LOG_LEVEL: 'warn',
      RATE_LIMIT_PER_ADDRESS: '1000',
      WEB_ROOT: webRoot,
    },
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  // Asks the health address about every 200 ms for up to a minute. A refused connection and an
  // answer that is not ok both lead to another try.
  while (Date.now() < deadline) {
    // Stops waiting at once when the server has ended, rather than using up the minute.
    if (server.exitCode !== null) throw new Error(`the server exited (${server.exitCode})`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) return base;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not answer within a minute');
}

/* global document, MutationObserver, window -- the next two run in the page */

/**
 * Records, in the page's own clock, when the first screen's heading enters the document, when
 * the page's drawn copy of it answers a tap (its script has wired it), when the app's own screen
 * is in, and when the last font it asked for has loaded.
 */
function watchForHeading(text) {
  document.fonts.addEventListener('loadingdone', () => {
    window.__fontsAt = performance.now();
  });
  const seen = (within) =>
    [...document.querySelectorAll(`${within} [role="heading"], ${within} h1, ${within} h2`)].some(
      (el) => el.textContent?.trim() === text,
    );
  // The heading may first come drawn into the page by the build, inert until the app's own
  // screen (in #root) replaces it: that one answers a tap.
  new MutationObserver((_, observer) => {
    if (window.__headingAt === undefined && seen('body')) window.__headingAt = performance.now();
    if (window.__drawnLiveAt === undefined && document.querySelector('[data-live] h1'))
      window.__drawnLiveAt = performance.now();
    if (!seen('#root')) return;
    window.__liveAt = performance.now();
    // No drawn copy answered before the app: its own screen is the first that does.
    window.__drawnLiveAt ??= window.__liveAt;
    observer.disconnect();
  }).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-live'],
  });
}

async function timeFirstScreen(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(watchForHeading, firstHeading);
    await page.goto(base, { waitUntil: 'commit' });
    await page
      .getByRole('heading', { name: firstHeading, exact: true })
      .waitFor({ timeout: 60_000 });
    // The drawn copy's heading is found first: the figures wait for the app's own screen too.
    await page.waitForFunction(() => window.__liveAt !== undefined, null, { timeout: 60_000 });
    // The heading shows in a fallback first (swap); the screen is done when its fonts are in.
    return await page.evaluate(async () => {
      await document.fonts.ready;
      const fonts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname))
        .map((e) => ({ name: e.name, bytes: e.encodedBodySize, end: e.responseEnd }));
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const heading = window.__headingAt;
      const live = window.__liveAt;
      const drawn = window.__drawnLiveAt;
      return { paint, heading, live, drawn, done: Math.max(heading, window.__fontsAt ?? 0), fonts };
    });
  } finally {
    await context.close();
  }
}

/**
 * A second visit: a first one in the same context installs the service worker and fills its
 * precache, then a new tab opens the app with the CPU slowed, every file from that cache.
 */
async function timeSecondVisit(browser, base) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  try {
    const first = await context.newPage();
    await first.goto(base);
    await first.getByRole('heading', { name: firstHeading, exact: true }).waitFor();
    const installed = await first.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      await navigator.serviceWorker.ready;
      return true;
    });
    if (!installed) throw new Error('the web export installed no service worker');
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    let fromWorker = 0;
    let fromNetwork = 0;
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker += 1;
      else fromNetwork += 1;
    });
    await page.addInitScript(watchForHeading, firstHeading);
    await page.goto(base, { waitUntil: 'commit' });
    await page
      .getByRole('heading', { name: firstHeading, exact: true })
      .waitFor({ timeout: 60_000 });
    // The drawn copy's heading is found first: the figures wait for the app's own screen too.
    await page.waitForFunction(() => window.__liveAt !== undefined, null, { timeout: 60_000 });
    const times = await page.evaluate(async () => {
      await document.fonts.ready;
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const heading = window.__headingAt;
      const live = window.__liveAt;
      const drawn = window.__drawnLiveAt;
      return { paint, heading, live, drawn, done: Math.max(heading, window.__fontsAt ?? 0) };
    });
    return { ...times, fromWorker, fromNetwork };
  } finally {
    await context.close();
  }
}

// Chrome DevTools' "Fast 3G" preset, in bytes per second, and its CPU slow-down for a phone.
const fast3g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.44 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((675 * 1000) / 8) * 0.9,
};
/**
 * Separate from `throttle`, so the phone's figures can be tuned without moving the others.
 */
const phoneThrottle = 4;

/**
 * A first visit (fresh context, so an empty cache) on Fast 3G with the CPU slowed 4×: when the
 * page first paints (the splash), when the first screen's heading is in, and when its fonts are.
 */
async function timeSlowFirstVisit(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', fast3g);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneThrottle });
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      requests += 1;
    });
    await page.addInitScript(watchForHeading, firstHeading);
    await page.goto(base, { waitUntil: 'commit' });
    await page
      .getByRole('heading', { name: firstHeading, exact: true })
      .waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => window.__liveAt !== undefined, null, { timeout: 120_000 });
    const times = await page.evaluate(async () => {
      await document.fonts.ready;
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const heading = window.__headingAt;
      const live = window.__liveAt;
      const drawn = window.__drawnLiveAt;
      return { paint, heading, live, drawn, done: Math.max(heading, window.__fontsAt ?? 0) };
    });
    return { ...times, bytes, requests };
  } finally {
    await context.close();
  }
}

/**
 * `exact` matters for short names: without it, "No" would match any button with those letters in
 * its name.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const field = (page, name) => page.getByRole('textbox', { name, exact: true });

async function acceptAlert(page, title) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the dialog to go, so the next click lands on the screen behind it.
  await dialog.waitFor({ state: 'hidden' });
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const verdict =
  'Discontinue exercise. Medical clearance required (restart exercise under the supervision of your doctor)';

/** Language, about, sign-up, sign-in, the questionnaire, the result, the saved list, the previous result. */
async function englishJourney(page, base, user) {
  const password = 'walk every day';
  const today = new Date();
  const birthYear = today.getFullYear() - 46;
  await page.goto(base);
  await button(page, 'English').click();
  await button(page, 'Next').click();
  await button(page, 'Create a new account').click();
  await field(page, 'username').fill(user);
  await field(page, 'password').fill(password);
  await page
    .getByRole('checkbox', {
      name: 'I have read the privacy notice and agree that my data is kept as it says.',
      exact: true,
    })
    .click();
  await button(page, 'Create an account').click();
  await acceptAlert(page, 'Success! You may now log in.');
  await field(page, 'username').fill(user);
  await field(page, 'password').fill(password);
  await button(page, 'Sign in').click();

  await button(page, 'Start a new session').click();
  await button(page, 'Myself').click();
  await button(page, `${monthNames[today.getMonth()]} ${today.getFullYear()}`).click();
  await button(page, String(birthYear)).click();
  await button(page, 'May').click();
  await button(page, `15 May ${birthYear}`).click();
  await button(page, 'Next').click();
  await button(page, 'Female').click();
  await field(page, 'Body weight (kg)').fill('60');
  await field(page, 'Body height (cm)').fill('160');
  await button(page, 'Next').click();
  await page.getByRole('combobox').selectOption('5');
  await button(page, 'Next').click();
  await page.getByRole('combobox', { name: 'Minutes' }).selectOption('40');
  await button(page, 'Next').click();
  // No known disease, no symptoms, a concern: active and under 65, that is discontinue.
  for (const answer of ['No', 'No', 'Yes']) await button(page, answer).click();
  for (const answer of ['Yes', 'No', 'No']) await button(page, answer).click();
  await button(page, 'Walking').click();
  await acceptAlert(page, 'You select Walking');
  await button(page, 'Next').click();
  await acceptAlert(page, 'This prescription is a primary analysis based on the inputs.');
  await page.getByText(verdict, { exact: true }).waitFor();

  await button(page, 'First Page').click();
  await button(page, 'See my previous information').click();
  await page.getByRole('heading', { name: 'Previous Information' }).waitFor();
  await page
    // Saved rows are named by their local date first: "23 Dec 2026, 22:57, …".
    .getByRole('button', { name: /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d/ })
    .first()
    .click();
  await acceptAlert(page, 'This prescription is a primary analysis based on the inputs.');
  await page.getByText(verdict, { exact: true }).waitFor();
}

async function timeJourney(browser, base, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(30_000);
  try {
    const page = await context.newPage();
    // The clock starts after the context and the tab exist, so only the journey is timed.
    const start = performance.now();
    // The process id, the time and the run number keep user names apart; the runs share one
    // database, where a repeated name would already have an account.
    await englishJourney(page, base, `bench.${process.pid}.${Date.now().toString(36)}.${n}`);
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

async function main() {
  const webRoot = options['web-root'] ? path.resolve(options['web-root']) : await exportWeb();
  if (
    !existsSync(path.join(webRoot, 'index.html')) ||
    !statSync(path.join(webRoot, jsFolder)).isDirectory()
  ) {
    throw new Error(`${webRoot} holds no web export`);
  }
  const sent = sizeFigures(webRoot);

  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH');
  const base = await startServer(webRoot, Number(options.port));
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const firsts = [];
    for (let i = 0; i < Number(options.runs); i++)
      firsts.push(await timeFirstScreen(browser, base));
    const fonts = firsts[0]?.fonts ?? [];
    console.log('\nfonts fetched for the first screen');
    for (const f of fonts)
      console.log(
        `  ${path.basename(new URL(f.name).pathname).padEnd(58)} ${kb(f.bytes).padStart(11)}`,
      );
    const fontBytes = fonts.reduce((total, f) => total + f.bytes, 0);
    console.log(`  ${'total'.padEnd(58)} ${kb(fontBytes).padStart(11)}  (${fonts.length} files)`);
    console.log(
      `  ${'JavaScript and fonts, as sent, before the first screen'.padEnd(58)} ${kb(sent.first + fontBytes).padStart(11)}`,
    );
    if (sent.app > 0)
      console.log(
        `  ${'and with the app started after the first paint'.padEnd(58)} ${kb(sent.first + sent.app + fontBytes).padStart(11)}`,
      );
    const series = (key) => {
      const times = firsts.map((f) => f[key]);
      return `median ${median(times).toFixed(0)} ms over ${times.length} runs (${times.map((t) => t.toFixed(0)).join(', ')} ms)`;
    };
    console.log(`\nfirst screen, CPU slowed ${throttle}×, fresh context each run`);
    // The heading's figure is when the page's observer first hears of it; the first paint is
    // when it is on the screen.
    console.log(`  first paint:                    ${series('paint')}`);
    console.log(`  "${firstHeading}" heading in the page: ${series('heading')}`);
    console.log(`  and its fonts loaded:          ${series('done')}`);
    console.log(`  the drawn screen, answering taps: ${series('drawn')}`);
    console.log(`  the app's own, answering taps: ${series('live')}`);

    const seconds = [];
    for (let i = 0; i < Number(options['sw-runs']); i++)
      seconds.push(await timeSecondVisit(browser, base));
    const secondSeries = (key) => {
      const times = seconds.map((f) => f[key]);
      return `median ${median(times).toFixed(0)} ms over ${times.length} runs (${times.map((t) => t.toFixed(0)).join(', ')} ms)`;
    };
    console.log(
      `\nsecond visit, from the service worker's cache, CPU slowed ${throttle}× (target: under 500 ms)`,
    );
    console.log(`  first paint:                    ${secondSeries('paint')}`);
    console.log(`  "${firstHeading}" heading in the page: ${secondSeries('heading')}`);
    console.log(`  and its fonts loaded:          ${secondSeries('done')}`);
    console.log(`  the drawn screen, answering taps: ${secondSeries('drawn')}`);
    console.log(`  the app's own, answering taps: ${secondSeries('live')}`);
    console.log(
      `  answered by the worker:        ${median(seconds.map((f) => f.fromWorker))} files, by the network ${median(seconds.map((f) => f.fromNetwork))} (median)`,
    );

    const slow = [];
    for (let i = 0; i < Number(options['slow-runs']); i++)
      slow.push(await timeSlowFirstVisit(browser, base));
    const slowSeries = (key) => {
      const times = slow.map((f) => f[key]);
      return `median ${median(times).toFixed(0)} ms over ${times.length} runs (${times.map((t) => t.toFixed(0)).join(', ')} ms)`;
    };
    console.log(
      `\nfirst visit, empty cache, Fast 3G (${fast3g.latency} ms, ${kb(fast3g.downloadThroughput)}/s down, ${kb(fast3g.uploadThroughput)}/s up), CPU slowed ${phoneThrottle}×`,
    );
    console.log(`  first paint:                    ${slowSeries('paint')}`);
    console.log(`  "${firstHeading}" heading in the page: ${slowSeries('heading')}`);
    console.log(`  and its fonts loaded:          ${slowSeries('done')}`);
    console.log(`  the drawn screen, answering taps: ${slowSeries('drawn')}`);
    console.log(`  the app's own, answering taps: ${slowSeries('live')}`);
    console.log(
      `  transferred for the first screen:${kb(median(slow.map((f) => f.bytes)))} in ${median(slow.map((f) => f.requests))} requests (median, headers included)`,
    );

    const journeys = [];
    for (let i = 0; i < Number(options.journeys); i++)
      journeys.push(await timeJourney(browser, base, i));
    console.log('\nwhole English journey, CPU not slowed');
    console.log(
      `  median ${median(journeys).toFixed(0)} ms over ${journeys.length} runs (${journeys.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
  } finally {
    await browser.close();
  }
}

// The running server would keep this process alive, so both outcomes exit explicitly, which also
// triggers the clean-up. A failure prints its message and exits with 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
