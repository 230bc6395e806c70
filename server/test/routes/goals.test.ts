/*
 * Exercises the goals and activity routes, with the client, clinic, consent, export and account
 * routes they touch, once for each database that testDatabases() yields. The tests of one database
 * share an app, a direct connection and a growing set of rows, so each test makes its own users
 * and compares table counts as differences. The helpers build on each other: user() gives a token
 * and an id, clientOf and sessionOf act for that user, and goalOf needs a session saved for the
 * same client. Most calls pass through ok(), which checks the status before the body is used, and
 * db reads the tables where the routes do not show enough.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { consentRequiredCode } from '@kivo/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import { activityListQuery } from '../../src/db/repositories/activity.js';
import { goalListQuery } from '../../src/db/repositories/goals.js';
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

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/**
 * The part of inject's response that the tests use. json() gives unknown, so each caller has to
 * name the shape it expects; body is kept as raw text for failure messages.
 */
type Answer = { statusCode: number; body: string; json(): unknown };
type User = { token: string; id: number };
/**
 * A goal as the routes answer it. Tests compare these objects whole, so a field added to the
 * answer has to be added to the expected objects too.
 */
type GoalAnswer = {
  id: number;
  /**
   * Null for a goal of the user's own, which is listed under client=none.
   */
  client_id: number | null;
  /**
   * May name a session that has since been deleted: the goal keeps the id.
   */
  record_id: number;
  minutes_per_week: number;
  days_per_week: number;
  activities: string[];
  created: string;
  /**
   * Null until a review is sent; a later review replaces an earlier one.
   */
  review: string | null;
  /**
   * The time of the review, null as long as review is.
   */
  reviewed: string | null;
};
/**
 * A log entry as the routes answer it. The key an entry may be sent with is not part of it, so the
 * test of keys reads that column from the table.
 */
type EntryAnswer = {
  id: number;
  client_id: number | null;
  /**
   * The day of the activity as the user gave it, without a time; created is when the entry was
   * stored.
   */
  date: string;
  activity: string;
  minutes: number;
  intensity: string;
  created: string;
};

/** A UTC day `days` from today, as the log's dates are written. */
const dayFromToday = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

