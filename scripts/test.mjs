// `npm test`: lint, type check, component tests, server tests, then browser tests in Chromium.
// It brings what the tests need beyond npm: Debian's chromium, postgresql and nginx, and a
// PostgreSQL cluster of its own for the server tests, so that no suite skips.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureDebianPackages } from './debianPackages.mjs';
import { freePort, startPostgres } from './postgres.mjs';
import { root } from './webBuild.mjs';

/** What must be undone however the run ends: a step failing, Ctrl-C, a kill. */
const cleanups = [];
const cleanUp = () => {
  while (cleanups.length) cleanups.pop()();
};
process.on('exit', cleanUp);

let current;
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  process.on(signal, () => {
    console.error(`\n✗ stopped by ${signal}`);
    current?.kill(signal);
    process.exit(code);
  });
}

function run(title, command, args, cwd = root, env = {}) {
  console.log(`\n── ${title}`);
  return new Promise((resolve) => {
    current = spawn(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
    current.once('error', (error) => {
      console.error(`\n✗ ${title}: ${error.message}`);
      process.exit(1);
    });
    current.once('exit', (status) => {
      current = undefined;
      if (status === 0) return resolve();
      console.error(`\n✗ ${title} failed`);
      process.exit(status ?? 1);
    });
  });
}

/** The server tests' PostgreSQL: TEST_POSTGRES_URL when given, else a cluster for this run. */
async function serverTestPostgres() {
  if (process.env.TEST_POSTGRES_URL) return process.env.TEST_POSTGRES_URL;
  const port = Number(process.env.PGPORT_TEST) || (await freePort());
  const postgres = startPostgres(port);
  cleanups.push(() => {
    postgres.stop();
    console.log(`── PostgreSQL on port ${port} stopped`);
  });
  console.log(`\n── PostgreSQL for the server tests on 127.0.0.1:${port} (${postgres.dir})`);
  return postgres.url;
}

const found = ensureDebianPackages();

// The same steps as the package scripts, so each one can also be run alone.
await run('lint and format', 'npm', ['run', 'lint']);
await run('type check', 'npm', ['run', 'typecheck']);
await run('component tests', 'npm', ['run', 'test:app']);

const postgresUrl = await serverTestPostgres();
await run('server tests', 'npm', ['run', 'test:server'], root, {
  TEST_POSTGRES_URL: postgresUrl,
  NGINX_PATH: found.nginx,
  // A suite that finds no PostgreSQL or nginx fails instead of skipping.
  TEST_REQUIRE_ALL: '1',
});
cleanUp();

// The phone apps build from the same code: their bundles must export too.
const nativeOut = mkdtempSync(path.join(tmpdir(), 'kivo-native-'));
cleanups.push(() => rmSync(nativeOut, { recursive: true, force: true }));
for (const platform of ['android', 'ios']) {
  await run(
    `${platform} bundle`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', path.join(nativeOut, platform)],
    path.join(root, 'app'),
    { EXPO_OFFLINE: '1', CI: '1' },
  );
}
cleanUp();

await run('web export and browser tests', 'npm', ['run', 'test:e2e'], root, {
  CHROMIUM_PATH: found.chromium,
});

console.log('\nall checks passed');
