/*
 * Checks how record saves that arrive at the same moment are answered: first through the HTTP
 * route on the databases testDatabases lists, then on PostgreSQL alone with trouble forced in the
 * middle of a batch. The second suite drives a record writer directly as well as the app, and uses
 * a separate client, admin, to hold row locks while saves are under way. Its tests share one
 * database, so they register different user names and end a transaction on admin before another
 * one begins. The lock tests depend on their order: take the lock, send the saves, wait until an
 * insert is seen waiting, then commit or cut the connection.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { filledRecord } from '@kivo/contract/fixtures';
import type { FastifyInstance } from 'fastify';
import { type Kysely, sql } from 'kysely';
import pg from 'pg';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import { createRecordWriter, type RecordWriter } from '../../src/db/repositories/records.js';
import { tokenDigest } from '../../src/db/repositories/sessionTokens.js';
import type { Database } from '../../src/db/types.js';
import { login, register, sentRecord, startApp, testDatabases } from '../helpers.js';
import { startRelay } from '../robustness/relay.js';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The token goes through sentRecord into the payload, not into a header. The tag is stored in
 * question_4, which lets a test pair a row with the call that sent it.
 */
const save = (app: FastifyInstance, token: string | null, tag: string) =>
  app.inject({
    method: 'POST',
    url: '/api/data/save/',
    payload: sentRecord(token, { question_4: tag }),
  });

for (const database of testDatabases()) {
  describe(`saves that arrive together on ${database.name}`, () => {
    let config: DatabaseConfig;
    let app: FastifyInstance;
    let db: Kysely<Database>;
    before(async () => {
      config = await database.create();
      // Every save of the test is in flight at once: none is shed.
      app = await startApp(config, { MAX_IN_FLIGHT: '512' });
      db = connect(config);
    });
    after(async () => {
      await app.close();
      await db.destroy();
      await database.drop();
    });

    it('each get their own answer and id: live, expired, revoked, unknown and malformed tokens', async () => {
      for (const name of ['ann', 'ben', 'cat', 'dan']) await register(app, name);
      const live = [await login(app, 'ann'), await login(app, 'ben')];
      const expired = await login(app, 'cat');
      // Moves the expiry one second into the past but leaves the row in place, so this token is
      // found and out of date, unlike the unknown one. The row is looked up by digest because the
      // table is keyed on token_hash, not on the token itself.
      await db
        .updateTable('session_tokens')
        .set({ expires: new Date(Date.now() - 1000).toISOString() })
        .where('token_hash', '=', tokenDigest(expired))
        .execute();
      const revoked = await login(app, 'dan');
      const out = await app.inject({
        method: 'POST',
        url: '/api/auth/logout/',
        headers: { authorization: `Bearer ${revoked}` },
      });
      assert.equal(out.statusCode, 200);
      // Label, token and expected status. The second word of a live label is the user name, which
      // is split off below to find the owner.
      const kinds: [string, string | null, number][] = [
        ['live ann', live[0]!, 201],
        ['live ben', live[1]!, 201],
        ['expired', expired, 401],
        ['revoked', revoked, 401],
        ['unknown', randomBytes(32).toString('hex'), 401],
        ['malformed', 'not-a-token', 401],
        ['none', null, 401],
      ];
      const users = new Map(
        (await db.selectFrom('users').select(['id', 'username']).execute()).map((u) => [
          u.username,
          u.id,
        ]),
      );
      // 210 calls over 7 kinds make 30 of each, and neighbours differ in kind: calls 0 and 7 are
      // both 'live ann', with the six other kinds between them.
      const calls = Array.from({ length: 210 }, (_, i) => ({ i, kind: kinds[i % kinds.length]! }));
      // Promise.all keeps the order of its input, so answers[k] belongs to calls[k] whichever save
      // finished first.
      const answers = await Promise.all(
        calls.map(({ i, kind }) => save(app, kind[1], `call ${i}`)),
      );

      const saved = new Map<number, { id: number; owner: string }>();
      calls.forEach(({ i, kind: [name, , status] }, k) => {
        const res = answers[k]!;
        assert.equal(res.statusCode, status, `${name} call ${i}: ${res.body}`);
        if (status === 201) {
          saved.set(i, { id: (res.json() as { id: number }).id, owner: name.split(' ')[1]! });
        }
      });
      const rows = await db
        .selectFrom('records')
        .select(['id', 'user_id', 'question_4'])
        .where('question_4', 'like', 'call %')
        .execute();
      // Two of the seven kinds are live, so 60 rows are expected.
      assert.equal(rows.length, saved.size, 'a row for every 201 and none for a refused save');
      const byId = new Map(rows.map((r) => [r.id, r]));
      // The count alone would still be right if two saves had got each other's id. Looking up the
      // row by the answered id and comparing both owner and tag catches such a swap.
      for (const [i, { id, owner }] of saved) {
        assert.deepEqual(byId.get(id), { id, user_id: users.get(owner), question_4: `call ${i}` });
      }
    });
  });
}

