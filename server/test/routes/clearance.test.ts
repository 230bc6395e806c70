/*
 * Checks how a doctor's clearance is recorded on a saved session, replaced, read back and removed,
 * using in-process requests plus direct reads of the records table. One app, two users and one
 * record from an older schema are shared by the suite on each test database. Tests usually save a
 * record of their own, change its clearance through put and remove, and then compare what the
 * reading routes return. Tables of bad bodies and of verdicts drive the refusals, with the stored
 * state checked after each so that a refusal that still wrote something would show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { VerdictKind } from '@kivo/contract/rules';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import type { Database } from '../../src/db/types.js';
import { verdictOfRow } from '../../src/services/verdict.js';
import { giveConsent, login, register, sentRecord, startApp, testDatabases } from '../helpers.js';
import { databaseAt, insertOldRecord, insertUser } from '../olderDatabase.js';

/**
 * Only the id is typed; the other fields stay unknown because the tests compare whole answers
 * instead of working with single values.
 */
type Saved = Record<string, unknown> & { id: number };

/** The filled record: a known disease, not yet active, so clearance is required. */
const needsClearance = {};
/**
 * A kind other than 'limits' still carries the limits key, set to null. Leaving the key out is
 * refused, as one of the bad bodies shows.
 */
const lightModerate = {
  kind: 'light_moderate',
  limits: null,
  doctor: 'Dr Somchai Rakdee',
  date: '2026-12-20',
};
/**
 * The one kind that takes a text in limits. Its Thai text also has to survive storage and all the
 * reads unchanged.
 */
const withLimits = {
  kind: 'limits',
  limits: 'ไม่วิ่ง ไม่ยกของเกิน 5 kg',
  doctor: 'นพ. สมชาย รักดี',
  date: '2026-12-28',
};

/** A day as YYYY-MM-DD, `days` from today in UTC. */
const dayFromToday = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

