/*
 * Checks over real TCP connections that closeWithin ends a silent connection but lets a started
 * request finish. Each test starts its own app on a free local port, opens a raw socket and drives
 * the close itself. The SQLite files share one temporary directory, removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app.js';
import { closeWithin } from '../src/shutdown.js';
import { testConfig } from './helpers.js';

function opened(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // Once connected, the promise is settled and a later reject does nothing, but the listener
    // still catches an error raised when the server cuts the connection.
    socket.once('error', reject);
  });
}

/**
 * Must be called before the socket closes, because the event isn't repeated for late listeners.
 */
const closed = (socket: Socket) => new Promise((resolve) => socket.once('close', resolve));

describe('shutdown', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kivo-shutdown-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  async function listening() {
    const app = await buildApp(
      testConfig({ kind: 'sqlite', file: path.join(dir, `${Date.now()}.sqlite`) }),
    );
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    assert.ok(address && typeof address === 'object');
    return { app, port: address.port };
  }

  it('is not held open by a connection that never sends a request', async () => {
    const { app, port } = await listening();
    const silent = await opened(port);
    // Heard from the start: the cut may come before the rest of the close has finished.
    const cut = closed(silent);
    const started = Date.now();
    await closeWithin(app, 200);
    await cut;
    // The bound is far above the 200 ms grace, so a slow machine doesn't fail the test.
    assert.ok(Date.now() - started < 5000, `closed after ${Date.now() - started} ms`);
  });

  it('lets a request in flight finish within the grace', async () => {
    const { app, port } = await listening();
    const socket = await opened(port);
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.once('close', () => resolve(text));
    });
    // The head is sent and the body is late: the request is in flight when the close begins.
    socket.write(
      'POST /api/auth/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 37\r\nConnection: close\r\n\r\n',
    );
    // Gives the server time to read the head before the close begins.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const closing = closeWithin(app, 5000);
    // Exactly the 37 bytes announced in Content-Length, so the request is complete now.
    socket.write('{"username":"nobody","password":"no"}');
    await closing;
    // Either status will do: what counts is that an answer arrived before the socket closed.
    assert.match(await answer, /^HTTP\/1\.1 (400|401) /);
  });
});
