// `npm test`: lint, type check, component tests, server tests, then browser tests in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { root } from './webBuild.mjs';

function run(title, command, args, cwd = root, env = {}) {
  console.log(`\n── ${title}`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`\n✗ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

/** The browser tests never skip: without Chromium they install it (as root) or stop here. */
function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'Browser tests need Chromium: install it with "sudo apt-get install chromium" (or set CHROMIUM_PATH).',
    );
    process.exit(1);
  }
  run("installing Debian's chromium", 'sh', [
    '-c',
    'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium',
  ]);
  found = findChromium();
  if (!found) {
    console.error('Chromium is still not on PATH after installing it; set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}

const chromium = ensureChromium();

// The same steps as the package scripts, so each one can also be run alone.
run('lint and format', 'npm', ['run', 'lint']);
run('type check', 'npm', ['run', 'typecheck']);
run('component tests', 'npm', ['run', 'test:app']);
run('server tests', 'npm', ['run', 'test:server']);

// The phone apps build from the same code: their bundles must export too.
const nativeOut = mkdtempSync(path.join(tmpdir(), 'kivo-native-'));
for (const platform of ['android', 'ios']) {
  run(
    `${platform} bundle`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', path.join(nativeOut, platform)],
    path.join(root, 'app'),
    { EXPO_OFFLINE: '1', CI: '1' },
  );
}
rmSync(nativeOut, { recursive: true, force: true });

run('web export and browser tests', 'npm', ['run', 'test:e2e'], root, {
  CHROMIUM_PATH: chromium,
});

console.log('\nall checks passed');
