/*
 * Drives the consent routes by injected requests and checks what they leave in the database. The
 * main suite runs once for each database that testDatabases yields: the app and a separate Kysely
 * connection share one config, so a test can act through the routes and then look at the rows
 * themselves. Requests go out through call or save, and ok awaits them, checks the status and
 * hands back the parsed body. The tests of a suite share its app, its data and one counter, so
 * each makes its own users and clients. The shorter suite at the end repeats the central refusals
 * on an in-memory SQLite database and looks only through the routes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import type { Database } from '../../src/db/types.js';
import { form, login, register, sentRecord, startApp, testDatabases } from '../helpers.js';

type Answer = { statusCode: number; body: string; json(): unknown };
/**
 * A consent as the routes answer it. given and withdrawn are date strings that Date.parse reads;
 * withdrawn is null as long as the consent is in force.
 */
type Consent = {
  id: number;
  version: string;
  method: string;
  given: string;
  recorded_by: number;
  withdrawn: string | null;
};
/**
 * Only the parts of the account export that are compared here. client_consents is one flat list
 * over several clients, so each entry carries its client_id.
 */
type Export = {
  consents: Consent[];
  client_consents: (Consent & { client_id: number })[];
  clients: { id: number }[];
};

/**
 * Compared by strict deepEqual, so a refusal with an extra or a changed field fails too.
 */
const consentRequired = {
  detail: 'This client has given no consent, or has withdrawn it: record their consent first.',
  code: 'consent_required',
};
/**
 * The default body of give. It is valid for a client but refused for one's own account, so the
 * tests of bad bodies use it as well.
 */
const paper = { version: '2027.1', method: 'paper' };