for (const database of testDatabases()) {
  describe(`weekly goals and the activity log on ${database.name}`, () => {
    let app: FastifyInstance;
    let db: Kysely<Database>;
    let config: DatabaseConfig;
    // One counter for the names of users, clients and clinics. It is raised before each use, so no
    // name repeats within a database.
    let names = 0;

    // Sends the token as a bearer. The payload key is added only when there is one, so a GET or
    // DELETE goes out without a body.
    const call = (token: string, method: Method, url: string, payload?: object) =>
      app.inject({
        method,
        url,
        headers: { authorization: `Bearer ${token}` },
        ...(payload ? { payload } : {}),
      }) as Promise<Answer>;

    // Takes the call still unawaited and returns its parsed body once the status matches. The raw
    // body is the assertion's message, so a wrong status shows what the server said. An empty
    // body, as a 204 has, gives undefined, because json() would throw on it. T is the caller's
    // claim and is not checked.
    async function ok<T>(res: Promise<Answer>, status = 200): Promise<T> {
      const answer = await res;
      assert.equal(answer.statusCode, status, answer.body);
      return (answer.body === '' ? undefined : answer.json()) as T;
    }

    async function user(): Promise<User> {
      const name = `goal_user_${++names}`;
      await register(app, name);
      const token = await login(app, name);
      // The tests need the id for member routes and table queries, while login is used for the
      // token alone, so the id is looked up by the name just registered.
      const row = await db
        .selectFrom('users')
        .select('id')
        .where('username', '=', name)
        .executeTakeFirstOrThrow();
      return { token, id: row.id };
    }

    // Makes a client of the user's own with consent given, unless told otherwise. Consent is the
    // default because the goal and entry routes answer 409 for a client without it.
    async function clientOf(who: User, { clinic = false, consent = true } = {}) {
      const { id } = await ok<{ id: number }>(
        call(who.token, 'POST', '/api/clients/', { name: `client ${++names}`, clinic }),
        201,
      );
      if (consent) await giveConsent(app, who.token, id);
      return id;
    }

    // Saves a session and returns its id. It does not use call() because the save route takes the
    // token in the body. For a null clientId nothing is laid over sentRecord's fields; otherwise
    // client_id ties the session to that client.
    async function sessionOf(who: User, clientId: number | null = null) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: {
          ...sentRecord(who.token),
          ...(clientId === null ? {} : { client_id: clientId }),
        },
      });
      assert.equal(res.statusCode, 201, res.body);
      return (res.json() as { id: number }).id;
    }

    // A valid goal unless extra says otherwise. Since extra is spread last, it can replace a
    // default, as { days_per_week: 8 } does, or add a field the schema does not know.
    const goalBody = (client_id: number | null, record_id: number, extra: object = {}) => ({
      client_id,
      record_id,
      minutes_per_week: 120,
      days_per_week: 4,
      activities: ['walking', 'cycling'],
      ...extra,
    });
    // A valid entry, dated yesterday in UTC so that it is not in the future. As above, extra is
    // spread last and wins.
    const entryBody = (client_id: number | null, extra: object = {}) => ({
      client_id,
      date: dayFromToday(-1),
      activity: 'walking',
      minutes: 30,
      intensity: 'moderate',
      ...extra,
    });

    // Stores a goal and insists on 201. The record must be a session of exactly this client, or
    // one of the user's own when clientId is null; other pairs are answered with 404.
    const goalOf = (who: User, clientId: number | null, recordId: number, extra: object = {}) =>
      ok<GoalAnswer>(
        call(who.token, 'POST', '/api/goals/', goalBody(clientId, recordId, extra)),
        201,
      );
    // Insists on 201, so it suits new entries only: a resend under a key already used answers 200
    // and would fail here.
    const entryOf = (who: User, clientId: number | null, extra: object = {}) =>
      ok<EntryAnswer>(call(who.token, 'POST', '/api/activity/', entryBody(clientId, extra)), 201);

    // Counts a whole table. Depending on the driver the count can arrive as text or a bigint, so
    // Number makes it fit for the subtractions and comparisons below.
    const count = async (table: 'goals' | 'activity_entries') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Both totals at once, over the rows of all users. Comparing two of these shows that a run of
    // refused requests stored nothing, whoever sent them.
    const counts = async () => ({
      goals: await count('goals'),
      activity: await count('activity_entries'),
    });

    /** A clinic of two members; its client with consent and one session run by the first. */
    async function clinicOfTwo() {
      // The first user creates the clinic and its invite, and the second joins with the code from
      // it. The order is fixed, since each step needs the id or code the one before returned.
      const admin = await user();
      const member = await user();
      const { id: clinic } = await ok<{ id: number }>(
        call(admin.token, 'POST', '/api/clinics/', { name: `clinic ${++names}` }),
        201,
      );
      const { code } = await ok<{ code: string }>(
        call(admin.token, 'POST', `/api/clinics/${clinic}/invites/`),
        201,
      );
      await ok(call(member.token, 'POST', '/api/clinics/join/', { code }), 201);
      // With clinic: true the client belongs to the clinic, which is what lets the member reach it
      // as well. The session saved next gives goals for this client a record to rest on.
      const client = await clientOf(admin, { clinic: true });
      const session = await sessionOf(admin, client);
      return { admin, member, clinic, client, session };
    }

    before(async () => {
      config = await database.create();
      app = await startApp(config);
      // A connection beside the app's own, open for the whole suite, for looking up ids, counting
      // rows and compiling queries.
      db = connect(config);
    });
    // If before fails halfway, db or app is still unset, and the optional calls let the drop run
    // all the same. The database goes last, after both have let go of it.
    after(async () => {
      await db?.destroy();
      await app?.close();
      await database.drop();
    });

    it('stores a goal as sent, lists it newest first, and keeps the review', async () => {
      const ann = await user();
      const client = await clientOf(ann);
      const first = await sessionOf(ann, client);
      const second = await sessionOf(ann, client);
      const own = await sessionOf(ann);

      const older = await goalOf(ann, client, first);
      // The server assigns id and created, so both are overwritten with fixed values. The rest
      // must match exactly, which also fixes that a new goal has no review and that no other field
      // is answered.
      assert.deepEqual(
        { ...older, id: 0, created: '' },
        {
          id: 0,
          client_id: client,
          record_id: first,
          minutes_per_week: 120,
          days_per_week: 4,
          activities: ['walking', 'cycling'],
          created: '',
          review: null,
          reviewed: null,
        },
      );
      // Allows a minute either way between the server's stamp and the test's clock.
      assert.ok(Math.abs(Date.parse(older.created) - Date.now()) < 60_000, older.created);
      const newer = await goalOf(ann, client, second, {
        minutes_per_week: 150,
        days_per_week: 5,
        activities: ['swimming'],
      });
      // A goal of ann's own, on a session without a client. It must stay out of the client's list
      // and be the one goal under client=none.
      const mine = await goalOf(ann, null, own, { activities: ['other'] });

      const listed = await ok<GoalAnswer[]>(call(ann.token, 'GET', `/api/goals/?client=${client}`));
      // Whole objects are compared, so the list has to give each goal just as its POST answered
      // it.
      assert.deepEqual(listed, [newer, older]);
      assert.deepEqual(await ok(call(ann.token, 'GET', '/api/goals/?client=none')), [mine]);

      const reviewed = await ok<GoalAnswer>(
        call(ann.token, 'PATCH', `/api/goals/${older.id}/`, { review: 'raised' }),
      );
      assert.equal(reviewed.review, 'raised');
      // ISO text is parsed before comparing; the review may fall in the same millisecond as the
      // creation but not before it.
      assert.ok(reviewed.reviewed && Date.parse(reviewed.reviewed) >= Date.parse(older.created));
      // With the two review fields set back to null the goal equals the one first stored, so the
      // review changed nothing else.
      assert.deepEqual({ ...reviewed, review: null, reviewed: null }, older);
      // The next visit may change its mind: the latest review is kept.
      const again = await ok<GoalAnswer>(
        call(ann.token, 'PATCH', `/api/goals/${older.id}/`, { review: 'lowered' }),
      );
      assert.equal(again.review, 'lowered');
      // The order follows creation, not review: the older goal was just reviewed twice and still
      // comes second.
      assert.deepEqual(await ok(call(ann.token, 'GET', `/api/goals/?client=${client}`)), [
        newer,
        again,
      ]);
      const ownReviewed = await ok<GoalAnswer>(
        call(ann.token, 'PATCH', `/api/goals/${mine.id}/`, { review: 'kept' }),
      );
      assert.equal(ownReviewed.review, 'kept');
    });

    it('lists the log newest day first, within since and until inclusive, and deletes an entry', async () => {
      const ben = await user();
      const client = await clientOf(ben);
      // The days are out of order and one appears twice, so the order of insertion cannot pass for
      // the order of the list.
      const days = ['2026-12-02', '2026-12-05', '2026-12-03', '2026-12-05', '2026-12-09'];
      const entries: EntryAnswer[] = [];
      for (const [n, date] of days.entries()) {
        // Awaited one by one so that the entries are stored in this order. The index varies the
        // fields: n = 1 gives 11 minutes of vigorous jogging, n = 2 gives 12 minutes of light
        // swimming.
        entries.push(
          await entryOf(ben, client, {
            date,
            minutes: 10 + n,
            activity: n % 2 ? 'jogging' : 'swimming',
            intensity: n % 2 ? 'vigorous' : 'light',
          }),
        );
      }
      // An entry of ben's own, on a day in the middle of the client's. If the list ignored the
      // client, it would turn up in most of the spans below.
      const own = await entryOf(ben, null, { date: '2026-12-04' });
      assert.deepEqual(
        { ...entries[0]!, id: 0, created: '' },
        {
          id: 0,
          client_id: client,
          date: '2026-12-02',
          activity: 'swimming',
          minutes: 10,
          intensity: 'light',
          created: '',
        },
      );
      // By day the order is a, c, then b and d together, then e. Newest first that gives e, d, b,
      // c, a: within the shared day the entry stored later, d, comes before b.
      const [a, b, c, d, e] = entries as [
        EntryAnswer,
        EntryAnswer,
        EntryAnswer,
        EntryAnswer,
        EntryAnswer,
      ];
      const list = (query: string) =>
        ok<EntryAnswer[]>(call(ben.token, 'GET', `/api/activity/?client=${client}${query}`));
      // Each pair is a query and the entries it must give, in order. Both bounds are inclusive, so
      // a span that starts and ends on the shared day returns d and b. A since later than until is
      // not an error but an empty list.
      const spans: [string, EntryAnswer[]][] = [
        ['', [e, d, b, c, a]],
        ['&since=2026-12-03', [e, d, b, c]],
        ['&until=2026-12-05', [d, b, c, a]],
        ['&since=2026-12-03&until=2026-12-05', [d, b, c]],
        ['&since=2026-12-05&until=2026-12-05', [d, b]],
        ['&since=2026-12-06&until=2026-12-08', []],
        ['&since=2026-12-09&until=2026-12-02', []],
      ];
      for (const [query, expected] of spans) assert.deepEqual(await list(query), expected, query);
      assert.deepEqual(await ok(call(ben.token, 'GET', '/api/activity/?client=none')), [own]);

      // Deleting b must leave d, the other entry of the same day. A second deletion of b finds
      // nothing and answers 404.
      await ok(call(ben.token, 'DELETE', `/api/activity/${b.id}/`), 204);
      assert.deepEqual(await list(''), [e, d, c, a]);
      await ok(call(ben.token, 'DELETE', `/api/activity/${b.id}/`), 404);
      await ok(call(ben.token, 'DELETE', `/api/activity/${own.id}/`), 204);
      assert.deepEqual(await ok(call(ben.token, 'GET', '/api/activity/?client=none')), []);
    });

    it('takes the day up to one ahead of UTC, for the time zones east of it', async () => {
      const cat = await user();
      // A leap day is a real day.
      for (const date of [dayFromToday(0), dayFromToday(1), '2000-01-01', '2024-02-29']) {
        const entry = await entryOf(cat, null, { date });
        assert.equal(entry.date, date);
      }
      // East of UTC the local date can already be tomorrow's, so one day ahead is taken; two days
      // ahead is the first date refused.
      const refused = await ok<Record<string, string[]>>(
        call(cat.token, 'POST', '/api/activity/', entryBody(null, { date: dayFromToday(2) })),
        400,
      );
      assert.deepEqual(refused, { date: ['The date may not be in the future.'] });
    });

    it('stores an entry sent twice under one key once, and answers the stored one', async () => {
      const dan = await user();
      const eve = await user();
      const client = await clientOf(dan);
      const key = 'c0ffee00-1234-4abc-9def-000000000001';
      // Taken after the client is made and before the first entry, so the difference further down
      // covers the keyed sendings alone.
      const before = await counts();
      const first = await ok<EntryAnswer>(
        call(dan.token, 'POST', '/api/activity/', entryBody(client, { key })),
        201,
      );
      // A resend after a lost answer: the same entry, nothing stored twice.
      const resent = await ok<EntryAnswer>(
        call(dan.token, 'POST', '/api/activity/', entryBody(client, { key })),
        200,
      );
      // The same id and created come back. The status tells the two apart: 201 for an entry stored
      // now, 200 for one found under its key.
      assert.deepEqual(resent, first);
      // Keys are the user's own: another's entry under the same key is another entry.
      const eves = await ok<EntryAnswer>(
        call(eve.token, 'POST', '/api/activity/', entryBody(null, { key })),
        201,
      );
      assert.notEqual(eves.id, first.id);
      // Sent at once: one stored, both answered with it.
      const both = await Promise.all(
        [0, 1, 2].map(() =>
          call(dan.token, 'POST', '/api/activity/', entryBody(null, { key: 'same-time-key-1' })),
        ),
      );
      const stored = both.map((res) => res.json() as EntryAnswer);
      // Which of the three requests stores the entry is not fixed, so the statuses are sorted
      // before comparing: one 201 and two 200. A failure prints all the bodies.
      assert.deepEqual(
        both.map((res) => res.statusCode).sort(),
        [200, 200, 201],
        both.map((r) => r.body).join('\n'),
      );
      // The two that did not store it must still answer with the entry that was stored, not with
      // one of their own.
      assert.ok(stored.every((entry) => entry.id === stored[0]!.id));
      const after = await counts();
      // Three new rows from six sendings: dan's first, eve's under the same key, and one for the
      // three sent at once. The resend adds none.
      assert.equal(after.activity - before.activity, 3);
      // No key, no such promise: two sendings are two entries.
      await entryOf(dan, null);
      await entryOf(dan, null);
      // Without a key two equal bodies are not taken for a resend, so both are stored.
      assert.equal((await counts()).activity - after.activity, 2);
      const rows = await db
        .selectFrom('activity_entries')
        .select('key')
        .where('user_id', '=', dan.id)
        .execute();
      // Dan has four rows: one for each of his two keys and two with null, so several entries
      // without a key can stand side by side. Both sides are sorted the same way, so the order of
      // the rows does not matter.
      assert.deepEqual(rows.map((r) => r.key).sort(), [key, 'same-time-key-1', null, null].sort());
    });

    it('refuses bodies that are not a goal or an entry, and stores nothing', async () => {
      const fay = await user();
      const client = await clientOf(fay);
      const session = await sessionOf(fay, client);
      // Client and session are valid and belong together, so each case below has one fault, the
      // field in extra.
      const goal = (extra: object) => goalBody(client, session, extra);
      const entry = (extra: object) => entryBody(client, extra);
      // A case is its name, the route, the body and the field the answer must name. The body with
      // record_id: undefined arrives without that key, since JSON leaves undefined out.
      const cases: [string, string, object, string][] = [
        ['goal: no minutes', '/api/goals/', goal({ minutes_per_week: 0 }), 'minutes_per_week'],
        [
          'goal: negative minutes',
          '/api/goals/',
          goal({ minutes_per_week: -30 }),
          'minutes_per_week',
        ],
        [
          'goal: huge minutes',
          '/api/goals/',
          goal({ minutes_per_week: 100_000 }),
          'minutes_per_week',
        ],
        [
          'goal: minutes not whole',
          '/api/goals/',
          goal({ minutes_per_week: 90.5 }),
          'minutes_per_week',
        ],
        [
          'goal: minutes as text',
          '/api/goals/',
          goal({ minutes_per_week: '90' }),
          'minutes_per_week',
        ],
        ['goal: no days', '/api/goals/', goal({ days_per_week: 0 }), 'days_per_week'],
        ['goal: eight days', '/api/goals/', goal({ days_per_week: 8 }), 'days_per_week'],
        ['goal: unknown activity', '/api/goals/', goal({ activities: ['rowing'] }), 'activities'],
        [
          'goal: an activity twice',
          '/api/goals/',
          goal({ activities: ['walking', 'walking'] }),
          'activities',
        ],
        ['goal: no activities', '/api/goals/', goal({ activities: [] }), 'activities'],
        ['goal: no record', '/api/goals/', { ...goal({}), record_id: undefined }, 'record_id'],
        ['goal: an extra field', '/api/goals/', goal({ review: 'kept' }), 'non_field_errors'],
        ['entry: no minutes', '/api/activity/', entry({ minutes: 0 }), 'minutes'],
        ['entry: negative minutes', '/api/activity/', entry({ minutes: -5 }), 'minutes'],
        ['entry: huge minutes', '/api/activity/', entry({ minutes: 5000 }), 'minutes'],
        ['entry: minutes not whole', '/api/activity/', entry({ minutes: 12.5 }), 'minutes'],
        ['entry: unknown activity', '/api/activity/', entry({ activity: 'rowing' }), 'activity'],
        [
          'entry: unknown intensity',
          '/api/activity/',
          entry({ intensity: 'extreme' }),
          'intensity',
        ],
        ['entry: a date in the future', '/api/activity/', entry({ date: dayFromToday(3) }), 'date'],
        ['entry: next year', '/api/activity/', entry({ date: dayFromToday(400) }), 'date'],
        ['entry: not a real day', '/api/activity/', entry({ date: '2026-02-30' }), 'date'],
        ['entry: month 13', '/api/activity/', entry({ date: '2026-13-01' }), 'date'],
        ['entry: before 2000', '/api/activity/', entry({ date: '1999-12-31' }), 'date'],
        ['entry: not a date', '/api/activity/', entry({ date: 'yesterday' }), 'date'],
        ['entry: a time with it', '/api/activity/', entry({ date: '2026-12-01T10:00' }), 'date'],
        ['entry: a short key', '/api/activity/', entry({ key: 'abc' }), 'key'],
        ['entry: an extra field', '/api/activity/', entry({ note: 'hi' }), 'non_field_errors'],
      ];
      const before = await counts();
      // The keys of the answer must be exactly the one expected field, so naming a second,
      // faultless field fails as well.
      for (const [name, url, payload, field] of cases) {
        const res = await call(fay.token, 'POST', url, payload);
        assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
        // The field named, as every 400 of the API names it; a field no schema knows is none.
        assert.deepEqual(Object.keys(res.json() as object), [field], `${name}: ${res.body}`);
      }
      // One comparison after the whole loop is enough: a row stored by any case would still be
      // there.
      assert.deepEqual(await counts(), before);
      // A goal that exists and belongs to fay, so the 400s below come from the review's body and
      // not from a goal that cannot be found.
      const review = await goalOf(fay, client, session);
      // An unknown review, no review at all, and a valid review beside a field that a review may
      // not change.
      for (const body of [{ review: 'dropped' }, {}, { review: 'kept', minutes_per_week: 10 }]) {
        await ok(call(fay.token, 'PATCH', `/api/goals/${review.id}/`, body), 400);
      }
      const [row] = await db.selectFrom('goals').selectAll().where('id', '=', review.id).execute();
      // Read from the table to see that the third body was refused as a whole: its valid review
      // was not kept, and the minutes are still the 120 of goalBody, not 10.
      assert.equal(row?.review, null);
      assert.equal(row?.minutes_per_week, 120);
      // Days that do not exist and words are refused, not ignored; ignoring them would quietly
      // answer with a longer log than was asked for.
      for (const query of ['since=2026-02-30', 'until=2026-13-01', 'since=today']) {
        await ok(call(fay.token, 'GET', `/api/activity/?client=none&${query}`), 400);
      }
      // client must be present and be an id above 0 or the word none, and an unknown parameter is
      // refused too. Both lists keep the same rule.
      for (const query of ['', 'client=0', 'client=someone', 'client=none&extra=1']) {
        await ok(call(fay.token, 'GET', `/api/goals/?${query}`), 400);
        await ok(call(fay.token, 'GET', `/api/activity/?${query}`), 400);
      }
    });

    it('asks for consent in force before a client’s goal or entry, and stores nothing without it', async () => {
      const gus = await user();
      // One client never had consent. The other has it long enough to get a session, a goal and an
      // entry, and loses it afterwards; the goal and entry have to come before the withdrawal,
      // since they would be refused after it.
      const never = await clientOf(gus, { consent: false });
      const withdrawn = await clientOf(gus);
      const session = await sessionOf(gus, withdrawn);
      const kept = await goalOf(gus, withdrawn, session);
      const logged = await entryOf(gus, withdrawn);
      await ok(call(gus.token, 'DELETE', `/api/clients/${withdrawn}/consent/`), 204);
      // A session saved before consent was withdrawn, for the client who never gave one.
      const before = await counts();
      // The entry is sent both with and without a key, so that neither way of storing one gets
      // past the check for consent.
      for (const [name, url, payload] of [
        ['a goal after withdrawal', '/api/goals/', goalBody(withdrawn, session)],
        ['an entry after withdrawal', '/api/activity/', entryBody(withdrawn)],
        [
          'an entry with a key after withdrawal',
          '/api/activity/',
          entryBody(withdrawn, { key: 'withdrawn-1' }),
        ],
        ['an entry for one who never consented', '/api/activity/', entryBody(never)],
      ] as const) {
        const res = await call(gus.token, 'POST', url, payload);
        // The status is 409, and the code in the body marks consent as the reason, so that a
        // caller can tell it from other conflicts.
        assert.equal(res.statusCode, 409, `${name}: ${res.body}`);
        assert.equal((res.json() as { code?: string }).code, consentRequiredCode, name);
      }
      assert.deepEqual(await counts(), before);
      // What is kept stays readable, reviewable and deletable, as sessions are.
      assert.deepEqual(
        (await ok<GoalAnswer[]>(call(gus.token, 'GET', `/api/goals/?client=${withdrawn}`))).map(
          (g) => g.id,
        ),
        [kept.id],
      );
      // A review and a deletion work on what is already stored, so neither asks for consent in
      // force.
      await ok(call(gus.token, 'PATCH', `/api/goals/${kept.id}/`, { review: 'kept' }));
      await ok(call(gus.token, 'DELETE', `/api/activity/${logged.id}/`), 204);
      // Given again, the client's goals and log are taken again.
      await giveConsent(app, gus.token, withdrawn);
      // The goal rests on the session saved before the withdrawal: what counts is that consent is
      // in force now.
      await goalOf(gus, withdrawn, session);
      await entryOf(gus, withdrawn);
    });

    it('answers 404 on every route for what is not the user’s, and changes nothing', async () => {
      const owner = await user();
      const stranger = await user();
      const ownersClient = await clientOf(owner);
      const ownersClientSession = await sessionOf(owner, ownersClient);
      const ownersSession = await sessionOf(owner);
      const ownersGoal = await goalOf(owner, ownersClient, ownersClientSession);
      const ownersOwnGoal = await goalOf(owner, null, ownersSession);
      const ownersEntry = await entryOf(owner, ownersClient);
      const ownersOwnEntry = await entryOf(owner, null);
      // The stranger has a client and sessions as well, so a case can pair a valid id of theirs
      // with one that is not. The client has consent, so a 409 cannot take the place of the
      // expected 404.
      const strangersClient = await clientOf(stranger);
      const strangersSession = await sessionOf(stranger, strangersClient);
      const strangersOwnSession = await sessionOf(stranger);
      // A separate clinic whose member is removed before the cases run. Its goal and entry are
      // made by the admin, so they exist and only the lost membership keeps the member from them.
      const removed = await clinicOfTwo();
      const clinicGoal = await goalOf(removed.admin, removed.client, removed.session);
      const clinicEntry = await entryOf(removed.admin, removed.client);
      await ok(
        call(
          removed.admin.token,
          'DELETE',
          `/api/clinics/${removed.clinic}/members/${removed.member.id}/`,
        ),
        204,
      );
      // The largest id a path or query takes.
      const missing = 999_999_999;

      // A case is its name, who asks, the method, the route and an optional body. The bodies are
      // valid in form, because a malformed one would be answered with 400 and would prove nothing
      // about ownership.
      const cases: [string, User, Method, string, object?][] = [
        ['goals of another’s client', stranger, 'GET', `/api/goals/?client=${ownersClient}`],
        ['goals of no such client', stranger, 'GET', `/api/goals/?client=${missing}`],
        [
          'a goal for another’s client',
          stranger,
          'POST',
          '/api/goals/',
          goalBody(ownersClient, ownersClientSession),
        ],
        // The stranger's own client, with the owner's session: the record is not theirs.
        [
          'a goal on another’s client’s session',
          stranger,
          'POST',
          '/api/goals/',
          goalBody(strangersClient, ownersClientSession),
        ],
        [
          'a goal on another’s own session',
          stranger,
          'POST',
          '/api/goals/',
          goalBody(null, ownersSession),
        ],
        ['a goal on no such session', stranger, 'POST', '/api/goals/', goalBody(null, missing)],
        // One's own records, but not of the client named.
        [
          'a goal on a session of another client',
          stranger,
          'POST',
          '/api/goals/',
          goalBody(null, strangersSession),
        ],
        [
          'a goal on one’s own session for a client',
          stranger,
          'POST',
          '/api/goals/',
          goalBody(strangersClient, strangersOwnSession),
        ],
        [
          'a review of another’s client’s goal',
          stranger,
          'PATCH',
          `/api/goals/${ownersGoal.id}/`,
          { review: 'kept' },
        ],
        [
          'a review of another’s own goal',
          stranger,
          'PATCH',
          `/api/goals/${ownersOwnGoal.id}/`,
          { review: 'kept' },
        ],
        [
          'a review of no such goal',
          stranger,
          'PATCH',
          `/api/goals/${missing}/`,
          { review: 'kept' },
        ],
        ['the log of another’s client', stranger, 'GET', `/api/activity/?client=${ownersClient}`],
        [
          'the log of no such client',
          stranger,
          'GET',
          `/api/activity/?client=${missing}&since=2026-01-01`,
        ],
        [
          'an entry for another’s client',
          stranger,
          'POST',
          '/api/activity/',
          entryBody(ownersClient),
        ],
        ['an entry for no such client', stranger, 'POST', '/api/activity/', entryBody(missing)],
        [
          'a deletion of another’s client’s entry',
          stranger,
          'DELETE',
          `/api/activity/${ownersEntry.id}/`,
        ],
        [
          'a deletion of another’s own entry',
          stranger,
          'DELETE',
          `/api/activity/${ownersOwnEntry.id}/`,
        ],
        ['a deletion of no such entry', stranger, 'DELETE', `/api/activity/${missing}/`],
        // A member removed from the clinic a moment ago reaches none of its client's goals or log.
        [
          'the clinic’s goals, once removed',
          removed.member,
          'GET',
          `/api/goals/?client=${removed.client}`,
        ],
        [
          'a clinic goal, once removed',
          removed.member,
          'POST',
          '/api/goals/',
          goalBody(removed.client, removed.session),
        ],
        [
          'a clinic goal’s review, once removed',
          removed.member,
          'PATCH',
          `/api/goals/${clinicGoal.id}/`,
          { review: 'lowered' },
        ],
        [
          'the clinic’s log, once removed',
          removed.member,
          'GET',
          `/api/activity/?client=${removed.client}`,
        ],
        [
          'a clinic entry, once removed',
          removed.member,
          'POST',
          '/api/activity/',
          entryBody(removed.client),
        ],
        [
          'a clinic entry’s deletion, once removed',
          removed.member,
          'DELETE',
          `/api/activity/${clinicEntry.id}/`,
        ],
      ];
      // Taken after all the setup, so the comparison after the loop sees the refused requests
      // alone.
      const before = await counts();
      // Remembers the newest event, since the setup may have written some. Undefined when the
      // table is empty; the query after the loop then starts from 0.
      const trail = await db
        .selectFrom('audit_events')
        .select('id')
        .orderBy('id', 'desc')
        .executeTakeFirst();
      for (const [name, who, method, url, payload] of cases) {
        const res = await call(who.token, method, url, payload);
        // What belongs to another and what does not exist get the same 404 and the same body, so
        // an answer does not give away which ids are in use.
        assert.equal(res.statusCode, 404, `${name}: ${res.body}`);
        assert.deepEqual(res.json(), { detail: 'Not found.' }, name);
      }
      assert.deepEqual(await counts(), before);
      // Refusals leave no row in the trail either.
      const rows = await db
        .selectFrom('audit_events')
        .select('action')
        .where('id', '>', trail?.id ?? 0)
        .execute();
      assert.deepEqual(rows, []);
      // And nothing of theirs changed: the goals unreviewed, the entries there.
      assert.deepEqual(await ok(call(owner.token, 'GET', `/api/goals/?client=${ownersClient}`)), [
        ownersGoal,
      ]);
      // Read as the admin, who is still in the clinic. Equality with the goal as created shows
      // that the removed member's review was not stored.
      assert.deepEqual(
        await ok(call(removed.admin.token, 'GET', `/api/goals/?client=${removed.client}`)),
        [clinicGoal],
      );
      assert.deepEqual(
        await ok(call(removed.admin.token, 'GET', `/api/activity/?client=${removed.client}`)),
        [clinicEntry],
      );
      // One's own lists are one's own: the stranger's hold none of the owner's.
      assert.deepEqual(await ok(call(stranger.token, 'GET', '/api/goals/?client=none')), []);
      assert.deepEqual(await ok(call(stranger.token, 'GET', '/api/activity/?client=none')), []);
    });

    it('shares a clinic client’s goals and log between its members', async () => {
      const { admin, member, client, session } = await clinicOfTwo();
      // The member sets the goal at the admin's session; the admin reviews it.
      const goal = await goalOf(member, client, session);
      // The two entries lie on different days, so their order in the lists below is fixed: the
      // member's, a day later, comes first.
      const byAdmin = await entryOf(admin, client, { date: '2026-12-10' });
      const byMember = await entryOf(member, client, { date: '2026-12-11' });
      // Both members must get the same lists, whichever of them wrote an item.
      for (const who of [admin, member]) {
        assert.deepEqual(await ok(call(who.token, 'GET', `/api/goals/?client=${client}`)), [goal]);
        assert.deepEqual(await ok(call(who.token, 'GET', `/api/activity/?client=${client}`)), [
          byMember,
          byAdmin,
        ]);
      }
      const reviewed = await ok<GoalAnswer>(
        call(admin.token, 'PATCH', `/api/goals/${goal.id}/`, { review: 'raised' }),
      );
      assert.equal(reviewed.review, 'raised');
      // The member deletes an entry the admin wrote: for a clinic's client membership decides, not
      // authorship.
      await ok(call(member.token, 'DELETE', `/api/activity/${byAdmin.id}/`), 204);
      assert.deepEqual(await ok(call(admin.token, 'GET', `/api/activity/?client=${client}`)), [
        byMember,
      ]);
      // One's own goals and log stay one's own, even inside a clinic.
      const own = await goalOf(member, null, await sessionOf(member));
      await entryOf(member, null);
      assert.deepEqual(await ok(call(admin.token, 'GET', '/api/goals/?client=none')), []);
      assert.deepEqual(await ok(call(admin.token, 'GET', '/api/activity/?client=none')), []);
      // The goal is not just left out of the admin's list; asking for it by its id fails as well.
      await ok(call(admin.token, 'PATCH', `/api/goals/${own.id}/`, { review: 'kept' }), 404);
    });

    it('keeps a goal whose session is deleted, and deletes the goals and log with their client', async () => {
      const hal = await user();
      // Three clients for three fates: the first stays and loses its session, the second is
      // deleted with its sessions, and the third is deleted while its sessions are kept.
      const kept = await clientOf(hal);
      const gone = await clientOf(hal);
      const keptSessions = await clientOf(hal);
      const session = await sessionOf(hal, kept);
      const goal = await goalOf(hal, kept, session);
      await ok(call(hal.token, 'DELETE', `/api/data/records/${session}/`), 204);
      // The goal is what was agreed; it still names the session it was agreed at.
      assert.deepEqual(await ok(call(hal.token, 'GET', `/api/goals/?client=${kept}`)), [goal]);
      // A review still works although the session the goal names is gone.
      await ok(call(hal.token, 'PATCH', `/api/goals/${goal.id}/`, { review: 'kept' }));

      // Whatever is chosen for the sessions, the client's goals and entries must go, so both
      // choices run through the same checks.
      const mode: [number, 'delete' | 'keep'][] = [
        [gone, 'delete'],
        [keptSessions, 'keep'],
      ];
      for (const [client, sessions] of mode) {
        const at = await sessionOf(hal, client);
        await goalOf(hal, client, at);
        await entryOf(hal, client);
        // The key is built from the client's id so that it can be formed again after the loop.
        // There the same key must answer 201; a 200 would mean that the deleted client's entry was
        // still found.
        await entryOf(hal, client, { key: `client-${client}-entry` });
        await ok(call(hal.token, 'DELETE', `/api/clients/${client}/?sessions=${sessions}`));
        // The tables are read directly because the lists answer 404 once the client is gone, which
        // would hide rows left behind.
        for (const table of ['goals', 'activity_entries'] as const) {
          const left = await db
            .selectFrom(table)
            .select('id')
            .where('client_id', '=', client)
            .execute();
          assert.deepEqual(left, [], `${table} of a client deleted with sessions=${sessions}`);
        }
        await ok(call(hal.token, 'GET', `/api/goals/?client=${client}`), 404);
      }
      // Sessions kept become one's own; the client's goals and log do not.
      assert.deepEqual(await ok(call(hal.token, 'GET', '/api/goals/?client=none')), []);
      // An entry that had merely lost its client would show up here as one of hal's own.
      assert.deepEqual(await ok(call(hal.token, 'GET', '/api/activity/?client=none')), []);
      // The key of an entry that went with its client is free again.
      await ok(
        call(hal.token, 'POST', '/api/activity/', entryBody(null, { key: `client-${gone}-entry` })),
        201,
      );
    });

    it('reads each list from its index, never the whole table', async () => {
      // Both bounds are given, so the plans for the log include the condition on the date.
      const span = { since: '2026-11-01', until: '2026-11-30' };
      // These are the queries the repositories build, compiled but not executed here. User 1 and
      // client 7 need not exist, since the test looks at the plan and not at rows.
      const lists: [string, { compile(): Parameters<typeof queryPlan>[2] }, RegExp, string][] = [
        ['one’s own goals', goalListQuery(db, 1, 'none'), /\bgoals_user\b/, 'goals'],
        ['a client’s goals', goalListQuery(db, 1, 7), /\bgoals_client\b/, 'goals'],
        [
          'one’s own log',
          activityListQuery(db, 1, 'none', span),
          /\bactivity_entries_user\b/,
          'activity_entries',
        ],
        [
          'a client’s log',
          activityListQuery(db, 1, 7, span),
          /\bactivity_entries_client\b/,
          'activity_entries',
        ],
      ];
      for (const [name, query, index, table] of lists) {
        const plan = await queryPlan(db, config.kind, query.compile(), { indexesOnly: true });
        assert.match(plan, index, `${name}: ${plan}`);
        // A full read is worded differently by each database: SQLite writes SCAN and the table,
        // PostgreSQL writes Seq Scan on and the table. The pattern covers both, so one check
        // serves either plan.
        assert.doesNotMatch(plan, new RegExp(`\\bSCAN ${table}\\b|Seq Scan on ${table}`), name);
      }
    });

    it('exports one’s own and one’s own clients’ goals and log, not the clinic’s', async () => {
      // The export is asked for by the member, who has things of three kinds: their own, those of
      // a client of their own, and those written for the clinic's client.
      const { member, client: clinicClient, session: clinicSession } = await clinicOfTwo();
      const own = await clientOf(member);
      const ownGoal = await goalOf(member, null, await sessionOf(member));
      const clientGoal = await goalOf(member, own, await sessionOf(member, own));
      // Not kept in a variable because it must not appear. As the newest goal it would stand first
      // in the export if it were not left out.
      await goalOf(member, clinicClient, clinicSession);
      const ownEntry = await entryOf(member, null, { date: '2026-12-20' });
      const clientEntry = await entryOf(member, own, { date: '2026-12-21' });
      await entryOf(member, clinicClient, { date: '2026-12-22' });
      const exported = await ok<{ goals: GoalAnswer[]; activity: EntryAnswer[] }>(
        call(member.token, 'GET', '/api/account/export/'),
      );
      // Goals come newest first, so the client's, stored after the member's own, leads.
      assert.deepEqual(exported.goals, [clientGoal, ownGoal]);
      // Entries come latest day first. The clinic entry has the latest day of the three and must
      // be missing.
      assert.deepEqual(exported.activity, [clientEntry, ownEntry]);
    });

    it('deletes one’s goals and log with the account, and leaves the clinic’s', async () => {
      const { admin, member, client: clinicClient, session: clinicSession } = await clinicOfTwo();
      const alone = await user();
      // Both users get the same set: a goal and an entry of their own, and a goal and a keyed
      // entry for a client of their own. What differs is that the member also writes for the
      // clinic.
      for (const who of [member, alone]) {
        const own = await clientOf(who);
        await goalOf(who, null, await sessionOf(who));
        await goalOf(who, own, await sessionOf(who, own));
        await entryOf(who, null);
        await entryOf(who, own, { key: `account-${who.id}-key` });
      }
      // Written by the member but for the clinic's client, so these two rows must outlive the
      // member's account.
      const clinicGoal = await goalOf(member, clinicClient, clinicSession);
      const clinicEntry = await entryOf(member, clinicClient);

      for (const who of [member, alone]) {
        await ok(call(who.token, 'DELETE', '/api/account/'));
      }
      for (const table of ['goals', 'activity_entries'] as const) {
        // Selects by the user who wrote the row, not by client, so a leftover of either kind, own
        // or client's, would show.
        const left = await db
          .selectFrom(table)
          .select(['id', 'user_id'])
          .where('user_id', 'in', [member.id, alone.id])
          .execute();
        // Only what the member set for the clinic's client is left, with the clinic.
        assert.deepEqual(
          left.map((r) => r.id),
          [table === 'goals' ? clinicGoal.id : clinicEntry.id],
          table,
        );
      }
      // The one alone is gone altogether; the member is a husk the clinic's rows still name.
      const users = await db
        .selectFrom('users')
        .select(['id', 'password_hash'])
        .where('id', 'in', [member.id, alone.id])
        .execute();
      // One row for two deleted accounts: alone's is gone, while the member's stays with its
      // password hash cleared, so the user_id in the clinic's goal and entry still points to a
      // user.
      assert.deepEqual(users, [{ id: member.id, password_hash: null }]);
      // The admin reads the goal exactly as it was created, so the deletion of its author's
      // account changed nothing in it. The entry is checked the same way below.
      assert.deepEqual(await ok(call(admin.token, 'GET', `/api/goals/?client=${clinicClient}`)), [
        clinicGoal,
      ]);
      assert.deepEqual(
        await ok(call(admin.token, 'GET', `/api/activity/?client=${clinicClient}`)),
        [clinicEntry],
      );
    });
  });
}
