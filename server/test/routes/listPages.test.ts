/*
 * Checks how the saved list is cut into pages, on each test database. The setup stores 200 records
 * for alice with 20 of bob's scattered between them and remembers the ids newest first, which is
 * the order the endpoint must return. A client follows the `x-next-before` header by sending it
 * back as `before` until the header is missing. The last test looks at the query plan instead of
 * the answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import { recordPageQuery } from '../../src/db/repositories/records.js';
import type { Database } from '../../src/db/types.js';
import { login, queryPlan, register, sentRecord, startApp, testDatabases } from '../helpers.js';

/**
 * An exact multiple of the largest page, 100, so that walking the list ends on a full page. The
 * tests below only read, so the count holds throughout.
 */
const aliceCount = 200;

for (const database of testDatabases()) {
  describe(`paged saved list on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let alice: string;
    let bob: string;
    /** Each user's record ids, newest first. */
    const ids: Record<'alice' | 'bob', number[]> = { alice: [], bob: [] };

    // `query` is appended unescaped and must start with `&`; this lets the refusal tests send
    // repeated or empty parameters as written.
    const list = (token: string, query = '') =>
      app.inject({
        method: 'GET',
        url: `/api/data/read/?ID=${encodeURIComponent(token)}${query}`,
      });
    const idsOf = (res: { json(): unknown }) => (res.json() as { id: number }[]).map((r) => r.id);

    async function save(token: string): Promise<number> {
      const res = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: sentRecord(token),
      });
      assert.equal(res.statusCode, 201);
      return (res.json() as { id: number }).id;
    }

    before(async () => {
      dbConfig = await database.create();
      app = await startApp(dbConfig);
      await register(app, 'alice');
      await register(app, 'bob');
      alice = await login(app, 'alice');
      bob = await login(app, 'bob');
      // Bob's records sit between Alice's, so a page that leaked them would show.
      for (let i = 0; i < aliceCount; i += 1) {
        // Each save is awaited before the next, so ids rise in the order of saving, and `unshift`
        // keeps the newest at the front.
        ids.alice.unshift(await save(alice));
        // True for i = 5, 15, up to 195, which gives bob 20 records, the newest of them still
        // older than alice's last four.
        if (i % 10 === 5) ids.bob.unshift(await save(bob));
      }
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    it('answers the newest 100 to an app that names no limit, saying where the rest begin', async () => {
      const res = await list(alice);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(idsOf(res), ids.alice.slice(0, 100));
      assert.equal(res.headers['x-has-more'], 'true');
      // The cursor is the id of the last record on this page, and `before` excludes it, so the
      // next page starts at `ids.alice[100]`.
      assert.equal(res.headers['x-next-before'], String(ids.alice[99]));
    });

    it('sends no paging headers when the page holds the rest', async () => {
      const res = await list(bob);
      assert.deepEqual(idsOf(res), ids.bob);
      assert.equal(res.headers['x-has-more'], undefined);
      assert.equal(res.headers['x-next-before'], undefined);
    });

    for (const limit of [7, 100]) {
      it(`walks every record once, newest first, in pages of ${limit}`, async () => {
        const seen: number[] = [];
        let query = `&limit=${limit}`;
        // The bound only stops a cursor that fails to advance from looping forever. Pages of 7
        // need 29 rounds: 28 full ones make 196 and the last holds 4.
        for (let pages = 0; pages < aliceCount; pages += 1) {
          const res = await list(alice, query);
          assert.equal(res.statusCode, 200);
          const page = idsOf(res);
          assert.ok(page.length <= limit);
          seen.push(...page);
          const next = res.headers['x-next-before'];
          if (next === undefined) {
            assert.equal(res.headers['x-has-more'], undefined);
            break;
          }
          assert.equal(res.headers['x-has-more'], 'true');
          // A page that announces more must be full; a short page with a cursor would mean that
          // records were skipped or filtered after the cut.
          assert.equal(page.length, limit);
          query = `&limit=${limit}&before=${String(next)}`;
        }
        // 200 in pages of 100: the second page is full and still the last.
        assert.deepEqual(seen, ids.alice);
      });
    }

    it("gives only the asker's own records before any id, another user's included", async () => {
      // Index 15 from the newest is the record bob saved at i = 45, right after alice's 46th.
      // Alice therefore has 46 older records, which fit on one page, so no further page may be
      // announced.
      const bobs = ids.bob[15]!;
      const res = await list(alice, `&limit=100&before=${bobs}`);
      const older = ids.alice.filter((id) => id < bobs);
      assert.ok(older.length > 0 && older.length < 100);
      assert.deepEqual(idsOf(res), older);
      assert.equal(res.headers['x-has-more'], undefined);

      // The reverse case: alice's newest record is younger than all of bob's, so as a bound it
      // cuts nothing off and bob gets his newest three.
      const newestAlice = ids.alice[0]!;
      const theirs = await list(bob, `&limit=3&before=${newestAlice}`);
      assert.deepEqual(idsOf(theirs), ids.bob.slice(0, 3));
      assert.equal(theirs.headers['x-next-before'], String(ids.bob[2]));

      // The bound is exclusive, so nothing is left before alice's oldest record.
      const past = await list(alice, `&before=${ids.alice[aliceCount - 1]!}`);
      assert.deepEqual(idsOf(past), []);
    });

    // Covers both ends of the range (0 and 101), forms that a loose number conversion would accept
    // (`020`, `1e3`, an empty value), a repeated parameter, and an id too large for a signed
    // 32-bit integer.
    for (const [query, field] of [
      ['&limit=0', 'limit'],
      ['&limit=101', 'limit'],
      ['&limit=-1', 'limit'],
      ['&limit=1.5', 'limit'],
      ['&limit=020', 'limit'],
      ['&limit=', 'limit'],
      ['&limit=ten', 'limit'],
      ['&limit=5&limit=6', 'limit'],
      ['&before=0', 'before'],
      ['&before=-4', 'before'],
      ['&before=1e3', 'before'],
      ['&before=9999999999', 'before'],
      ['&before=', 'before'],
    ] as const) {
      it(`refuses ${query} with the field named`, async () => {
        const res = await list(alice, query);
        assert.equal(res.statusCode, 400);
        assert.deepEqual(res.json(), { [field]: ['Not a valid value for this field.'] });
      });
    }

    it('reads a page through the (user_id, id) index, with no sort of its own', async () => {
      const db: Kysely<Database> = connect(dbConfig);
      try {
        // The query is taken from the repository and compiled, so the plan belongs to the
        // statement built there and not to a copy that could drift from it.
        const query = recordPageQuery(db, 1, { limit: 20, before: 150 }).compile();
        const plan = await queryPlan(db, dbConfig.kind, query, { indexesOnly: true });
        assert.match(plan, /\brecords_user_id\b/);
        // `TEMP B-TREE` is how SQLite reports a separate sort and `Sort` is how PostgreSQL does.
        // Either would mean that the index order is not what delivers the newest first.
        assert.doesNotMatch(plan, /TEMP B-TREE|Sort/i);
      } finally {
        await db.destroy();
      }
    });
  });
}
