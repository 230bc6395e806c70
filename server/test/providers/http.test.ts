/*
 * Calls providerJson against a small local HTTP server and checks the three ways a call can end:
 * with parsed JSON, with ProviderRefused or with ProviderUnavailable. A table of functions writes
 * the server's replies, and the base address is known only once the server listens.
 */
import assert from 'node:assert/strict';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { ProviderRefused, ProviderUnavailable } from '../../src/providers/errors.js';
import { providerJson } from '../../src/providers/http.js';

describe('provider requests', () => {
  const answers: Record<string, (res: ServerResponse) => void> = {
    '/ok': (res) => res.writeHead(200).end('{"fine":true}'),
    '/refused': (res) => res.writeHead(400).end('{"error":"bad token"}'),
    '/limited': (res) => res.writeHead(429).end('{}'),
    '/failing': (res) => res.writeHead(503).end('{}'),
    '/moved': (res) => res.writeHead(302, { location: '/ok' }).end(),
    '/huge': (res) => res.writeHead(200).end(`"${'x'.repeat(300 * 1024)}"`),
    // Headers at once, then a body that never finishes.
    '/stalls': (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"par');
    },
  };
  const server = createServer((req, res) => answers[req.url ?? '']?.(res));
  let base = '';
  before(async () => {
    // Port 0 lets the system pick a free port, so the real number has to be read back after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => {
    // Closing the server does not end a request that is still being answered, and such a
    // connection could keep the process alive.
    server.closeAllConnections();
    server.close();
  });

  it('gives the parsed answer of a 2xx', async () => {
    assert.deepEqual(await providerJson('test', `${base}/ok`, { timeoutMs: 3000 }), { fine: true });
  });

  it('turns a 4xx into a refusal', async () => {
    await assert.rejects(
      providerJson('test', `${base}/refused`, { timeoutMs: 3000 }),
      ProviderRefused,
    );
  });

  const unavailable = [
    ['a 429', '/limited'],
    ['a 503', '/failing'],
    ['a redirect, which it does not follow', '/moved'],
    ['an oversized answer', '/huge'],
    ['a body that stalls past the time-out', '/stalls'],
  ];
  for (const [name, path] of unavailable) {
    it(`is unavailable on ${name}`, async () => {
      await assert.rejects(
        providerJson('test call', `${base}${path}?access_token=secret-value`, { timeoutMs: 200 }),
        (error: Error) => {
          assert.ok(error instanceof ProviderUnavailable, `${error.name}: ${error.message}`);
          // The message has to start with the caller's label, which tells whose request failed.
          assert.match(error.message, /^test call: /);
          // Provider URLs can carry tokens in the query, so an error message must not repeat it.
          assert.doesNotMatch(error.message, /secret-value/);
          return true;
        },
      );
    });
  }
});
