// Exports the web app into app/dist, unless the export there was made from the same sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

export function buildWeb({ force = false } = {}) {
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
  writeFileSync(stamp, wanted);
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  buildWeb({ force: process.argv.includes('--force') });
