// `node scripts/pwa-icons.mjs [--check]`: writes the installed web app's icons into
// app/public/icons from app/assets/icon.png. With --check it only tells whether they are current.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'app', 'assets', 'icon.png');
const out = path.join(root, 'app', 'public', 'icons');
const brand = '#59B2D6';

// A launcher may crop a maskable icon to any shape that holds a centred circle of 80% of its
// width: the picture is shrunk into that circle, on the brand colour it already stands on.
const safeZone = 0.8;

const png = (image) => image.png({ compressionLevel: 9, palette: true }).toBuffer();

async function maskable(size) {
  const inner = Math.round(size * safeZone);
  const picture = await sharp(source).resize(inner, inner).toBuffer();
  return png(
    sharp({ create: { width: size, height: size, channels: 3, background: brand } }).composite([
      { input: picture, gravity: 'centre' },
    ]),
  );
}

const files = [
  { name: 'icon-192.png', bytes: await png(sharp(source).resize(192, 192)) },
  { name: 'icon-512.png', bytes: await png(sharp(source).resize(512, 512)) },
  { name: 'icon-maskable-512.png', bytes: await maskable(512) },
].map((f) => ({ ...f, target: path.join(out, f.name) }));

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
