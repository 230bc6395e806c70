import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Kysely } from 'kysely';

import { compiledOnce } from '../../src/db/compiledOnce.js';
import { connect } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import type { Database } from '../../src/db/types.js';

describe('a query compiled once', () => {
  let db: Kysely<Database>;
  before(async () => {
    db = connect({ kind: 'sqlite', file: ':memory:' });
    await migrateToLatest(db, 'sqlite');
    const users: [string, string][] = [
      ['ann', '2026-01-01'],
      ['bob', '2026-02-01'],
      ['cy', '2026-03-01'],
    ];
    for (const [username, created] of users) {
      await db.insertInto('users').values({ username, password_hash: 'x', created }).execute();
    }
  });
  after(() => db.destroy());

  const build = (d: Kysely<Database>, from: string, name: string) =>
    d
      .selectFrom('users')
      .select(['username'])
      .where('created', '>=', from)
      .where('username', '<>', name)
      .orderBy('username');
  const named = compiledOnce(build, 2);

  const calls: [string, string][] = [
    ['2026-01-01', 'bob'],
    ['2026-02-01', 'zed'],
    ['2027-01-01', 'ann'],
    ['2026-01-01', "' OR 1=1 --"],
  ];
  for (const [from, name] of calls) {
    it(`answers (${from}, ${name}) as the query built anew does`, async () => {
      const { rows } = await named(db, from, name);
      assert.deepEqual(rows, await build(db, from, name).execute());
    });
  }

  it('takes a value used in two places from one slot', async () => {
    const twice = compiledOnce(
      (d, name: string) =>
        d
          .selectFrom('users')
          .select('username')
          .where((eb) => eb.or([eb('username', '=', name), eb('created', '=', name)])),
      1,
    );
    assert.deepEqual((await twice(db, 'cy')).rows, [{ username: 'cy' }]);
  });

  const wrong = [
    {
      name: 'a value of its own besides the slots',
      query: compiledOnce(
        (d, name: string) =>
          d
            .selectFrom('users')
            .select('id')
            .where('username', '=', name)
            .where('created', '>', '2000'),
        1,
      ),
    },
    {
      name: 'a slot it never uses',
      query: compiledOnce(
        (d, name: string, _unused: string) =>
          d.selectFrom('users').select('id').where('username', '=', name),
        2,
      ),
    },
  ];
  for (const { name, query } of wrong) {
    it(`refuses a query with ${name}`, async () => {
      await assert.rejects(
        async () => query(db, 'ann', 'x'),
        /takes its \d values from its slots alone/,
      );
    });
  }

  it('compiles per database: the same query runs on a second one', async () => {
    const other = connect({ kind: 'sqlite', file: ':memory:' });
    try {
      await migrateToLatest(other, 'sqlite');
      assert.deepEqual((await named(other, '2000', 'x')).rows, []);
      assert.equal((await named(db, '2000', 'x')).rows.length, 3);
    } finally {
      await other.destroy();
    }
  });
});
