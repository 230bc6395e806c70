// Debian's PostgreSQL for the tests: where its programs are, and a throwaway cluster of our own.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { root } from './webBuild.mjs';

const versions = '/usr/lib/postgresql';
const script = path.join(root, 'scripts', 'test-postgres.sh');

/** The newest installed version's bin folder, or undefined when there is none. */
export function findPostgresBin() {
  if (!existsSync(versions)) return undefined;
  return readdirSync(versions)
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((version) => path.join(versions, version, 'bin'))
    .filter((bin) => existsSync(path.join(bin, 'pg_ctl')) && existsSync(path.join(bin, 'initdb')))
    .pop();
}

/** A port nobody listens on now, on loopback. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster with scripts/test-postgres.sh on `port`. Its `stop()` is synchronous, so that
 * it also runs from a process's 'exit' handler, and does nothing the second time.
 * @returns {{ url: string, dir: string, stop: () => void }}
 */
export function startPostgres(port) {
  const started = spawnSync('bash', [script], {
    env: { ...process.env, PGPORT_TEST: String(port) },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const found = /TEST_POSTGRES_URL=(\S+) KIVO_PG_DIR=(\S+)/.exec(started.stdout ?? '');
  if (started.status !== 0 || !found) {
    throw new Error(`scripts/test-postgres.sh did not start PostgreSQL (exit ${started.status})`);
  }
  const [, url, dir] = found;
  let running = true;
  return {
    url,
    dir,
    stop() {
      if (!running) return;
      running = false;
      spawnSync('bash', [script, 'stop', dir], { stdio: 'inherit' });
    },
  };
}
