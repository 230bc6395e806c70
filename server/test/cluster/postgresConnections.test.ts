/*
 * Runs the server with many workers against a throwaway PostgreSQL limited to 100 connections. One
 * test sends a burst of reads and accepts only lists or the server's own busy answer, then checks
 * that an outside client can still connect. The others start the server with connection settings
 * that do not fit and expect it to exit with a message naming the numbers. `before` creates the
 * role, the database and a small web root once; each test starts and ends its own server through
 * `serve`.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import pg from 'pg';
import { Agent, request } from 'undici';

import { busy } from '../../src/errors.js';
import { skipReason } from '../helpers.js';
import { spawnLogged } from './processes.js';
import { noPostgresBinaries, startPostgres, type ThrowawayPostgres } from './throwawayPostgres.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The limit case below names 92 usable connections; shared by 15 workers that is 6 each, 90 in
 * all.
 */
const workers = 15;
const reads = 600;

/**
 * Holds the reason when the PostgreSQL binaries are absent, and `describe` then skips the whole
 * suite.
 */
const missing = skipReason(noPostgresBinaries(), 'the PostgreSQL connection limit suite');

/**
 * Serves as both filter and parser: null for other log lines, otherwise a match whose first group
 * is the port.
 */
const listeningAt = (line: Record<string, unknown>) =>
  /^Server listening at http:\/\/127\.0\.0\.1:(\d+)$/.exec(String(line.msg));

