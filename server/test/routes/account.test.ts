/*
 * Runs the account export and deletion routes against a real app, repeating the suite on each
 * database that testDatabases gives. Requests go in through app.inject, while a second connection
 * reads the tables directly, so an answer can be held against what is stored. The tests of a suite
 * share one app and one database, so each uses usernames and provider tokens of its own. Deletion
 * is judged by searching all tables for the user's id and texts before and after, not by the
 * route's answer alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { type Kysely, sql } from 'kysely';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import type { Database } from '../../src/db/types.js';
import { type FakeProviders, startFakeProviders } from '../fakes/providers.js';
import { giveConsent, login, register, sentRecord, startApp, testDatabases } from '../helpers.js';

/** Tables that hold nothing of any user: the migrator's own, and Twitter's pre-sign-in tokens. */
// rate_limits keys are hashes of names and addresses that expire within the minute. A clinic and
// its invitations are the clinic's; its members are in clinic_members, which has a user column.
const userless = new Set([
  'clinics',
  'clinic_invites',
  'twitter_request_tokens',
  'rate_limits',
  'kysely_migration',
  'kysely_migration_lock',
]);

for (const database of testDatabases()) {
  describe(`account export and deletion on ${database.name}`, () => {
    // Assigned in before. The helpers below read these variables when called, so they may be
    // defined here but must not run while the suite is being declared.
    let app: FastifyInstance;
    let fakes: FakeProviders;
    let dbConfig: DatabaseConfig;
    let db: Kysely<Database>;

    // Without a token the header is left out altogether, rather than sent as "Bearer undefined".
    const as = (token: string | undefined) =>
      token === undefined ? {} : { authorization: `Bearer ${token}` };
    // The url can be replaced so that a test can add a query naming another account.
    const exportOf = (token?: string, url = '/api/account/export/') =>
      app.inject({ method: 'GET', url, headers: as(token) });
    const deleteOf = (token?: string, url = '/api/account/') =>
      app.inject({ method: 'DELETE', url, headers: as(token) });
    // The token travels in the payload here, not in a header. The response is returned unchecked
    // because the deletion test expects a 401 from it.
    const save = (token: string, overrides = {}) =>
      app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: sentRecord(token, overrides),
      });

    // For setup that must succeed: a refused save fails here, with the server's answer as the
    // message, and not later as a puzzling count.
    async function savedId(token: string, overrides = {}): Promise<number> {
      const res = await save(token, overrides);
      assert.equal(res.statusCode, 201, res.body);
      return (res.json() as { id: number }).id;
    }

    // Throws when the user has no row, so a test that deletes an account has to take the id first.
    async function idOf(username: string): Promise<number> {
      const row = await db
        .selectFrom('users')
        .select('id')
        .where('username', '=', username)
        .executeTakeFirstOrThrow();
      return row.id;
    }

    // The access token must have been added to the fake provider in before. Signing in twice with
    // the same one gives two keys for one user, which the deletion test uses.
    async function facebookUser(accessToken: string): Promise<string> {
      const res = await app.inject({
        method: 'POST',
        url: '/api/dj-rest-auth/facebook/',
        payload: { access_token: accessToken },
      });
      assert.equal(res.statusCode, 200, res.body);
      return (res.json() as { key: string }).key;
    }

    /** Every row of every table of the database, found by asking the database, not a list of ours. */
    async function everyRow(): Promise<{ table: string; columns: string[]; rows: object[] }[]> {
      // Kysely leaves its migration tables out unless asked, and with them in, userless has to
      // name them too.
      const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
      return Promise.all(
        tables.map(async (table) => ({
          table: table.name,
          columns: table.columns.map((c) => c.name),
          rows: (await sql`select * from ${sql.table(table.name)}`.execute(db)).rows as object[],
        })),
      );
    }

    /** Where a user still shows: by id in users and in every user_id column, by name in any text. */
    async function tracesOf(userId: number, texts: string[]): Promise<string[]> {
      // Gets one entry for each matching value, so two rows with the same column give it twice.
      // The deletion test counts on that.
      const found: string[] = [];
      for (const { table, rows } of await everyRow()) {
        for (const row of rows) {
          for (const [column, value] of Object.entries(row)) {
            // Number() lets an id match even if the driver returns it as a string. A null user_id
            // turns into 0, so userId must not be 0.
            const byId =
              (column === 'user_id' || (table === 'users' && column === 'id')) &&
              Number(value) === userId;
            // A digest is no trace of the text, though a short one such as a provider's user id
            // turns up in about one 64-digit hex hash in a thousand.
            const digest = typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
            // A match inside a longer text counts: '7302' is found in 'facebook:7302', and 'doomed
            // client' in 'second doomed client'.
            const byText =
              typeof value === 'string' && !digest && texts.some((text) => value.includes(text));
            if (byId || byText) found.push(`${table}.${column}`);
          }
        }
      }
      return found;
    }

    before(async () => {
      // The fakes come first because their address and settings go into the app's configuration,
      // and the database must exist before the app starts on it.
      fakes = await startFakeProviders();
      dbConfig = await database.create();
      app = await startApp(dbConfig, {
        FACEBOOK_APP_ID: fakes.settings.facebook.appId,
        FACEBOOK_APP_SECRET: fakes.settings.facebook.appSecret,
        FACEBOOK_GRAPH_URL: fakes.urls.graphUrl,
      });
      db = connect(dbConfig);
      // The userId shows up again as the subject of the social account and in the username, here
      // 'facebook:7301'. Each token serves one test, so deleting one user leaves the other alone.
      fakes.facebook.addToken('fb-export', { userId: '7301' });
      fakes.facebook.addToken('fb-delete', { userId: '7302' });
    });
    // Connections are closed before the drop, since a database server can refuse to drop a
    // database still in use.
    after(async () => {
      await db.destroy();
      await app.close();
      await fakes.close();
      await database.drop();
    });

    it('exports the account, its records newest first, and nothing of anyone else', async () => {
      await register(app, 'exp_ann');
      await register(app, 'exp_ben');
      const ann = await login(app, 'exp_ann');
      const ben = await login(app, 'exp_ben');
      const newClient = async (token: string, name: string) => {
        const made = await app.inject({
          method: 'POST',
          url: '/api/clients/',
          headers: as(token),
          payload: { name, note: `${name} note` },
        });
        assert.equal(made.statusCode, 201, made.body);
        await giveConsent(app, token, made.json().id as number);
        return made.json().id as number;
      };
      // This client gets a session below and the next one gets none, so the counts 1 and 0 can
      // both be checked.
      const annClient = await newClient(ann, 'ann client');
      await newClient(ann, 'another ann client');
      await newClient(ben, 'ben client');
      const first = await savedId(ann, { question_4: 'left knee' });
      // Saved between Ann's two records, so an export that forgot to filter by user would show it
      // in the middle.
      const benRecord = await savedId(ben, { question_4: 'ben only' });
      const second = await savedId(ann, { userAge: 63, client_id: annClient });

      const res = await exportOf(ann);
      assert.equal(res.statusCode, 200, res.body);
      // The answer is personal data, and no-store tells browsers and proxies not to keep a copy.
      assert.equal(res.headers['cache-control'], 'no-store');
      const body = res.json();
      // The strict comparison also fails on an extra field. Only created cannot be known
      // beforehand, so it is copied from the answer and its form is checked separately.
      assert.deepEqual(body.account, {
        id: await idOf('exp_ann'),
        username: 'exp_ann',
        created: body.account.created,
        has_password: true,
      });
      assert.match(body.account.created, /^\d{4}-\d\d-\d\dT/);
      assert.deepEqual(body.social_accounts, []);
      assert.deepEqual(
        body.records.map((r: { id: number }) => r.id),
        [second, first],
      );
      // Each record as the read route gives it.
      const read = await app.inject({
        method: 'GET',
        url: `/api/data/readdataID/?ID=${first}`,
        headers: as(ann),
      });
      // Index 1 is the older record, by the order just checked. The read route answers with an
      // array even for a single id.
      assert.deepEqual(body.records[1], read.json()[0]);

      assert.equal(body.records[0].client_id, annClient);
      // The clients as their own route lists them, sessions counted.
      const listed = await app.inject({ method: 'GET', url: '/api/clients/', headers: as(ann) });
      assert.deepEqual(body.clients, listed.json());
      assert.deepEqual(
        body.clients.map((c: { name: string; sessions: number }) => [c.name, c.sessions]),
        [
          ['ann client', 1],
          ['another ann client', 0],
        ],
      );

      assert.ok(!body.records.some((r: { id: number }) => r.id === benRecord));
      // The raw body is searched, so a leak is found in whatever field it sits. ann and ben are
      // the login tokens here, and 'argon2' would appear in an encoded password hash.
      for (const secret of [
        'exp_ben',
        'ben only',
        'ben client',
        ann,
        ben,
        'argon2',
        'password_hash',
      ]) {
        assert.ok(!res.body.includes(secret), `the export holds ${secret}`);
      }
    });

    it('exports a social account with its link and no provider token', async () => {
      const key = await facebookUser('fb-export');
      await savedId(key);
      const res = await exportOf(key);
      assert.equal(res.statusCode, 200, res.body);
      const body = res.json();
      assert.equal(body.account.username, 'facebook:7301');
      assert.equal(body.account.has_password, false);
      // Strict equality tells a missing key from an undefined one, so created is blanked on one
      // side and written out on the other.
      assert.deepEqual(
        body.social_accounts.map((s: object) => ({ ...s, created: undefined })),
        [{ provider: 'facebook', subject: '7301', created: undefined }],
      );
      assert.equal(body.records.length, 1);
      assert.ok(!res.body.includes('fb-export') && !res.body.includes(key));
    });

    // Each case has a name, the headers to send and a marker. The marker's text is never sent:
    // when it is not empty, the test puts the user's real token in the query.
    const refusals: [string, Record<string, string>, string][] = [
      ['no bearer', {}, ''],
      ['a bearer that is not one', { authorization: 'Basic abc' }, ''],
      ['an unknown token', { authorization: `Bearer ${'a'.repeat(64)}` }, ''],
      ['the token only in the query', {}, 'TOKEN_IN_QUERY'],
    ];
    // The index keeps the names apart in the shared database: refused_0 to refused_3.
    refusals.forEach(([name, headers, query], i) => {
      it(`refuses export and deletion with ${name} as 401`, async () => {
        await register(app, `refused_${i}`);
        const token = await login(app, `refused_${i}`);
        const suffix = query ? `?ID=${token}&token=${token}` : '';
        for (const method of ['GET', 'DELETE'] as const) {
          const url = method === 'GET' ? `/api/account/export/${suffix}` : `/api/account/${suffix}`;
          const res = await app.inject({ method, url, headers });
          assert.equal(res.statusCode, 401, `${method} ${res.body}`);
          // The answer is the same in all four cases, so it does not tell the caller which one
          // applied.
          assert.deepEqual(res.json(), { detail: 'Invalid token.' });
        }
        // The account still answers to its proper token, which shows that the refused DELETE
        // removed nothing.
        assert.equal((await exportOf(token)).statusCode, 200);
      });
    });

    it('lets user B neither export nor delete A, whatever B names', async () => {
      await register(app, 'iso_a');
      await register(app, 'iso_b');
      const a = await login(app, 'iso_a');
      const b = await login(app, 'iso_b');
      const aRecord = await savedId(a);
      const aId = await idOf('iso_a');

      // Ids and names in the query are not read: the account is always the bearer's.
      const bExport = await exportOf(b, `/api/account/export/?id=${aId}&username=iso_a`);
      assert.equal(bExport.statusCode, 200);
      assert.equal(bExport.json().account.username, 'iso_b');
      assert.deepEqual(bExport.json().records, []);

      const bDelete = await deleteOf(b, `/api/account/?id=${aId}&username=iso_a`);
      assert.equal(bDelete.statusCode, 200, bDelete.body);
      // B owns nothing, so a count above zero would mean that A's rows had been taken.
      assert.deepEqual(bDelete.json(), { deleted: true, records: 0, clients: 0 });

      const aAfter = await exportOf(a);
      assert.equal(aAfter.statusCode, 200);
      assert.deepEqual(
        aAfter.json().records.map((r: { id: number }) => r.id),
        [aRecord],
      );
      // B's own token is dead, so the deletion did happen, and to B.
      assert.equal((await exportOf(b)).statusCode, 401);
    });

    it('deletes the account and every row of it, and its tokens get 401 everywhere', async () => {
      const key = await facebookUser('fb-delete');
      const username = 'facebook:7302';
      // Read before the deletion, as the users row is gone afterwards and the search still needs
      // the id.
      const userId = await idOf(username);
      const recordId = await savedId(key, { question_4: 'doomed notes' });
      await savedId(key);
      const client = await app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers: as(key),
        payload: { name: 'doomed client', note: 'doomed client note' },
      });
      assert.equal(client.statusCode, 201, client.body);
      await giveConsent(app, key, client.json().id as number);
      // The third record, and the only one with a client, which makes it the client's session in
      // the audit trail.
      await savedId(key, { client_id: client.json().id });
      await app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers: as(key),
        payload: { name: 'second doomed client' },
      });
      const profile = await app.inject({
        method: 'PUT',
        url: '/api/account/profile/',
        headers: as(key),
        payload: {
          display_name: 'doomed counsellor',
          clinic_name: 'doomed clinic',
          clinic_address: null,
          clinic_phone: '02 000 0000',
        },
      });
      assert.equal(profile.statusCode, 200, profile.body);
      // A second live token of the same user, as from another device.
      const second = await facebookUser('fb-delete');
      assert.notEqual(second, key);

      await register(app, 'bystander');
      const bystander = await login(app, 'bystander');
      const kept = await savedId(bystander);
      // Proves that the search can see this user at all. Without it, an empty result after the
      // deletion would mean nothing.
      assert.ok((await tracesOf(userId, [username, '7302'])).length > 0);

      const res = await deleteOf(key);
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json(), { deleted: true, records: 3, clients: 2 });

      const traces = await tracesOf(userId, [
        username,
        '7302',
        'doomed notes',
        'doomed client',
        'doomed counsellor',
      ]);
      // The audit trail outlives the account: its rows (two clients made, a consent, a client's
      // session) keep the user's id, and no text of theirs.
      assert.deepEqual(
        traces.filter((t) => !t.startsWith('audit_events.')),
        [],
      );
      // Comparing the column names also rules out a match in any text column of the audit table,
      // not just a wrong number of rows.
      assert.deepEqual(
        traces.filter((t) => t.startsWith('audit_events.')),
        Array<string>(4).fill('audit_events.user_id'),
      );
      // Guards the search itself. A new table must have a user_id column or be listed in userless,
      // or this fails; empty tables are checked too, since the columns come from introspection.
      for (const { table, columns } of await everyRow()) {
        const known = userless.has(table) || table === 'users' || columns.includes('user_id');
        assert.ok(known, `${table} has no user column, so this test cannot see into it`);
      }

      for (const token of [key, second]) {
        // Between them these present the token in the header, in the payload and in the query, so
        // no way of signing in may still accept it.
        const checks = [
          await exportOf(token),
          await deleteOf(token),
          await save(token),
          await app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}` }),
          await app.inject({
            method: 'GET',
            url: `/api/data/readdataID/?ID=${recordId}`,
            headers: as(token),
          }),
        ];
        assert.deepEqual(
          checks.map((c) => c.statusCode),
          [401, 401, 401, 401, 401],
        );
      }

      const other = await exportOf(bystander);
      assert.deepEqual(
        other.json().records.map((r: { id: number }) => r.id),
        [kept],
      );
    });

    it('frees the name of a deleted password account; the old password no longer signs in', async () => {
      await register(app, 'gone_user', 'first password');
      const token = await login(app, 'gone_user', 'first password');
      const userId = await idOf('gone_user');
      await savedId(token);
      assert.equal((await deleteOf(token)).statusCode, 200);

      const refused = await app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        payload: { username: 'gone_user', password: 'first password' },
      });
      assert.equal(refused.statusCode, 400);
      // No audit rows are expected here, unlike above: this user made no client. The refused
      // sign-in must not have stored the name either.
      assert.deepEqual(await tracesOf(userId, ['gone_user']), []);

      await register(app, 'gone_user', 'second password');
      const fresh = await exportOf(await login(app, 'gone_user', 'second password'));
      // The new account under the old name starts empty, so nothing was left behind for it to
      // inherit.
      assert.deepEqual(fresh.json().records, []);
    });
  });
}
