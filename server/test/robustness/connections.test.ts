/*
 * Checks how a listening server treats slow, surplus and broken-off requests, over raw TCP sockets
 * where a test must see the connection itself close, which `app.inject` cannot show. `listen`
 * starts an app on an in-memory SQLite database with the settings under test, and `exchange` sends
 * it a text and reports what came back and who ended the connection. Blocks that need one setting
 * share an app through `before` and `after`; the other tests start their own and close it in
 * `finally`. The last block follows the settings from `loadConfig` to the Node server.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { loadConfig } from '../../src/config.js';
import { startApp } from '../helpers.js';

/**
 * `closed` is true when the socket closed before the wait ran out and false when the test gave up
 * on it. `ms` counts from before the connect.
 */
type Outcome = { data: string; closed: boolean; ms: number };

/** Writes `text` on a fresh socket and reports what came back until close or `waitMs`. */
function exchange(port: number, text: string, waitMs: number): Promise<Outcome> {
  // It never rejects: a refused or reset connection also ends in `close`, so it resolves with
  // `closed: true` and whatever data had arrived.
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let data = '';
    // On a time-out, `destroy()` makes the socket emit `close`, which calls this a second time
    // with `true`. The promise keeps its first result, so `closed: false` stands.
    const done = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ data, closed, ms: Date.now() - started });
    };
    const timer = setTimeout(() => done(false), waitMs);
    socket.on('data', (chunk) => (data += chunk));
    // An `error` event without a listener would be thrown and end the test run. Nothing is lost by
    // ignoring it, as `close` follows.
    socket.on('error', () => {});
    socket.on('close', () => done(true));
  });
}

const boundary = 'kivo-boundary';
/**
 * Parts can be joined as they are, since each ends in a line break. The closing
 * `--kivo-boundary--` is not added, so a body made of these alone stays an unfinished form.
 */
