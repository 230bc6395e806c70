/*
 * Builds a small web export in a temporary directory, passes it through the real build steps and
 * checks how the app serves it. The fixture is shared by all the tests: the first two look at the
 * files the build steps wrote, and the others send requests for compression, caching, content
 * types and hidden files. The expected page is read back from disk after the fonts are inlined,
 * because that step changes it. Most request tests are generated from tables of URLs and expected
 * headers.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { inlineFirstScreenFonts, precompress } from '../../../scripts/webBuild.mjs';
import { buildApp } from '../../src/app.js';
import { testConfig } from '../helpers.js';

/**
 * Used in the names of the bundle, image and fonts, which the caching tests expect to be treated
 * differently from names without a hash.
 */
const hash = '0123456789abcdef0123456789abcdef';
const bundle = `/_expo/static/js/web/index-${hash}.js`;
const image = `/assets/assets/icon.${hash}.png`;
/**
 * The repeated paragraph makes the page long and uniform enough to shrink clearly when compressed.
 * The bundle and worker are padded for the same reason.
 */
const page = `<!doctype html><html lang="en"><head><title>KIVOapp</title></head>${'<p>splash</p>'.repeat(50)}</html>`;
const fonts = ['400', '600', '700'].map((w) => `/assets/assets/fonts/Sarabun-${w}.${hash}.woff2`);
/**
 * Filled in by webRootFixture, so it is still empty while the tests are being declared. Read it
 * only inside a running test.
 */
let html = '';
const code = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const manifest = JSON.stringify({ name: 'KIVOapp', start_url: '/', display: 'standalone' });
const worker = `self.addEventListener('fetch', () => {}); // ${'w'.repeat(500)}`;

/** A small export: a page, a hashed bundle and image, an unhashed icon, and files that must stay hidden. */
function webRootFixture(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kivo-webapp-'));
  // Creates the parent directories first, so nested names such as .git/config can be written in
  // any order.
  const put = (file: string, body: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), body);
  };
  put('index.html', page);
  // These four bytes stand in for a whole font. In base64 they become d09GMg==, which is what the
  // pattern for the inlined faces expects.
  for (const font of fonts) put(font, Buffer.from('wOF2'));
  put(bundle, code);
  put(image, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Six hundred equal bytes compress well, so this file gets a compressed copy.
  put('favicon.ico', Buffer.alloc(600, 1));
  put('metadata.json', '{"version":0}');
  put('manifest.webmanifest', manifest);
  put('sw.js', worker);
  put('.source-hash', 'abc');
  put('.env', 'SECRET=1');
  put('assets/.private', 'hidden');
  put('.git/config', '[core]');
  // The order is fixed: fonts go into the page first, then the finished page is read, then it is
  // compressed. Compressing earlier would leave copies that lack the fonts and differ from html.
  inlineFirstScreenFonts(dir);
  html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  precompress(dir);
  return dir;
}

