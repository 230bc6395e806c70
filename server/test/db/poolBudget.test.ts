/*
 * Checks how planPool splits a PostgreSQL server's connections among worker processes. The first
 * test feeds it a table of limits and settings, each row ending either in the pool size per
 * process or in the fragments the refusal must contain. The second sweeps many combinations and
 * compares each plan with arithmetic done here, so a wrong formula cannot hide behind well-chosen
 * rows. Both rely on plan.ok telling a plan, which carries poolSize, from a refusal, which carries
 * message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  adminMargin,
  planPool,
  type PoolSettings,
  type ServerLimits,
} from '../../src/db/poolBudget.js';

const server = (maxConnections: number, superuserReserved = 3, reserved = 0): ServerLimits => ({
  maxConnections,
  superuserReserved,
  reserved,
});

describe('the pool budget', () => {
  it('gives each process its share of what the server leaves, or refuses what cannot fit', () => {
    // With a margin of 5, server(100) leaves 100 - 3 - 5 = 92 connections, and 15 workers get
    // floor(92 / 15) = 6 each. A number in the third place is that size; a list holds the pieces
    // of text the refusal has to name, so the wording around them may change.
    const table: [ServerLimits, PoolSettings, number | string[]][] = [
      // PostgreSQL's defaults and a worker per core of a 15-core machine.
      [server(100), { workers: 15 }, 6],
      [server(100), { workers: 1 }, 92],
      [server(100), { workers: 2 }, 46],
      [server(100), { workers: 92 }, 1],
      [server(100), { workers: 93 }, ['WORKERS=93', 'the 92 connections', 'max_connections=100']],
      [server(100, 3, 10), { workers: 15 }, 5],
      [
        server(20, 3, 2),
        { workers: 11 },
        ['WORKERS=11', 'the 10 connections', '2 reserved_connections', 'max_connections=20'],
      ],
      [server(100, 10), { workers: 4 }, 21],
      [server(8), { workers: 1 }, ['WORKERS=1', 'the 0 connections']],
      // A big server still gives no process more than a pool may hold.
      [server(10_000), { workers: 2 }, 200],
      [server(100), { workers: 15, poolSize: 6 }, 6],
      [server(100), { workers: 1, poolSize: 92 }, 92],
      [
        server(100),
        { workers: 1, poolSize: 93 },
        ['DATABASE_POOL_SIZE=93', 'WORKERS=1', '93', '92'],
      ],
      [
        server(100),
        { workers: 15, poolSize: 10 },
        ['DATABASE_POOL_SIZE=10', 'WORKERS=15', '150 connections', 'the 92 connections'],
      ],
      [server(100), { workers: 15, connectionBudget: 40 }, 2],
      [server(100), { workers: 15, connectionBudget: 92 }, 6],
      [server(100), { workers: 15, connectionBudget: 40, poolSize: 2 }, 2],
      [
        server(100),
        { workers: 15, connectionBudget: 93 },
        ['DATABASE_MAX_CONNECTIONS=93', 'the 92 connections', 'max_connections=100'],
      ],
      [
        server(100),
        { workers: 15, connectionBudget: 40, poolSize: 3 },
        ['DATABASE_POOL_SIZE=3', 'WORKERS=15', '45 connections', 'DATABASE_MAX_CONNECTIONS=40'],
      ],
      [
        server(100),
        { workers: 15, connectionBudget: 14 },
        ['WORKERS=15', 'DATABASE_MAX_CONNECTIONS=14'],
      ],
    ];
    for (const [limits, settings, wanted] of table) {
      const plan = planPool(limits, settings);
      const row = JSON.stringify({ limits, settings });
      if (typeof wanted === 'number') {
        assert.ok(plan.ok, `${row}: ${plan.ok ? '' : plan.message}`);
        assert.equal(plan.poolSize, wanted, row);
      } else {
        assert.ok(!plan.ok, `${row} was planned: ${JSON.stringify(plan)}`);
        for (const part of wanted)
          assert.ok(plan.message.includes(part), `${row}: ${plan.message}`);
      }
    }
  });

  it('never plans more than the server leaves after its reserved slots and the margin', () => {
    for (let maxConnections = 1; maxConnections <= 400; maxConnections += 7) {
      for (const reserved of [0, 3, 10]) {
        const limits = server(maxConnections, reserved);
        // The value can fall below zero: one connection with 10 held back gives 1 - 10 - 5 = -14,
        // and then every worker count takes the refusal branch.
        const left = maxConnections - reserved - adminMargin;
        for (let workers = 1; workers <= 64; workers++) {
          const plan = planPool(limits, { workers });
          const row = JSON.stringify({ limits, workers });
          if (workers > left) {
            assert.ok(!plan.ok, `${row}: ${JSON.stringify(plan)}`);
            continue;
          }
          assert.ok(plan.ok, row);
          // Together with the check after it, this pins the size to floor(left / workers): with 91
          // left and 15 workers, 6 passes because 90 fits and 105 does not. The cap of 200 excuses
          // a lone worker offered 395.
          assert.ok(plan.poolSize * workers <= left, `${row}: ${plan.poolSize} each`);
          // One connection more for each would not fit: only the remainder of the split is left.
          assert.ok(
            plan.poolSize === 200 || (plan.poolSize + 1) * workers > left,
            `${row}: ${plan.poolSize}`,
          );
        }
      }
    }
  });
});