const part = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/** Headers of a POST declaring `length` body bytes, on a connection meant to stay open. */
const post = (url: string, type: string, length: number) =>
  `POST ${url} HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n` +
  `Content-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

/**
 * Port 0 lets the system pick a free port, which can be read from `address()` only once `listen`
 * has resolved.
 */
async function listen(env: Record<string, string>) {
  const app = await startApp({ kind: 'sqlite', file: ':memory:' }, env);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as net.AddressInfo).port };
}

describe('slow and half-sent requests', () => {
  // Both settings must end the connection, but only the request time-out is also held to answering
  // 408 first.
  for (const [setting, expect408] of [
    ['REQUEST_TIMEOUT_MS', true],
    ['CONNECTION_TIMEOUT_MS', false],
  ] as const) {
    it(`closes a half-sent body under ${setting}`, async () => {
      const { app, port } = await listen({ [setting]: '500' });
      try {
        const start = post('/api/auth/login/', 'application/json', 200);
        // Sends 12 of the 200 declared body bytes, so the server is left waiting for 188 more.
        const outcome = await exchange(port, `${start}{"username":`, 10_000);
        assert.ok(outcome.closed, `still open after ${outcome.ms} ms`);
        // Without a lower bound, a server that turned the request down at once would pass as one
        // that timed out. The 100 ms below the setting allow for timer and clock differences.
        assert.ok(outcome.ms >= 400, `closed after only ${outcome.ms} ms`);
        if (expect408) assert.match(outcome.data, /^HTTP\/1\.1 408 /);
      } finally {
        await app.close();
      }
    });
  }

  it('closes a connection whose headers never finish', async () => {
    const { app, port } = await listen({ REQUEST_TIMEOUT_MS: '500' });
    try {
      // The text breaks off inside a header line, so the blank line that ends the headers never
      // comes.
      const outcome = await exchange(port, 'GET /api/health HTTP/1.1\r\nHost: local', 10_000);
      assert.ok(outcome.closed, `still open after ${outcome.ms} ms`);
    } finally {
      await app.close();
    }
  });
});

describe('connection cap', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => ({ app, port } = await listen({ MAX_CONNECTIONS: '2' })));
  after(async () => app.close());

  it('refuses a connection beyond MAX_CONNECTIONS and takes one again once a slot is free', async () => {
    const held = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<net.Socket>((resolve, reject) => {
            // This resolves when the client side is connected, which can be before the server
            // process has accepted the socket. Hence the polling of the server's own count further
            // down.
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
            socket.on('error', reject);
          }),
      ),
    );
    // `Connection: close` has the server end the socket after its answer, so `exchange` returns
    // then and does not sit out the 5000 ms.
    const request = 'GET /api/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n';
    try {
      // Both held sockets are accepted before the third arrives.
      while ((await connections(app)) < 2) await pause(10);
      // Node drops a surplus connection without any HTTP answer, so the client sees a close and no
      // data.
      const refused = await exchange(port, request, 5000);
      assert.ok(refused.closed);
      assert.equal(refused.data, '');
    } finally {
      for (const socket of held) socket.destroy();
    }
    // The server learns of the destroyed sockets a little later. A request sent before the count
    // falls could still be refused.
    while ((await connections(app)) > 0) await pause(10);
    const accepted = await exchange(port, request, 5000);
    assert.match(accepted.data, /^HTTP\/1\.1 200 /);
  });
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const connections = (app: FastifyInstance) =>
  new Promise<number>((resolve, reject) =>
    app.server.getConnections((err, count) => (err ? reject(err) : resolve(count))),
  );

describe('multipart requests', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => ({ app, port } = await listen({})));
  after(async () => app.close());

  it('answers a multipart type without a boundary with 400', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/register/',
      headers: { 'content-type': 'multipart/form-data' },
      payload: 'username=a&password=b',
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { detail: 'Multipart form data needs a boundary.' });
  });

  // Each entry holds a name, a content type and the part of the body that is sent: twelve form
  // fields, under a thousand bytes, or JSON that stops inside its first string.
  const oversized: [string, string, string][] = [
    [
      'a multipart form with too many fields',
      `multipart/form-data; boundary=${boundary}`,
      Array.from({ length: 12 }, (_, i) => part(`field${i}`, 'value')).join(''),
    ],
    ['a JSON body over the body limit', 'application/json', '{"username":"'],
  ];
  for (const [name, type, sent] of oversized) {
    it(`closes the connection after the 413 of ${name}, though the body is not all sent`, async () => {
      // Declares far more than it sends: a kept-alive socket would wait for the rest for ever.
      const outcome = await exchange(
        port,
        post('/api/auth/register/', type, 1_000_000) + sent,
        10_000,
      );
      assert.match(outcome.data, /^HTTP\/1\.1 413 /);
      // The line breaks on both sides make this match a whole header line, and the `i` flag allows
      // for any spelling of its name.
      assert.match(outcome.data, /\r\nconnection: close\r\n/i);
      assert.ok(outcome.closed, `still open after ${outcome.ms} ms`);
    });
  }

  // The 413 may come while `fetch` is still sending its 2,000,000 bytes. A connection cut too
  // early would make `fetch` reject and the status would be lost.
  it('lets fetch read the 413 of a file upload and go on', async () => {
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n\r\n${'x'.repeat(2_000_000)}\r\n--${boundary}--\r\n`;
    const res = await fetch(`http://127.0.0.1:${port}/api/auth/register/`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
      signal: AbortSignal.timeout(10_000),
    });
    assert.equal(res.status, 413);
    assert.equal(res.headers.get('connection'), 'close');
    // The first connection was announced as closing, so this request shows that the client can go
    // on over another one.
    const next = await fetch(`http://127.0.0.1:${port}/api/health`);
    assert.equal(next.status, 200);
  });
});

describe('connection settings', () => {
  it('have defaults and refuse nonsense', () => {
    const config = loadConfig({});
    assert.equal(config.requestTimeoutMs, 30_000);
    assert.equal(config.connectionTimeoutMs, 60_000);
    assert.equal(config.maxConnections, 10_000);
    const postgres = { DATABASE_URL: 'postgres://u@127.0.0.1/kivo' };
    const { database } = loadConfig(postgres);
    // The check of `kind` narrows the union type. For any other kind the expression is `false`,
    // which fails against 5000.
    assert.equal(database.kind === 'postgres' && database.connectTimeoutMs, 5000);
    assert.throws(
      () => loadConfig({ ...postgres, DATABASE_CONNECT_TIMEOUT_MS: '0' }),
      /DATABASE_CONNECT_TIMEOUT_MS/,
    );
    for (const name of [
      'REQUEST_TIMEOUT_MS',
      'CONNECTION_TIMEOUT_MS',
      'KEEP_ALIVE_TIMEOUT_MS',
      'MAX_CONNECTIONS',
    ]) {
      // Matching the setting's name makes sure the error is about that setting and tells the
      // operator which one to mend.
      assert.throws(() => loadConfig({ [name]: '0' }), new RegExp(name));
    }
  });

  it('reach the listening server', async () => {
    const { app } = await listen({ KEEP_ALIVE_TIMEOUT_MS: '4000', MAX_CONNECTIONS: '7' });
    try {
      // Reads the values off Node's own server object, since a setting could be parsed well and
      // still not be passed on.
      assert.equal(app.server.keepAliveTimeout, 4000);
      assert.equal(app.server.maxConnections, 7);
    } finally {
      await app.close();
    }
  });
});
