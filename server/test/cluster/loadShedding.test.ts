/*
 * Drives a running app into its two overload limits, requests in flight and event loop delay, and
 * checks who is refused with 503, who still gets through and how service comes back.
 * `withSlowRoute` builds an app with one route that parks requests and one that blocks the loop,
 * and captures the log. A test fills the places, waits on `held` until the handlers have been
 * reached, then calls `release`. Each app goes into `apps`, to be closed before the shared SQLite
 * database is dropped.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { Writable } from 'node:stream';
import { after, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { startApp, testDatabases } from '../helpers.js';

const [sqlite] = testDatabases();

/** An app whose `/slow` requests stay open until `release()`; `logged()` is what it logged. */
async function withSlowRoute(env: Record<string, string>) {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString('utf8'));
      done();
    },
  });
  // `env` is spread last, so a test can override the log level as well as set its limits.
  const app = await startApp(await sqlite!.create(), { LOG_LEVEL: 'warn', ...env }, { logStream });
  const held: (() => void)[] = [];
  app.get('/api/slow', async () => {
    // Parks the request by storing its resolver, so `held.length` counts the requests that got as
    // far as the handler and have not been released.
    await new Promise<void>((resolve) => held.push(resolve));
    return { done: true };
  });
  app.get('/api/block', async () => {
    const until = Date.now() + 400;
    // A busy wait on purpose: a timer would leave the loop free, while this holds it for 400 ms,
    // well past the 50 ms limit used below.
    while (Date.now() < until);
    return { done: true };
  });
  const logged = () => lines.map((line) => JSON.parse(line) as { msg: string; why?: string });
  // `splice(0)` empties `held` while handing out its resolvers, so after a release the count
  // starts again from zero.
  return { app, held, logged, release: () => held.splice(0).forEach((resolve) => resolve()) };
}

/**
 * Yields through `setImmediate` between checks so that requests can make progress. It has no time
 * limit of its own: a condition that never comes true keeps the test waiting.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
};

describe('load shedding', () => {
  const apps: FastifyInstance[] = [];
  after(async () => {
    await Promise.all(apps.map((app) => app.close()));
    await sqlite!.drop();
  });

  it('answers 503 with retry-after at once beyond MAX_IN_FLIGHT, but not the health check or the web app', async () => {
    // A limit of 0 refuses nothing, so each test sets one limit and turns the other off.
    const { app, held, logged, release } = await withSlowRoute({
      MAX_IN_FLIGHT: '2',
      MAX_EVENT_LOOP_DELAY_MS: '0',
    });
    apps.push(app);
    const first = [app.inject('/api/slow'), app.inject('/api/slow')];
    // Both places must be taken before the next request is sent, or that one could be let in and
    // then wait for a release.
    await until(() => held.length === 2);

    const [third, fourth] = [await app.inject('/api/slow'), await app.inject('/api/slow')];
    for (const refused of [third, fourth]) {
      assert.equal(refused.statusCode, 503);
      assert.equal(refused.headers['retry-after'], '1');
      assert.deepEqual(refused.json(), { detail: 'The server is busy. Try again shortly.' });
    }
    assert.equal(held.length, 2, 'the refused requests never reached their handler');
    const warnings = logged().filter((line) => /shedding/.test(line.msg));
    assert.deepEqual(
      warnings.map((line) => line.why),
      ['2 requests in flight'],
      'shedding is logged with its reason, once for the two refusals',
    );
    assert.equal((await app.inject('/api/health')).statusCode, 200);
    assert.equal((await app.inject('/')).statusCode, 200, 'the web app is never refused');

    release();
    for (const res of await Promise.all(first)) assert.equal(res.statusCode, 200);
    const again = app.inject('/api/slow');
    // `held` was emptied by the release, so a length of 1 means the new request was let in and the
    // earlier places were given back.
    await until(() => held.length === 1);
    release();
    assert.equal((await again).statusCode, 200);
  });

  it('frees the place of a request whose client went away', async () => {
    const { app, held, release } = await withSlowRoute({
      MAX_IN_FLIGHT: '1',
      MAX_EVENT_LOOP_DELAY_MS: '0',
    });
    apps.push(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const gone = request({ port, host: '127.0.0.1', path: '/api/slow' });
    // Destroying the request makes it emit an error, which would end the test process if nothing
    // listened.
    gone.on('error', () => {});
    gone.end();
    await until(() => held.length === 1);
    gone.destroy();
    // Gives the server time to see the closed socket. The release then clears the abandoned entry,
    // so the next wait for a length of 1 can only be met by the new request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();

    const next = app.inject('/api/slow');
    await until(() => held.length === 1);
    release();
    assert.equal((await next).statusCode, 200);
  });

  it('answers the first requests of a fresh process whose start-up held the loop', async () => {
    const { app } = await withSlowRoute({ MAX_EVENT_LOOP_DELAY_MS: '1000', MAX_IN_FLIGHT: '0' });
    apps.push(app);
    // Added before `ready()`, after which Fastify accepts no more routes.
    app.get('/api/fast', async () => ({ done: true }));
    // Start-up work longer than the limit, as a loaded machine's module loading can be.
    const until = Date.now() + 1200;
    while (Date.now() < until);
    await app.ready();
    // The loop's first sample, taken now, sees the held loop.
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal((await app.inject('/api/fast')).statusCode, 200);
  });

  it('answers 503 while the event loop lags past MAX_EVENT_LOOP_DELAY_MS, and recovers', async () => {
    const { app } = await withSlowRoute({ MAX_EVENT_LOOP_DELAY_MS: '50', MAX_IN_FLIGHT: '0' });
    apps.push(app);
    app.get('/api/fast', async () => ({ done: true }));
    await app.ready();

    /** Polls `/fast` until it answers `status`, within two seconds. */
    const answers = async (status: number) => {
      const deadline = Date.now() + 2000;
      while (Date.now() < deadline) {
        if ((await app.inject('/api/fast')).statusCode === status) return true;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return false;
    };

    // The lag shows from the next sample of the loop's delay, for one sample: a refused request
    // and the health check are sent together inside it (tried again if they straddle its end).
    let seen = false;
    for (let attempt = 0; attempt < 3 && !seen; attempt++) {
      assert.equal((await app.inject('/api/block')).statusCode, 200);
      assert.ok(await answers(503), 'a lagging loop refuses requests');
      const [fast, health] = await Promise.all([
        app.inject('/api/fast'),
        app.inject('/api/health'),
      ]);
      // A 200 here means the lagging sample ended before the pair was sent. The loop is then
      // blocked again, three attempts at most.
      if (fast.statusCode !== 503) continue;
      seen = true;
      assert.equal(fast.headers['retry-after'], '1');
      assert.deepEqual(fast.json(), { detail: 'The server is busy. Try again shortly.' });
      assert.equal(health.statusCode, 200, 'the health check answers while requests are refused');
    }
    assert.ok(seen, 'a refusal and the health check were seen together');
    assert.ok(await answers(200), 'the refusals end once the loop keeps up');
  });
});
