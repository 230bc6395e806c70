/*
 * Drives the clinic profile route over HTTP and checks its answers against the rows a second
 * connection reads. The suite repeats for each entry of testDatabases, with an app and a database
 * created for it. A test signs up its own users through user() and sends their tokens with read
 * and write, so one test's profile does not disturb another's. The tests share one table within a
 * suite, which is why row checks filter by name or user id, or compare with a snapshot taken
 * first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { connect } from '../../src/db/connect.js';
import { writeProfile } from '../../src/db/repositories/clinicProfiles.js';
import type { Database } from '../../src/db/types.js';
import { login, register, startApp, testDatabases } from '../helpers.js';

const url = '/api/account/profile/';
/**
 * What a user who never saved a profile reads: the four keys are present and null, not missing.
 * Tests also spread it as a base and set one field on top.
 */
const empty = { display_name: null, clinic_name: null, clinic_address: null, clinic_phone: null };
/**
 * Nothing here has outer spaces, so it must come back exactly as sent. The Thai name and the
 * phone's plus, brackets, spaces and dash are the accepted side of the rules that the refusals
 * probe.
 */
const full = {
  display_name: 'สมหญิง ใจดี',
  clinic_name: 'Riverside Clinic',
  clinic_address: '12 Rama IV Road, Bangkok 10330',
  clinic_phone: '+66 (2) 123-4567',
};

