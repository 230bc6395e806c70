import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { restartDelay, workerEnv } from '../../src/cluster.js';
import { loadConfig } from '../../src/config.js';

describe('the primary', () => {
  it('restarts a worker at once after a long life, and backs off while it keeps dying', () => {
    // The waits double from 250 ms up to a cap: eight deaths would give 250 × 2^7 = 32,000, so
    // 30,000 is expected.
    const table: [number, number][] = [
      [0, 0],
      [1, 250],
      [2, 500],
      [3, 1000],
      [8, 30_000],
      [50, 30_000],
    ];
    for (const [deaths, ms] of table) assert.equal(restartDelay(deaths), ms, `${deaths} deaths`);
  });

  it('gives each worker a libuv pool for the hashes it may be granted, and its database pool', () => {
    const pg = 'postgres://kivo@127.0.0.1:5432/kivo';
    const table: [Record<string, string>, number, Record<string, string>][] = [
      // The slots are the machine's: one worker may be granted up to the cores' worth.
      [{ WORKERS: '4', HASH_CONCURRENCY: '30' }, 15, { UV_THREADPOOL_SIZE: '15' }],
      [{ WORKERS: '2', HASH_CONCURRENCY: '8' }, 15, { UV_THREADPOOL_SIZE: '8' }],
      [{ WORKERS: '16', HASH_CONCURRENCY: '2' }, 16, { UV_THREADPOOL_SIZE: '4' }],
      // As the primary planned it: each worker is told its pool, not left to a default.
      [
        { WORKERS: '15', HASH_CONCURRENCY: '30', DATABASE_URL: pg, DATABASE_POOL_SIZE: '6' },
        15,
        { UV_THREADPOOL_SIZE: '15', DATABASE_POOL_SIZE: '6' },
      ],
    ];
    for (const [env, cores, wanted] of table) {
      assert.deepEqual(workerEnv(loadConfig(env), cores), wanted, JSON.stringify(env));
    }
  });
});
