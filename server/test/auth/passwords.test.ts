/*
 * Runs the real hasher to check which passwords verify and how the bound given to
 * `createPasswordHasher` limits the hashes running at one time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createPasswordHasher, HasherBusy } from '../../src/auth/passwords.js';

describe('password hasher', () => {
  it('verifies what it hashed and nothing else, unknown users included', async () => {
    const hasher = createPasswordHasher(4);
    const stored = await hasher.hash('correct horse');
    assert.equal(await hasher.verify(stored, 'correct horse'), true);
    assert.equal(await hasher.verify(stored, 'correct horsE'), false);
    assert.equal(await hasher.verify(null, 'correct horse'), false);
  });

  it('refuses work beyond its bound at once and frees the slot afterwards', async () => {
    const hasher = createPasswordHasher(1);
    // Left unawaited so that it still holds the only slot when the second call comes; awaited
    // first, nothing would be refused.
    const running = hasher.hash('one');
    await assert.rejects(hasher.hash('two'), HasherBusy);
    await running;
    assert.match(await hasher.hash('three'), /^\$argon2id\$/);
  });
});
