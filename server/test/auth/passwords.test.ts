/*
 * Tests the password hasher with real argon2id work: what it verifies, how it bounds concurrent
 * hashing, and how much of that bound is kept for known devices. The bound tests start hashes
 * without awaiting them, so that slots are occupied when the next call is made.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createPasswordHasher, HasherBusy, reservedFor } from '../../src/auth/passwords.js';

describe('password hasher', () => {
  it('verifies what it hashed and nothing else, unknown users included', async () => {
    const hasher = createPasswordHasher(4);
    const stored = await hasher.hash('correct horse');
    assert.equal(await hasher.verify(stored, 'correct horse'), true);
    assert.equal(await hasher.verify(stored, 'correct horsE'), false);
    // A null hash stands for a user who does not exist; the answer is false, not an error.
    assert.equal(await hasher.verify(null, 'correct horse'), false);
  });

  it('queues work beyond its bound, refuses what could not start in time, and frees the slot', async () => {
    const waits = createPasswordHasher(1);
    const both = await Promise.all([waits.hash('one'), waits.hash('two')]);
    for (const h of both) assert.match(h, /^\$argon2id\$/);

    const hasher = createPasswordHasher(1, 0);
    const running = hasher.hash('one');
    // With a wait of 0 the second hash cannot queue behind the one still running.
    await assert.rejects(hasher.hash('two'), HasherBusy);
    await running;
    assert.match(await hasher.hash('three'), /^\$argon2id\$/);
  });
});

describe('the share of hashing kept for known devices', () => {
  for (const [concurrency, reserved] of [
    [1, 0],
    [2, 1],
    [4, 1],
    [8, 2],
    [30, 7],
  ] as const) {
    it(`keeps ${reserved} of ${concurrency} for devices that signed in before`, () => {
      // The rows fit a quarter rounded down, but at least one from two slots up: 30 gives 7, and 2
      // gives 1.
      assert.equal(reservedFor(concurrency), reserved);
    });
  }

  it('lets a known device verify while new devices fill every other slot', async () => {
    const hasher = createPasswordHasher(4, 0);
    const stored = await hasher.hash('correct horse');
    // Of 4 slots 1 is kept, so these three fill the open ones and a fourth new device is refused.
    const unknown = [1, 2, 3].map(() => hasher.verify(stored, 'guess'));
    await assert.rejects(hasher.verify(stored, 'guess'), HasherBusy);
    assert.equal(await hasher.verify(stored, 'correct horse', { knownDevice: true }), true);
    await Promise.all(unknown);
  });
});