describe('serving the web export', () => {
  let app: FastifyInstance;
  let root: string;
  before(async () => {
    root = webRootFixture();
    app = await buildApp({
      ...testConfig({ kind: 'sqlite', file: ':memory:' }),
      webRoot: root,
    });
  });
  after(async () => {
    // The app is closed before the directory it serves from is removed.
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies beside text files only, and only when smaller', () => {
    assert.ok(existsSync(path.join(root, `${bundle}.br`)));
    assert.ok(existsSync(path.join(root, `${bundle}.gz`)));
    assert.ok(existsSync(path.join(root, 'index.html.br')));
    assert.ok(existsSync(path.join(root, 'favicon.ico.br')));
    assert.equal(existsSync(path.join(root, `${image}.br`)), false, 'a png is compressed already');
    assert.equal(existsSync(path.join(root, '.source-hash.gz')), false);
    // Thirteen bytes of JSON do not shrink.
    assert.equal(existsSync(path.join(root, 'metadata.json.br')), false);
  });

  it("puts the first screen's own faces in the head, as data, limited to their letters", () => {
    // The pattern demands that the style element stands directly before the closing head tag.
    const style = /<style id="kivo-first-font">([^<]*)<\/style><\/head>/.exec(html);
    assert.ok(style, 'a style element closes the head');
    const faces = [...style[1]!.matchAll(/@font-face\{([^}]*)\}/g)].map((m) => m[1]!);
    // Keeps the order of faces, so that a position in this list also finds the matching face
    // below.
    const weights = faces.map((f) => /font-weight:(\d+)/.exec(f)?.[1]);
    // The regular face draws the busy line a tap on the drawn screen shows.
    assert.deepEqual(weights, ['400', '600', '700']);
    for (const face of faces) {
      assert.match(face, /font-family:"Sarabun Thai"/);
      assert.match(
        face,
        /src:url\(data:font\/woff2;base64,d09GMg[A-Za-z0-9+/=]+\) format\("woff2"\)/,
      );
      // Single Thai letters only, so every other letter still comes from the full face.
      assert.match(face, /unicode-range:U\+0E[0-5][0-9A-F](,U\+0E[0-5][0-9A-F])*$/);
    }
    assert.doesNotMatch(html, /rel="preload"/);
    // Every Thai letter of the first screen is in them (else: node scripts/thai-fonts.mjs).
    const app = path.join(import.meta.dirname, '../../../app/src');
    // Returns the Thai letters of a source file that the face of the given weight doesn't cover,
    // so an empty array means full coverage. The default pattern matches the whole file, line
    // breaks included; a narrower one limits the check to one text.
    const missingIn = (weight: string, source: string, part = /[^]*/) => {
      const face = faces[weights.indexOf(weight)]!;
      // Turns each listed code point into its character: 0E01 is read as hexadecimal 3585 and
      // becomes the letter ก.
      const covered = new Set(
        [...face.matchAll(/U\+([0-9A-F]{4})/g)].map((m) =>
          String.fromCodePoint(parseInt(m[1]!, 16)),
        ),
      );
      const text = part.exec(readFileSync(path.join(app, source), 'utf8'))?.[0] ?? '';
      // Without this, a pattern that no longer matches would give an empty text and the check
      // would pass with nothing examined.
      assert.match(text, /[\u0E00-\u0E7F]/u, `Thai letters in ${source}`);
      return [...new Set(text.match(/[\u0E00-\u0E7F]/gu))].filter((c) => !covered.has(c));
    };
    // The real app sources are read here, not the fixture, so new wording on the first screen can
    // make this fail.
    assert.deepEqual(missingIn('600', 'opening/LanguageChoice.tsx'), []);
    assert.deepEqual(missingIn('400', 'i18n/th/first.ts', /waiting: '[^']*'/), []);
  });

  // An undefined accept means the request has no such header; an undefined sent means the answer
  // must have no content-encoding. When several encodings are accepted, brotli is expected to win.
  const encodings = [
    { accept: 'br', sent: 'br' },
    { accept: 'gzip, deflate, br', sent: 'br' },
    { accept: 'gzip', sent: 'gzip' },
    { accept: 'identity', sent: undefined },
    { accept: undefined, sent: undefined },
  ];
  for (const url of [bundle, '/']) {
    for (const { accept, sent } of encodings) {
      it(`sends ${url} as ${sent ?? 'plain'} for accept-encoding ${accept ?? '(none)'}`, async () => {
        const res = await app.inject({
          method: 'GET',
          url,
          headers: accept === undefined ? {} : { 'accept-encoding': accept },
        });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], sent);
        // Expected on plain answers too, so that a cache keeps the forms of one URL apart.
        assert.equal(res.headers.vary, 'accept-encoding');
        assert.match(
          String(res.headers['content-type']),
          url === '/' ? /text\/html/ : /javascript/,
        );
        // The raw bytes are needed, because turning a compressed body into text would damage it.
        const body = res.rawPayload;
        const plain =
          sent === 'br' ? brotliDecompressSync(body) : sent === 'gzip' ? gunzipSync(body) : body;
        assert.equal(plain.toString(), url === '/' ? html : code);
        if (sent) assert.ok(body.length < plain.length);
      });
    }
  }

  // The long policy lasts 365 days of 86,400 seconds and is expected for names that contain a
  // hash, since new content there comes under a new name. The page has a fixed name and must be
  // checked again on each use.
  const caching = [
    { url: bundle, policy: 'public, max-age=31536000, immutable' },
    { url: image, policy: 'public, max-age=31536000, immutable' },
    { url: '/', policy: 'no-cache' },
    { url: '/index.html', policy: 'no-cache' },
    { url: '/favicon.ico', policy: 'public, max-age=0, must-revalidate' },
    { url: '/metadata.json', policy: 'public, max-age=0, must-revalidate' },
    // An installed app finds a new build through these two, so no copy may stand in for them.
    { url: '/sw.js', policy: 'no-cache' },
    { url: '/manifest.webmanifest', policy: 'no-cache' },
  ];
  for (const { url, policy } of caching) {
    it(`caches ${url} with "${policy}", compressed or not`, async () => {
      // Covers the brotli, gzip and plain answers, which must not differ in their policy.
      for (const headers of [{ 'accept-encoding': 'br' }, { 'accept-encoding': 'gzip' }, {}]) {
        const res = await app.inject({ method: 'GET', url, headers });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['cache-control'], policy);
      }
    });
  }

  const types = [
    { url: '/manifest.webmanifest', type: /^application\/manifest\+json\b/, body: manifest },
    { url: '/sw.js', type: /^(application|text)\/javascript\b/, body: worker },
  ];
  for (const { url, type, body } of types) {
    it(`sends ${url} from the root as ${type.source}`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), type);
      // The request names no encoding, so the body arrives plain and can be compared directly.
      assert.equal(res.body, body);
    });
  }

  // Some of these files do exist in the fixture: dot files, one of them also asked for with its
  // dot written as %2e, and compressed copies, which are to be reached only through the
  // accept-encoding header.
  const hidden = [
    '/.source-hash',
    '/.env',
    '/assets/.private',
    '/.git/config',
    '/%2eenv',
    '/assets/../.env',
    `${bundle}.br`,
    '/index.html.gz',
  ];
  for (const url of hidden) {
    it(`answers ${url} exactly as a missing file`, async () => {
      for (const headers of [{ 'accept-encoding': 'br' }, {}]) {
        const res = await app.inject({ method: 'GET', url, headers });
        // Sent with the same headers, so the two answers can differ only because of the URL. Equal
        // bodies mean that a reply doesn't reveal whether the hidden file exists.
        const missing = await app.inject({ method: 'GET', url: '/no-such-file', headers });
        assert.equal(res.statusCode, 404);
        assert.equal(res.body, missing.body);
        assert.deepEqual(res.json(), { detail: 'Not found.' });
      }
    });
  }
});
