/*
 * Checks what the app does when PostgreSQL connections die or the database is out of reach. A
 * table of errors first pins what `connectionLoss` counts, with no database needed. The other
 * tests run only where `testDatabases` offers PostgreSQL, and break a running app's links in two
 * ways: an admin client terminates the backends, or `startRelay`, placed between app and database,
 * cuts or stalls them. Both then expect the same app to serve again without a restart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import type { DatabaseConfig } from '../../src/config.js';
import { connectionLoss } from '../../src/db/connectionErrors.js';
import { login, register, startApp, testDatabases } from '../helpers.js';
import { startRelay } from './relay.js';

/**
 * Builds an error that carries a `code`, as those of Node and `pg` do. The default message is
 * neutral, so that the code alone decides the case.
 */
const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('which errors mean the database is out of reach', () => {
  // Name, error, and whether it counts as a loss. A unique violation or syntax error is an answer
  // from a database that works, so it must not count. The last case is a bare string equal to a
  // code that does count inside an error.
  const cases: [string, unknown, boolean][] = [
    ['connection refused', withCode('ECONNREFUSED'), true],
    [
      'admin shutdown',
      withCode('57P01', 'terminating connection due to administrator command'),
      true,
    ],
    ['cannot connect now', withCode('57P03', 'the database system is starting up'), true],
    ['a terminated connection', new Error('Connection terminated unexpectedly'), true],
    ['a pool time-out', new Error('timeout exceeded when trying to connect'), true],
    [
      'a refusal wrapped by a connect time-out',
      new Error('Connection terminated due to connection timeout'),
      true,
    ],
    ['a refusal inside an AggregateError', new AggregateError([withCode('ECONNREFUSED')]), true],
    ['a refusal as the cause', new Error('query failed', { cause: withCode('ECONNRESET') }), true],
    ['a unique violation', withCode('23505', 'duplicate key value'), false],
    ['a syntax error', withCode('42601', 'syntax error'), false],
    ['a plain bug', new TypeError('x is undefined'), false],
    ['not an error at all', 'ECONNREFUSED', false],
  ];
  for (const [name, error, expected] of cases) {
    it(`${expected ? 'counts' : 'does not count'} ${name}`, () => {
      assert.equal(connectionLoss(error), expected);
    });
  }
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Without PostgreSQL in the list the loop body never runs, so these tests are not registered at
// all.
for (const database of testDatabases().filter((d) => d.name === 'PostgreSQL')) {
  describe('PostgreSQL connections that go away', () => {
    let config: Extract<DatabaseConfig, { kind: 'postgres' }>;
    before(async () => {
      config = (await database.create()) as typeof config;
    });
    after(async () => database.drop());

    it('outlive terminated backends, log them, and reconnect', async () => {
      const lines: string[] = [];
      const app = await startApp(
        config,
        { LOG_LEVEL: 'error' },
        { logStream: { write: (line) => lines.push(line) } },
      );
      try {
        await register(app, 'member');
        const token = await login(app, 'member');
        const read = () => app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}` });
        // Several at once, so the pool holds more than one idle connection.
        await Promise.all([read(), read(), read()]);
        // A client of its own, outside the app's pool, so that it survives the query below.
        // `pg_backend_pid()` keeps it from ending itself.
        const admin = new pg.Client({ connectionString: process.env.TEST_POSTGRES_URL });
        await admin.connect();
        let terminated = 0;
        try {
          // One row comes back per backend picked, so `rowCount` is the number of connections the
          // app should report as lost. The database name is the URL's path without its slash:
          // `/kivo` gives `kivo`.
          const { rowCount } = await admin.query(
            `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
              WHERE datname = $1 AND pid <> pg_backend_pid()`,
            [new URL(config.url).pathname.slice(1)],
          );
          terminated = rowCount ?? 0;
          assert.ok(terminated > 0, 'no backend of the app was found');
        } finally {
          await admin.end();
        }
        // Every idle connection hears of its end and is logged; then none of them is reused.
        const lost = () => lines.filter((l) => l.includes('database connection lost')).length;
        // Waits at most 250 times 20 ms, about five seconds. If lines are still missing then, the
        // assertion fails and prints the log.
        for (let i = 0; i < 250 && lost() < terminated; i++) await pause(20);
        assert.equal(lost(), terminated, lines.join(''));
        const res = await read();
        assert.equal(res.statusCode, 200, res.body);
        assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
      } finally {
        await app.close();
      }
    });

    it('answer 503 with Retry-After while the database is away, and recover by themselves', async () => {
      const relay = await startRelay(new URL(config.url));
      const url = new URL(config.url);
      url.port = String(relay.port);
      // Under `hold` a new connection is accepted but never answered, so the short connect
      // time-out is what ends the wait.
      const app = await startApp({ ...config, url: url.toString(), connectTimeoutMs: 300 });
      try {
        await register(app, 'visitor');
        const token = await login(app, 'visitor');
        const read = () => app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}` });
        assert.equal((await read()).statusCode, 200);

        // Each round goes back to `pass` and reads once with success, so the next mode again
        // starts from a working connection.
        for (const mode of ['drop', 'hold'] as const) {
          relay.set(mode);
          const started = Date.now();
          const res = await read();
          assert.equal(res.statusCode, 503, `${mode}: ${res.body}`);
          assert.ok(res.headers['retry-after'], `${mode}: no Retry-After`);
          assert.match((res.json() as { detail: string }).detail, /database/);
          assert.ok(Date.now() - started < 10_000, `${mode}: took ${Date.now() - started} ms`);
          const health = await app.inject({ method: 'GET', url: '/api/health' });
          assert.equal(health.statusCode, 503);
          assert.deepEqual(health.json(), { status: 'unavailable', database: 'postgres' });

          relay.set('pass');
          assert.equal((await read()).statusCode, 200, `${mode}: not back`);
          assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
        }
      } finally {
        // The app goes first, so that its pool can end its connections while the relay still
        // passes them on.
        await app.close();
        await relay.close();
      }
    });
  });
}
