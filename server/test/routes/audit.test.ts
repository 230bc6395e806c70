/*
 * Runs the server's audit trail against each test database, sending requests through Fastify's
 * `inject` and reading the `audit_events` table directly over a second connection. The tests
 * inside one database share the app, the table and a counter of addresses, so they isolate their
 * own rows by noting the highest id first and reading what came after it. On that base they check
 * that audited actions write the expected rows, that refused or failed changes leave none, and
 * that stored rows cannot be altered. The rest covers how a clinic's admin reads the trail:
 * filters, pages, CSV, the index used, and on PostgreSQL the rights of a restricted role.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AuditAction, auditActions } from '@kivo/contract';
import type { FastifyInstance } from 'fastify';
import { type Kysely, sql } from 'kysely';
import pg from 'pg';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import { auditPageQuery } from '../../src/db/repositories/audit.js';
import type { Database } from '../../src/db/types.js';
import { login, queryPlan, register, sentRecord, startApp, testDatabases } from '../helpers.js';

/**
 * The few parts of an inject response that the tests use, so that the helpers can pass answers
 * around without naming the library's own type.
 */
type Answer = {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
  json(): unknown;
};
type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
/**
 * A stored row without `id` and `at`, whose values a test cannot know beforehand. What is left can
 * be compared whole with a literal.
 */
type Row = {
  action: AuditAction;
  user_id: number;
  clinic_id: number | null;
  client_id: number | null;
  record_id: number | null;
  subject_user_id: number | null;
  address: string;
};
/**
 * A row as the clinic's audit route answers it. It has no `clinic_id` or `subject_user_id`, and
 * the test of that route selects the same seven columns from the table to compare.
 */
type Answered = {
  id: number;
  at: string;
  user_id: number;
  action: string;
  client_id: number | null;
  record_id: number | null;
  address: string;
};

const consent = { version: '1', method: 'paper' };
/**
 * Both ids go into the body: the client may be null for one's own goal, but a goal is tied here to
 * a saved session in either case.
 */
const goalAt = (client_id: number | null, record_id: number) => ({
  client_id,
  record_id,
  minutes_per_week: 90,
  days_per_week: 3,
  activities: ['walking'],
});
/**
 * The `key` property is left out of the object when no key is given, and a null client means an
 * entry in one's own log.
 */
const loggedFor = (client_id: number | null, key?: string) => ({
  client_id,
  date: '2026-12-20',
  activity: 'walking',
  minutes: 25,
  intensity: 'moderate',
  ...(key === undefined ? {} : { key }),
});
const clearance = {
  kind: 'light_moderate',
  limits: null,
  doctor: 'Dr Somchai',
  date: '2026-12-20',
};

