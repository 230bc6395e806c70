/*
 * Exercises client profiles and the sessions saved under them through the app's HTTP routes, on
 * each test database. The first suite covers creating, listing, renaming and deleting clients, who
 * may see them, and how saves and session lists use a client's id; a second database connection
 * reads the stored rows where an answer alone would not prove enough. The last suite holds a
 * client's deletion open in its own transaction while a save for that client arrives, then commits
 * it and expects the save to be refused. It also checks the query plan for one client's page.
 * Within a suite the tests share one app and database and run in order, so rows from earlier tests
 * are still there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import { recordPageQuery } from '../../src/db/repositories/records.js';
import type { Database } from '../../src/db/types.js';
import {
  giveConsent,
  login,
  queryPlan,
  register,
  sentRecord,
  startApp,
  testDatabases,
} from '../helpers.js';

/**
 * Used only in casts of parsed answers, so it checks nothing at run time; the assertions do that.
 */
type ClientBody = {
  id: number;
  name: string;
  note: string | null;
  created: string;
  sessions: number;
  last_session: string | null;
  clinic_id: number | null;
};

/**
 * The one answer for a client that belongs to another user, was deleted or was not there at all,
 * so a save does not reveal which of these it was.
 */
const refusedClient = { client_id: ['Not one of your clients.'] };