/**
 * Waits until an insert into records waits for a row lock. Asked outside the transaction that
 * holds the lock: a transaction sees the activity of others as it was when it first looked.
 */
async function untilLockWait(db: Kysely<Database>, databaseName: string) {
  // 250 rounds with a pause of 20 ms give the insert at least 5 seconds to reach the lock before
  // the test fails.
  for (let i = 0; i < 250; i++) {
    // LIKE is case-sensitive, so the insert must be spelled in this upper-case form to be found.
    // This query's own text matches the pattern too; the condition on the Lock wait is what keeps
    // it out. The database name keeps out other databases on the same server.
    const { rows } = await sql`SELECT 1 FROM pg_stat_activity
      WHERE datname = ${databaseName} AND wait_event_type = 'Lock'
        AND query LIKE '%INSERT INTO records%'`.execute(db);
    if (rows.length > 0) return;
    await pause(20);
  }
  throw new Error('no insert waited for the lock');
}

// Lock waits are read from pg_stat_activity, which is PostgreSQL's own view. When testDatabases
// offers no entry of this name, the loop defines no suite.
for (const database of testDatabases().filter((d) => d.name === 'PostgreSQL')) {
  describe('PostgreSQL save batches that go wrong', () => {
    let config: Extract<DatabaseConfig, { kind: 'postgres' }>;
    let databaseName: string;
    let app: FastifyInstance;
    let db: Kysely<Database>;
    let writer: RecordWriter;
    let admin: pg.Client;
    before(async () => {
      config = (await database.create()) as typeof config;
      databaseName = new URL(config.url).pathname.slice(1);
      app = await startApp(config);
      db = connect(config);
      // A writer apart from the app, so a test can see how each single promise settles instead of
      // an HTTP status.
      writer = createRecordWriter(db, 'postgres');
      admin = new pg.Client({ connectionString: config.url });
      await admin.connect();
    });
    // The writer closes before the db it writes through, and the database is dropped last:
    // PostgreSQL refuses a plain DROP DATABASE while sessions are connected to it.
    after(async () => {
      await admin.end();
      await writer.close();
      await app.close();
      await db.destroy();
      await database.drop();
    });

    const userId = async (name: string) =>
      (await db.selectFrom('users').select('id').where('username', '=', name).executeTakeFirst())!
        .id;

    it('fails only the row that is refused: a number out of range among good ones', async () => {
      await register(app, 'eve');
      const token = await login(app, 'eve');
      // 3,000,000,000 is above 2,147,483,647, the largest PostgreSQL integer, while 40 and 41 fit.
      // allSettled is needed because Promise.all would reject at the first failure and hide how
      // the good neighbours ended.
      const results = await Promise.allSettled(
        [40, 3_000_000_000, 41].map((userAge) =>
          writer.saveForToken(token, { ...filledRecord, userAge }),
        ),
      );
      assert.equal(results[0]!.status, 'fulfilled');
      assert.equal(results[2]!.status, 'fulfilled');
      assert.equal(results[1]!.status, 'rejected');
      assert.match(String((results[1] as PromiseRejectedResult).reason), /out of range/);
      const ids = [results[0], results[2]].map(
        (r) => (r as PromiseFulfilledResult<{ id: number }>).value.id,
      );
      const rows = await db
        .selectFrom('records')
        .select(['id', 'user_age'])
        .where('user_id', '=', await userId('eve'))
        .orderBy('id')
        .execute();
      // The rows are sorted by id, so this also requires that the earlier of the two good saves
      // got the lower id.
      assert.deepEqual(rows, [
        { id: ids[0], user_age: 40 },
        { id: ids[1], user_age: 41 },
      ]);
    });

    it('fails only the row of a user deleted between its token check and its insert', async () => {
      await register(app, 'gone');
      await register(app, 'stays');
      const [gone, stays] = [await login(app, 'gone'), await login(app, 'stays')];
      const [goneId, staysId] = [await userId('gone'), await userId('stays')];
      // The deletion is under way when the batch reads the tokens, and commits while its
      // insert waits on the user's row: the batch as a whole breaks the foreign key.
      await admin.query('BEGIN');
      await admin.query('DELETE FROM users WHERE id = $1', [goneId]);
      // Kept as a promise and not awaited here: the insert waits for admin, so awaiting it before
      // the COMMIT would never end.
      const both = Promise.allSettled([
        writer.saveForToken(gone, filledRecord),
        writer.saveForToken(stays, filledRecord),
      ]);
      await untilLockWait(db, databaseName);
      await admin.query('COMMIT');
      const [forGone, forStays] = await both;
      // A save whose token no longer holds resolves with undefined; it does not reject.
      assert.deepEqual(forGone, { status: 'fulfilled', value: undefined }, 'its token is gone now');
      assert.equal(forStays!.status, 'fulfilled');
      const id = (forStays as PromiseFulfilledResult<{ id: number }>).value.id;
      const rows = await db
        .selectFrom('records')
        .select(['id', 'user_id'])
        .where('user_id', 'in', [goneId, staysId])
        .execute();
      // Exactly one row for the two users: nothing for the deleted one, and no second copy for the
      // other from a repeated insert.
      assert.deepEqual(rows, [{ id, user_id: staysId }]);
    });

    it('on close sends the saves that wait, answers each, and takes no more', async () => {
      await register(app, 'late');
      const token = await login(app, 'late');
      // A writer of its own, because closing the shared one would break the tests that use it.
      const closing = createRecordWriter(db, 'postgres');
      // No await stands between these calls and close, so the 30 saves are still open when closing
      // begins.
      const waiting = Array.from({ length: 30 }, (_, i) =>
        closing.saveForToken(token, { ...filledRecord, question_4: `closing ${i}` }),
      );
      await closing.close();
      // Read before the answers are awaited: close itself waited for the commit.
      const rows = await db
        .selectFrom('records')
        .select(['id', 'question_4'])
        .where('user_id', '=', await userId('late'))
        .orderBy('id')
        .execute();
      const ids = (await Promise.all(waiting)).map((saved) => saved?.id);
      await assert.rejects(closing.saveForToken(token, filledRecord), /closed/);
      // Ids must rise in call order, with 'closing 0' lowest. A save answered with undefined would
      // give an undefined id and fail here.
      assert.deepEqual(
        rows,
        ids.map((id, i) => ({ id, question_4: `closing ${i}` })),
      );
    });

    it('answers 503 to the saves of a batch whose connection is lost, and the next saves succeed', async () => {
      const relay = await startRelay(new URL(config.url));
      const url = new URL(config.url);
      url.port = String(relay.port);
      // A second app on the same database whose connections run through the relay. db and admin
      // connect directly, so they can still watch and hold the lock while the relay drops.
      const relayed = await startApp({ ...config, url: url.toString(), connectTimeoutMs: 300 });
      try {
        await register(relayed, 'held');
        const token = await login(relayed, 'held');
        // The user's row is locked, so the batch's insert waits inside the database.
        await admin.query('BEGIN');
        await admin.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [await userId('held')]);
        const lost = Promise.all(
          Array.from({ length: 12 }, (_, i) => save(relayed, token, `lost ${i}`)),
        );
        await untilLockWait(db, databaseName);
        relay.set('drop');
        for (const res of await lost) {
          assert.equal(res.statusCode, 503, res.body);
          assert.ok(res.headers['retry-after'], 'no Retry-After');
        }
        // Frees the user's row before saves are sent again; otherwise their inserts would wait on
        // the same lock.
        await admin.query('ROLLBACK');
        relay.set('pass');
        const next = await Promise.all(
          Array.from({ length: 12 }, (_, i) => save(relayed, token, `next ${i}`)),
        );
        const ids = next.map((res) => {
          assert.equal(res.statusCode, 201, res.body);
          return (res.json() as { id: number }).id;
        });
        const rows = await db
          .selectFrom('records')
          .select('question_4')
          .where('id', 'in', ids)
          .orderBy('id')
          .execute();
        assert.equal(rows.length, ids.length);
        // Both sides are sorted as text, where 'next 10' comes before 'next 2', so this checks
        // that each tag was stored once and not in which order.
        assert.deepEqual(
          rows.map((r) => r.question_4).sort(),
          ids.map((_, i) => `next ${i}`).sort(),
        );
      } finally {
        // The app goes first because its database connections pass through the relay.
        await relayed.close();
        await relay.close();
      }
    });
  });
}
