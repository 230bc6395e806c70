import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createGroupInsert } from '../../src/db/postgresGroupInsert.js';

/**
 * Gives an error the `code` property that PostgreSQL errors carry; 23503 is a foreign key
 * violation.
 */
const withCode = (code: string, message: string) => Object.assign(new Error(message), { code });

/** A writer of numbers that doubles them, recording each statement it was given. */
function doubling(refuse: (items: number[]) => Error | undefined = () => undefined) {
  const statements: number[][] = [];
  const singles: number[] = [];
  const group = createGroupInsert<number, number>({
    async many(items) {
      statements.push(items);
      // Keeps the statement running for a moment, so inserts made meanwhile have to queue.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const error = refuse(items);
      if (error) throw error;
      return items.map((n) => n * 2);
    },
    async one(item) {
      singles.push(item);
      if (item < 0) throw new Error(`refused ${item}`);
      return item * 2;
    },
    maxBatch: 4,
  });
  return { group, statements, singles };
}

describe('grouped inserts', () => {
  it('sends the inserts of one turn together, and those that came meanwhile next, at most the cap', async () => {
    const { group, statements } = doubling();
    const first = [1, 2, 3].map((n) => group.insert(n));
    // Lets the first batch leave before more inserts are made; otherwise 4 would join 1, 2 and 3,
    // as the cap is four.
    await new Promise((resolve) => setImmediate(resolve));
    const later = [4, 5, 6, 7, 8, 9].map((n) => group.insert(n));
    assert.deepEqual(await Promise.all([...first, ...later]), [2, 4, 6, 8, 10, 12, 14, 16, 18]);
    assert.deepEqual(statements, [
      [1, 2, 3],
      [4, 5, 6, 7],
      [8, 9],
    ]);
  });

  it('tries each item of a refused batch alone, so only the faulty one fails', async () => {
    const { group, singles } = doubling((items) =>
      items.some((n) => n < 0) ? withCode('23503', 'foreign key') : undefined,
    );
    // The batch fails as a whole because of -2, then `one` takes each item: 1 gives 2, -2 is
    // refused, 3 gives 6.
    const results = await Promise.allSettled([1, -2, 3].map((n) => group.insert(n)));
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message)),
      [2, 'refused -2', 6],
    );
    assert.deepEqual(singles, [1, -2, 3]);
  });

  it('fails every caller of a batch whose connection was lost with that error, and goes on', async () => {
    let lose = true;
    // Has no `code`, unlike the refusal in the test above, and must not lead to single retries.
    const lost = new Error('Connection terminated unexpectedly');
    const { group, singles } = doubling(() => (lose ? lost : undefined));
    const results = await Promise.allSettled([1, 2, 3].map((n) => group.insert(n)));
    assert.deepEqual(
      results.map((r) => r.status === 'rejected' && r.reason),
      [lost, lost, lost],
    );
    assert.deepEqual(singles, [], 'a lost connection is not retried row by row');
    lose = false;
    // The group still works after the failure: the next insert gets a batch of its own.
    assert.equal(await group.insert(5), 10);
  });

  it('on close sends what waits, waits for it, and refuses what comes after', async () => {
    const { group, statements } = doubling();
    const events: string[] = [];
    // Each caller notes when its insert resolved, which shows below that both were saved before
    // `close` returned.
    const pending = [1, 2].map((n) => group.insert(n).then(() => events.push(`saved ${n}`)));
    await group.close();
    events.push('closed');
    await Promise.all(pending);
    assert.deepEqual(events, ['saved 1', 'saved 2', 'closed']);
    assert.deepEqual(statements, [[1, 2]]);
    await assert.rejects(group.insert(3), /closed/);
  });
});
