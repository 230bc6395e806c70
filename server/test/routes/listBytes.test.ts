/*
 * Compares the record list's raw response with the text a schema serialiser makes of the same
 * stored rows. For each database, two users get the same awkward rows, one on their own and one in
 * a clinic, and each of them asks for every kind of page. The expected rows come from
 * recordPageQuery over a separate connection, pass through toSaved and are serialised, then body
 * and headers are checked. The cases only read, so they can share the rows inserted at the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { listPageMax, pregnancyConditions, SavedRecords } from '@kivo/contract';
import fastJson from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';
import type { Insertable, Kysely, Selectable } from 'kysely';

import { connect } from '../../src/db/connect.js';
import { type PageRequest, recordPageQuery, toSaved } from '../../src/db/repositories/records.js';
import type { Database, RecordsTable } from '../../src/db/types.js';
import { login, register, startApp, testDatabases } from '../helpers.js';
import { storedRecord } from './exportAccounts.js';

/** The answer as the schema's own serialiser writes the rows a plain `SELECT *` reads. */
const serialise = fastJson(SavedRecords);

/** Rows with what a faster read could get wrong: nulls, blanks, escapes, other scripts. */
const tricky: Partial<Insertable<RecordsTable>>[] = [
  {},
  { activityday: null, activitytime: null, question_8: null, question_9: null },
  { activityday: 0, activitytime: 0, user_age: 0, user_height: '0', user_weight: '0' },
  { sex: '', cardiovascular: '', symptoms: '', contraindications: '', walking: '' },
  { question_4: 'ปวดเข่า "ขวา" \\ back\nslash\ttab\u0001 é 🏃 \u2028' },
  { question_4: 'x'.repeat(2000), rules_version: null },
  { sex: 'Pregnant', pregnancy_screen: '[]' },
  {
    sex: 'Pregnant',
    pregnancy_screen: JSON.stringify([pregnancyConditions[0], pregnancyConditions[3]]),
  },
  { pregnancy_screen: 'not a list' },
  {
    clearance_kind: 'limits',
    clearance_limits: 'No running; "light" only',
    clearance_doctor: 'นพ. สมชาย',
    clearance_date: '2026-11-30',
    clearance_recorded: '2026-12-01T08:00:00.000Z',
  },
  {
    clearance_kind: 'all',
    clearance_limits: null,
    clearance_doctor: 'Dr O\u2019Neil',
    clearance_date: '2026-12-01',
    clearance_recorded: '2026-12-01T09:00:00.000Z',
  },
];

