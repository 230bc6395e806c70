/*
 * Runs the server from its source with two workers on each test database and follows one cluster
 * through its life: both workers answer, one is killed and replaced, and SIGTERM stops them all
 * despite a stalled client. What happens inside is read from the JSON log lines that `spawnLogged`
 * collects, where pids tell the workers apart. The steps build on each other, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { testDatabases } from '../helpers.js';
import { alive, get, healthy, sleep, spawnLogged } from './processes.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const graceMs = 500;
/**
 * Counted up for each database, so no two runs use the same port.
 */
let nextPort = 8233;
const isListening = (l: Record<string, unknown>) =>
  String(l.msg).startsWith('Server listening at ');

for (const database of testDatabases()) {
  describe(`WORKERS=2 on ${database.name}`, () => {
    let webRoot: string;
    let databaseUrl: string;
    before(async () => {
      webRoot = mkdtempSync(path.join(tmpdir(), 'kivo-cluster-web-'));
      writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KIVOapp</title>');
      const config = await database.create();
      // `DATABASE_URL` takes either form, a file path for SQLite or a connection URL.
      databaseUrl = config.kind === 'sqlite' ? config.file : config.url;
    });
    after(async () => {
      rmSync(webRoot, { recursive: true, force: true });
      await database.drop();
    });

    it('serves one port from two workers, replaces a killed one, and stops within the grace', async () => {
      const port = nextPort++;
      const server = spawnLogged(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: {
          PORT: String(port),
          HOST: '127.0.0.1',
          WORKERS: '2',
          DATABASE_URL: databaseUrl,
          WEB_ROOT: webRoot,
          LOG_LEVEL: 'info',
          SHUTDOWN_GRACE_MS: String(graceMs),
        },
      });
      try {
        // A fresh database: the schema is made once, before either worker starts.
        await healthy(port);
        const started = () =>
          server.lines.filter((l) => l.msg === 'worker started').map((l) => l.worker as number);
        const listeningPids = () =>
          new Set(server.lines.filter((l) => isListening(l)).map((l) => l.pid as number));
        // The predicate ignores the line it is given: `line` serves here as a wait that checks
        // again whenever output arrives, until two different pids have logged that they listen.
        await server.line(() => listeningPids().size === 2);

        const answeredBy = async () => {
          // Remembers where the log stood, so only requests completed in this round are counted
          // and not those of `healthy` or an earlier round.
          const before = server.lines.length;
          // `get` opens a new connection each time, which lets the eight requests spread over both
          // workers.
          for (let i = 0; i < 8; i++) assert.equal(await get(port, '/api/health'), 200);
          // The log lines come through a pipe and may arrive after the answers they describe.
          await sleep(100);
          return new Set(
            server.lines
              .slice(before)
              .filter((l) => l.msg === 'request completed')
              .map((l) => l.pid as number),
          );
        };
        const first = await answeredBy();
        assert.deepEqual([...first].sort(), [...started()].sort(), 'both workers answer');

        const [victim] = started();
        process.kill(victim!, 'SIGKILL');
        // `line` searches the log from its beginning, where the first two workers' lines still
        // are; leaving out the pids in `first` finds the new one.
        const replacement = await server.line(
          (l) => l.msg === 'worker started' && !first.has(l.worker as number),
        );
        // A started worker does not listen yet, and requests sent now might all go to the
        // survivor.
        await server.line((l) => isListening(l) && l.pid === replacement.worker);
        const second = await answeredBy();
        assert.ok(!second.has(victim!), 'the killed worker is gone');
        assert.ok(second.has(replacement.worker as number), 'its replacement answers');

        // A client that sent half a request holds a connection open in a worker.
        const stalled = connect(port, '127.0.0.1');
        stalled.on('error', () => {});
        // Announces a body of 40 bytes but sends one, so the request can never complete and its
        // connection stays open.
        stalled.write('POST /api/auth/login/ HTTP/1.1\r\nHost: x\r\nContent-Length: 40\r\n\r\n{');
        await sleep(100);
        const signalled = Date.now();
        server.child.kill('SIGTERM');
        const { code } = await server.exited;
        const took = Date.now() - signalled;
        assert.equal(code, 0, `the workers closed by themselves; output:\n${server.output()}`);
        // With a grace of 500 ms the limit is 2,000 ms, leaving room for the processes to exit
        // after the connections are cut.
        assert.ok(took < graceMs + 1500, `stopped ${took} ms after SIGTERM`);
        for (const pid of [...first, ...second]) assert.ok(!alive(pid), `worker ${pid} is gone`);
        stalled.destroy();
      } finally {
        server.child.kill('SIGKILL');
      }
    });
  });
}
