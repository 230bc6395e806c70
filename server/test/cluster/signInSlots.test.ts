import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { testDatabases } from '../helpers.js';
import { healthy, spawnLogged } from './processes.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
let nextPort = 8245;

/** A POST over a fresh connection, so that the burst lands on both workers. */
async function post(port: number, route: string, body: unknown): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', connection: 'close' },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
  const retry = res.headers.get('retry-after');
  return retry ? `${res.status} retry-after ${retry}` : String(res.status);
}

const servers = (databaseUrl: string, webRoot: string, port: number, env: Record<string, string>) =>
  spawnLogged(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      WORKERS: '2',
      RATE_LIMIT_PER_ADDRESS: '0',
      RATE_LIMIT_PER_USERNAME: '0',
      DATABASE_URL: databaseUrl,
      WEB_ROOT: webRoot,
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
const credentials = { username: 'class.nurse', password: 'correct horse' };

for (const database of testDatabases()) {
  describe(`sign-ins under WORKERS=2 on ${database.name}`, () => {
    let webRoot: string;
    let databaseUrl: string;
    before(async () => {
      webRoot = mkdtempSync(path.join(tmpdir(), 'kivo-slots-web-'));
      writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KIVOapp</title>');
      const config = await database.create();
      databaseUrl = config.kind === 'sqlite' ? config.file : config.url;
    });
    after(async () => {
      rmSync(webRoot, { recursive: true, force: true });
      await database.drop();
    });

    it("wait for the machine's two hashing slots, and none of a burst of 16 is refused", async () => {
      const port = nextPort++;
      const server = servers(databaseUrl, webRoot, port, { HASH_CONCURRENCY: '2' });
      try {
        await healthy(port);
        assert.equal(await post(port, '/api/auth/register/', credentials), '201');
        const statuses = await Promise.all(
          Array.from({ length: 16 }, () => post(port, '/api/auth/login/', credentials)),
        );
        assert.deepEqual(statuses, Array<string>(16).fill('200'), server.output());
      } finally {
        server.child.kill('SIGTERM');
        await server.exited;
      }
    });

    it('with HASH_WAIT_MS=0, sign in one at a time and refuse the rest of a burst at once', async () => {
      const port = nextPort++;
      const server = servers(databaseUrl, webRoot, port, {
        HASH_CONCURRENCY: '1',
        HASH_WAIT_MS: '0',
      });
      try {
        await healthy(port);
        const lone = { ...credentials, username: 'lone.nurse' };
        assert.equal(await post(port, '/api/auth/register/', lone), '201');
        const one = [];
        for (let i = 0; i < 4; i++) one.push(await post(port, '/api/auth/login/', lone));
        assert.deepEqual(one, ['200', '200', '200', '200'], server.output());
        const burst = await Promise.all(
          Array.from({ length: 16 }, () => post(port, '/api/auth/login/', lone)),
        );
        assert.ok(burst.includes('200'), burst.join());
        assert.ok(burst.includes('503 retry-after 1'), burst.join());
        assert.deepEqual(
          burst.filter((s) => s !== '200' && s !== '503 retry-after 1'),
          [],
          'nothing else',
        );
      } finally {
        server.child.kill('SIGTERM');
        await server.exited;
      }
    });
  });
}