// The whole suite is declared once per database, with its own app, connection and address counter,
// so nothing carries over from one database to the next.
for (const database of testDatabases()) {
  describe(`the audit trail on ${database.name}`, () => {
    let app: FastifyInstance;
    // Kept beyond setup because later tests branch on its `kind` for trigger syntax and query
    // plans, and take the connection URL from it.
    let dbConfig: DatabaseConfig;
    // The tests' own connection beside the app's. It shows what was really stored, whatever the
    // routes answer.
    let db: Kysely<Database>;
    // Every request comes from its own address, so a row shows which request wrote it.
    let addresses = 0;
    // The counter goes up before it is used, so the first address is 203.0.113.1. The last part
    // has to stay at or below 255 for the text to be an IPv4 address, which limits one database's
    // run to 255 calls.
    const nextAddress = () => `203.0.113.${++addresses}`;

    // The default address is worked out anew at each call that leaves it out. To give an address
    // to a request without a body, pass `undefined` as the payload; no payload is then sent.
    const call = (
      token: string,
      method: Method,
      url: string,
      payload?: object,
      remoteAddress = nextAddress(),
    ): Promise<Answer> =>
      app.inject({
        method,
        url,
        remoteAddress,
        headers: { authorization: `Bearer ${token}` },
        ...(payload ? { payload } : {}),
      });
    // Unlike `call`, this sends no authorization header: the token goes into the body through
    // `sentRecord`. Without a client id the field is absent, which saves one of the user's own
    // sessions.
    const save = (token: string, clientId?: number, remoteAddress = nextAddress()) =>
      app.inject({
        method: 'POST',
        url: '/api/data/save/',
        remoteAddress,
        payload: {
          ...sentRecord(token),
          ...(clientId === undefined ? {} : { client_id: clientId }),
        },
      });
    // The token travels in the query string here, so `query` has to begin with `&`, as in
    // `&client=none`.
    const list = (token: string, query = '', remoteAddress = nextAddress()) =>
      app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}${query}`, remoteAddress });

    // Takes an answer or a promise of one, and puts the body in the failure message so that a
    // wrong status explains itself. An empty body, as with a 204, gives `undefined`, because
    // parsing it as JSON would throw. The type `T` is a cast and is not checked.
    async function ok<T>(res: Promise<Answer> | Answer, status = 200): Promise<T> {
      const answer = await res;
      assert.equal(answer.statusCode, status, answer.body);
      return (answer.body === '' ? undefined : answer.json()) as T;
    }
    // The id is looked up in the table by username. The tests of one database share its users, so
    // each test picks names of its own.
    async function user(name: string): Promise<{ token: string; id: number }> {
      await register(app, name);
      const token = await login(app, name);
      const row = await db
        .selectFrom('users')
        .select('id')
        .where('username', '=', name)
        .executeTakeFirstOrThrow();
      return { token, id: row.id };
    }
    // Gives the mark from which `rowsAfter` reads. It is 0 on an empty table, so a first row with
    // id 1 still counts as later.
    const lastId = async () =>
      (await db.selectFrom('audit_events').select('id').orderBy('id', 'desc').executeTakeFirst())
        ?.id ?? 0;
    // The comparison is strict, so the row at the mark itself is left out. Sorting by id gives the
    // rows in the order they were numbered, which lets a test compare them with a plain list.
    const rowsAfter = (id: number) =>
      db
        .selectFrom('audit_events')
        .select([
          'action',
          'user_id',
          'clinic_id',
          'client_id',
          'record_id',
          'subject_user_id',
          'address',
        ])
        .where('id', '>', id)
        .orderBy('id')
        .execute() as Promise<Row[]>;
    // Takes all columns, `id` and `at` included, so two snapshots differ if anything at all in a
    // row has changed.
    const everyRow = () => db.selectFrom('audit_events').selectAll().orderBy('id').execute();
    async function clinicMade(token: string, name: string) {
      return (await ok<{ id: number }>(call(token, 'POST', '/api/clinics/', { name }), 201)).id;
    }
    // Joining takes a code from an invitation made by the admin, so one call adds two audit rows,
    // `invite.create` and `member.join`. Take a mark after it if those should not count.
    async function memberOf(token: string, admin: string, clinic: number) {
      const { code } = await ok<{ code: string }>(
        call(admin, 'POST', `/api/clinics/${clinic}/invites/`),
        201,
      );
      await ok(call(token, 'POST', '/api/clinics/join/', { code }), 201);
    }
    // With `withConsent` false the client is left in the state where saving a session is answered
    // with 409. With consent, the call adds two audit rows instead of one.
    async function clientMade(token: string, name: string, clinic: boolean, withConsent = true) {
      const { id } = await ok<{ id: number }>(
        call(token, 'POST', '/api/clients/', { name, clinic }),
        201,
      );
      if (withConsent) await ok(call(token, 'POST', `/api/clients/${id}/consent/`, consent), 201);
      return id;
    }
    const savedFor = async (token: string, clientId?: number) =>
      (await ok<{ id: number }>(save(token, clientId), 201)).id;

    before(async () => {
      dbConfig = await database.create();
      app = await startApp(dbConfig);
      db = connect(dbConfig);
    });

    // The optional calls cover a setup that failed halfway, when `app` or `db` was never assigned.
    // Both connections are closed before the database is dropped, since one still in use may block
    // that.
    after(async () => {
      await app?.close();
      await db?.destroy();
      await database.drop();
    });

    // The steps form one story and must run in order: later ones use the clinic, clients, session,
    // goal and entry that earlier ones made, and the deletions come after the steps that still
    // need those things.
    it('writes exactly one row for each audited action, with who, which clinic, what and from where', async () => {
      const ann = await user('t_ann');
      const ben = await user('t_ben');
      const cat = await user('t_cat');
      // These ids are filled in as the steps run. Zero is only a starting value, and a step that
      // reads one must come after the step that sets it.
      let clinic = 0;
      let shared = 0;
      let own = 0;
      let session = 0;
      let ownClientSession = 0;
      let goal = 0;
      let entry = 0;
      // Builds an expected row without its address, which is checked apart. The columns left out
      // default to null, so `row('clinic.create', 7, 3)` also demands that no client, session or
      // subject was recorded.
      const row = (
        action: AuditAction,
        user_id: number,
        clinic_id: number | null,
        client_id: number | null = null,
        record_id: number | null = null,
        subject_user_id: number | null = null,
      ) => ({ action, user_id, clinic_id, client_id, record_id, subject_user_id });

      // A step holds its name, the action and the expected rows. The rows come from a function
      // because the ids in them are often known only once the action has run; a plain array would
      // be built with the zeros above.
      const steps: [
        string,
        (address: string) => Promise<unknown>,
        () => ReturnType<typeof row>[],
      ][] = [
        [
          'a clinic made',
          async (a) => {
            clinic = (
              await ok<{ id: number }>(
                call(ann.token, 'POST', '/api/clinics/', { name: 'Trail clinic' }, a),
                201,
              )
            ).id;
          },
          () => [row('clinic.create', ann.id, clinic)],
        ],
        [
          'an invitation and a member joining',
          async (a) => {
            // Both requests of this step use the step's one address `a`, since the loop expects
            // that address on all the rows written.
            const { code } = await ok<{ code: string }>(
              call(ann.token, 'POST', `/api/clinics/${clinic}/invites/`, undefined, a),
              201,
            );
            await ok(call(ben.token, 'POST', '/api/clinics/join/', { code }, a), 201);
          },
          () => [row('invite.create', ann.id, clinic), row('member.join', ben.id, clinic)],
        ],
        [
          'a clinic client made',
          async (a) => {
            shared = (
              await ok<{ id: number }>(
                call(ben.token, 'POST', '/api/clients/', { name: 'Shared', clinic: true }, a),
                201,
              )
            ).id;
          },
          () => [row('client.create', ben.id, clinic, shared)],
        ],
        [
          'its consent given',
          (a) => ok(call(ben.token, 'POST', `/api/clients/${shared}/consent/`, consent, a), 201),
          () => [row('consent.give', ben.id, clinic, shared)],
        ],
        [
          'its session saved',
          async (a) => {
            // The session belongs to a client who has already given consent. Placed before the
            // consent step, this save would be refused.
            session = (await ok<{ id: number }>(save(ben.token, shared, a), 201)).id;
          },
          () => [row('session.create', ben.id, clinic, shared, session)],
        ],
        [
          'a goal agreed at it',
          async (a) => {
            // The goal's own id is kept for the review step but appears in no audit row.
            // `record_id` holds the session the goal was agreed at, both here and when it is
            // reviewed.
            goal = (
              await ok<{ id: number }>(
                call(ben.token, 'POST', '/api/goals/', goalAt(shared, session), a),
                201,
              )
            ).id;
          },
          () => [row('goal.create', ben.id, clinic, shared, session)],
        ],
        [
          'its goals listed',
          (a) => ok(call(ann.token, 'GET', `/api/goals/?client=${shared}`, undefined, a)),
          () => [row('goals.list', ann.id, clinic, shared)],
        ],
        [
          'the goal reviewed',
          (a) => ok(call(ann.token, 'PATCH', `/api/goals/${goal}/`, { review: 'kept' }, a)),
          () => [row('goal.review', ann.id, clinic, shared, session)],
        ],
        [
          'an activity logged',
          async (a) => {
            // The entry's id is needed to delete it later. It is not part of the row: `record_id`
            // stays null for activity, as an entry is not a session.
            entry = (
              await ok<{ id: number }>(
                call(ben.token, 'POST', '/api/activity/', loggedFor(shared), a),
                201,
              )
            ).id;
          },
          () => [row('activity.create', ben.id, clinic, shared)],
        ],
        [
          'its log listed',
          (a) =>
            ok(
              call(
                ann.token,
                'GET',
                `/api/activity/?client=${shared}&since=2026-12-01`,
                undefined,
                a,
              ),
            ),
          () => [row('activity.list', ann.id, clinic, shared)],
        ],
        [
          'the entry deleted',
          (a) => ok(call(ann.token, 'DELETE', `/api/activity/${entry}/`, undefined, a), 204),
          () => [row('activity.delete', ann.id, clinic, shared)],
        ],
        [
          'its sessions listed',
          (a) => ok(list(ann.token, `&client=${shared}`, a)),
          () => [row('sessions.list', ann.id, clinic, shared)],
        ],
        [
          'one reopened',
          (a) => ok(call(ann.token, 'GET', `/api/data/readdataID/?ID=${session}`, undefined, a)),
          () => [row('session.read', ann.id, clinic, shared, session)],
        ],
        [
          'its report printed',
          (a) =>
            ok(
              call(
                ann.token,
                'POST',
                `/api/data/records/${session}/report/`,
                { action: 'print' },
                a,
              ),
              204,
            ),
          () => [row('report.print', ann.id, clinic, shared, session)],
        ],
        [
          'its report shared',
          (a) =>
            ok(
              call(
                ann.token,
                'POST',
                `/api/data/records/${session}/report/`,
                { action: 'share' },
                a,
              ),
              204,
            ),
          () => [row('report.share', ann.id, clinic, shared, session)],
        ],
        [
          'a clearance recorded',
          (a) =>
            ok(call(ann.token, 'PUT', `/api/data/records/${session}/clearance/`, clearance, a)),
          () => [row('clearance.record', ann.id, clinic, shared, session)],
        ],
        [
          'a clearance removed',
          (a) =>
            ok(
              call(ann.token, 'DELETE', `/api/data/records/${session}/clearance/`, undefined, a),
              204,
            ),
          () => [row('clearance.remove', ann.id, clinic, shared, session)],
        ],
        [
          'the client renamed',
          (a) => ok(call(ann.token, 'PATCH', `/api/clients/${shared}/`, { name: 'Renamed' }, a)),
          () => [row('client.update', ann.id, clinic, shared)],
        ],
        [
          'an own client made, with consent and a session: rows of no clinic',
          async (a) => {
            // No `clinic` field is sent, so the client is Ann's alone. Her rows for it carry a
            // null `clinic_id` although she is the admin of a clinic.
            own = (
              await ok<{ id: number }>(
                call(ann.token, 'POST', '/api/clients/', { name: 'Own' }, a),
                201,
              )
            ).id;
            // Consent has to come before the session, and the session before the goal that names
            // it. The five requests are awaited one by one, so their rows can be expected in this
            // order.
            await ok(call(ann.token, 'POST', `/api/clients/${own}/consent/`, consent, a), 201);
            ownClientSession = (await ok<{ id: number }>(save(ann.token, own, a), 201)).id;
            await ok(call(ann.token, 'POST', '/api/goals/', goalAt(own, ownClientSession), a), 201);
            await ok(call(ann.token, 'POST', '/api/activity/', loggedFor(own), a), 201);
          },
          () => [
            row('client.create', ann.id, null, own),
            row('consent.give', ann.id, null, own),
            row('session.create', ann.id, null, own, ownClientSession),
            row('goal.create', ann.id, null, own, ownClientSession),
            row('activity.create', ann.id, null, own),
          ],
        ],
        [
          'the whole list: one row per client on the page',
          (a) => ok(list(ann.token, '', a)),
          () =>
            [
              row('sessions.list', ann.id, null, own),
              row('sessions.list', ann.id, clinic, shared),
            ].sort((x, y) => (x.client_id ?? 0) - (y.client_id ?? 0)),
        ],
        [
          'the own client moved into the clinic',
          (a) => ok(call(ann.token, 'PATCH', `/api/clients/${own}/`, { clinic: true }, a)),
          () => [row('client.move', ann.id, clinic, own)],
        ],
        [
          'consent withdrawn',
          (a) =>
            ok(call(ann.token, 'DELETE', `/api/clients/${shared}/consent/`, undefined, a), 204),
          () => [row('consent.withdraw', ann.id, clinic, shared)],
        ],
        [
          'a session deleted',
          (a) => ok(call(ann.token, 'DELETE', `/api/data/records/${session}/`, undefined, a), 204),
          () => [row('session.delete', ann.id, clinic, shared, session)],
        ],
        [
          'an export',
          (a) => ok(call(ben.token, 'GET', '/api/account/export/', undefined, a)),
          () => [row('export', ben.id, clinic)],
        ],
        [
          'one’s own consent',
          (a) =>
            ok(
              call(ben.token, 'POST', '/api/account/consent/', { ...consent, method: 'app' }, a),
              201,
            ),
          () => [row('consent.give', ben.id, null)],
        ],
        [
          'a role changed',
          (a) =>
            ok(
              call(
                ann.token,
                'PATCH',
                `/api/clinics/${clinic}/members/${ben.id}/`,
                { role: 'admin' },
                a,
              ),
            ),
          () => [row('member.role', ann.id, clinic, null, null, ben.id)],
        ],
        [
          'the client deleted',
          (a) =>
            ok(call(ann.token, 'DELETE', `/api/clients/${shared}/?sessions=delete`, undefined, a)),
          () => [row('client.delete', ann.id, clinic, shared)],
        ],
        [
          'a member removed',
          (a) =>
            ok(
              call(ann.token, 'DELETE', `/api/clinics/${clinic}/members/${ben.id}/`, undefined, a),
              204,
            ),
          () => [row('member.remove', ann.id, clinic, null, null, ben.id)],
        ],
        [
          'a member leaving',
          async (a) => {
            // Each joining in this test gets a fresh invitation, so this step expects an
            // `invite.create` row of its own before Cat's two rows.
            const { code } = await ok<{ code: string }>(
              call(ann.token, 'POST', `/api/clinics/${clinic}/invites/`, undefined, a),
              201,
            );
            await ok(call(cat.token, 'POST', '/api/clinics/join/', { code }, a), 201);
            // This is the same route that removed Ben in the step before. Called by the member in
            // question it is written as `member.leave`, with the same id as user and subject;
            // called by an admin for someone else it is `member.remove`.
            await ok(
              call(cat.token, 'DELETE', `/api/clinics/${clinic}/members/${cat.id}/`, undefined, a),
              204,
            );
          },
          () => [
            row('invite.create', ann.id, clinic),
            row('member.join', cat.id, clinic),
            row('member.leave', cat.id, clinic, null, null, cat.id),
          ],
        ],
      ];
      // Gathers the actions that were really stored, so a new action in the contract fails the
      // test until a step here produces it.
      const seen = new Set<string>();
      for (const [name, act, expected] of steps) {
        // The mark is taken just before the action, and steps do not overlap, so all later rows
        // belong to this step.
        const from = await lastId();
        const address = nextAddress();
        await act(address);
        const rows = await rowsAfter(from);
        // The address is checked before it is stripped, on each row, so a step with several
        // requests shows that none of them lost it.
        for (const r of rows) assert.equal(r.address, address, `${name}: ${r.action}`);
        // Drops the address so that what remains has exactly the keys that `row` builds;
        // `deepEqual` in strict mode would fail on an extra one.
        const theirs = rows.map(({ address: _, ...r }) => r);
        // The page's rows come in no set order.
        const sorted = name.startsWith('the whole list')
          ? [...theirs].sort((x, y) => (x.client_id ?? 0) - (y.client_id ?? 0))
          : theirs;
        // `expected` is called only now, after the action has set the ids. Comparing whole lists
        // also catches a second row for one action, not just a missing one.
        assert.deepEqual(sorted, expected(), name);
        for (const r of theirs) seen.add(r.action);
      }
      // Every action of the contract is among those shown.
      assert.deepEqual(
        auditActions.filter((a) => !seen.has(a)),
        [],
      );
    });

    // The account does not exist before the request, so this shows that the consent row can name a
    // user created by the same request.
    it('records the consent given at registration, in the account’s own trail', async () => {
      const from = await lastId();
      // Sent directly instead of through the `register` helper, because the test needs its own
      // address and its own consent in the body.
      const made = await app.inject({
        method: 'POST',
        url: '/api/auth/register/',
        remoteAddress: '192.0.2.44',
        payload: {
          username: 'g_reg',
          password: 'correct horse',
          consent: { version: '1', method: 'app' },
        },
      });
      assert.equal(made.statusCode, 201, made.body);
      const { id } = await db
        .selectFrom('users')
        .select('id')
        .where('username', '=', 'g_reg')
        .executeTakeFirstOrThrow();
      // The list has a single element: the registration itself adds no row besides that for the
      // consent. No client is named, since the consent is the user's own.
      assert.deepEqual(await rowsAfter(from), [
        {
          action: 'consent.give',
          user_id: id,
          clinic_id: null,
          client_id: null,
          record_id: null,
          subject_user_id: null,
          address: '192.0.2.44',
        },
      ]);
    });

    it('writes nothing for one’s own sessions without a client', async () => {
      const eve = await user('o_eve');
      // Eve is given a clinic so that the missing rows below cannot be put down to her having
      // none. This writes a `clinic.create` row, which is why the mark is taken afterwards.
      await clinicMade(eve.token, 'Own sessions clinic');
      const from = await lastId();
      // No client id is passed, so this session is Eve's own. The same kinds of request wrote rows
      // in the first test, where the session had a client.
      const mine = await savedFor(eve.token);
      await ok(list(eve.token));
      await ok(list(eve.token, '&client=none'));
      await ok(call(eve.token, 'GET', `/api/data/readdataID/?ID=${mine}`));
      await ok(
        call(eve.token, 'POST', `/api/data/records/${mine}/report/`, { action: 'print' }),
        204,
      );
      await ok(call(eve.token, 'PUT', `/api/data/records/${mine}/clearance/`, clearance));
      await ok(call(eve.token, 'DELETE', `/api/data/records/${mine}/clearance/`), 204);
      // One's own goal and log, each step of them.
      const { id: goal } = await ok<{ id: number }>(
        call(eve.token, 'POST', '/api/goals/', goalAt(null, mine)),
        201,
      );
      await ok(call(eve.token, 'GET', '/api/goals/?client=none'));
      await ok(call(eve.token, 'PATCH', `/api/goals/${goal}/`, { review: 'raised' }));
      const { id: entry } = await ok<{ id: number }>(
        call(eve.token, 'POST', '/api/activity/', loggedFor(null)),
        201,
      );
      await ok(call(eve.token, 'GET', '/api/activity/?client=none'));
      await ok(call(eve.token, 'DELETE', `/api/activity/${entry}/`), 204);
      await ok(call(eve.token, 'DELETE', `/api/data/records/${mine}/`), 204);
      // One check after the whole sequence is enough: a row from any request above would still be
      // in the table.
      assert.deepEqual(await rowsAfter(from), []);
    });

    // Two ways of failing are tested. First come requests the server refuses by its own rules,
    // then requests whose audit insert is made to fail inside the database.
    it('leaves no row for a refused change, nor for one undone after its row was written', async () => {
      // Fay is the sole admin of her clinic, which the last two refusals rely on. Gus belongs to
      // no clinic and owns nothing here, so Fay's clients are out of his reach.
      const fay = await user('r_fay');
      const gus = await user('r_gus');
      const clinic = await clinicMade(fay.token, 'Refusing clinic');
      // The last argument leaves out the consent, so the first refusal has a client that exists
      // and is Fay's but may not be saved for.
      const noConsent = await clientMade(fay.token, 'No consent yet', true, false);
      const fays = await clientMade(fay.token, 'Fay’s own', false);
      const sessionOf = await savedFor(fay.token, fays);
      // A session saved with consent, for a goal refused once it is withdrawn.
      const noConsentSession = await (async () => {
        // A session can only be saved while consent stands, so consent is given, used and
        // withdrawn again. The goal refused later then has a valid session and fails with 409 for
        // the missing consent alone.
        await ok(call(fay.token, 'POST', `/api/clients/${noConsent}/consent/`, consent), 201);
        const id = await savedFor(fay.token, noConsent);
        await ok(call(fay.token, 'DELETE', `/api/clients/${noConsent}/consent/`), 204);
        return id;
      })();
      const { id: fayGoal } = await ok<{ id: number }>(
        call(fay.token, 'POST', '/api/goals/', goalAt(fays, sessionOf)),
        201,
      );
      const { id: fayEntry } = await ok<{ id: number }>(
        call(fay.token, 'POST', '/api/activity/', loggedFor(fays)),
        201,
      );
      // The requests are wrapped in functions so that each runs inside the loop, between its own
      // mark and its own checks. Plain promises would all start here at once.
      const refusals: [string, () => Promise<Answer>, number][] = [
        ['a save without consent', () => save(fay.token, noConsent), 409],
        ['a save for another’s client', () => save(gus.token, fays), 400],
        ['a save with a dead token', () => save('0'.repeat(40), fays), 401],
        [
          'a delete of another’s client',
          () => call(gus.token, 'DELETE', `/api/clients/${fays}/?sessions=delete`),
          404,
        ],
        [
          'a rename of another’s client',
          () => call(gus.token, 'PATCH', `/api/clients/${fays}/`, { name: 'x' }),
          404,
        ],
        [
          'a move without a clinic',
          () => call(gus.token, 'PATCH', `/api/clients/${fays}/`, { clinic: true }),
          404,
        ],
        [
          'another’s session read',
          () => call(gus.token, 'GET', `/api/data/readdataID/?ID=${sessionOf}`),
          404,
        ],
        [
          'another’s report',
          () =>
            call(gus.token, 'POST', `/api/data/records/${sessionOf}/report/`, { action: 'share' }),
          404,
        ],
        [
          'another’s consent',
          () => call(gus.token, 'POST', `/api/clients/${fays}/consent/`, consent),
          404,
        ],
        [
          'a goal without consent',
          () => call(fay.token, 'POST', '/api/goals/', goalAt(noConsent, noConsentSession)),
          409,
        ],
        [
          'an entry without consent',
          () => call(fay.token, 'POST', '/api/activity/', loggedFor(noConsent, 'audit-refused-1')),
          409,
        ],
        [
          'a goal for another’s client',
          () => call(gus.token, 'POST', '/api/goals/', goalAt(fays, sessionOf)),
          404,
        ],
        [
          'another’s client’s goals',
          () => call(gus.token, 'GET', `/api/goals/?client=${fays}`),
          404,
        ],
        [
          'another’s client’s log',
          () => call(gus.token, 'GET', `/api/activity/?client=${fays}`),
          404,
        ],
        [
          'an entry for another’s client',
          () => call(gus.token, 'POST', '/api/activity/', loggedFor(fays)),
          404,
        ],
        [
          'a review of another’s goal',
          () => call(gus.token, 'PATCH', `/api/goals/${fayGoal}/`, { review: 'lowered' }),
          404,
        ],
        [
          'a deletion of another’s entry',
          () => call(gus.token, 'DELETE', `/api/activity/${fayEntry}/`),
          404,
        ],
        [
          'an entry dated in the future',
          () =>
            call(fay.token, 'POST', '/api/activity/', { ...loggedFor(fays), date: '2999-01-01' }),
          400,
        ],
        // The role is changed and its row written, then the whole is undone: no admin would be left.
        [
          'the last admin made counsellor',
          () =>
            call(fay.token, 'PATCH', `/api/clinics/${clinic}/members/${fay.id}/`, {
              role: 'counsellor',
            }),
          409,
        ],
        [
          'the last admin leaving',
          () => call(fay.token, 'DELETE', `/api/clinics/${clinic}/members/${fay.id}/`),
          409,
        ],
      ];
      for (const [name, run, status] of refusals) {
        // The mark and the list of sessions are taken anew for each refusal, so a failure points
        // at the request that caused it.
        const from = await lastId();
        const records = await db.selectFrom('records').select('id').execute();
        const res = await run();
        assert.equal(res.statusCode, status, `${name}: ${res.body}`);
        // Also holds where a row was written and then rolled back: only what was committed can be
        // seen from this second connection.
        assert.deepEqual(await rowsAfter(from), [], name);
        // The sessions are compared as well, because a refusal that still stored its session would
        // pass the check on the trail.
        assert.deepEqual(await db.selectFrom('records').select('id').execute(), records, name);
      }
      // Own client with its own move refused for want of room would also undo its row; the
      // failure below is injected into the trail's own insert instead, so the change must go too.
      const failing = '198.51.100.66';
      // The trigger refuses rows from one address only, so a test chooses which request fails by
      // the address it sends. The address is written out in both trigger bodies and has to stay
      // equal to `failing`, as the quoted bodies take no bound values.
      if (dbConfig.kind === 'postgres') {
        // PostgreSQL needs a function for the trigger to call. Returning `NEW` lets rows from
        // other addresses through unchanged; a `BEFORE` trigger that returned null would silently
        // skip them.
        await sql`CREATE FUNCTION refuse_test_address() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN IF NEW.address = '198.51.100.66' THEN RAISE EXCEPTION 'injected'; END IF;
          RETURN NEW; END $$`.execute(db);
        await sql`CREATE TRIGGER refuse_test_address BEFORE INSERT ON audit_events
          FOR EACH ROW EXECUTE FUNCTION refuse_test_address()`.execute(db);
      } else {
        // SQLite holds the body in the trigger itself. `RAISE(ABORT, ...)` makes the insert fail
        // with an error, as `RAISE EXCEPTION` does on PostgreSQL.
        await sql`CREATE TRIGGER refuse_test_address BEFORE INSERT ON audit_events
          WHEN NEW.address = '198.51.100.66' BEGIN SELECT RAISE(ABORT, 'injected'); END`.execute(
          db,
        );
      }
      try {
        const from = await lastId();
        // The sessions and clients are read before the failing requests, so that their state can
        // be compared afterwards.
        const records = await db.selectFrom('records').select('id').execute();
        const clients = await db
          .selectFrom('clients')
          .select(['id', 'name'])
          .orderBy('id')
          .execute();
        // A save beside the failing one, in the same group commit or statement, is still kept.
        const [failed, kept] = await Promise.all([
          save(fay.token, fays, failing),
          save(fay.token, fays),
        ]);
        // The answer is a 500 and not a 201: a session whose audit row cannot be written must not
        // be reported as saved.
        assert.equal(failed.statusCode, 500, failed.body);
        assert.equal(kept.statusCode, 201, kept.body);
        // This id is the one difference expected in the sessions and the one row expected in the
        // trail.
        const keptId = (kept.json() as { id: number }).id;
        // The awaits inside the array run one after another, and all five requests have finished
        // before the first status is checked. None of them may leave a trace, so their order does
        // not affect the outcome.
        for (const [name, res] of [
          [
            'a client made',
            await call(fay.token, 'POST', '/api/clients/', { name: 'Lost' }, failing),
          ],
          [
            'a client renamed',
            await call(fay.token, 'PATCH', `/api/clients/${fays}/`, { name: 'Lost' }, failing),
          ],
          [
            'a client deleted',
            await call(
              fay.token,
              'DELETE',
              `/api/clients/${fays}/?sessions=delete`,
              undefined,
              failing,
            ),
          ],
          [
            'a session deleted',
            await call(fay.token, 'DELETE', `/api/data/records/${sessionOf}/`, undefined, failing),
          ],
          [
            'an invitation',
            await call(fay.token, 'POST', `/api/clinics/${clinic}/invites/`, undefined, failing),
          ],
        ] as const) {
          assert.equal(res.statusCode, 500, `${name}: ${res.body}`);
        }
        // The queries set no order, so both sides are sorted by number. The default sort compares
        // text and would put 10 before 9. The expected list is the earlier sessions plus the kept
        // one, which also shows that the failed deletions removed nothing.
        assert.deepEqual(
          (await db.selectFrom('records').select('id').execute())
            .map((r) => r.id)
            .sort((a, b) => a - b),
          [...records.map((r) => r.id), keptId].sort((a, b) => a - b),
        );
        // Names are compared along with ids: this one check covers the client not made, the one
        // not renamed and the one not deleted.
        assert.deepEqual(
          await db.selectFrom('clients').select(['id', 'name']).orderBy('id').execute(),
          clients,
        );
        // Six requests failed and one succeeded since the mark, and just that one left a row.
        assert.deepEqual(
          (await rowsAfter(from)).map((r) => [r.action, r.record_id]),
          [['session.create', keptId]],
        );
        const invites = await db
          .selectFrom('clinic_invites')
          .select('id')
          .where('clinic_id', '=', clinic)
          .execute();
        // No invitation was made for this clinic earlier in the test, so an empty list proves that
        // the failed one was undone.
        assert.deepEqual(invites, []);
      } finally {
        // PostgreSQL wants the table named when a trigger is dropped, and SQLite does not accept
        // that part. It goes in through `sql.raw` because a piece of syntax cannot be a bound
        // value.
        await sql`DROP TRIGGER refuse_test_address${sql.raw(dbConfig.kind === 'postgres' ? ' ON audit_events' : '')}`.execute(
          db,
        );
        // Comes after the trigger is dropped, since PostgreSQL refuses to drop a function that a
        // trigger still depends on.
        if (dbConfig.kind === 'postgres')
          await sql`DROP FUNCTION refuse_test_address()`.execute(db);
      }
    });

    it('keeps every row as written: no route changes one, and the database refuses to', async () => {
      const hal = await user('k_hal');
      const ida = await user('k_ida');
      const clinic = await clinicMade(hal.token, 'Keeping clinic');
      await memberOf(ida.token, hal.token, clinic);
      const client = await clientMade(ida.token, 'Kept', true);
      const session = await savedFor(ida.token, client);
      await ok(list(hal.token, `&client=${client}`));
      // The snapshot is taken after several kinds of rows exist, for a clinic, a membership, a
      // client, a session and a listing, so that the sweep has something to disturb.
      const earlier = await everyRow();
      assert.ok(earlier.length > 0);

      // Every route that changes anything, the trail's own among them.
      const sweep: [Method, string, object?][] = [
        ['PATCH', `/api/clients/${client}/`, { name: 'Swept' }],
        ['PUT', `/api/data/records/${session}/clearance/`, clearance],
        ['DELETE', `/api/data/records/${session}/clearance/`],
        ['POST', `/api/data/records/${session}/report/`, { action: 'print' }],
        [
          'PUT',
          '/api/account/profile/',
          { display_name: 'Hal', clinic_name: 'K', clinic_address: null, clinic_phone: null },
        ],
        ['POST', '/api/account/consent/', { ...consent, method: 'app' }],
        ['DELETE', `/api/clients/${client}/consent/`],
        ['DELETE', `/api/data/records/${session}/`],
        ['PATCH', `/api/clinics/${clinic}/members/${ida.id}/`, { role: 'admin' }],
        ['DELETE', `/api/clinics/${clinic}/members/${ida.id}/`],
        ['DELETE', `/api/clients/${client}/?sessions=delete`],
        ['DELETE', `/api/clinics/${clinic}/audit/`],
        ['PUT', `/api/clinics/${clinic}/audit/`, {}],
        ['PATCH', `/api/clinics/${clinic}/audit/`, {}],
        ['POST', `/api/clinics/${clinic}/audit/`, {}],
        ['DELETE', `/api/clinics/${clinic}/audit.csv`],
        ['DELETE', '/api/account/'],
      ];
      // The answers are not checked, because some of these requests are expected to be refused or
      // to find no route. What counts is the state of the trail afterwards. The order matters: the
      // session and client are used before they are deleted, and Hal's account goes last because
      // his token sends the whole list.
      for (const [method, url, payload] of sweep) await call(hal.token, method, url, payload);
      // Ida's deletion is checked, unlike Hal's above, as the next assertion needs her user row to
      // be gone.
      await ok(call(ida.token, 'DELETE', '/api/account/'));
      // The client, its session and a user are gone; every earlier row is still there as it was.
      assert.deepEqual(
        await db.selectFrom('users').select('id').where('id', '=', ida.id).execute(),
        [],
      );
      assert.deepEqual(
        await db.selectFrom('clients').select('id').where('id', '=', client).execute(),
        [],
      );
      const now = await everyRow();
      // The sweep adds rows of its own, and higher ids sort to the end, so only the first
      // `earlier.length` rows are compared. They still carry the ids of the deleted user, client
      // and session: deleting those must neither remove the rows nor set the columns to null.
      assert.deepEqual(now.slice(0, earlier.length), earlier);

      const first = earlier[0]!.id;
      // The statements go straight to the database, past the server's code. `TRUNCATE` is tried on
      // PostgreSQL alone, since SQLite has no such statement; it needs a guard of its own there,
      // because row triggers do not fire for it.
      const refusedSql = [
        sql`UPDATE audit_events SET address = 'forged' WHERE id = ${first}`,
        sql`DELETE FROM audit_events WHERE id = ${first}`,
        sql`DELETE FROM audit_events`,
        ...(dbConfig.kind === 'postgres' ? [sql`TRUNCATE audit_events`] : []),
      ];
      for (const statement of refusedSql) {
        // The message is matched too, so that a mistake in the statement itself cannot pass for
        // the refusal.
        await assert.rejects(statement.execute(db), /only ever added/);
      }
      // Compared with the snapshot from just before these statements, so a refusal that had still
      // changed some rows would show.
      assert.deepEqual(await everyRow(), now);
    });

    it('answers the admin the clinic’s rows newest first, filtered and in pages, and as CSV', async () => {
      const jon = await user('q_jon');
      const kim = await user('q_kim');
      const lee = await user('q_lee');
      // Jon makes the clinic and is its admin. Kim joins by invitation and stays a counsellor,
      // which the 403 near the end depends on.
      const clinic = await clinicMade(jon.token, 'Query clinic');
      await memberOf(kim.token, jon.token, clinic);
      const one = await clientMade(kim.token, 'Query one', true);
      const two = await clientMade(jon.token, 'Query two', true);
      // Rows elsewhere: another clinic's, and a member's own client's.
      await clinicMade(lee.token, 'Other query clinic');
      await clientMade(lee.token, 'Elsewhere', true);
      await clientMade(kim.token, 'Kim’s own', false);
      // Three sessions by Kim and one by Jon give the two filters different results, and bring the
      // clinic's rows above one page of three.
      for (let i = 0; i < 3; i++) await savedFor(kim.token, one);
      await savedFor(jon.token, two);

      // Picks between the JSON route ending in `/audit/` and the CSV one ending in `/audit.csv`.
      // The query has to bring its own `?`.
      const trail = (token: string, query = '', csv = false) =>
        call(token, 'GET', `/api/clinics/${clinic}/audit${csv ? '.csv' : '/'}${query}`);
      // The expected answer is read once from the table, newest first. All later answers are
      // compared with it, so the test also requires that reading the trail adds no rows to this
      // clinic's part of it.
      const stored = (await db
        .selectFrom('audit_events')
        .select(['id', 'at', 'user_id', 'action', 'client_id', 'record_id', 'address'])
        .where('clinic_id', '=', clinic)
        .orderBy('id', 'desc')
        .execute()) as Answered[];
      const all = await trail(jon.token);
      assert.equal(all.statusCode, 200, all.body);
      assert.equal(all.headers['cache-control'], 'no-store');
      // The header is absent, not false, when there is nothing further to fetch.
      assert.equal(all.headers['x-has-more'], undefined);
      assert.deepEqual(all.json(), stored);
      // The setup gives 11 rows: one for the clinic, two for the invitation and joining, two for
      // each of the two clients, and four for the sessions. Fewer would make the filters and pages
      // below prove little.
      assert.ok(stored.length >= 10);

      // Each case pairs a query with a function that picks the same rows from `stored`. A bare
      // date in `until` takes in that whole day, while an instant is excluded: with the third
      // newest row's time, `since` keeps that row and `until` drops it. The day cases suppose that
      // all of the clinic's rows fall on the same UTC date as the newest.
      const cases: [string, string, (r: Answered) => boolean][] = [
        ['by member', `?user=${kim.id}`, (r) => r.user_id === kim.id],
        ['by client', `?client=${one}`, (r) => r.client_id === one],
        [
          'by member and client',
          `?user=${jon.id}&client=${two}`,
          (r) => r.user_id === jon.id && r.client_id === two,
        ],
        ['from today', `?since=${stored[0]!.at.slice(0, 10)}`, () => true],
        ['through today', `?until=${stored[0]!.at.slice(0, 10)}`, () => true],
        [
          'before today',
          `?until=${new Date(Date.parse(stored[0]!.at) - 86_400_000).toISOString().slice(0, 10)}`,
          () => false,
        ],
        [
          'after today',
          `?since=${new Date(Date.parse(stored[0]!.at) + 86_400_000).toISOString().slice(0, 10)}`,
          () => false,
        ],
        [
          'since an instant',
          `?since=${encodeURIComponent(stored[2]!.at)}`,
          (r) => r.at >= stored[2]!.at,
        ],
        [
          'until an instant, excluded',
          `?until=${encodeURIComponent(stored[2]!.at)}`,
          (r) => r.at < stored[2]!.at,
        ],
      ];
      for (const [name, query, keep] of cases) {
        const want = stored.filter(keep);
        assert.deepEqual(await ok(trail(jon.token, query)), want, name);
        const csv = await trail(jon.token, query, true);
        // Splitting gives the header, the rows and an empty piece after the final line break,
        // hence the two extra: three matching rows make five pieces.
        assert.equal(csv.body.split('\r\n').length, want.length + 2, name);
      }
      // Both members must have rows here. Otherwise the filter by member could return everything
      // and still look right.
      assert.ok(
        stored.some((r) => r.user_id === kim.id) && stored.some((r) => r.user_id === jon.id),
      );

      // Pages of three, each after the last row of the one before.
      const pages: Answered[] = [];
      let query = '?limit=3';
      // Follows the cursor until the server stops sending one. With 11 rows that makes pages of 3,
      // 3, 3 and 2.
      for (;;) {
        const res = await trail(jon.token, query);
        const page = await ok<Answered[]>(res);
        assert.ok(page.length <= 3);
        pages.push(...page);
        // The cursor comes in a header, which leaves the body a plain array of rows. Its absence
        // ends the loop.
        const next = res.headers['x-next-before'];
        if (next === undefined) {
          assert.equal(res.headers['x-has-more'], undefined);
          break;
        }
        assert.equal(res.headers['x-has-more'], 'true');
        // The cursor is the id of the oldest row on the page, and `before` leaves that row out. If
        // it were included, the row would appear on two pages and the comparison after the loop
        // would fail.
        assert.equal(next, String(page[page.length - 1]!.id));
        query = `?limit=3&before=${String(next)}`;
      }
      assert.deepEqual(pages, stored);
      // The limit runs from 1 to 200, with both neighbours tried here. Unreadable values and
      // unknown names are refused as well, not ignored, so a misspelt filter cannot return the
      // unfiltered trail.
      for (const bad of ['?limit=0', '?limit=201', '?before=abc', '?since=yesterday', '?other=1']) {
        assert.equal((await trail(jon.token, bad)).statusCode, 400, bad);
      }

      const csv = await trail(jon.token, '', true);
      assert.equal(csv.statusCode, 200);
      assert.equal(csv.headers['content-type'], 'text/csv; charset=utf-8');
      assert.equal(csv.headers['cache-control'], 'no-store');
      assert.match(
        String(csv.headers['content-disposition']),
        /^attachment; filename="kivo-audit-\d{4}-\d{2}-\d{2}\.csv"$/,
      );
      const lines = csv.body.split('\r\n');
      assert.equal(lines[0], 'id,at,user_id,action,client_id,record_id,address');
      // The slice cuts off the header and the empty last piece. Nulls become empty fields, so a
      // row without client or session has three commas in a row between its action and its
      // address.
      assert.deepEqual(
        lines.slice(1, -1),
        stored.map((r) =>
          [r.id, r.at, r.user_id, r.action, r.client_id ?? '', r.record_id ?? '', r.address].join(
            ',',
          ),
        ),
      );
      // An empty last piece means that the file ends with a line break after its last row.
      assert.equal(lines.at(-1), '');

      // Only the clinic's admins read it: a counsellor is refused, anyone else finds nothing.
      for (const csvToo of [false, true]) {
        // Kim may know that the clinic exists, being a member, and gets 403. Lee, the admin of
        // another clinic, gets the same 404 as for a clinic that is not there.
        assert.equal((await trail(kim.token, '', csvToo)).statusCode, 403);
        assert.equal((await trail(lee.token, '', csvToo)).statusCode, 404);
        assert.equal((await trail('f'.repeat(40), '', csvToo)).statusCode, 401);
      }
      // Kim's token stays the same throughout, so the change from 403 to 404 shows that membership
      // is looked up at the time of the request and not fixed at login.
      await ok(call(jon.token, 'DELETE', `/api/clinics/${clinic}/members/${kim.id}/`), 204);
      for (const csvToo of [false, true]) {
        assert.equal((await trail(kim.token, '', csvToo)).statusCode, 404);
      }
    });

    it('reads the admin’s pages from the clinic’s index, never the whole trail', async () => {
      // The three filters cover no filter, one by client, and one by user with a date. The
      // clinic's index has to be chosen for each, as a planner may decide differently when a
      // condition is added.
      for (const filter of [{}, { client: '5' }, { user: '3', since: '2026-12-01' }]) {
        // The query is built by the repository's own function and compiled without being run, so
        // the plan belongs to the SQL that function produces. The cursor of 900 and the limit of
        // 200 make it a later page of the largest size.
        const query = auditPageQuery(db, 1, { ...filter, before: 900 }, 200).compile();
        const plan = await queryPlan(db, dbConfig.kind, query, { indexesOnly: true });
        assert.match(plan, /\baudit_events_clinic\b/, plan);
        // The two patterns are how SQLite and PostgreSQL word a read of the whole table. The plan
        // text is passed as the message, so a failure shows what was chosen instead.
        assert.doesNotMatch(plan, /\bSCAN audit_events\b|Seq Scan on audit_events/, plan);
      }
    });

    // Outside PostgreSQL this is `undefined`, and the optional call below then declares no test at
    // all. SQLite has no roles or grants to try.
    const onPostgres = database.name === 'PostgreSQL' ? it : undefined;
    void onPostgres?.(
      'lets a runtime role add and read rows, with no right to change them',
      async () => {
        // Roles belong to the whole PostgreSQL server and not to one database, so a role left by a
        // broken run would outlive its database. The time in the name keeps such a leftover from
        // clashing.
        const role = `kivo_runtime_${Date.now()}`;
        const url = new URL((dbConfig as { url: string }).url);
        // The statements the README gives, as the owner runs them after the migrations.
        await sql`CREATE ROLE ${sql.id(role)} LOGIN PASSWORD 'runtime'`.execute(db);
        await sql`GRANT SELECT, INSERT ON audit_events TO ${sql.id(role)}`.execute(db);
        // Inserting without an id draws the next value from this sequence, and the right to insert
        // into the table does not include the right to use it.
        await sql`GRANT USAGE ON SEQUENCE audit_events_id_seq TO ${sql.id(role)}`.execute(db);
        await sql`REVOKE UPDATE, DELETE, TRUNCATE ON audit_events FROM ${sql.id(role)}`.execute(db);
        // Only the user and password are replaced, so the new client reaches the same server and
        // database as the owner.
        url.username = role;
        url.password = 'runtime';
        const runtime = new pg.Client({ connectionString: url.toString() });
        await runtime.connect();
        try {
          // `RETURNING` needs the right to read the column as well as the right to insert, so this
          // one statement uses both grants on the table.
          const added = await runtime.query(
            `INSERT INTO audit_events (at, user_id, action, address) VALUES ($1, 1, 'export', '192.0.2.1') RETURNING id`,
            [new Date().toISOString()],
          );
          const id = (added.rows[0] as { id: number }).id;
          const read = await runtime.query('SELECT address FROM audit_events WHERE id = $1', [id]);
          assert.deepEqual(read.rows, [{ address: '192.0.2.1' }]);
          for (const statement of [
            'UPDATE audit_events SET address = $1',
            'DELETE FROM audit_events WHERE address = $1',
          ]) {
            // The error must be about permission and not the trigger's "only ever added":
            // PostgreSQL checks the role's rights before any trigger runs. This makes the missing
            // rights a second barrier, independent of the trigger.
            await assert.rejects(runtime.query(statement, ['192.0.2.1']), /permission denied/);
          }
          // Kept out of the loop above because `TRUNCATE` has no condition and takes no bound
          // value.
          await assert.rejects(runtime.query('TRUNCATE audit_events'), /permission denied/);
        } finally {
          await runtime.end();
          // PostgreSQL will not drop a role that still holds rights on something. `DROP OWNED BY`
          // takes back the grants made above, so it has to come first.
          await sql`DROP OWNED BY ${sql.id(role)}`.execute(db);
          await sql`DROP ROLE ${sql.id(role)}`.execute(db);
        }
      },
    );
  });
}
