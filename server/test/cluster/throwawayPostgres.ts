import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const script = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../scripts/test-postgres.sh',
);
const binaries = '/usr/lib/postgresql';

export type ThrowawayPostgres = {
  /** The superuser's address. */
  url: string;
  stop(): Promise<void>;
};

/** Why a PostgreSQL cluster of our own cannot start here, or undefined when it can. */
export function noPostgresBinaries(): string | undefined {
  const found =
    existsSync(binaries) &&
    readdirSync(binaries).some((v) => existsSync(path.join(binaries, v, 'bin', 'pg_ctl')));
  return found ? undefined : `no PostgreSQL binaries under ${binaries}`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A cluster of its own on loopback, started with server settings such as `max_connections=100`. */
export async function startPostgres(settings: string[]): Promise<ThrowawayPostgres> {
  const port = await freePort();
  const { stdout } = await promisify(execFile)('bash', [script, ...settings], {
    env: { ...process.env, PGPORT_TEST: String(port) },
  });
  const found = /TEST_POSTGRES_URL=(\S+) KIVO_PG_DIR=(\S+)/.exec(stdout);
  if (!found) throw new Error(`test-postgres.sh printed no address: ${stdout}`);
  const [, url, dir] = found as unknown as [string, string, string];
  return {
    url,
    stop: async () => {
      await promisify(execFile)('bash', [script, 'stop', dir]);
    },
  };
}
