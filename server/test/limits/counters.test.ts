/*
 * Runs the limit counters against each test database, with one migrated schema shared by the tests
 * of a describe block. A test builds its own counters over that connection, in two cases with a
 * clock it moves by hand, and checks what hit reports: the count in the current window and the
 * milliseconds left in it. Rows outlive a single test, so the tests use different keys, and the
 * one that measures table size clears the table first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Kysely } from 'kysely';

import { createLimitCounters } from '../../src/auth/rateLimiter.js';
import { connect } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import type { Database } from '../../src/db/types.js';
import { testDatabases } from '../helpers.js';

for (const database of testDatabases()) {
  describe(`limit counters on ${database.name}`, () => {
    let db: Kysely<Database>;
    before(async () => {
      const config = await database.create();
      db = connect(config);
      await migrateToLatest(db, config.kind);
    });
    after(async () => {
      await db.destroy();
      await database.drop();
    });

    it('counts per key in fixed windows and stops one past the limit', async () => {
      let t = 1_000_000;
      const counters = createLimitCounters(db, { now: () => t });
      // The limit is 2, so the third hit on a gives 3 and later ones stay at 3. The window of b
      // opens at 1,000 and ends at 61,000, so at 60,000 it still has 1,000 left while a has
      // already started again at 1.
      const steps = [
        { at: 0, key: 'a', current: 1, ttl: 60_000 },
        { at: 1_000, key: 'a', current: 2, ttl: 59_000 },
        { at: 1_000, key: 'b', current: 1, ttl: 60_000 },
        { at: 30_000, key: 'a', current: 3, ttl: 30_000 },
        // Refused attempts leave the count and the window as they are.
        { at: 31_000, key: 'a', current: 3, ttl: 29_000 },
        { at: 59_999, key: 'a', current: 3, ttl: 1 },
        { at: 60_000, key: 'a', current: 1, ttl: 60_000 },
        { at: 60_000, key: 'b', current: 2, ttl: 1_000 },
      ];
      for (const step of steps) {
        t = 1_000_000 + step.at;
        assert.deepEqual(
          await counters.hit(step.key, 60_000, 2),
          { current: step.current, ttl: step.ttl },
          `${step.key} at ${step.at}`,
        );
      }
    });

    it('counts every attempt of a burst exactly once', async () => {
      const counters = createLimitCounters(db);
      const results = await Promise.all(
        Array.from({ length: 40 }, () => counters.hit('burst', 60_000, 100)),
      );
      // Promise.all keeps call order, which need not be the order in which the database counted,
      // hence the sort. The limit of 100 is out of reach for 40 hits, so a lost or doubled update
      // would show as a repeat or a gap in 1 to 40.
      assert.deepEqual(
        results.map((r) => r.current).sort((x, y) => x - y),
        Array.from({ length: 40 }, (_, i) => i + 1),
      );
    });

    it('keeps hashes, not the names and addresses it counts', async () => {
      const counters = createLimitCounters(db);
      await counters.hit('username:alice@example.org', 60_000, 10);
      await counters.hit('address:192.0.2.44', 60_000, 10);
      const keys = (await db.selectFrom('rate_limits').select('key').execute()).map((r) => r.key);
      // With no rows at all, the search below would pass without proving anything.
      assert.ok(keys.length >= 2);
      for (const text of ['alice', '192.0.2.44']) {
        assert.deepEqual(
          keys.filter((k) => k.includes(text)),
          [],
        );
      }
    });

    it('stays bounded while a client sends a new name on every attempt', async () => {
      // Rows left by earlier tests would add to the sizes measured below.
      await db.deleteFrom('rate_limits').execute();
      let t = 5_000_000;
      // A one-second window passing in a few hundred attempts stands for minutes of a flood.
      const counters = createLimitCounters(db, {
        now: () => t,
        sweepEveryMs: 1_000,
        sweepBatch: 2_000,
      });
      const names = 50_000;
      const burst = 50;
      let largest = 0;
      for (let i = 0; i < names; i += burst) {
        await Promise.all(
          Array.from({ length: burst }, (_, j) => counters.hit(`username:n${i + j}`, 1_000, 10)),
        );
        // Each burst of 50 moves the clock by 25 ms, so a window of 1,000 ms spans 40 bursts, or
        // 2,000 names, and the whole flood takes 25 seconds of this clock.
        t += burst / 2;
        if (i % 5_000 === 0) largest = Math.max(largest, await counters.size());
      }
      const size = await counters.size();
      // Live windows hold about 2,000 names; one sweep period adds as many expired rows.
      assert.ok(size <= 4_100, `${size} rows after ${names} names`);
      assert.ok(largest <= 4_100, `${largest} rows at most during the flood`);
      // Dropping live windows would also keep the table small, so the size needs a lower bound as
      // well.
      assert.ok(size >= 1_900, `the live windows are kept: ${size}`);
    });
  });
}
