/*
 * Holds SQLite's write lock from a second connection and sends write requests to the app
 * meanwhile. One test frees the lock after a second and expects the requests to succeed; the other
 * keeps it and expects a 503. In both, longestStall times the gaps between timer ticks while the
 * requests run, so a wait that blocks the event loop shows up as a long gap.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import SQLite from 'better-sqlite3';

import { login, register, startApp, testDatabases } from '../helpers.js';

/**
 * Takes the first entry of testDatabases as the SQLite one, so the order of that list matters
 * here.
 */
const [sqlite] = testDatabases();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The longest the event loop went without running a timer due every 10 ms, while `during` runs. */
async function longestStall(during: Promise<unknown>): Promise<number> {
  let last = Date.now();
  let longest = 0;
  const timer = setInterval(() => {
    // Ticks cannot run while the loop is blocked, so a synchronous wait of 800 ms appears as one
    // gap of about 800 instead of about 10.
    const now = Date.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 10);
  try {
    await during;
  } finally {
    clearInterval(timer);
  }
  return longest;
}

// Another process holding SQLite's one write lock, as a worker mid-commit does.
describe('writes while another process holds the SQLite write lock', () => {
  it(
    'wait for it without stalling the process, and go through once it is free',
    { timeout: 30_000 },
    async () => {
      const database = await sqlite!.create();
      const app = await startApp(database);
      try {
        await register(app, 'nurse');
        const token = await login(app, 'nurse');
        const other = new SQLite((database as { file: string }).file);
        // Registering and logging in have to finish before this point, because from here the lock
        // is taken.
        other.exec('BEGIN IMMEDIATE');
        const writes = Promise.all([
          app.inject({
            method: 'POST',
            url: '/api/clients/',
            headers: { authorization: `Bearer ${token}` },
            payload: { name: 'Somsri' },
          }),
          app.inject({
            method: 'POST',
            url: '/api/auth/login/',
            payload: { username: 'nurse', password: 'correct horse' },
          }),
        ]);
        const stall = await longestStall(
          (async () => {
            // The lock is released by a timer in this same process. A write that blocked the loop
            // would hold back this very COMMIT, and the stall would come out far above the 300 ms
            // allowed.
            await pause(1000);
            other.exec('COMMIT');
            other.close();
            return writes;
          })(),
        );
        const [client, signIn] = await writes;
        assert.equal(client.statusCode, 201, client.body);
        assert.equal(signIn.statusCode, 200, signIn.body);
        assert.ok(stall < 300, `the event loop stood still for ${stall} ms`);
      } finally {
        await app.close();
        await sqlite!.drop();
      }
    },
  );

  it(
    'answer 503 with retry-after when the lock stays taken, never stalling the process',
    { timeout: 30_000 },
    async () => {
      const database = await sqlite!.create();
      const app = await startApp(database);
      try {
        await register(app, 'nurse');
        const token = await login(app, 'nurse');
        const other = new SQLite((database as { file: string }).file);
        other.exec('BEGIN IMMEDIATE');
        try {
          const write = app.inject({
            method: 'POST',
            url: '/api/clients/',
            headers: { authorization: `Bearer ${token}` },
            payload: { name: 'Somsri' },
          });
          const stall = await longestStall(write);
          const refused = await write;
          assert.equal(refused.statusCode, 503, refused.body);
          assert.ok(refused.headers['retry-after']);
          assert.ok(stall < 300, `the event loop stood still for ${stall} ms`);
        } finally {
          // Gives the lock back even when an assertion fails, before the app closes and the
          // database is dropped.
          other.exec('ROLLBACK');
          other.close();
        }
      } finally {
        await app.close();
        await sqlite!.drop();
      }
    },
  );
});