for (const database of testDatabases()) {
  describe(`a session's recorded clearance on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let db: Kysely<Database>;
    let alice: string;
    let bob: string;
    // Has the length of an issued token. It is inserted with the old user, so that user has a
    // session without going through login.
    const oldToken = 'c'.repeat(64);
    let oldRecordId: number;
    let oldOwner: number;

    // Without a token no header is sent at all, so the same helpers can make unsigned requests.
    const as = (token?: string): Record<string, string> =>
      token ? { authorization: `Bearer ${token}` } : {};
    const clearanceUrl = (id: number | string) => `/api/data/records/${id}/clearance/`;
    // The payload is unknown and only cast for inject, so wrong bodies, even a list, can go
    // through the same helper as good ones.
    const put = (id: number | string, token: string | undefined, payload: unknown) =>
      app.inject({
        method: 'PUT',
        url: clearanceUrl(id),
        headers: as(token),
        payload: payload as Record<string, unknown>,
      });
    const remove = (id: number | string, token?: string) =>
      app.inject({ method: 'DELETE', url: clearanceUrl(id), headers: as(token) });

    // Saves a session and gives its id. The fields override those sentRecord fills in, so a test
    // names only the answers it cares about. The response body is the assertion message, which
    // shows the server's reason when a save is refused.
    async function save(token: string, fields: Record<string, unknown> = needsClearance) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: sentRecord(token, fields),
      });
      assert.equal(res.statusCode, 201, res.body);
      return res.json().id as number;
    }
    // Any status other than 200 becomes undefined here, while the next two helpers fail the test.
    // The route answers with a list even for one id, hence the first element.
    async function one(id: number, token: string): Promise<Saved | undefined> {
      const res = await app.inject({
        method: 'GET',
        url: `/api/data/readdataID/?ID=${id}`,
        headers: as(token),
      });
      return res.statusCode === 200 ? (res.json() as Saved[])[0] : undefined;
    }
    // This route takes the token in the ID parameter instead of a header, and the record has to be
    // picked out of the whole list.
    async function listed(id: number, token: string): Promise<Saved | undefined> {
      const res = await app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}` });
      assert.equal(res.statusCode, 200, res.body);
      return (res.json() as Saved[]).find((r) => r.id === id);
    }
    async function exported(id: number, token: string): Promise<Saved | undefined> {
      const res = await app.inject({
        method: 'GET',
        url: '/api/account/export/',
        headers: as(token),
      });
      assert.equal(res.statusCode, 200, res.body);
      return (res.json() as { records: Saved[] }).records.find((r) => r.id === id);
    }
    // All three share one signature, so readEverywhere can call them alike; a further route that
    // returns records can be covered by adding it here.
    const reads = [one, listed, exported];

    /** The record as each of the three reads gives it, checked to be the same in all three. */
    async function readEverywhere(id: number, token: string): Promise<Saved | undefined> {
      // If the record were missing from all three reads they would still agree, so callers must
      // check the result. Their comparison with null does that, because undefined is not strictly
      // equal to null.
      const [first, ...others] = await Promise.all(reads.map((read) => read(id, token)));
      for (const other of others) assert.deepEqual(other, first);
      return first;
    }
    // Goes past the routes to the table, for columns the answers leave out and for rows that
    // should not exist.
    const storedRow = (id: number) =>
      db.selectFrom('records').selectAll().where('id', '=', id).executeTakeFirst();

    async function user(name: string): Promise<string> {
      await register(app, name);
      return login(app, name);
    }

    // The old record has to be in place before the schema gains its clearance columns, so it is
    // written before the app starts. The users come last, as they are made through the running
    // app.
    before(async () => {
      dbConfig = await database.create();
      // A record from before clearances were kept, with a verdict that asks for one.
      await databaseAt(dbConfig, '0009_clinic_profiles', async (old) => {
        oldOwner = await insertUser(old, 'beforeclearance', { token: oldToken });
        oldRecordId = await insertOldRecord(old, oldOwner, {
          cardiovascular: 'Yes',
          symptoms: 'asymptomatic',
        });
      });
      app = await startApp(dbConfig);
      db = connect(dbConfig);
      alice = await user('alice');
      bob = await user('bob');
    });
    // The suite's own connection and the app's are finished with before the database is dropped.
    after(async () => {
      await db.destroy();
      await app.close();
      await database.drop();
    });

    it('stores the clearance and answers it; the read, the list and the export carry it', async () => {
      const id = await save(alice);
      // Taken before the change, so the later comparison can cover every other field of the record
      // and not only the clearance.
      const before = await readEverywhere(id, alice);
      assert.equal(before?.clearance, null);

      // The texts are kept without the spaces around them.
      const res = await put(id, alice, { ...lightModerate, doctor: '  Dr Somchai Rakdee ' });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.deepEqual(res.json(), lightModerate);
      // Nothing but the clearance changes: the answers, and so the verdict, stay.
      assert.deepEqual(await readEverywhere(id, alice), { ...before, clearance: lightModerate });
      const row = await storedRow(id);
      // The time of recording is kept on the row only. The strict comparisons above show that the
      // answers do not include it.
      assert.ok(row?.clearance_recorded, 'when it was recorded is kept');
      // The verdict is worked out from the stored answers, so it still asks for a clearance after
      // one has been given.
      assert.equal(verdictOfRow(row).kind, 'clearance');
    });

    it('replaces the clearance on a second PUT, and DELETE undoes it, twice over', async () => {
      const id = await save(alice);
      assert.equal((await put(id, alice, lightModerate)).statusCode, 200);
      // The padding around the limits must be gone in the answer, just as it is for the doctor's
      // name.
      const replaced = await put(id, alice, { ...withLimits, limits: ` ${withLimits.limits}  ` });
      assert.equal(replaced.statusCode, 200, replaced.body);
      assert.deepEqual(replaced.json(), withLimits);
      assert.deepEqual((await readEverywhere(id, alice))?.clearance, withLimits);

      const undone = await remove(id, alice);
      assert.equal(undone.statusCode, 204);
      assert.equal(undone.body, '');
      assert.equal((await readEverywhere(id, alice))?.clearance, null);
      // Undoing must clear the time of recording along with the clearance, or the row would claim
      // a recording that no longer exists.
      const row = await storedRow(id);
      assert.equal(row?.clearance_recorded, null);
      // None recorded: still done.
      assert.equal((await remove(id, alice)).statusCode, 204);
      assert.equal((await readEverywhere(id, alice))?.clearance, null);
    });

    it('records it on the session of a client of the user, which the client’s list shows', async () => {
      const made = await app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers: as(alice),
        payload: { name: 'Malee' },
      });
      assert.equal(made.statusCode, 201, made.body);
      const client = made.json().id as number;
      await giveConsent(app, alice, client);
      // The client_id ties the record to the client, while the session token and the right to
      // change its clearance remain the user's.
      const id = await save(alice, { client_id: client });
      assert.equal((await put(id, alice, withLimits)).statusCode, 200);
      const page = await app.inject({
        method: 'GET',
        url: `/api/data/read/?ID=${alice}&client=${client}`,
      });
      // Reducing each record to three fields keeps the test on what matters here. The single
      // expected entry also shows that the user's records without this client stay out of the
      // client's list.
      assert.deepEqual(
        (page.json() as Saved[]).map((r) => [r.id, r.client_id, r.clearance]),
        [[id, client, withLimits]],
      );
      assert.equal((await remove(id, alice)).statusCode, 204);
      assert.equal((await one(id, alice))?.clearance, null);
    });

    it('reads a record from before clearances as before, and takes one on it', async () => {
      // Written out in full rather than taken from a first read, so a schema step that altered an
      // old value would be noticed. The clearance must read as null, not be left out.
      const expected = {
        id: oldRecordId,
        created: '2026-01-05T09:00:00.000Z',
        userage: 40,
        userheight: '170',
        userweight: '62.5',
        sex: 'Female',
        pregnant: '',
        cardiovascular: 'Yes',
        symptoms: 'asymptomatic',
        contraindications: 'No',
        question_4: '',
        activityday: 3,
        activitytime: 45,
        question_8: 'True',
        question_9: 'False',
        question_10: '',
        question_11: '',
        walking: 'true',
        jogging: 'false',
        cycling: 'false',
        swimming: 'false',
        other: 'false',
        user_id: oldOwner,
        clearance: null,
      };
      assert.deepEqual(await readEverywhere(oldRecordId, oldToken), expected);
      // The old record is shared by the suite and keeps this clearance from here on, so a later
      // test could not expect null from it.
      assert.equal((await put(oldRecordId, oldToken, lightModerate)).statusCode, 200);
      assert.deepEqual(await readEverywhere(oldRecordId, oldToken), {
        ...expected,
        clearance: lightModerate,
      });
    });

    it('answers 404 for another user’s record and a missing one on both routes, changing nothing', async () => {
      const bobs = await save(bob);
      assert.equal((await put(bobs, bob, lightModerate)).statusCode, 200);
      // Far beyond the ids this suite hands out, so no record has it.
      const missing = bobs + 1000;
      for (const [name, id] of [
        ['another user’s record', bobs],
        ['a missing record', missing],
      ] as const) {
        // The awaits in the list run in order, so the PUT is finished before the DELETE is sent.
        // Both records must give the same answer, so alice cannot tell that bob's exists.
        for (const [method, res] of [
          ['PUT', await put(id, alice, withLimits)],
          ['DELETE', await remove(id, alice)],
        ] as const) {
          assert.equal(res.statusCode, 404, `${name} ${method}: ${res.body}`);
          assert.deepEqual(res.json(), { detail: 'Not found.' });
        }
      }
      // A PUT that got through would have left withLimits here, and a DELETE null, so this one
      // value rules out both.
      assert.deepEqual((await one(bobs, bob))?.clearance, lightModerate);
      // A PUT to an unknown id must not create a record either.
      assert.equal(await storedRow(missing), undefined);
    });

    // The second entry has the shape of an issued token but belongs to no session, so it tests the
    // lookup rather than the format.
    const unsigned: [string, Record<string, string>][] = [
      ['no bearer', {}],
      ['an unknown bearer', { authorization: `Bearer ${'f'.repeat(64)}` }],
      ['a header that is no bearer', { authorization: 'Basic YWxpY2U6cHc=' }],
    ];
    it('answers 401 without a live bearer on both routes, changing nothing', async () => {
      const id = await save(alice);
      assert.equal((await put(id, alice, lightModerate)).statusCode, 200);
      for (const [name, headers] of unsigned) {
        for (const method of ['PUT', 'DELETE'] as const) {
          // The PUT carries a body that would be accepted with a valid token, so the missing
          // sign-in is the only reason left to refuse it.
          const res = await app.inject({
            method,
            url: clearanceUrl(id),
            headers,
            ...(method === 'PUT' ? { payload: withLimits } : {}),
          });
          assert.equal(res.statusCode, 401, `${name} ${method}: ${res.body}`);
          assert.deepEqual(res.json(), { detail: 'Invalid token.' });
        }
      }
      assert.deepEqual((await one(id, alice))?.clearance, lightModerate);
    });

    const required = ['This field is required.'];
    const invalid = ['Not a valid value for this field.'];
    const tooLong = ['Ensure this field is not too long.'];
    // Takes the key out altogether. Setting it to undefined would express the case less plainly.
    const { doctor: _doctor, ...noDoctor } = lightModerate;
    // Nearly every row breaks one thing in a good body, and the answer must name just that field.
    // A date is judged in steps: '2026-1-5' has the wrong shape, '2027-02-30' has the right shape
    // but is no real day, and a day two days ahead is real but too late. An unknown key or a body
    // that is a list belongs to no field and goes under non_field_errors. The last row shows that
    // both wrong fields are reported together.
    const badBodies: [string, unknown, Record<string, string[]>][] = [
      ['the doctor left out', noDoctor, { doctor: required }],
      [
        'limits left out',
        { kind: 'all', doctor: 'Dr Lee', date: '2026-12-01' },
        { limits: required },
      ],
      ['an unknown kind', { ...lightModerate, kind: 'moderate' }, { kind: invalid }],
      ['a kind in capitals', { ...lightModerate, kind: 'ALL' }, { kind: invalid }],
      ['no limits for "limits"', { ...withLimits, limits: null }, { limits: required }],
      ['blank limits for "limits"', { ...withLimits, limits: '   ' }, { limits: required }],
      [
        'limits given for "all"',
        { ...lightModerate, kind: 'all', limits: 'no running' },
        { limits: ['Only a clearance with limits takes limits.'] },
      ],
      [
        'empty limits for "not_cleared"',
        { ...lightModerate, kind: 'not_cleared', limits: '' },
        { limits: ['Only a clearance with limits takes limits.'] },
      ],
      [
        'an empty doctor',
        { ...lightModerate, doctor: '' },
        { doctor: ['This field may not be blank.'] },
      ],
      [
        'a blank doctor',
        { ...lightModerate, doctor: '   ' },
        { doctor: ['This field may not be blank.'] },
      ],
      [
        'a doctor on two lines',
        { ...lightModerate, doctor: 'Dr Lee\nSurgery' },
        { doctor: invalid },
      ],
      ['limits with a tab', { ...withLimits, limits: 'no\trunning' }, { limits: invalid }],
      ['30 February', { ...lightModerate, date: '2027-02-30' }, { date: ['Not a valid date.'] }],
      ['month 13', { ...lightModerate, date: '2026-13-01' }, { date: ['Not a valid date.'] }],
      ['a day without its zeros', { ...lightModerate, date: '2026-1-5' }, { date: invalid }],
      ['a date with a time', { ...lightModerate, date: '2026-12-01T10:00' }, { date: invalid }],
      [
        'a day two days ahead',
        { ...lightModerate, date: dayFromToday(2) },
        { date: ['The date may not be in the future.'] },
      ],
      ['a field of its own', { ...lightModerate, stamp: 'yes' }, { non_field_errors: invalid }],
      ['a doctor past 200', { ...lightModerate, doctor: 'ก'.repeat(201) }, { doctor: tooLong }],
      ['limits past 500', { ...withLimits, limits: 'a'.repeat(501) }, { limits: tooLong }],
      ['a doctor as a number', { ...lightModerate, doctor: 7 }, { doctor: invalid }],
      ['a list for a body', [lightModerate], { non_field_errors: invalid }],
      [
        'two wrong fields at once',
        { ...withLimits, limits: null, doctor: ' ' },
        { limits: required, doctor: ['This field may not be blank.'] },
      ],
    ];
    it('refuses a bad body with 400 naming the field, and keeps the stored clearance', async () => {
      // One record serves all the rows, because a refused body must leave it as it was. It starts
      // with a clearance so that both overwriting and clearing would be noticed.
      const id = await save(alice);
      assert.equal((await put(id, alice, withLimits)).statusCode, 200);
      for (const [name, body, problems] of badBodies) {
        const res = await put(id, alice, body);
        assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
        assert.deepEqual(res.json(), problems, name);
        assert.deepEqual((await one(id, alice))?.clearance, withLimits, name);
      }
    });

    // The accepting side of the limits in the bad bodies: 500 and 200 characters pass where 501
    // and 201 fail. The Thai letters take three bytes each in UTF-8, so the limits must count
    // characters, not bytes. One day ahead is accepted since a user's date can be ahead of UTC: at
    // 18:00 UTC it is already 01:00 the next day at UTC+7.
    it('takes the longest texts and a date up to a day ahead of the server’s', async () => {
      const id = await save(alice);
      // The last body uses 29 February 2000, a real leap day, which shows that old dates are
      // accepted and that the calendar check knows leap years.
      for (const body of [
        { ...withLimits, limits: 'ก'.repeat(500), doctor: 'ด'.repeat(200) },
        { ...lightModerate, date: dayFromToday(1) },
        { ...lightModerate, kind: 'not_cleared', date: '2000-02-29' },
      ]) {
        const res = await put(id, alice, body);
        assert.equal(res.statusCode, 200, res.body);
        assert.deepEqual((await one(id, alice))?.clearance, body);
      }
    });

    // Each row gives a name, the answers to save, the verdict they must lead to and the status of
    // the PUT. A clearance is accepted where the verdict calls for a doctor and refused with 409
    // elsewhere. The kind alone does not decide: all four pregnancy rows share one, but an empty
    // screen gives 409, while a reported condition or no screen at all gives 200.
    const verdicts: [string, Record<string, unknown>, VerdictKind, 200 | 409][] = [
      ['clearance required', needsClearance, 'clearance', 200],
      ['under a doctor’s care', { symptoms: 'symptomatic' }, 'supervised', 200],
      ['discontinue', { activityday: 5, activitytime: 30, symptoms: 'symptomatic' }, 'stop', 200],
      ['may be required', { activityday: 7, activitytime: 30 }, 'mayNeedClearance', 200],
      ['not required', { cardiovascular: 'No' }, 'noClearance', 409],
      ['an unfinished session', { cardiovascular: '' }, 'incomplete', 409],
      ['a pregnancy screened as "go"', { sex: 'Pregnant', pregnancy_screen: [] }, 'pregnancy', 409],
      [
        'a pregnancy with a condition to talk over',
        { sex: 'Pregnant', pregnancy_screen: ['recurrent_loss'] },
        'pregnancy',
        200,
      ],
      [
        'a pregnancy that rules exercise out',
        { sex: 'Pregnant', pregnancy_screen: ['placenta_praevia'] },
        'pregnancy',
        200,
      ],
      ['a pregnancy saved before the screen', { sex: 'Pregnant' }, 'pregnancy', 200],
    ];
    for (const [name, fields, kind, status] of verdicts) {
      it(`answers ${status} for a session whose verdict is ${name}`, async () => {
        const id = await save(alice, fields);
        const row = await storedRow(id);
        assert.ok(row);
        // Guards the premise of the row. If the default answers or the rules changed, the test
        // would fail here instead of checking the status for the wrong kind of session.
        assert.equal(verdictOfRow(row).kind, kind, 'the session is the one named');
        // The same valid body is sent for each row, so a different status can only come from the
        // session's verdict.
        const res = await put(id, alice, withLimits);
        assert.equal(res.statusCode, status, res.body);
        // A conflict must leave nothing behind, so the clearance is read again after the refusal.
        if (status === 409) {
          assert.deepEqual(res.json(), {
            detail: 'This session’s verdict asks for no doctor’s clearance.',
          });
          assert.equal((await one(id, alice))?.clearance, null);
        } else {
          assert.deepEqual((await one(id, alice))?.clearance, withLimits);
        }
        // The verdict stays what the answers gave.
        assert.deepEqual(verdictOfRow((await storedRow(id))!), verdictOfRow(row));
      });
    }

    it('goes with the account when the account is deleted', async () => {
      // A user made for this test alone, so that alice and bob keep their accounts for the others.
      const token = await user('leaving');
      const id = await save(token);
      assert.equal((await put(id, token, withLimits)).statusCode, 200);
      // The counterpart that must survive: without it, a deletion that emptied the whole table
      // would pass.
      const kept = await save(bob);
      assert.equal((await put(kept, bob, lightModerate)).statusCode, 200);

      // The account goes together with its session, so the check that follows looks in the table
      // instead of asking a route with this token.
      const res = await app.inject({ method: 'DELETE', url: '/api/account/', headers: as(token) });
      assert.equal(res.statusCode, 200, res.body);
      // The clearance lives on its record's row, which is gone.
      assert.equal(await storedRow(id), undefined);
      // Another user's clearance stays.
      assert.deepEqual((await one(kept, bob))?.clearance, lightModerate);
    });
  });
}
