/*
 * Opens real TCP connections to a listening server and checks that clients who stall or pile up do
 * not keep others from an answer. `listen` starts an app on an in-memory database, `stalledSave`
 * leaves a request half sent, and `closed` waits until a socket is gone. A client cannot see when
 * the server has noticed a connection, so the tests use `pause` before they rely on it. Sockets
 * still held are destroyed before the app closes, because an open request can hold the close up.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { startApp } from '../helpers.js';

async function listen(env: Record<string, string>) {
  const app = await startApp({ kind: 'sqlite', file: ':memory:' }, env);
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as net.AddressInfo).port };
}

/** A connection that sends a save's headers and the first byte of its body, then nothing. */
function stalledSave(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // The headers promise 5000 bytes and one follows, so the server waits for 4999 more. The
      // callback means the data was handed to the system, not that the server has read it.
      socket.write(
        'POST /api/data/save/ HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n' +
          'Content-Length: 5000\r\n\r\n{',
        () => resolve(socket),
      );
    });
    // Still needed after the promise has settled: a socket error without a listener would be
    // thrown and end the test run.
    socket.on('error', reject);
  });
}

const closed = (socket: net.Socket) =>
  new Promise<void>((resolve) => {
    // A destroyed socket may have emitted `close` already, and waiting for it would then never
    // end.
    if (socket.destroyed) resolve();
    socket.once('close', () => resolve());
  });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('request bodies that stall', () => {
  it(
    'hold no place of MAX_IN_FLIGHT: with 64 stalled saves, a request is answered as without them',
    { timeout: 20_000 },
    async () => {
      // One process, as WORKERS=1 runs, with the default bound of 64 requests in flight.
      const { app, port } = await listen({ MAX_IN_FLIGHT: '64' });
      const stalled = await Promise.all(Array.from({ length: 64 }, () => stalledSave(port)));
      try {
        // Let the server take every one of them in.
        await pause(200);
        const res = await fetch(`http://127.0.0.1:${port}/api/auth/session/`);
        // 401 is the normal answer to a request without a token, so this one got past the
        // in-flight bound.
        assert.equal(res.status, 401, 'answered as if they were not there, not 503');
        const saved = await fetch(`http://127.0.0.1:${port}/api/data/save/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        assert.equal(saved.status, 400);
      } finally {
        for (const socket of stalled) socket.destroy();
        await app.close();
      }
    },
  );

  it(
    'are cut after BODY_IDLE_TIMEOUT_MS of silence, while a body that keeps coming is read',
    { timeout: 20_000 },
    async () => {
      const { app, port } = await listen({ BODY_IDLE_TIMEOUT_MS: '300' });
      try {
        const started = Date.now();
        const silent = await stalledSave(port);
        await closed(silent);
        const after = Date.now() - started;
        // The clock starts before the connection is made; the lower bound leaves 50 ms of slack
        // under the 300 configured.
        assert.ok(after >= 250 && after < 5000, `cut after ${after} ms`);

        // A byte every 100 ms, over a second in all: never silent for 300 ms.
        const body = JSON.stringify({ username: 'someone', password: 'x' });
        const answer = await new Promise<string>((resolve, reject) => {
          // `socket` is declared further down, which works because this runs only from its connect
          // callback.
          const trickle = async () => {
            // `Connection: close` makes the server hang up after its answer, and that `close`
            // event resolves the promise.
            socket.write(
              'POST /api/auth/login/ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n' +
                `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
            );
            for (const char of body) {
              socket.write(char);
              // The body has 37 characters, so gaps of about 33 ms add up to some 1.2 seconds:
              // four times the limit in total, with no single gap near it.
              await pause(100 / 3);
            }
          };
          const socket = net.connect(port, '127.0.0.1', () => void trickle().catch(reject));
          let data = '';
          socket.on('data', (chunk) => (data += chunk));
          socket.on('close', () => resolve(data));
          socket.on('error', reject);
        });
        assert.match(answer, /^HTTP\/1\.1 400 /, 'the whole body arrived and was answered');
      } finally {
        await app.close();
      }
    },
  );
});

describe('connections from one address', () => {
  it(
    'are bounded by MAX_CONNECTIONS_PER_ADDRESS; a place frees when one closes',
    { timeout: 20_000 },
    async () => {
      const { app, port } = await listen({ MAX_CONNECTIONS_PER_ADDRESS: '3' });
      const open = () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          socket.on('error', reject);
        });
      const held = await Promise.all([open(), open(), open()]);
      try {
        await pause(100);
        // The connection itself succeeds, and the server closes it afterwards, so `open` resolves
        // even over the bound.
        const fourth = await open();
        await closed(fourth);
        // Taken out of `held` as well, which leaves two connections for the cleanup.
        held.shift()!.destroy();
        await pause(100);
        const res = await fetch(`http://127.0.0.1:${port}/api/health`, {
          headers: { connection: 'close' },
        });
        assert.equal(res.status, 200);
      } finally {
        for (const socket of held) socket.destroy();
        await app.close();
      }
    },
  );
});
