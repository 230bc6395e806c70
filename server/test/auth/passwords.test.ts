import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createPasswordHasher, HasherBusy } from '../../src/auth/passwords.js';
import { createRateLimiter } from '../../src/auth/rateLimiter.js';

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
    const running = hasher.hash('one');
    await assert.rejects(hasher.hash('two'), HasherBusy);
    await running;
    assert.match(await hasher.hash('three'), /^\$argon2id\$/);
  });
});

describe('rate limiter', () => {
  it('counts per key in one-minute windows', () => {
    const limiter = createRateLimiter(2);
    assert.deepEqual(
      [limiter.hit('a', 0), limiter.hit('a', 1000), limiter.hit('b', 1000)],
      [0, 0, 0],
    );
    assert.equal(limiter.hit('a', 30_000), 30, 'the third attempt waits out the window');
    assert.equal(limiter.hit('a', 60_000), 0, 'a new window starts afresh');
  });

  it('never limits when its limit is 0', () => {
    const limiter = createRateLimiter(0);
    for (let i = 0; i < 100; i++) assert.equal(limiter.hit('a'), 0);
  });
});