for (const database of testDatabases()) {
  describe(`the list's bytes on ${database.name}`, () => {
    let app: FastifyInstance;
    let db: Kysely<Database>;
    // The clinic is null for a user without a membership, and first is the id of the user's
    // earliest inserted record, from which the older page is reckoned.
    type User = { token: string; id: number; client: number; clinic: number | null; first: number };
    const users: Record<'solo' | 'member', User> = {
      solo: { token: '', id: 0, client: 0, clinic: null, first: 0 },
      member: { token: '', id: 0, client: 0, clinic: null, first: 0 },
    };

    before(async () => {
      const config = await database.create();
      app = await startApp(config);
      // A connection of the test's own beside the app's, used to insert rows and to read the
      // expected ones; it too must be closed before the drop.
      db = connect(config);
      for (const name of ['solo', 'member'] as const) {
        await register(app, name);
        const token = await login(app, name);
        const headers = { authorization: `Bearer ${token}` };
        // The member's list is its own sessions beside its clinic's, a query of another shape.
        if (name === 'member') {
          const made = await app.inject({
            method: 'POST',
            url: '/api/clinics/',
            headers,
            payload: { name: 'clinic' },
          });
          assert.equal(made.statusCode, 201, made.body);
        }
        const client = await app.inject({
          method: 'POST',
          url: '/api/clients/',
          headers,
          payload: { name: 'client', clinic: name === 'member' },
        });
        assert.equal(client.statusCode, 201, client.body);
        const { id } = await db
          .selectFrom('users')
          .select('id')
          .where('username', '=', name)
          .executeTakeFirstOrThrow();
        const clientId = (client.json() as { id: number }).id;
        // The solo user has no membership row, so a missing result is normal here and becomes null
        // below.
        const membership = await db
          .selectFrom('clinic_members')
          .select('clinic_id')
          .where('user_id', '=', id)
          .executeTakeFirst();
        const clinic = membership?.clinic_id ?? null;
        const ids: number[] = [];
        for (const [i, fields] of tricky.entries()) {
          // Rows go straight into the table, so values such as 'not a list' are stored as they
          // stand. The tricky fields are spread last to override the defaults of storedRecord. Of
          // the eleven rows, those at index 1, 4, 7 and 10 belong to the client and the other
          // seven to no client.
          const { id: record } = await db
            .insertInto('records')
            .values({ ...storedRecord(id, i, i % 3 === 1 ? clientId : null), ...fields })
            .returning('id')
            .executeTakeFirstOrThrow();
          ids.push(record);
        }
        users[name] = { token, id, client: clientId, clinic, first: ids[0]! };
      }
    });
    after(async () => {
      await db.destroy();
      await app.close();
      await database.drop();
    });

    // Each page is a function because the ids it needs exist only once the setup has run, while
    // the cases are registered before that.
    const pages: { name: string; query: string; page: (user: User) => PageRequest }[] = [
      { name: 'the first page', query: '', page: () => ({ limit: listPageMax }) },
      { name: 'a page of 4', query: '&limit=4', page: () => ({ limit: 4 }) },
      {
        name: 'the older ones',
        query: '&before=',
        // Counted from the user's own first id, since the second user's rows come after the
        // first's; with consecutive ids the bound falls inside the eleven.
        page: ({ first }) => ({ limit: listPageMax, before: first + 6 }),
      },
      {
        name: "one client's",
        query: '&client=',
        page: ({ client }) => ({ limit: listPageMax, client }),
      },
      {
        name: 'the own only',
        query: '&client=none',
        page: () => ({ limit: listPageMax, client: 'none' }),
      },
    ];
    for (const who of ['solo', 'member'] as const) {
      for (const { name, query, page } of pages) {
        it(`answers ${name} of the ${who} user with the bytes of the stored rows`, async () => {
          const user = users[who];
          const { token, id, clinic } = user;
          const asked = page(user);
          const rows = (await recordPageQuery(
            db,
            { userId: id, clinicId: clinic },
            asked,
          ).execute()) as Selectable<RecordsTable>[];
          const kept = rows.slice(0, asked.limit);
          // Two empty lists would compare equal and prove nothing.
          assert.ok(kept.length > 0);
          // A query ending in '=' still lacks its value, which is the client if the page has one
          // and otherwise the before bound: with first at 1, '&before=' becomes '&before=7'. The
          // other queries are sent as written.
          const res = await app.inject({
            method: 'GET',
            url: `/api/data/read/?ID=${encodeURIComponent(token)}${query}${query.endsWith('=') ? (asked.client ?? asked.before) : ''}`,
          });
          assert.equal(res.statusCode, 200);
          // Compared as text and not as parsed JSON, so key order, escapes and the way nulls are
          // written all count.
          assert.equal(res.body, serialise(kept.map(toSaved)));
          assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
          // The length is counted in bytes: a Thai letter is one character in the string but three
          // bytes in UTF-8.
          assert.equal(res.headers['content-length'], String(res.rawPayload.length));
          assert.equal(res.headers['cache-control'], 'no-store');
          // A row beyond the limit means that more can be fetched; otherwise the header must be
          // absent, not 'false'.
          assert.equal(res.headers['x-has-more'], rows.length > asked.limit ? 'true' : undefined);
        });
      }
    }
  });
}