async function post(origin: string, url: string, body: unknown) {
  const res = await request(`${origin}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.body.text();
  // Setup requests must succeed, so a failure stops the test here with the server's answer instead
  // of surfacing later as a missing token.
  if (res.statusCode >= 300) throw new Error(`${url}: ${res.statusCode} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

describe(`${workers} workers on a PostgreSQL of max_connections = 100`, { skip: missing }, () => {
  let postgres: ThrowawayPostgres;
  let webRoot: string;
  // The app signs in as a role of its own, as in production: superuser-only slots stay out of reach.
  const secret = `pw-${randomBytes(9).toString('hex')}`;
  let appUrl: string;

  before(async () => {
    postgres = await startPostgres(['max_connections=100']);
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    try {
      // The role must exist before it can own the database. The password is hex after its prefix,
      // so it needs no escaping inside the quotes.
      await admin.query(`CREATE ROLE kivo_app LOGIN PASSWORD '${secret}'`);
      await admin.query('CREATE DATABASE kivo OWNER kivo_app');
    } finally {
      await admin.end();
    }
    // Keeps the host and port of the throwaway server and swaps in the app's role, password and
    // database.
    const url = new URL(postgres.url);
    url.username = 'kivo_app';
    url.password = secret;
    url.pathname = '/kivo';
    appUrl = url.toString();
    webRoot = mkdtempSync(path.join(tmpdir(), 'kivo-pgconn-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KIVOapp</title>');
  });
  after(async () => {
    // `before` may have failed halfway, so either of these can still be unset.
    if (webRoot) rmSync(webRoot, { recursive: true, force: true });
    await postgres?.stop();
  });

  // `env` is spread last, so a test can override any default. Port 0 lets the system pick a free
  // port, which must then be read from the log.
  function serve(env: Record<string, string>) {
    return spawnLogged(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_URL: appUrl,
        WEB_ROOT: webRoot,
        LOG_LEVEL: 'info',
        SHUTDOWN_GRACE_MS: '500',
        ...env,
      },
    });
  }

  it(`answers ${reads} concurrent reads with no database refusal, and leaves psql its connection`, async (t) => {
    const server = serve({ WORKERS: String(workers) });
    try {
      const pids = () => new Set(server.lines.filter(listeningAt).map((l) => l.pid));
      // Waits for 15 different process ids, not 15 lines, so that every worker is listening before
      // the burst.
      await server.line(() => pids().size === workers, 60_000);
      // Cluster workers that listen on port 0 share one port, so any worker's line will do.
      const port = listeningAt(server.lines.find(listeningAt)!)![1];
      const origin = `http://127.0.0.1:${port}`;

      const credentials = { username: 'counsellor', password: 'correct horse' };
      await post(origin, '/api/auth/register/', credentials);
      const { token } = await post(origin, '/api/auth/login/', credentials);

      // One connection per read, so the cluster spreads them over every worker.
      const agent = new Agent({ connections: reads, headersTimeout: 15_000, bodyTimeout: 15_000 });
      // Statuses are collected without throwing, because a busy answer is an accepted outcome and
      // is sorted out below.
      const answers = await Promise.all(
        Array.from({ length: reads }, async () => {
          const res = await request(`${origin}/api/clients/`, {
            dispatcher: agent,
            headers: { authorization: `Bearer ${String(token)}` },
          });
          const body = await res.body.text();
          return { status: res.statusCode, retryAfter: res.headers['retry-after'], body };
        }),
      );
      await agent.close();

      // The pools keep their connections a while after the burst: an operator's must still fit.
      let operator: string;
      const psql = new pg.Client({ connectionString: appUrl });
      try {
        await psql.connect();
        const { rows } = await psql.query<{ n: string }>(
          "SELECT count(*) AS n FROM pg_stat_activity WHERE datname = 'kivo'",
        );
        // PostgreSQL's count arrives as a string and includes this client's own connection, hence
        // the conversion and the minus one.
        operator = `connected beside ${Number(rows[0]!.n) - 1} connections of the server`;
      } catch (error) {
        operator = `refused: ${(error as Error).message}`;
      } finally {
        // Closing after a refused connection may fail as well; that must not hide the refusal
        // recorded above.
        await psql.end().catch(() => {});
      }

      // The expected busy answer comes from the server's own function, so status, retry-after and
      // body must all match it. A different 503, for instance, would land in `other`.
      const shedding = busy();
      const isShed = (a: (typeof answers)[number]) =>
        a.status === shedding.statusCode &&
        a.retryAfter === shedding.headers['retry-after'] &&
        a.body === JSON.stringify(shedding.body);
      const other = new Map<string, number>();
      for (const a of answers.filter((a) => a.status !== 200 && !isShed(a))) {
        other.set(`${a.status} ${a.body}`, (other.get(`${a.status} ${a.body}`) ?? 0) + 1);
      }
      // `match` gives null when nothing is found, which is what the assertion below compares with.
      const refusalsLogged = server.output().match(/too many clients|remaining connection slots/g);
      // Reported before the assertions, so the figures are shown even when one of them fails.
      t.diagnostic(
        `${reads} reads: ${answers.filter((a) => a.status === 200).length} answered 200, ` +
          `${answers.filter(isShed).length} shed with retry-after, ` +
          `${[...other.values()].reduce((a, b) => a + b, 0)} other; ` +
          `${refusalsLogged?.length ?? 0} database refusals logged; psql ${operator}`,
      );
      assert.deepEqual(Object.fromEntries(other), {}, 'every answer is a list or load shedding');
      assert.equal(refusalsLogged, null, 'no worker met a refusal of the database either');
      assert.match(operator, /^connected/);

      server.child.kill('SIGTERM');
      assert.equal((await server.exited).code, 0, server.output());
    } finally {
      // Ends a server left running by a failed assertion. After a normal exit it has no effect.
      server.child.kill('SIGKILL');
      await server.exited;
    }
  });

  // Each row breaks one limit: 15 workers with 10 each need 150 of 92; one worker with 93 exceeds
  // 92; a stated maximum of 93 exceeds it too; and a maximum of 14 leaves less than one connection
  // for each of 15 workers.
  const refusals: { env: Record<string, string>; names: string[] }[] = [
    {
      env: { WORKERS: String(workers), DATABASE_POOL_SIZE: '10' },
      names: ['DATABASE_POOL_SIZE=10', `WORKERS=${workers}`, '150', '92', 'max_connections=100'],
    },
    {
      env: { WORKERS: '1', DATABASE_POOL_SIZE: '93' },
      names: ['DATABASE_POOL_SIZE=93', 'WORKERS=1', '92'],
    },
    {
      env: { WORKERS: String(workers), DATABASE_MAX_CONNECTIONS: '93' },
      names: ['DATABASE_MAX_CONNECTIONS=93', '92', 'max_connections=100'],
    },
    {
      env: { WORKERS: String(workers), DATABASE_MAX_CONNECTIONS: '14' },
      names: ['DATABASE_MAX_CONNECTIONS=14', `WORKERS=${workers}`],
    },
  ];
  for (const { env, names } of refusals) {
    it(
      `refuses to start with ${JSON.stringify(env)}, naming the numbers and not the password`,
      { timeout: 60_000 },
      async () => {
        const server = serve(env);
        // Either line proves that startup got past the check, whether it comes from the primary or
        // from a listening worker.
        const starts = (l: Record<string, unknown>) =>
          l.msg === 'worker started' || listeningAt(l) !== null;
        let poll: NodeJS.Timeout | undefined;
        const started = new Promise<'started'>((resolve) => {
          poll = setInterval(() => server.lines.some(starts) && resolve('started'), 50);
        });
        try {
          // Without the race, a server that wrongly started would never exit and the test would
          // only end at its time-out.
          const outcome = await Promise.race([
            server.exited.then(() => 'exited' as const),
            started,
          ]);
          assert.equal(outcome, 'exited', `it started; output:\n${server.output()}`);
          assert.notEqual((await server.exited).code, 0);
          const output = server.output();
          assert.match(output, /^Refusing to start: /m);
          for (const name of names) assert.ok(output.includes(name), `"${name}" in:\n${output}`);
          // The database URL handed to the server contains this password, so a message quoting the
          // URL whole would fail here.
          assert.ok(!output.includes(secret), `the password is shown:\n${output}`);
        } finally {
          // A live interval would keep the test process running after the case has finished.
          clearInterval(poll);
          server.child.kill('SIGKILL');
          await server.exited;
        }
      },
    );
  }
});