for (const database of testDatabases()) {
  describe(`consent on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let db: Kysely<Database>;
    // Never reset between tests, so names stay distinct in the shared database: after 4,
    // user('admin') makes admin5 and the next client is client 6.
    let counter = 0;

    const call = (
      token: string,
      method: 'GET' | 'POST' | 'DELETE',
      url: string,
      payload?: object,
    ) =>
      app.inject({
        method,
        url,
        headers: { authorization: `Bearer ${token}` },
        ...(payload ? { payload } : {}),
      });
    // Sends no Authorization header: the token goes into the record through sentRecord. Without a
    // clientId the key is left out altogether, which makes it a save for the user's own account.
    const save = (token: string, clientId?: number) =>
      app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: {
          ...sentRecord(token),
          ...(clientId === undefined ? {} : { client_id: clientId }),
        },
      });
    const consentUrl = (client: number) => `/api/clients/${client}/consent/`;
    const give = (token: string, client: number, body: object = paper) =>
      call(token, 'POST', consentUrl(client), body);
    const withdraw = (token: string, client: number) => call(token, 'DELETE', consentUrl(client));
    const history = async (token: string, client: number) =>
      ok<Consent[]>(call(token, 'GET', consentUrl(client)));

    // Takes a pending or a finished answer. The body is the assertion message, so a wrong status
    // shows what the server said. An empty body, as after a 204, gives undefined, because parsing
    // it would throw. T is a cast: the shape is not checked at run time.
    async function ok<T>(res: Promise<Answer> | Answer, status = 200): Promise<T> {
      const answer = await res;
      assert.equal(answer.statusCode, status, answer.body);
      return (answer.body ? answer.json() : undefined) as T;
    }
    // The id is read from the table, since the tests compare it with recorded_by and withdrawn_by.
    async function user(prefix: string): Promise<{ token: string; id: number }> {
      const name = `${prefix}${++counter}`;
      await register(app, name);
      const token = await login(app, name);
      return { token, id: await idOf(name) };
    }
    const idOf = async (name: string) =>
      (
        await db
          .selectFrom('users')
          .select('id')
          .where('username', '=', name)
          .executeTakeFirstOrThrow()
      ).id;
    // With clinic set, the client is shared with the user's clinic; the tests ask for that only
    // with users from clinicWithMember.
    async function clientOf(token: string, clinic = false): Promise<number> {
      const body = { name: `client ${++counter}`, clinic };
      return (await ok<{ id: number }>(call(token, 'POST', '/api/clients/', body), 201)).id;
    }
    // Counts in the table and not through a route, so a save that was refused and yet stored would
    // show up.
    const storedFor = async (client: number) =>
      (await db.selectFrom('records').select('id').where('client_id', '=', client).execute())
        .length;
    // Each filter is added only if its id was given, and two given ids must both match. The
    // non-null assertions hold because $if runs its callback only when the condition is true. An
    // empty object would count every consent in the database.
    const consentRows = async (where: { client_id?: number; user_id?: number }) =>
      (
        await db
          .selectFrom('consents')
          .select('id')
          .$if(where.client_id !== undefined, (q) => q.where('client_id', '=', where.client_id!))
          .$if(where.user_id !== undefined, (q) => q.where('user_id', '=', where.user_id!))
          .execute()
      ).length;
    // The order matters: the clinic must exist before it can issue an invite, and the member joins
    // with that invite's code. Each call makes a new clinic with two new users, so two calls give
    // unrelated clinics.
    async function clinicWithMember() {
      const admin = await user('admin');
      const member = await user('member');
      const clinic = (
        await ok<{ id: number }>(
          call(admin.token, 'POST', '/api/clinics/', { name: 'Klinik' }),
          201,
        )
      ).id;
      const invite = await ok<{ code: string }>(
        call(admin.token, 'POST', `/api/clinics/${clinic}/invites/`),
        201,
      );
      await ok(call(member.token, 'POST', '/api/clinics/join/', { code: invite.code }), 201);
      return { admin, member, clinic };
    }

    before(async () => {
      dbConfig = await database.create();
      // The race further down has 61 requests under way before it awaits one, and the 512 passed
      // here leaves room for them.
      app = await startApp(dbConfig, { MAX_IN_FLIGHT: '512' });
      db = connect(dbConfig);
    });
    after(async () => {
      // Both holders of connections close before the drop, since a database server may refuse to
      // drop a database that is still in use.
      await db.destroy();
      await app.close();
      await database.drop();
    });

    it('refuses a client’s save without consent, takes it with one, and refuses it after withdrawal', async () => {
      const { token, id } = await user('counsellor');
      const client = await clientOf(token);

      const refused = await save(token, client);
      assert.equal(refused.statusCode, 409);
      assert.deepEqual(refused.json(), consentRequired);
      // The 409 alone would not prove that nothing was written.
      assert.equal(await storedFor(client), 0);

      const given = await ok<Consent>(give(token, client), 201);
      assert.equal(given.version, '2027.1');
      assert.equal(given.method, 'paper');
      assert.equal(given.recorded_by, id);
      assert.equal(given.withdrawn, null);
      // Accepts a stamp up to a minute before or after the test's clock. A date that does not
      // parse gives NaN, which fails the comparison.
      assert.ok(Math.abs(Date.parse(given.given) - Date.now()) < 60_000);

      await ok(save(token, client), 201);
      assert.equal(await storedFor(client), 1);

      await ok(withdraw(token, client), 204);
      const again = await save(token, client);
      assert.equal(again.statusCode, 409);
      assert.deepEqual(again.json(), consentRequired);
      // Nothing in force: withdrawing again changes nothing and is no error.
      await ok(withdraw(token, client), 204);
      // Still the one record from before the withdrawal: withdrawing stops new saves but removes
      // none, and the refused save added none.
      assert.equal(await storedFor(client), 1);

      const verbal = await ok<Consent>(
        give(token, client, { version: '2027.2', method: 'verbal' }),
        201,
      );
      await ok(save(token, client), 201);
      // A new consent adds a row and does not reopen the withdrawn one. The history lists the
      // newest first, so the verbal consent in force comes before the withdrawn paper one.
      const kept = await history(token, client);
      assert.deepEqual(
        kept.map((c) => [c.id, c.version, c.method, c.recorded_by, c.withdrawn === null]),
        [
          [verbal.id, '2027.2', 'verbal', id, true],
          [given.id, '2027.1', 'paper', id, false],
        ],
      );
      // Equality is allowed because both stamps can fall within the same millisecond.
      assert.ok(Date.parse(kept[1]!.withdrawn!) >= Date.parse(given.given));
      // The client and its sessions stay through a withdrawal; deleting it takes its consents.
      await ok(call(token, 'DELETE', `/api/clients/${client}/?sessions=delete`));
      assert.equal(await consentRows({ client_id: client }), 0);
    });

    it('answers 404 on every consent route for a client that is not the user’s', async () => {
      const owner = await user('owner');
      const own = await clientOf(owner.token);
      await ok(give(owner.token, own), 201);
      const { admin, member } = await clinicWithMember();
      const shared = await clientOf(admin.token, true);
      await ok(give(admin.token, shared), 201);
      const stranger = await user('stranger');
      const other = await clinicWithMember();

      // The last case uses an id that no client here has. It must get the same status and body as
      // a client of someone else, so the answer does not tell whether the client exists.
      const cases: [string, string, number][] = [
        ['another user', stranger.token, own],
        ['another user', stranger.token, shared],
        ['a member of another clinic', other.member.token, shared],
        ['an admin of another clinic', other.admin.token, shared],
        ['a member of the clinic', member.token, own],
        ['anyone', owner.token, 999_999],
      ];
      for (const [who, token, client] of cases) {
        // The literal awaits its requests one after another, so each case tries to give, then to
        // read, then to withdraw, before any answer is checked.
        for (const answer of [
          await give(token, client),
          await call(token, 'GET', consentUrl(client)),
          await withdraw(token, client),
        ]) {
          assert.equal(answer.statusCode, 404, `${who}, client ${client}: ${answer.body}`);
          assert.deepEqual(answer.json(), { detail: 'Not found.' });
        }
      }
      // Nothing was added nor withdrawn by any of them.
      for (const [token, client] of [
        [owner.token, own],
        [admin.token, shared],
      ] as const) {
        const kept = await history(token, client);
        // One row means none of the attempts to give was stored; a null withdrawn means none of
        // the attempts to withdraw took effect.
        assert.equal(kept.length, 1);
        assert.equal(kept[0]!.withdrawn, null);
      }

      // A member removed a moment ago is refused at once.
      await ok(
        call(
          admin.token,
          'DELETE',
          `/api/clinics/${(await ok<{ id: number }>(call(admin.token, 'GET', '/api/clinics/mine/'))).id}/members/${member.id}/`,
        ),
        204,
      );
      // The token is the one the member used before the removal. A 404 here, where a missing login
      // would give 401, shows that the refusal comes from the lost membership.
      for (const answer of [
        await give(member.token, shared),
        await call(member.token, 'GET', consentUrl(shared)),
        await withdraw(member.token, shared),
      ]) {
        assert.equal(answer.statusCode, 404, answer.body);
      }
      assert.equal((await history(admin.token, shared))[0]!.withdrawn, null);
    });

    it('lets one member record a clinic client’s consent and another save, until one withdraws it', async () => {
      const { admin, member } = await clinicWithMember();
      const shared = await clientOf(admin.token, true);
      // A 409 and not a refusal of access: the member may save for this client, and only the
      // consent is lacking.
      assert.equal((await save(member.token, shared)).statusCode, 409);

      const given = await ok<Consent>(
        give(admin.token, shared, { version: '1', method: 'app' }),
        201,
      );
      assert.equal(given.recorded_by, admin.id);
      await ok(save(member.token, shared), 201);
      // The member reads the same consent the admin was answered, with the admin still as
      // recorded_by.
      assert.deepEqual(await history(member.token, shared), [given]);

      await ok(withdraw(member.token, shared), 204);
      assert.equal((await save(admin.token, shared)).statusCode, 409);
      // The Consent type has no withdrawn_by, so who withdrew is read from the table.
      const row = await db
        .selectFrom('consents')
        .select(['withdrawn_by'])
        .where('id', '=', given.id)
        .executeTakeFirstOrThrow();
      assert.equal(row.withdrawn_by, member.id);
      // The one record is the member's; the two refused saves left nothing.
      assert.equal(await storedFor(shared), 1);
    });

    it('takes one’s own saves with or without one’s own consent, and keeps the own history', async () => {
      const { token, id } = await user('self');
      // There is no consent yet, and the save is taken all the same: the 409 applies to saves for
      // a client, not to one's own.
      await ok(save(token), 201);
      assert.deepEqual(await ok(call(token, 'GET', '/api/account/consent/')), []);
      const first = await ok<Consent>(
        call(token, 'POST', '/api/account/consent/', { version: '1', method: 'app' }),
        201,
      );
      const second = await ok<Consent>(
        call(token, 'POST', '/api/account/consent/', { version: '2', method: 'app' }),
        201,
      );
      assert.equal(first.recorded_by, id);
      await ok(save(token), 201);
      const kept = await ok<Consent[]>(call(token, 'GET', '/api/account/consent/'));
      assert.deepEqual(
        kept.map((c) => c.id),
        [second.id, first.id],
      );
      assert.equal(
        (await app.inject({ method: 'GET', url: '/api/account/consent/' })).statusCode,
        401,
      );
    });

    it('keeps a consent given at registration, from JSON or a form, and registers without one', async () => {
      // Each case builds the part of the request that differs, to be spread into the inject
      // options. Form fields are text, so there the consent travels as a JSON string within one
      // field.
      const cases: [string, (name: string) => object][] = [
        [
          'JSON',
          (username) => ({
            payload: {
              username,
              password: 'correct horse',
              consent: { version: '1.0', method: 'app' },
            },
          }),
        ],
        [
          'a form',
          (username) =>
            form({
              username,
              password: 'correct horse',
              consent: JSON.stringify({ version: '1.0', method: 'app' }),
            }),
        ],
      ];
      for (const [how, body] of cases) {
        const name = `signup${++counter}`;
        await ok(app.inject({ method: 'POST', url: '/api/auth/register/', ...body(name) }), 201);
        const token = await login(app, name);
        const kept = await ok<Consent[]>(call(token, 'GET', '/api/account/consent/'));
        // recorded_by is the new account itself, although nobody was logged in when the consent
        // was sent.
        assert.deepEqual(
          kept.map((c) => [c.version, c.method, c.recorded_by, c.withdrawn]),
          [['1.0', 'app', await idOf(name), null]],
          how,
        );
      }
      const plain = await user('plain');
      assert.deepEqual(await ok(call(plain.token, 'GET', '/api/account/consent/')), []);
    });

    it('refuses bad consent bodies with 400, and registers no account with a bad one', async () => {
      const { token } = await user('bodies');
      const client = await clientOf(token);
      // Each entry breaks one rule, apart from the first, which lacks both fields. The long
      // version has 33 characters, and the last entry shows that an unknown field is refused and
      // not ignored.
      const bad: [string, object][] = [
        ['no fields', {}],
        ['no method', { version: '1' }],
        ['no version', { method: 'app' }],
        ['an empty version', { version: '', method: 'app' }],
        ['a version with a space', { version: '1 0', method: 'app' }],
        ['a long version', { version: 'v'.repeat(33), method: 'app' }],
        ['another method', { version: '1', method: 'email' }],
        ['a field of its own', { version: '1', method: 'app', by: 'me' }],
      ];
      for (const [what, body] of bad) {
        // Both routes must refuse each body, which makes 16 requests for the 8 entries.
        for (const url of [consentUrl(client), '/api/account/consent/']) {
          const answer = await call(token, 'POST', url, body);
          assert.equal(answer.statusCode, 400, `${what} at ${url}: ${answer.body}`);
        }
      }
      // One's own is given in the app.
      const own = await call(token, 'POST', '/api/account/consent/', paper);
      assert.equal(own.statusCode, 400);
      // The error names its fields as keys. Only method appears, so the version in paper was
      // accepted and the method alone is at fault.
      assert.deepEqual(Object.keys(own.json() as object), ['method']);
      assert.equal(await consentRows({ client_id: client }), 0);

      // A paper consent, one without a method, and JSON that breaks off. The string can only be
      // sent as a form field, so typeof chooses the form for it and a JSON body for the two
      // objects.
      for (const consent of [paper, { version: '1' }, '{"version":']) {
        const name = `refused${++counter}`;
        const answer = await app.inject({
          method: 'POST',
          url: '/api/auth/register/',
          ...(typeof consent === 'string'
            ? form({ username: name, password: 'correct horse', consent })
            : { payload: { username: name, password: 'correct horse', consent } }),
        });
        assert.equal(answer.statusCode, 400, answer.body);
        // The account and its consent stand or fall together: a refused consent must leave no user
        // behind.
        const made = await db
          .selectFrom('users')
          .select('id')
          .where('username', '=', name)
          .execute();
        assert.deepEqual(made, []);
      }
    });

    it('exports the account’s consents and its clients’, not the clinic’s; deletion takes its own', async () => {
      const { admin, member } = await clinicWithMember();
      const shared = await clientOf(member.token, true);
      const sharedConsent = await ok<Consent>(give(member.token, shared), 201);
      // The awaits run in order, so the first client exists before the second is made.
      const [first, second] = [await clientOf(member.token), await clientOf(member.token)];
      // The first client ends up with two consents, a withdrawn and b in force, and the second
      // with one, so the export has to show both history and grouping.
      const a = await ok<Consent>(give(member.token, first!), 201);
      await ok(withdraw(member.token, first!), 204);
      const b = await ok<Consent>(
        give(member.token, first!, { version: '3', method: 'verbal' }),
        201,
      );
      const c = await ok<Consent>(give(member.token, second!), 201);
      const own = await ok<Consent>(
        call(member.token, 'POST', '/api/account/consent/', { version: '1', method: 'app' }),
        201,
      );

      const exported = await ok<Export>(call(member.token, 'GET', '/api/account/export/'));
      assert.deepEqual(exported.consents, [own]);
      // The consents are expected in the order in which the export lists its clients, whichever
      // order that is.
      const order = exported.clients.map((client) => client.id);
      // Sorting is stable, so b stays ahead of a within the first client: newest first, as in the
      // history. The value a was answered before its withdrawal and still holds null, so the
      // withdrawal time is taken from the export. The consent of the shared client is absent on
      // purpose, and deepEqual would fail if the export held it.
      const expected = [
        { client_id: first!, ...b },
        {
          client_id: first!,
          ...a,
          withdrawn: exported.client_consents.find((x) => x.id === a.id)?.withdrawn ?? null,
        },
        { client_id: second!, ...c },
      ].sort((x, y) => order.indexOf(x.client_id) - order.indexOf(y.client_id));
      assert.deepEqual(exported.client_consents, expected);
      // Needed because the expected value was copied from the export: without this check, an
      // export that left the withdrawal out would pass.
      assert.notEqual(expected.find((x) => x.id === a.id)!.withdrawn, null);

      await ok(call(member.token, 'DELETE', '/api/account/'));
      assert.equal(await consentRows({ user_id: member.id }), 0);
      assert.equal(await consentRows({ client_id: first! }), 0);
      assert.equal(await consentRows({ client_id: second! }), 0);
      // The clinic keeps its client’s consent and who recorded it.
      assert.deepEqual(await history(admin.token, shared), [sharedConsent]);
      // The consent stays in force after the account that recorded it is gone, so the clinic can
      // go on saving for the client.
      await ok(save(admin.token, shared), 201);
    });

    it('refuses the saves without consent among many at once and keeps all the others', async () => {
      const { token } = await user('batch');
      const consented = await clientOf(token);
      const without = await clientOf(token);
      await ok(give(token, consented), 201);
      // Splits 60 saves evenly by i % 3: index 0 goes to the client with consent, 1 to the one
      // without, 2 to the user's own account, and so on, 20 of each. Neighbouring saves thus need
      // different answers, and one refusal must not spill over to the rest.
      const targets = Array.from({ length: 60 }, (_, i) =>
        i % 3 === 0 ? consented : i % 3 === 1 ? without : undefined,
      );
      const answers = await Promise.all(targets.map((client) => save(token, client)));
      answers.forEach((answer, i) => {
        const status = targets[i] === without ? 409 : 201;
        assert.equal(answer.statusCode, status, `save ${i}: ${answer.body}`);
      });
      assert.equal(await storedFor(consented), 20);
      assert.equal(await storedFor(without), 0);
      const ids = answers
        .filter((a) => a.statusCode === 201)
        .map((a) => (a.json() as { id: number }).id);
      const stored = await db.selectFrom('records').select('id').where('id', 'in', ids).execute();
      // Each of the 40 accepted answers must name a row of its own. If two answers shared an id,
      // or one named a record that was not stored, fewer rows than ids would come back.
      assert.equal(stored.length, ids.length);
    });

    it('refuses every save sent after a withdrawal that raced others, and stores only those answered 201', async () => {
      const { token } = await user('race');
      const client = await clientOf(token);
      await ok(give(token, client), 201);
      // Nothing is awaited between these saves, the withdrawal and the next 30, so any of the 60
      // may be decided before or after the withdrawal.
      const early = Array.from({ length: 30 }, () => save(token, client));
      const withdrawal = withdraw(token, client);
      const racing = Array.from({ length: 30 }, () => save(token, client));
      await ok(withdrawal, 204);
      // Sent only once the withdrawal has been answered, so a 201 here would mean that a save
      // relied on a consent already withdrawn.
      const late = await Promise.all(Array.from({ length: 10 }, () => save(token, client)));
      for (const answer of late) assert.equal(answer.statusCode, 409, answer.body);
      const raced = await Promise.all([...early, ...racing]);
      // Either answer is right for a save in the race; which one it gets depends on timing, so
      // only other statuses fail.
      for (const answer of raced) assert.ok([201, 409].includes(answer.statusCode), answer.body);
      const taken = raced.filter((a) => a.statusCode === 201).length;
      // For example, 35 answers of 201 require exactly 35 rows: one more would be a refused save
      // that was stored, one fewer an accepted save that was lost.
      assert.equal(await storedFor(client), taken);
    });
  });
}

// A database in memory saves without the group commit: the consent is read in the save's own
// transaction instead.
describe('consent on a SQLite database in memory', () => {
  let app: FastifyInstance;
  before(async () => {
    // An in-memory SQLite database belongs to the connection that opened it, so a second
    // connection could not look inside. This suite therefore counts sessions through the read
    // route.
    app = await startApp({ kind: 'sqlite', file: ':memory:' });
  });
  after(async () => app.close());

  it('refuses a client’s save until its consent is recorded, and again after withdrawal', async () => {
    await register(app, 'memory');
    const token = await login(app, 'memory');
    const headers = { authorization: `Bearer ${token}` };
    const made = await app.inject({
      method: 'POST',
      url: '/api/clients/',
      headers,
      payload: { name: 'Ploy' },
    });
    const client = (made.json() as { id: number }).id;
    const save = () =>
      app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: { ...sentRecord(token), client_id: client },
      });
    const sessions = async () =>
      (
        (
          await app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}&client=${client}` })
        ).json() as object[]
      ).length;
    const consentUrl = `/api/clients/${client}/consent/`;

    const refused = await save();
    assert.equal(refused.statusCode, 409);
    assert.deepEqual(refused.json(), consentRequired);
    assert.equal(await sessions(), 0);
    const given = await app.inject({ method: 'POST', url: consentUrl, headers, payload: paper });
    assert.equal(given.statusCode, 201, given.body);
    assert.equal((await save()).statusCode, 201);
    const gone = await app.inject({ method: 'DELETE', url: consentUrl, headers });
    assert.equal(gone.statusCode, 204);
    assert.equal((await save()).statusCode, 409);
    // Only the save made under consent is there: the withdrawal removed nothing, and the saves
    // refused before and after it added nothing.
    assert.equal(await sessions(), 1);
    // Another user's save for this client is refused as not theirs, not for want of consent.
    await register(app, 'memory_other');
    const other = await login(app, 'memory_other');
    // The client's consent is withdrawn by now, so two reasons to refuse apply. The 400 shows that
    // ownership decides the answer, and the other user learns nothing about the consent.
    const theirs = await app.inject({
      method: 'POST',
      url: '/api/data/save/',
      payload: { ...sentRecord(other), client_id: client },
    });
    assert.equal(theirs.statusCode, 400);
    assert.deepEqual(theirs.json(), { client_id: ['Not one of your clients.'] });
  });
});
