// The Debian packages that the tests drive. As root, `npm test` installs the missing ones itself,
// all in one apt-get; anyone else gets told which to install, before any step has run.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { findNginx } from './nginx.mjs';
import { findPostgresBin } from './postgres.mjs';

const needed = [
  { name: 'chromium', find: findChromium, usedBy: 'the browser tests', setting: 'CHROMIUM_PATH' },
  { name: 'postgresql', find: findPostgresBin, usedBy: "the server's PostgreSQL suites" },
  { name: 'nginx', find: findNginx, usedBy: 'the two-instance server test', setting: 'NGINX_PATH' },
];

const missing = () => needed.filter((p) => !p.find());
const names = (packages) => packages.map((p) => p.name).join(' ');

/** @returns {{ chromium: string, nginx: string }} where the tests find them */
export function ensureDebianPackages() {
  const absent = missing();
  if (absent.length && process.getuid?.() !== 0) {
    const lines = absent.map(
      (p) => `  ${p.name}: ${p.usedBy}${p.setting ? ` (or set ${p.setting})` : ''}`,
    );
    console.error(
      [
        'The tests need Debian packages that are not installed:',
        ...lines,
        `Install them with: sudo apt-get update && sudo apt-get install -y ${names(absent)}`,
      ].join('\n'),
    );
    process.exit(1);
  }
  if (absent.length) {
    console.log(`\n── installing Debian's ${names(absent)}`);
    const result = spawnSync(
      'sh',
      ['-c', `apt-get update && apt-get install -y ${names(absent)}`],
      { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } },
    );
    const still = missing();
    if (result.status !== 0 || still.length) {
      console.error(
        `\n✗ installing ${names(absent)} failed${still.length ? `: still missing ${names(still)}` : ''}`,
      );
      process.exit(1);
    }
  }
  return { chromium: findChromium(), nginx: findNginx() };
}
