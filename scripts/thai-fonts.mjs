// `node scripts/thai-fonts.mjs [--check]`: writes the web app's Thai font files, the Sarabun
// weights the screens use as WOFF2 (about 38% of the TrueType's bytes), from the
// @expo-google-fonts/sarabun package, and the first screen's own small faces. With --check it
// only tells whether the files are current.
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
const tool = (name) =>
  import(name).then(
    (m) => m.default,
    () => {
      console.error('First: npm install --no-save ttf2woff2@8 subset-font@2');
      process.exit(2);
    },
  );
const ttf2woff2 = await tool('ttf2woff2');
const subsetFont = await tool('subset-font');

const files = Object.entries(weights).map(([weight, name]) => ({
  target: path.join(out, `Sarabun-${weight}.woff2`),
  bytes: Buffer.from(ttf2woff2(readFileSync(path.join(source, name, `Sarabun_${name}.ttf`)))),
}));

// The first screen draws before any font file could arrive on a slow line: its few Thai letters
// get faces of their own, small enough to sit inside index.html, so the full weights no longer
// share the first screen's bandwidth. The family is the one the app sets for Thai letters in
// English mode (theme.ts `fonts.thaiLettersOnly`); the page opens in English.
const firstScreen = path.join(root, 'app', 'src', 'opening', 'LanguageChoice.tsx');
// The shaper draws SARA AM as NIKHAHIT and SARA AA: a face holding it needs those two as well.
const thaiLetters = (text) =>
  [...new Set(text.replace(/\u0E33/gu, '\u0E33\u0E4D\u0E32').match(/[\u0E00-\u0E7F]/gu))]
    .sort()
    .join('');
const firstLetters = thaiLetters(readFileSync(firstScreen, 'utf8'));
// A tap's busy line ("opening…") stands in the regular weight under the choices, drawn by the
// page before the app's fonts could come.
const firstTexts = readFileSync(path.join(root, 'app', 'src', 'i18n', 'th', 'first.ts'), 'utf8');
const busyLetters = thaiLetters(firstTexts.match(/opening: \{ waiting: '([^']+)' \}/)[1]);
const firstWeights = [
  { weight: 400, name: '400Regular', letters: busyLetters },
  { weight: 600, name: '600SemiBold', letters: firstLetters },
  { weight: 700, name: '700Bold', letters: firstLetters },
];
const codePoint = (c) => `U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
const firstFaces = [];
for (const { weight, name, letters } of firstWeights) {
  const ttf = readFileSync(path.join(source, name, `Sarabun_${name}.ttf`));
  const woff2 = Buffer.from(
    ttf2woff2(await subsetFont(ttf, letters, { targetFormat: 'truetype' })),
  );
  firstFaces.push(
    [
      `@font-face{font-family:"Sarabun Thai"`,
      `src:url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2")`,
      `font-weight:${weight}`,
      'font-style:normal',
      'font-display:swap',
      `unicode-range:${[...letters].map(codePoint).join(',')}}`,
    ].join(';'),
  );
}
files.push({
  target: path.join(out, 'first-screen.css'),
  bytes: Buffer.from(firstFaces.join('\n') + '\n'),
});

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
