// Exports the web app into app/dist, unless the export there was made from the same sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { drawFirstPaint } from './firstPaint.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const dist = path.join(app, 'dist');
const stamp = path.join(dist, '.source-hash');

const inputs = [
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'package.json',
  'src',
  'assets',
  'public',
];

export function files(target) {
  if (!existsSync(target)) return [];
  if (!statSync(target).isDirectory()) return [target];
  return readdirSync(target)
    .sort()
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .flatMap((name) => files(path.join(target, name)));
}

function sourceHash() {
  const hash = createHash('sha256');
  for (const file of [
    ...inputs.flatMap((i) => files(path.join(app, i))),
    path.join(root, 'package-lock.json'),
    // The steps after the export shape the output too.
    fileURLToPath(import.meta.url),
    path.join(root, 'scripts', 'firstPaint.mjs'),
    path.join(root, 'scripts', 'firstScreenPage.js'),
  ]) {
    if (!existsSync(file)) continue;
    hash.update(path.relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  // Public settings are baked into the bundle, so they are part of its identity.
  for (const [key, value] of Object.entries(process.env)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${value}\0`);
  }
  return hash.digest('hex');
}

// Formats that gain from compression; woff2, png and jpeg are compressed already.
const compressible = /\.(js|mjs|css|html|json|map|svg|txt|xml|ico|ttf|otf|wasm|webmanifest)$/i;

/**
 * Writes a `.br` (brotli, best quality) and a `.gz` (gzip -9) beside every compressible
 * file under dir, so the server sends them without compressing per request. A copy that
 * would not be smaller is left out, and the server then sends the file itself.
 * @returns {{ files: number, raw: number, br: number, gz: number }}
 */
export function precompress(dir) {
  const totals = { files: 0, raw: 0, br: 0, gz: 0 };
  for (const file of files(dir)) {
    if (!compressible.test(file) || path.basename(file).startsWith('.')) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|wasm|ico)$/i.test(file)
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    for (const [suffix, copy] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      if (copy.length < data.length) writeFileSync(file + suffix, copy);
      else rmSync(file + suffix, { force: true });
    }
    totals.files += 1;
    totals.raw += data.length;
    totals.br += Math.min(br.length, data.length);
    totals.gz += Math.min(gz.length, data.length);
  }
  return totals;
}

const firstScreenFaces = path.join(app, 'assets', 'fonts', 'first-screen.css');

/**
 * Puts the first screen's own small Thai faces (scripts/thai-fonts.mjs) into index.html, so the
 * language choice draws in Sarabun without fetching a font. They come before the app's own
 * faces of the same family, which the app inserts ahead of them: where two faces cover a letter,
 * the one declared last wins, and that is the small one.
 */
export function inlineFirstScreenFonts(dir) {
  const css = readFileSync(firstScreenFaces, 'utf8').trim();
  const index = path.join(dir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(
      '</head>',
      `<style id="kivo-first-font">${css}</style></head>`,
    ),
  );
  return css.length;
}

/** Where index.html names the chunk of modules that Metro found shared by later chunks. */
export const sharedChunkMeta = 'kivo-shared-chunk';

/**
 * Metro gives the modules two later chunks share a chunk of their own, and index.html loads it
 * up front although the first screen needs none of it (the rules, the result's texts). Here it
 * leaves the page's scripts and is named in a meta tag instead; the app's chunk loader
 * (app/src/shell/sharedChunk.web.ts) fetches it beside the first later chunk.
 * @returns {string | undefined} its address, when the export has one
 */
export function deferSharedChunk(dir) {
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = html.match(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return undefined;
  writeFileSync(
    index,
    html
      .replace(tag[0], '')
      .replace('</head>', `<meta name="${sharedChunkMeta}" content="${tag[1]}"></head>`),
  );
  return tag[1];
}

/** Where the service worker is written, at the root, so that its scope is the whole app. */
export const serviceWorkerFile = 'sw.js';

/**
 * Writes the service worker into dir: it precaches the export (the page, every chunk, picture,
 * font and icon, by revision) and answers every navigation outside /api/ with the precached
 * page, so the app opens without a network. A new worker waits until the page asks it to take
 * over, so one page never mixes two builds. Before precompress, so the worker gets its copies.
 * @returns {Promise<{ count: number, size: number }>}
 */
export async function serviceWorker(dir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,woff2,ttf,otf,webmanifest}'],
    // Compressed copies are the server's business; dotfiles and maps are never served.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', '**/.*', '**/.*/**', serviceWorkerFile],
    swDest: path.join(dir, serviceWorkerFile),
    // Bundles and assets carry their content hash: their name is their revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    directoryIndex: 'index.html',
    navigateFallback: '/index.html',
    // The API is always the server's: never answered from a cache.
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

export async function buildWeb({ force = false } = {}) {
  const wanted = sourceHash();
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) {
    console.log('web app is up to date');
    return;
  }
  console.log('exporting the web app…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) {
    console.error('the web export failed');
    process.exit(result.status ?? 1);
  }
  inlineFirstScreenFonts(dist);
  deferSharedChunk(dist);
  const drawn = await drawFirstPaint(dist);
  if (drawn)
    console.log(`first screen drawn into index.html (${drawn.markup + drawn.styles} chars)`);
  const sw = await serviceWorker(dist);
  console.log(`service worker precaches ${sw.count} files (${(sw.size / 1024).toFixed(0)} KB)`);
  const t = precompress(dist);
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `precompressed ${t.files} files: ${kb(t.raw)} → ${kb(t.br)} brotli, ${kb(t.gz)} gzip`,
  );
  writeFileSync(stamp, wanted);
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  await buildWeb({ force: process.argv.includes('--force') });