for (const database of testDatabases()) {
  describe(`client profiles on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let db: Kysely<Database>;
    let ann: string;
    let ben: string;

    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    const clients = (token: string) =>
      app.inject({ method: 'GET', url: '/api/clients/', headers: as(token) });
    // A client made here has consented, so its sessions are taken.
    const create = async (token: string, payload: object) => {
      const made = await app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers: as(token),
        payload,
      });
      // Only a 201 carries an id to consent for. A refusal is handed back untouched, which the
      // tests of bad bodies rely on.
      if (made.statusCode === 201)
        await giveConsent(app, token, (made.json() as { id: number }).id);
      return made;
    };
    const update = (token: string, id: number | string, payload: object) =>
      app.inject({ method: 'PATCH', url: `/api/clients/${id}/`, headers: as(token), payload });
    const remove = (token: string, id: number | string, sessions: string) =>
      app.inject({
        method: 'DELETE',
        url: `/api/clients/${id}/?sessions=${sessions}`,
        headers: as(token),
      });
    // The token travels in the body here, not in a header. Leaving `clientId` out sends no
    // `client_id` key at all, while null is sent as null; the tests need both forms.
    const save = (token: string, clientId?: unknown, overrides = {}) =>
      app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: {
          ...sentRecord(token, overrides),
          ...(clientId === undefined ? {} : { client_id: clientId }),
        },
      });
    // This route takes the token as `ID` in the query, unlike the client routes, which read it
    // from the header. Further parameters are appended as they stand, so `query` must begin with
    // `&`.
    const list = (token: string, query = '') =>
      app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}${query}` });
    const idsOf = (res: { json(): unknown }) => (res.json() as { id: number }[]).map((r) => r.id);

    // For clients a test needs in place: a creation that fails stops the test here, with the
    // answer's body as the message.
    async function clientOf(token: string, name: string, note?: string): Promise<ClientBody> {
      const res = await create(token, note === undefined ? { name } : { name, note });
      assert.equal(res.statusCode, 201, res.body);
      return res.json() as ClientBody;
    }
    async function savedId(token: string, clientId?: number, overrides = {}): Promise<number> {
      const res = await save(token, clientId, overrides);
      assert.equal(res.statusCode, 201, res.body);
      return (res.json() as { id: number }).id;
    }
    /** The user's stored rows, read from the database itself. */
    async function rowsOf(username: string) {
      // Goes round the routes, so a row that a list would leave out still shows up. Ordering by id
      // makes two readings comparable with `deepEqual`.
      return db
        .selectFrom('records')
        .innerJoin('users', 'users.id', 'records.user_id')
        .select(['records.id', 'records.client_id'])
        .where('users.username', '=', username)
        .orderBy('records.id')
        .execute();
    }

    // Ann and ben serve many tests, so their lists grow as the suite runs. Tests that need exact
    // lists or counts register a user of their own, as those with cora and eli do.
    before(async () => {
      dbConfig = await database.create();
      app = await startApp(dbConfig, { MAX_IN_FLIGHT: '512' });
      db = connect(dbConfig);
      await register(app, 'ann');
      await register(app, 'ben');
      ann = await login(app, 'ann');
      ben = await login(app, 'ben');
    });
    after(async () => {
      // Both the test's own connection and the app's are closed before the database they use is
      // dropped.
      await db.destroy();
      await app.close();
      await database.drop();
    });

    it('creates, lists by name, and updates a client, with its sessions counted', async () => {
      await register(app, 'cora');
      const cora = await login(app, 'cora');
      const made = await create(cora, { name: '  client 10 ', note: 'knee' });
      assert.equal(made.statusCode, 201, made.body);
      assert.equal(made.headers['cache-control'], 'no-store');
      const ten = made.json() as ClientBody;
      // The id and creation time cannot be known beforehand, so they are copied from the answer
      // itself; every other field is fixed. The name was sent with spaces around it and must come
      // back trimmed.
      assert.deepEqual(ten, {
        id: ten.id,
        name: 'client 10',
        note: 'knee',
        created: ten.created,
        sessions: 0,
        last_session: null,
        clinic_id: null,
      });
      assert.match(ten.created, /^\d{4}-\d\d-\d\dT/);
      const two = await clientOf(cora, 'client 2');
      const thai = await clientOf(cora, 'สมชาย');
      const upper = await clientOf(cora, 'Anna');
      assert.equal(two.note, null);

      // Two sessions go to this client and one to none, so the count of 2 expected below also
      // shows that a session without a client is not counted.
      await savedId(cora, two.id);
      await savedId(cora, two.id);
      await savedId(cora);
      const res = await clients(cora);
      assert.equal(res.statusCode, 200);
      const listed = res.json() as ClientBody[];
      // The clients were made in the order 10, 2, Thai, Anna, so this is not the order of
      // creation. Nor is it plain text order, which would put `client 10` before `client 2`: the
      // digits must compare as numbers.
      assert.deepEqual(
        listed.map((c) => c.name),
        ['Anna', 'client 2', 'client 10', 'สมชาย'],
      );
      // Sessions are listed newest first, so the first entry holds the time that `last_session`
      // must equal.
      const second = (await list(cora, `&client=${two.id}`)).json() as { created: string }[];
      assert.deepEqual(
        listed.map((c) => [c.sessions, c.last_session]),
        [
          [0, null],
          [2, second[0]!.created],
          [0, null],
          [0, null],
        ],
      );

      // The note stays when none is sent, and null or blank clears it.
      const renamed = await update(cora, ten.id, { name: 'client 11' });
      assert.equal(renamed.statusCode, 200, renamed.body);
      assert.deepEqual(renamed.json(), { ...ten, name: 'client 11' });
      const noted = await update(cora, two.id, { name: 'client 2', note: 'ankle' });
      assert.equal((noted.json() as ClientBody).note, 'ankle');
      // An update must answer with the real session count, not the zero of a newly made client.
      assert.equal((noted.json() as ClientBody).sessions, 2);
      for (const note of [null, '   ']) {
        const cleared = await update(cora, upper.id, { name: 'Anna', note });
        assert.equal((cleared.json() as ClientBody).note, null);
      }
      // A fresh reading shows that the updates were stored and not merely echoed, and that
      // untouched fields kept their values.
      const after = (await clients(cora)).json() as ClientBody[];
      assert.deepEqual(
        after.map((c) => [c.id, c.name, c.note]),
        [
          [upper.id, 'Anna', null],
          [two.id, 'client 2', 'ankle'],
          [ten.id, 'client 11', 'knee'],
          [thai.id, 'สมชาย', null],
        ],
      );
    });

    // Each entry gives a label, the body to send and the exact errors expected. An empty name and
    // one of spaces are refused with different messages. The inner group covers names that are not
    // empty yet hold no letter or digit: invisible characters, combining marks and punctuation.
    const badBodies: [string, object, Record<string, string[]>][] = [
      ['no name', {}, { name: ['This field is required.'] }],
      ['an empty name', { name: '' }, { name: ['This field may not be blank.'] }],
      ['a blank name', { name: '   ' }, { name: ['Not a valid value for this field.'] }],
      ...(
        [
          ['zero-width spaces', '\u200b\u200b'],
          ['invisible and spacing characters', '\u2060\u00a0\ufeff\u3000\u200d'],
          ['Thai marks with no letter', '\u0e31\u0e48'],
          ['punctuation', '-.-'],
        ] as const
      ).map(([what, name]): [string, object, Record<string, string[]>] => [
        `a name of ${what} alone`,
        { name },
        { name: ['Not a valid value for this field.'] },
      ]),
      ['a long name', { name: 'x'.repeat(101) }, { name: ['Ensure this field is not too long.'] }],
      [
        'a long note',
        { name: 'ok', note: 'x'.repeat(2001) },
        { note: ['Ensure this field is not too long.'] },
      ],
      ['a number as name', { name: 7 }, { name: ['Not a valid value for this field.'] }],
    ];
    for (const [what, body, answer] of badBodies) {
      it(`refuses ${what} on creation and update, and stores nothing`, async () => {
        // Made with a valid name so that the update has a real target, and before the list is
        // read, so that the final comparison covers the refused creation and the refused update
        // together.
        const mine = await clientOf(ann, `valid ${what}`);
        const before = (await clients(ann)).json() as ClientBody[];
        const created = await create(ann, body);
        assert.equal(created.statusCode, 400);
        assert.deepEqual(created.json(), answer);
        const updated = await update(ann, mine.id, body);
        assert.equal(updated.statusCode, 400);
        assert.deepEqual(updated.json(), answer);
        assert.deepEqual((await clients(ann)).json(), before);
      });
    }

    it('takes a name with a letter or digit of any script, on creation and update', async () => {
      const mine = await clientOf(ann, 'to be renamed');
      // One letter or digit is enough: `#7` passes on its digit, and `٣` is a digit outside ASCII.
      // Names come back exactly as sent, so even the zero-width space before `Ann` is kept,
      // although such characters alone are refused.
      for (const name of ['สมศรี', 'ผู้รับบริการ 12', '12', '٣', 'Ωmega', '李雷', '#7', '\u200bAnn']) {
        const created = await create(ann, { name });
        assert.equal(created.statusCode, 201, `${name}: ${created.body}`);
        assert.equal((created.json() as ClientBody).name, name);
        const renamed = await update(ann, mine.id, { name });
        assert.equal(renamed.statusCode, 200, `${name}: ${renamed.body}`);
        assert.equal((renamed.json() as ClientBody).name, name);
      }
    });

    it('refuses a malformed id or sessions choice', async () => {
      const mine = await clientOf(ann, 'kept whole');
      // `1e3` would be 1000 to JavaScript's `Number`, and 9999999999 is beyond a signed 32-bit
      // integer, whose top is 2147483647. The error must sit under `id`, which shows that the path
      // was refused and not the body.
      for (const id of ['abc', '0', '-1', '1e3', '9999999999']) {
        const res = await update(ann, id, { name: 'x' });
        assert.equal(res.statusCode, 400, `${id}: ${res.body}`);
        assert.deepEqual(Object.keys(res.json() as object), ['id']);
      }
      // The choice between keeping and deleting sessions has no default: absent, empty and unknown
      // values are refused, and so is a repeated one, although both its values are valid alone.
      for (const query of ['', '?sessions=', '?sessions=maybe', '?sessions=keep&sessions=delete']) {
        const res = await app.inject({
          method: 'DELETE',
          url: `/api/clients/${mine.id}/${query}`,
          headers: as(ann),
        });
        assert.equal(res.statusCode, 400, `${query}: ${res.body}`);
      }
      const names = ((await clients(ann)).json() as ClientBody[]).map((c) => c.name);
      assert.ok(names.includes('kept whole'));
    });

    it('answers 401 on every client route without a valid bearer', async () => {
      const mine = await clientOf(ann, 'guarded');
      // No header, another scheme, and a bearer token made up here: all three must get the same
      // answer, on each of the four routes.
      const headersOf: Record<string, string>[] = [
        {},
        { authorization: 'Basic abc' },
        { authorization: `Bearer ${'a'.repeat(64)}` },
      ];
      for (const headers of headersOf) {
        const calls = [
          // The token in the query opens nothing here: only the header does.
          app.inject({ method: 'GET', url: `/api/clients/?ID=${ann}`, headers }),
          app.inject({ method: 'POST', url: '/api/clients/', headers, payload: { name: 'x' } }),
          app.inject({
            method: 'PATCH',
            url: `/api/clients/${mine.id}/`,
            headers,
            payload: { name: 'x' },
          }),
          app.inject({
            method: 'DELETE',
            url: `/api/clients/${mine.id}/?sessions=delete`,
            headers,
          }),
        ];
        for (const res of await Promise.all(calls)) {
          assert.equal(res.statusCode, 401, res.body);
          assert.deepEqual(res.json(), { detail: 'Invalid token.' });
          assert.equal(res.headers['www-authenticate'], 'Bearer');
        }
      }
      // Confirms that the refused calls changed nothing: the client was neither deleted nor
      // renamed, and no client called `x` was created.
      const names = ((await clients(ann)).json() as ClientBody[]).map((c) => c.name);
      assert.ok(names.includes('guarded') && !names.includes('x'));
    });

    it("keeps each user's clients their own: another's answers as a missing one", async () => {
      const annsClient = await clientOf(ann, 'private to ann', 'ann note');
      const annSession = await savedId(ann, annsClient.id);
      // Far above any id this suite reaches, so no client has it.
      const missing = annsClient.id + 100_000;
      await clientOf(ben, 'bens own');

      const bensList = (await clients(ben)).json() as ClientBody[];
      // This holds because no earlier test gives ben a client. One added above that does so would
      // break this exact list.
      assert.deepEqual(
        bensList.map((c) => c.name),
        ['bens own'],
      );
      // Ben makes the same calls for ann's client and for an id that does not exist. Equal answers
      // leave him no way to tell that hers is there.
      for (const id of [annsClient.id, missing]) {
        const calls = [
          await update(ben, id, { name: 'taken over', note: 'by ben' }),
          await remove(ben, id, 'delete'),
          await remove(ben, id, 'keep'),
          await list(ben, `&client=${id}`),
        ];
        for (const res of calls) {
          assert.equal(res.statusCode, 404, res.body);
          assert.deepEqual(res.json(), { detail: 'Not found.' });
        }
      }
      const still = ((await clients(ann)).json() as ClientBody[]).find(
        (c) => c.id === annsClient.id,
      );
      // The time of the session is not known here, so it is taken from the answer; what is checked
      // is that the name and note survived and that the one session still counts.
      assert.deepEqual(still, { ...annsClient, sessions: 1, last_session: still?.last_session });
      assert.deepEqual(idsOf(await list(ann, `&client=${annsClient.id}`)), [annSession]);
      assert.ok(!(await clients(ben)).body.includes('private to ann'));
    });

    it('saves a session for an own client, listed under it and not under none', async () => {
      const mine = await clientOf(ann, 'listed client');
      const other = await clientOf(ann, 'other client');
      const own = await savedId(ann);
      const forMine = [await savedId(ann, mine.id), await savedId(ann, mine.id)];
      const forOther = await savedId(ann, other.id);
      // The cast gets null past the helper's parameter type. Null must be stored like an absent
      // client, so this session is expected under `none` below.
      const nulled = await savedId(ann, null as unknown as number);

      const res = await list(ann, `&client=${mine.id}`);
      assert.equal(res.statusCode, 200);
      // Saved in ascending order and listed newest first, hence the reversal.
      assert.deepEqual(idsOf(res), [...forMine].reverse());
      for (const record of res.json() as { client_id?: number }[]) {
        assert.equal(record.client_id, mine.id);
      }
      const none = await list(ann, '&client=none');
      const noneIds = idsOf(none);
      assert.ok(noneIds.includes(own) && noneIds.includes(nulled));
      for (const id of [...forMine, forOther]) assert.ok(!noneIds.includes(id));
      // A session without a client leaves the key out altogether; `client_id: null` would fail
      // here.
      for (const record of none.json() as object[]) assert.equal('client_id' in record, false);

      const all = idsOf(await list(ann));
      for (const id of [own, nulled, forOther, ...forMine]) assert.ok(all.includes(id));
      // On this route `ID` is the id of a record, and the token goes in the header. The answer is
      // still an array, here read at its first entry.
      const one = await app.inject({
        method: 'GET',
        url: `/api/data/readdataID/?ID=${forOther}`,
        headers: as(ann),
      });
      assert.equal((one.json() as { client_id?: number }[])[0]?.client_id, other.id);
    });

    it("refuses a save for someone else's, a deleted, or a missing client, storing nothing", async () => {
      const bens = await clientOf(ben, 'ben client');
      const gone = await clientOf(ann, 'soon gone');
      assert.equal((await remove(ann, gone.id, 'delete')).statusCode, 200);
      const before = await rowsOf('ann');
      // The first three are valid ids that ann may not use and share one answer. The last three
      // are not valid ids at all and get another, even the string, which holds the digits of a
      // real id: no conversion from text is made.
      const cases: [string, unknown, number, object][] = [
        ["ben's client", bens.id, 400, refusedClient],
        ['a deleted client', gone.id, 400, refusedClient],
        ['a missing client', bens.id + 100_000, 400, refusedClient],
        ['zero', 0, 400, { client_id: ['Not a valid value for this field.'] }],
        ['a string', String(bens.id), 400, { client_id: ['Not a valid value for this field.'] }],
        ['a fraction', 1.5, 400, { client_id: ['Not a valid value for this field.'] }],
      ];
      for (const [what, clientId, status, body] of cases) {
        const res = await save(ann, clientId);
        assert.equal(res.statusCode, status, `${what}: ${res.body}`);
        assert.deepEqual(res.json(), body, what);
      }
      assert.deepEqual(await rowsOf('ann'), before);
      // A token that opens nothing is told so first, whatever client it names.
      const unknown = await save('b'.repeat(64), bens.id);
      assert.equal(unknown.statusCode, 401);
      assert.deepEqual(idsOf(await list(ben, `&client=${bens.id}`)), []);
    });

    it('answers each save of a burst by its own token and client', async () => {
      await register(app, 'dora');
      const dora = await login(app, 'dora');
      const mine = await clientOf(dora, 'burst client');
      const bens = await clientOf(ben, 'ben burst');
      // Label, token, client and expected status. The dead token names a real client of dora's, so
      // its 401 can come only from the token.
      const kinds: [string, string, number | undefined, number][] = [
        ['own client', dora, mine.id, 201],
        ['no client', dora, undefined, 201],
        ["ben's client", dora, bens.id, 400],
        ['ben for his', ben, bens.id, 201],
        ['a dead token', 'c'.repeat(64), mine.id, 401],
      ];
      // Sixty calls cycle through the five kinds, twelve of each, so different users and outcomes
      // sit side by side. Thirty-six are to be stored, twelve refused with 400 and twelve with
      // 401.
      const calls = Array.from({ length: 60 }, (_, i) => kinds[i % kinds.length]!);
      const answers = await Promise.all(
        calls.map(([, token, clientId], i) => save(token, clientId, { question_4: `burst ${i}` })),
      );
      const expected = new Map<number, number | null>();
      // `Promise.all` keeps the order of its input, so answer `i` belongs to call `i` whichever
      // finished first. Each 201 adds its id with the client it was sent for.
      calls.forEach(([what, , clientId, status], i) => {
        const res = answers[i]!;
        assert.equal(res.statusCode, status, `${what} ${i}: ${res.body}`);
        if (status === 400) assert.deepEqual(res.json(), refusedClient);
        if (status === 201) expected.set((res.json() as { id: number }).id, clientId ?? null);
      });
      const rows = await db
        .selectFrom('records')
        .select(['id', 'client_id'])
        .where('question_4', 'like', 'burst %')
        .execute();
      // Equal maps mean that every accepted save is stored under its own client and that no
      // refused one left a row.
      assert.deepEqual(new Map(rows.map((r) => [r.id, r.client_id])), expected);
    });

    it('pages through one client’s sessions with the usual headers', async () => {
      const mine = await clientOf(ann, 'paged client');
      const ids: number[] = [];
      for (let i = 0; i < 5; i++) {
        // Adding at the front keeps the ids newest first, as the list gives them. The sessions
        // saved in between without a client put gaps in the ids, so a page has to filter and not
        // just count back.
        ids.unshift(await savedId(ann, mine.id));
        await savedId(ann);
      }
      const first = await list(ann, `&client=${mine.id}&limit=2`);
      assert.deepEqual(idsOf(first), ids.slice(0, 2));
      assert.equal(first.headers['x-has-more'], 'true');
      // The cursor is the last id of the page, and `before` leaves that id out, so the next page
      // starts at `ids[2]` with nothing repeated or skipped.
      assert.equal(first.headers['x-next-before'], String(ids[1]));
      const last = await list(ann, `&client=${mine.id}&limit=3&before=${ids[1]}`);
      assert.deepEqual(idsOf(last), ids.slice(2));
      // Three sessions remain and the limit is 3. A full page must therefore not be taken as a
      // sign that more follow.
      assert.equal(last.headers['x-has-more'], undefined);
      // Nothing is older than the oldest session. For a client that exists, that is an empty page
      // with 200, not a 404.
      const past = await list(ann, `&client=${mine.id}&before=${ids[4]}`);
      assert.equal(past.statusCode, 200);
      assert.deepEqual(idsOf(past), []);
      for (const query of ['&client=0', '&client=nobody', '&client=', '&client=1e3']) {
        const res = await list(ann, query);
        assert.equal(res.statusCode, 400, query);
        assert.deepEqual(res.json(), { client: ['Not a valid value for this field.'] });
      }
    });

    it('deletes a client keeping its sessions as the user’s own, or with them', async () => {
      await register(app, 'eli');
      const eli = await login(app, 'eli');
      const kept = await clientOf(eli, 'kept sessions');
      const dropped = await clientOf(eli, 'dropped sessions');
      const bystander = await clientOf(eli, 'bystander');
      const keptIds = [await savedId(eli, kept.id), await savedId(eli, kept.id)];
      const droppedIds = [
        await savedId(eli, dropped.id),
        await savedId(eli, dropped.id),
        await savedId(eli, dropped.id),
      ];
      const bystanderId = await savedId(eli, bystander.id);
      const own = await savedId(eli);

      const keep = await remove(eli, kept.id, 'keep');
      assert.equal(keep.statusCode, 200, keep.body);
      // `records` counts the sessions deleted, not those released, so it is 0 although two
      // sessions lost their client.
      assert.deepEqual(keep.json(), { deleted: true, records: 0 });
      assert.deepEqual(
        idsOf(await list(eli, '&client=none')),
        [keptIds[1], keptIds[0], own].sort((a, b) => b! - a!),
      );
      assert.equal((await list(eli, `&client=${kept.id}`)).statusCode, 404);

      const drop = await remove(eli, dropped.id, 'delete');
      assert.equal(drop.statusCode, 200, drop.body);
      assert.deepEqual(drop.json(), { deleted: true, records: 3 });
      const rows = await rowsOf('eli');
      // Rows come in id order: the kept sessions have lost their client, the three dropped ones
      // are gone, and the bystander's session and the user's own are unchanged.
      assert.deepEqual(
        rows.map((r) => [r.id, r.client_id]),
        [
          [keptIds[0], null],
          [keptIds[1], null],
          [bystanderId, bystander.id],
          [own, null],
        ],
      );
      for (const id of droppedIds) assert.ok(!rows.some((r) => r.id === id));
      assert.deepEqual(
        ((await clients(eli)).json() as ClientBody[]).map((c) => c.name),
        ['bystander'],
      );
      // Gone is gone: a second deletion finds nothing.
      assert.equal((await remove(eli, dropped.id, 'keep')).statusCode, 404);
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Holds a deletion of clients open in a transaction of its own, then commits it. */
type HeldDeletion = {
  /**
   * Resolves once the row is deleted but not committed, so the lock is already held when the test
   * sends its saves. `commit` must follow, or those saves go on waiting.
   */
  begin(clientId: number): Promise<void>;
  commit(): Promise<void>;
  close(): Promise<void>;
};

/**
 * The two databases block the save at different points: SQLite has one write lock for the whole
 * database, while Postgres locks the deleted client's row. Each variant therefore has its own way
 * of waiting before it commits.
 */
function heldDeletion(config: DatabaseConfig): HeldDeletion {
  if (config.kind === 'sqlite') {
    const sqlite = new SQLite(config.file);
    // SQLite keeps this setting per connection, so the app's connections have no bearing on it.
    // The deletion must obey the foreign keys here too.
    sqlite.pragma('foreign_keys = ON');
    return {
      async begin(clientId) {
        // The write lock, held: the group commit waits for it and then meets the deletion.
        sqlite.exec('BEGIN IMMEDIATE');
        sqlite.prepare('DELETE FROM clients WHERE id = ?').run(clientId);
      },
      async commit() {
        // SQLite has no view that lists waiting writers, so a fixed pause gives the save time to
        // arrive. Awaiting it leaves the event loop free for the app, which runs in this same
        // process.
        await pause(300);
        sqlite.exec('COMMIT');
      },
      async close() {
        sqlite.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: config.url });
  const connected = client.connect();
  // The URL's path without its leading slash. `pg_stat_activity` covers the whole server, so
  // without this name a waiting insert in another database could end the wait too early.
  const databaseName = new URL(config.url).pathname.slice(1);
  return {
    async begin(clientId) {
      await connected;
      await client.query('BEGIN');
      await client.query('DELETE FROM clients WHERE id = $1', [clientId]);
    },
    async commit() {
      // Once the save's insert waits on the client's row, which the deletion holds.
      const watcher = new pg.Client({ connectionString: config.url });
      // A connection of its own is needed because Postgres shows the same snapshot of
      // `pg_stat_activity` throughout a transaction, and `client` is inside one.
      await watcher.connect();
      try {
        for (let i = 0; ; i++) {
          // `LIKE` minds case, so this depends on how the insert is spelled: rewording that
          // statement means changing the pattern. The watcher's own query contains the same words
          // but is not waiting for a lock, so it does not match itself.
          const { rowCount } = await watcher.query(
            `SELECT 1 FROM pg_stat_activity WHERE datname = $1 AND wait_event_type = 'Lock'
               AND query LIKE '%INSERT INTO records%'`,
            [databaseName],
          );
          if (rowCount) break;
          // At 20 ms a round this gives up after about five seconds, so a save that never blocks
          // fails the test with a clear message and does not hang it.
          if (i > 250) throw new Error('no insert waited for the lock');
          await pause(20);
        }
      } finally {
        await watcher.end();
      }
      await client.query('COMMIT');
    },
    async close() {
      await client.end();
    },
  };
}

for (const database of testDatabases()) {
  describe(`a client deleted while a save for it is on its way, on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let db: Kysely<Database>;
    let held: HeldDeletion;

    before(async () => {
      dbConfig = await database.create();
      app = await startApp(dbConfig);
      db = connect(dbConfig);
      held = heldDeletion(dbConfig);
    });
    after(async () => {
      // Closed first, since a test that failed midway may have left the transaction open; ending
      // the connection releases its locks.
      await held.close();
      await db.destroy();
      await app.close();
      await database.drop();
    });

    // Consent is given here so that a missing consent cannot be what gets the save refused.
    const newClient = async (token: string, name: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers: { authorization: `Bearer ${token}` },
        payload: { name },
      });
      const id = (res.json() as { id: number }).id;
      await giveConsent(app, token, id);
      return id;
    };
    const save = (token: string, clientId: number, tag: string) =>
      app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: { ...sentRecord(token, { question_4: tag }), client_id: clientId },
      });

    for (const [what, withOther] of [
      ['alone', false],
      ['beside a good save', true],
    ] as const) {
      it(`refuses the save ${what} with 400 and stores nothing`, async () => {
        // Both tests write to the same database, so each tags its rows with its own name. `_`
        // matches any one character in `LIKE`, but the final `a` or `b` still keeps the two apart.
        const name = `racer_${withOther ? 'b' : 'a'}`;
        await register(app, name);
        const token = await login(app, name);
        const doomed = await newClient(token, 'doomed');
        const stays = await newClient(token, 'stays');
        await held.begin(doomed);
        // The saves are sent but not awaited: they wait for the lock that `commit` releases, so
        // awaiting them before it would block the test.
        const answers = Promise.all([
          save(token, doomed, `${name} doomed`),
          ...(withOther ? [save(token, stays, `${name} stays`)] : []),
        ]);
        await held.commit();
        const [refused, good] = await answers;
        assert.equal(refused!.statusCode, 400, refused!.body);
        assert.deepEqual(refused!.json(), refusedClient);
        // Without the second save `good` is undefined. With it, the refusal of the doomed save
        // must not take down a valid one sent at the same moment.
        if (good) assert.equal(good.statusCode, 201, good.body);
        const rows = await db
          .selectFrom('records')
          .select(['question_4', 'client_id'])
          .where('question_4', 'like', `${name} %`)
          .execute();
        assert.deepEqual(
          rows,
          withOther ? [{ question_4: `${name} stays`, client_id: stays }] : [],
        );
      });
    }

    it("reads one client's page through the (client_id, user_id, id) index, with no sort", async () => {
      // Only the plan is examined, so user 1 and client 3 need not exist. With client and user
      // fixed, the index already yields ids in order, and a page can be read straight from it.
      const query = recordPageQuery(db, 1, { limit: 20, before: 150, client: 3 }).compile();
      const plan = await queryPlan(db, dbConfig.kind, query, { indexesOnly: true });
      assert.match(plan, /\brecords_client_user\b/);
      // `TEMP B-TREE` is how SQLite's plan reports a sort, and `Sort` is the Postgres node, so one
      // pattern serves both.
      assert.doesNotMatch(plan, /TEMP B-TREE|Sort/i);
    });
  });
}