for (const database of testDatabases()) {
  describe(`the clinic profile on ${database.name}`, () => {
    let app: FastifyInstance;
    let db: Kysely<Database>;

    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    const read = (token: string) => app.inject({ method: 'GET', url, headers: as(token) });
    // payload is unknown so that a test can send a body of the wrong shape. The cast only
    // satisfies inject's types and changes nothing that is sent.
    const write = (token: string, payload: unknown) =>
      app.inject({
        method: 'PUT',
        url,
        headers: as(token),
        payload: payload as Record<string, unknown>,
      });

    async function user(name: string): Promise<string> {
      await register(app, name);
      return login(app, name);
    }

    before(async () => {
      const config = await database.create();
      app = await startApp(config);
      db = connect(config);
    });
    // Both users of the database are closed before it is dropped.
    after(async () => {
      await db.destroy();
      await app.close();
      await database.drop();
    });

    it('reads all null until set, then stores, returns and replaces the whole profile', async () => {
      const token = await user('profile_owner');
      const first = await read(token);
      assert.equal(first.statusCode, 200, first.body);
      assert.equal(first.headers['cache-control'], 'no-store');
      assert.deepEqual(first.json(), empty);

      const stored = await write(token, full);
      assert.equal(stored.statusCode, 200, stored.body);
      assert.deepEqual(stored.json(), full);
      assert.deepEqual((await read(token)).json(), full);

      // Trimmed, a blank kept as null, and a field sent as null cleared.
      const replaced = await write(token, {
        display_name: '  Dr Lee  ',
        clinic_name: '   ',
        clinic_address: '',
        clinic_phone: null,
      });
      assert.equal(replaced.statusCode, 200, replaced.body);
      // Hides the imported after hook inside this test only.
      const after = { ...empty, display_name: 'Dr Lee' };
      assert.deepEqual(replaced.json(), after);
      assert.deepEqual((await read(token)).json(), after);
      // Other tests write to the same table, so the rows are narrowed by name. Exactly one match
      // shows that the second PUT replaced the first row and did not add another.
      const rows = await db.selectFrom('clinic_profiles').selectAll().execute();
      assert.equal(rows.filter((r) => r.display_name === 'Dr Lee').length, 1);
    });

    // Each entry is a label, a body that differs from full in one place, and the one key the error
    // may name. The lengths are one past the limit: 41, 101, 201 and 301. A field set to undefined
    // is dropped when the body becomes JSON, so it arrives as missing, not as null.
    const refusals: [string, Record<string, unknown>, string][] = [
      ['a phone with letters', { ...full, clinic_phone: '02-123 ext 4' }, 'clinic_phone'],
      ['a phone of Thai digits', { ...full, clinic_phone: '๐๒๑๒๓๔๕๖๗' }, 'clinic_phone'],
      ['a phone past 40', { ...full, clinic_phone: '1'.repeat(41) }, 'clinic_phone'],
      ['a name past 100', { ...full, display_name: 'ก'.repeat(101) }, 'display_name'],
      ['a clinic name past 200', { ...full, clinic_name: 'a'.repeat(201) }, 'clinic_name'],
      ['an address past 300', { ...full, clinic_address: 'a'.repeat(301) }, 'clinic_address'],
      ['a line break', { ...full, clinic_address: '12 Road\nBangkok' }, 'clinic_address'],
      ['a tab', { ...full, display_name: 'Dr\tLee' }, 'display_name'],
      ['a line separator', { ...full, clinic_name: 'River\u2028side' }, 'clinic_name'],
      ['a number', { ...full, clinic_name: 42 }, 'clinic_name'],
      ['a field left out', { ...full, clinic_phone: undefined }, 'clinic_phone'],
      ['a field of its own', { ...full, email: 'a@b.c' }, 'non_field_errors'],
    ];
    it('refuses a bad body with 400 naming the field, and keeps what was stored', async () => {
      const token = await user('profile_refused');
      assert.equal((await write(token, full)).statusCode, 200);
      for (const [name, body, field] of refusals) {
        const res = await write(token, body);
        assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
        // Comparing the whole key list also fails if a field that was fine is blamed too.
        assert.deepEqual(Object.keys(res.json()), [field], `${name}: ${res.body}`);
        // Read after each refusal, so that a body stored in part is pinned on the case that did
        // it.
        assert.deepEqual((await read(token)).json(), full, name);
      }
      // The longest of each is taken.
      const longest = {
        display_name: 'ก'.repeat(100),
        clinic_name: 'a'.repeat(200),
        clinic_address: 'a'.repeat(300),
        clinic_phone: '1'.repeat(40),
      };
      // The name is 100 Thai letters, which take 300 bytes in UTF-8, so a limit counted in bytes
      // would refuse it.
      assert.deepEqual((await write(token, longest)).json(), longest);
    });

    it('answers 401 without a token or with a bad one, and stores nothing', async () => {
      // The snapshot is compared again at the end, since earlier tests have already left rows
      // here.
      const before = await db.selectFrom('clinic_profiles').select('user_id').execute();
      for (const headers of [
        {},
        { authorization: 'Basic abc' },
        { authorization: `Bearer ${'a'.repeat(64)}` },
      ]) {
        for (const method of ['GET', 'PUT'] as const) {
          const res = await app.inject({ method, url, headers, payload: full });
          assert.equal(res.statusCode, 401, `${method} ${res.body}`);
          assert.deepEqual(res.json(), { detail: 'Invalid token.' });
        }
      }
      assert.deepEqual(await db.selectFrom('clinic_profiles').select('user_id').execute(), before);
    });

    it("keeps each user's profile their own, in reads, writes and the export", async () => {
      const a = await user('profile_a');
      const b = await user('profile_b');
      await write(a, full);
      assert.deepEqual((await read(b)).json(), empty);
      await write(b, { ...empty, clinic_name: 'B clinic' });
      assert.deepEqual((await read(a)).json(), full);

      const exported = await app.inject({
        method: 'GET',
        url: '/api/account/export/',
        headers: as(a),
      });
      assert.equal(exported.statusCode, 200, exported.body);
      assert.deepEqual(exported.json().profile, full);
      // Searches the raw text, so the other user's clinic fails the test wherever in the export it
      // turns up.
      assert.ok(!exported.body.includes('B clinic'));
      const never = await user('profile_never');
      const none = await app.inject({
        method: 'GET',
        url: '/api/account/export/',
        headers: as(never),
      });
      assert.deepEqual(none.json().profile, empty);
    });

    it('goes with the account, and a new account of the same name starts empty', async () => {
      const token = await user('profile_gone');
      await write(token, full);
      // Taken before the deletion, while the username still leads to the row.
      const { id } = await db
        .selectFrom('users')
        .select('id')
        .where('username', '=', 'profile_gone')
        .executeTakeFirstOrThrow();
      const deleted = await app.inject({
        method: 'DELETE',
        url: '/api/account/',
        headers: as(token),
      });
      assert.equal(deleted.statusCode, 200, deleted.body);
      const left = await db
        .selectFrom('clinic_profiles')
        .select('user_id')
        .where('user_id', '=', id)
        .execute();
      assert.deepEqual(left, []);
      // The token stops working with the account, so this is 401 and not an empty profile.
      assert.equal((await read(token)).statusCode, 401);

      const again = await user('profile_gone');
      assert.deepEqual((await read(again)).json(), empty);
    });

    it('stores nothing for a user deleted after the token was checked', async () => {
      // Calls the repository directly, because over HTTP a missing user is stopped at the token
      // check. No user here has this id, and the write must answer undefined, not throw.
      assert.equal(await writeProfile(db, 2_000_000_000, full), undefined);
      const rows = await db
        .selectFrom('clinic_profiles')
        .select('user_id')
        .where('user_id', '=', 2_000_000_000)
        .execute();
      assert.deepEqual(rows, []);
    });
  });
}
