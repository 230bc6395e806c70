/*
 * Drives the save, list and read-one routes through app.inject, once for each database that
 * testDatabases() yields, with one app and the accounts alice and bob set up per database. The
 * tests share that database and leave their records in it, so they compare counts taken before and
 * after, or ids they have just been given. The token travels in the body for a save, in the ID
 * query for the list and in the Authorization header for a single record. Separate short-lived
 * connections serve what the tests need beyond the routes: row counts, alice's id and a changed
 * token expiry.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { savedFormOf } from '@kivo/contract/fixtures';
import type { FastifyInstance } from 'fastify';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import { login, register, sentRecord, startApp, testDatabases } from '../helpers.js';

for (const database of testDatabases()) {
  describe(`saved sessions on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let alice: string;
    let aliceId: number;
    let bob: string;

    // The body is unknown so that tests can send malformed ones; the cast only satisfies the type
    // of inject. The token is one of the body's own fields, put there by sentRecord.
    const save = (body: unknown) =>
      app.inject({ method: 'POST', url: '/api/data/save/', payload: body as object });
    // ID here is the session token, not a record's id. Headers are empty by default, so a test can
    // add an Authorization header that agrees or disagrees with it.
    const list = (id: string, headers: Record<string, string> = {}) =>
      app.inject({ method: 'GET', url: `/api/data/read/?ID=${encodeURIComponent(id)}`, headers });
    // ID here is the record's id; text is accepted so that a test can send one that is not a
    // number, and encoding keeps its spaces and equals signs inside the value. Without a token no
    // Authorization header is sent at all.
    const one = (id: string | number, token?: string) =>
      app.inject({
        method: 'GET',
        url: `/api/data/readdataID/?ID=${encodeURIComponent(String(id))}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });

    // Counts the rows of all users, so a caller compares two counts with nothing but its own
    // request in between. The connection is closed in finally, also when the query throws.
    async function countRecords() {
      const db = connect(dbConfig);
      try {
        const rows = await db.selectFrom('records').select('id').execute();
        return rows.length;
      } finally {
        await db.destroy();
      }
    }

    // The order matters: the app starts on a database that exists, and each account is registered
    // before it logs in. Alice's id is read from the table because the expected read-back rows
    // contain user_id, while login is used here for its token alone.
    before(async () => {
      dbConfig = await database.create();
      app = await startApp(dbConfig);
      await register(app, 'alice');
      await register(app, 'bob');
      alice = await login(app, 'alice');
      bob = await login(app, 'bob');
      const db = connect(dbConfig);
      try {
        const row = await db
          .selectFrom('users')
          .select('id')
          .where('username', '=', 'alice')
          .executeTakeFirstOrThrow();
        aliceId = row.id;
      } finally {
        await db.destroy();
      }
    });
    // The app closes first, so it no longer uses the database when that is dropped.
    after(async () => {
      await app.close();
      await database.drop();
    });

    it('saves a record and gives it back in the read-back form, kinds intact', async () => {
      const res = await save(
        sentRecord(alice, { question_4: "knee'); DROP TABLE records; --", question_10: false }),
      );
      assert.equal(res.statusCode, 201);
      const { id, created } = res.json() as { id: number; created: string };
      // The value is not known beforehand, so its form is checked here (UTC with milliseconds, as
      // toISOString writes it) and the value itself is reused in the expected row.
      assert.match(created, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

      const back = await one(id, alice);
      assert.equal(back.statusCode, 200);
      // The whole row is compared, so an extra or missing field fails too. Kinds differ by column:
      // question_10 was sent as false and returns as the text 'False', walking stays the
      // lower-case 'true', height is text, and age and the activity counts are numbers.
      assert.deepEqual(back.json(), [
        {
          id,
          created,
          userage: 40,
          userheight: '170',
          userweight: '62.5',
          sex: 'Female',
          pregnant: '',
          cardiovascular: 'Yes',
          symptoms: 'asymptomatic',
          contraindications: 'No',
          question_4: "knee'); DROP TABLE records; --",
          activityday: 3,
          activitytime: 45,
          question_8: 'True',
          question_9: 'False',
          question_10: 'False',
          question_11: '',
          walking: 'true',
          jogging: 'false',
          cycling: 'true',
          swimming: 'false',
          other: 'false',
          user_id: aliceId,
          clearance: null,
        },
      ]);
    });

    it('keeps an unanswered record as unanswered', async () => {
      const res = await save(
        sentRecord(alice, {
          userAge: 0,
          userHeight: 0,
          userWeight: 0,
          sex: 'Pregnant',
          cardiovascular: '',
          symptoms: '',
          contraindications: '',
          activityday: '',
          activitytime: '',
          question_8: '',
          question_9: '',
          walking: '',
          jogging: '',
          cycling: '',
          swimming: '',
          other: '',
        }),
      );
      assert.equal(res.statusCode, 201);
      // The route answers an array of one row. With back?. a missing row fails the assertions
      // below with a readable difference instead of throwing a TypeError.
      const [back] = (await one(res.json().id, alice)).json() as Record<string, unknown>[];
      assert.equal(back?.sex, 'Pregnant');
      // Blank must come back as blank, not as 0, because 0 days is an answer of its own, sent by
      // the 'no active day' case below. Height is the opposite case: the number 0 was sent and the
      // text '0' returns.
      assert.equal(back?.activityday, '');
      assert.equal(back?.activitytime, '');
      assert.equal(back?.question_8, '');
      assert.equal(back?.walking, '');
      assert.equal(back?.userheight, '0');
    });

    // Each entry is a name and the fields laid over sentRecord's defaults; the expected row is
    // worked out by savedFormOf instead of being written out.
    const sentBodies: [string, Record<string, unknown>][] = [
      ['the filled record', {}],
      [
        'a finished session of 70 with a note',
        { userAge: 70, question_4: 'knee', question_10: true, question_11: false },
      ],
      ['no active day', { activityday: 0, activitytime: 0 }],
      [
        'the initial record',
        {
          userAge: 0,
          userHeight: 0,
          userWeight: 0,
          cardiovascular: '',
          symptoms: '',
          contraindications: '',
          activityday: '',
          activitytime: '',
          question_8: '',
          question_9: '',
        },
      ],
      ['a decimal weight and a rules version', { userWeight: '70.5', rules_version: '2026.1' }],
    ];
    for (const [name, fields] of sentBodies) {
      it(`reads back ${name} in the saved form the app reads`, async () => {
        // Takes off the fields that are not passed to savedFormOf. The save below builds the same
        // body again, because it still needs the token.
        const { token: _t, count: _c, client_id: _k, ...sent } = sentRecord(alice, fields);
        const res = await save(sentRecord(alice, fields));
        assert.equal(res.statusCode, 201);
        const { id, created } = res.json() as { id: number; created: string };
        assert.deepEqual((await one(id, alice)).json(), [
          savedFormOf(sent, { id, created, user_id: aliceId }),
        ]);
      });
    }

    it('ignores fields it does not know', async () => {
      const res = await save({ ...sentRecord(alice), colour: 'blue' });
      assert.equal(res.statusCode, 201);
      // An unknown field is dropped, not refused. Testing for the key itself also catches a colour
      // that comes back as null.
      assert.equal('colour' in (await one(res.json().id, alice)).json()[0], false);
    });

    // Messages come as a list per field, so comparing with a list of one also proves that a
    // problem is not reported twice.
    const invalid = ['Not a valid value for this field.'];
    const tooLong = ['Ensure this field is not too long.'];
    const required = ['This field is required.'];
    // One bad field names that field with each of its problems once, whatever union it is.
    const badBodies: [string, Record<string, unknown>, Record<string, string[]>][] = [
      ['age as text', { userAge: '40' }, { userAge: invalid }],
      ['height as a number other than 0', { userHeight: 170 }, { userHeight: invalid }],
      ['height that is not a number', { userHeight: 'tall' }, { userHeight: invalid }],
      ['a weight with a sign', { userWeight: '+70' }, { userWeight: invalid }],
      ['a weight too long', { userWeight: '70.00000000001' }, { userWeight: tooLong }],
      ['a weight as a boolean', { userWeight: true }, { userWeight: invalid }],
      ['sex in lower case', { sex: 'female' }, { sex: invalid }],
      ['pregnant written', { pregnant: 'Pregnant' }, { pregnant: invalid }],
      ['a readiness answer as text', { question_8: 'true' }, { question_8: invalid }],
      ['an activity flag as a boolean', { walking: true }, { walking: invalid }],
      ['eight days a week', { activityday: 8 }, { activityday: invalid }],
      ['minutes as text', { activitytime: '30' }, { activitytime: invalid }],
      ['a day fraction', { activityday: 2.5 }, { activityday: invalid }],
      ['a note too long', { question_4: 'x'.repeat(2001) }, { question_4: tooLong }],
      ['a missing field', { other: undefined }, { other: required }],
      ['a rules version with spaces', { rules_version: '2026 1' }, { rules_version: invalid }],
      ['a rules version as a number', { rules_version: 2026.1 }, { rules_version: invalid }],
    ];

    for (const [name, fields, answer] of badBodies) {
      it(`refuses ${name}, naming the field's problem once, and stores nothing`, async () => {
        // Taken inside each test, since earlier ones have left records behind.
        const before = await countRecords();
        const body = sentRecord(alice, fields);
        // The round trip through JSON removes keys whose value is undefined. That turns { other:
        // undefined } into a body without the field, which is what the required message is about.
        const res = await save(JSON.parse(JSON.stringify(body)));
        assert.equal(res.statusCode, 400);
        assert.deepEqual(res.json(), answer);
        assert.equal(await countRecords(), before);
      });
    }

    // All three expect the same status and detail, so the answer does not tell a missing token
    // from an unknown or malformed one.
    const badTokens: [string, string | null][] = [
      ['no token', null],
      ['an unknown token', 'f'.repeat(64)],
      ['a token of another form', "' OR 1=1 --"],
    ];

    for (const [name, token] of badTokens) {
      it(`refuses a save with ${name} as 401 and stores nothing`, async () => {
        const before = await countRecords();
        const res = await save(sentRecord(token));
        assert.equal(res.statusCode, 401);
        assert.deepEqual(res.json(), { detail: 'Invalid token.' });
        assert.equal(await countRecords(), before);
      });
    }

    it('lists only the token owner’s records, newest first', async () => {
      // The saves run one after the other, so the second is the newer. The exact match on two ids
      // below also relies on no earlier test having saved a record for bob.
      const first = (await save(sentRecord(bob, { userAge: 51 }))).json().id as number;
      const second = (await save(sentRecord(bob, { userAge: 52 }))).json().id as number;
      const res = await list(bob);
      assert.equal(res.statusCode, 200);
      const rows = res.json() as { id: number; userage: number; created: string }[];
      assert.deepEqual(
        rows.map((r) => r.id),
        [second, first],
      );
      assert.ok(rows.every((r) => typeof r.created === 'string'));

      const aliceRows = (await list(alice)).json() as { id: number }[];
      // every() is true for an empty array, so without this check the next line would pass on an
      // empty list.
      assert.ok(aliceRows.length > 0);
      assert.ok(aliceRows.every((r) => r.id !== first && r.id !== second));
    });

    it('answers the list only for a valid token that matches the bearer', async () => {
      // An unknown token in ID gives 401. With a valid ID, a bearer for the same account passes, a
      // valid bearer of another account gives 403, and a scheme other than Bearer gives 401.
      assert.equal((await list('0'.repeat(64))).statusCode, 401);
      assert.equal((await list(bob, { authorization: `Bearer ${bob}` })).statusCode, 200);
      assert.equal((await list(bob, { authorization: `Bearer ${alice}` })).statusCode, 403);
      assert.equal((await list(bob, { authorization: 'Basic Ym9iOnB3' })).statusCode, 401);
    });

    it('opens one record only for its owner', async () => {
      const id = (await save(sentRecord(bob))).json().id as number;
      assert.equal((await one(id, bob)).statusCode, 200);
      // Another user's record answers 404, the same as the id 999999 below, so the status does not
      // reveal whether a record exists. A missing or unknown token is 401, and an id that is not a
      // number is 400 even for a valid token.
      assert.equal((await one(id, alice)).statusCode, 404);
      assert.equal((await one(id)).statusCode, 401);
      assert.equal((await one(id, 'a'.repeat(64))).statusCode, 401);
      assert.equal((await one(999999, bob)).statusCode, 404);
      assert.equal((await one('1 OR 1=1', bob)).statusCode, 400);
    });

    it('refuses a token after it expired', async () => {
      const db = connect(dbConfig);
      // A second login gives this test a token of its own to expire; the shared one in alice must
      // keep working, as the last assertion checks.
      const token = await login(app, 'alice');
      try {
        // The table holds the SHA-256 hex digest of a token, so the plain token is hashed to find
        // its row. Moving the expiry into the past saves waiting for it.
        await db
          .updateTable('session_tokens')
          .set({ expires: '2000-01-01T00:00:00.000Z' })
          .where('token_hash', '=', createHash('sha256').update(token).digest('hex'))
          .execute();
      } finally {
        await db.destroy();
      }
      assert.equal((await save(sentRecord(token))).statusCode, 401);
      assert.equal((await list(token)).statusCode, 401);
      // Whose record 1 is does not matter here: the expected 401 is about the token.
      assert.equal((await one(1, token)).statusCode, 401);
      assert.equal((await list(alice)).statusCode, 200, 'other tokens stay valid');
    });
  });
}
