/*
 * Starts the server as a user would, through `npm start`, with one worker and with two, and checks
 * that a SIGTERM sent to npm ends the whole process tree with code 0 and frees the port. Both runs
 * share a temporary directory but have their own port and database file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { alive, descendants, healthy, listening, spawnLogged } from './processes.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const graceMs = 1000;

describe('npm start', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kivo-start-'));
    // A web root of its own: npm start builds only the server, never the web export.
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>KIVOapp</title>');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const [workers, port] of [
    ['1', 8238],
    ['2', 8239],
  ] as const) {
    it(`with WORKERS=${workers} stops on SIGTERM and leaves no process behind`, async () => {
      const npm = spawnLogged('npm', ['start'], {
        cwd: repoRoot,
        env: {
          PORT: String(port),
          HOST: '127.0.0.1',
          WORKERS: workers,
          WEB_ROOT: dir,
          DATABASE_URL: path.join(dir, `workers-${workers}.sqlite`),
          SHUTDOWN_GRACE_MS: String(graceMs),
          LOG_LEVEL: 'info',
        },
      });
      try {
        // A first start may compile the server.
        await healthy(port, 120_000);
        // Taken while the server runs: once npm has exited, any process left over would have
        // another parent and could not be found from npm's pid.
        const tree = descendants(npm.child.pid!);
        assert.ok(tree.length >= Number(workers), `a server below npm: ${tree.join(', ')}`);

        npm.child.kill('SIGTERM');
        const { code } = await npm.exited;
        assert.equal(code, 0, npm.output());
        assert.equal(await listening(port), false, 'the port is free');
        for (const pid of tree) assert.ok(!alive(pid), `process ${pid} is gone`);
      } finally {
        // Ends npm if an assertion failed before it stopped; after a normal exit it does nothing.
        npm.child.kill('SIGKILL');
      }
    });
  }
});
