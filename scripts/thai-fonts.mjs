// `node scripts/thai-fonts.mjs [--check]`: writes the web app's Thai font files, the Sarabun
// weights the screens use as WOFF2 (about 38% of the TrueType's bytes), from the
// @expo-google-fonts/sarabun package. With --check it only tells whether the files are current.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'app', 'assets', 'fonts');
const require = createRequire(path.join(root, 'package.json'));
const source = path.dirname(require.resolve('@expo-google-fonts/sarabun/package.json'));

/** The weights the screens use, by the package's folder names. */
const weights = { 400: '400Regular', 600: '600SemiBold', 700: '700Bold' };

// Google's encoder, built natively at install: kept out of the project's dependencies, since
// only a change of font needs it. (The WebAssembly encoder wawoff2 wrote files Chromium refused.)
const ttf2woff2 = await import('ttf2woff2').then(
  (m) => m.default,
  () => {
    console.error('First: npm install --no-save ttf2woff2@8');
    process.exit(2);
  },
);

const files = Object.entries(weights).map(([weight, name]) => ({
  target: path.join(out, `Sarabun-${weight}.woff2`),
  bytes: Buffer.from(ttf2woff2(readFileSync(path.join(source, name, `Sarabun_${name}.ttf`)))),
}));
// The font's licence travels with its files.
files.push({
  target: path.join(out, 'OFL.txt'),
  bytes: readFileSync(path.join(source, 'LICENSE_FONT')),
});

if (process.argv.includes('--check')) {
  const stale = files.filter(
    (f) => !existsSync(f.target) || !readFileSync(f.target).equals(f.bytes),
  );
  for (const f of stale) console.error(`out of date: ${path.relative(root, f.target)}`);
  process.exit(stale.length ? 1 : 0);
}
mkdirSync(out, { recursive: true });
for (const f of files) {
  writeFileSync(f.target, f.bytes);
  console.log(`${path.relative(root, f.target)}  ${(f.bytes.length / 1024).toFixed(1)} KB`);
}
