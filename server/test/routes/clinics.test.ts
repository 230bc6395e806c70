/*
 * Checks over HTTP who may see and change what once users share a clinic: invitations, roles,
 * shared clients with their sessions, profiles, exports and account deletion. Small helpers send
 * one request each, and ok() turns an expected status into a typed body, so a test reads as a
 * sequence of steps by named users. A second connection to the same database confirms what the
 * answers alone cannot show. Tests in a suite share one app and database, so each signs up users
 * under its own prefix. A second suite starts its own app with low limits, which would get in the
 * way of the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { inviteAlphabet } from '@kivo/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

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
 * The part of an inject response that the helpers need, so ok() and idsOf() do not depend on
 * Fastify's own type.
 */
type Answer = { statusCode: number; body: string; json(): unknown };
type Member = { user_id: number; username: string; role: string; joined: string };
type Client = { id: number; name: string; clinic_id: number | null; sessions: number };
/**
 * Saving is followed by reading the id alone. The other two are looked at in lists and single
 * reads, where they tell who ran a session and for which client.
 */
type Saved = { id: number; user_id?: number; client_id?: number };

/**
 * These bodies are compared whole, so a change of wording in the server has to be made here as
 * well. Used, expired and unknown codes must all give this one, so the answer does not tell which
 * it was.
 */
const badCode = { non_field_errors: ['This invitation code is not valid. Ask for a new one.'] };
const lastAdmin = { detail: 'A clinic keeps at least one admin. Make another member admin first.' };
const adminsOnly = { detail: 'Only the clinic’s admins may do this.' };
/**
 * Sent as a clearance by one member and expected back unchanged by another.
 */
const lightModerate = {
  kind: 'light_moderate',
  limits: null,
  doctor: 'Dr Somchai',
  date: '2026-12-20',
};

for (const database of testDatabases()) {
  describe(`clinics and their members on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let db: Kysely<Database>;

    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    // Without a payload the key is left out altogether, so GET and DELETE requests carry no body.
    const call = (
      token: string,
      method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
      url: string,
      payload?: object,
    ) => app.inject({ method, url, headers: as(token), ...(payload ? { payload } : {}) });
    // This and the helpers down to remove return the raw response without checking it, so the same
    // call serves for a success and for a refusal.
    const mine = (token: string) => call(token, 'GET', '/api/clinics/mine/');
    const invite = (token: string, clinic: number) =>
      call(token, 'POST', `/api/clinics/${clinic}/invites/`);
    const join = (token: string, code: string) =>
      call(token, 'POST', '/api/clinics/join/', { code });
    const members = (token: string, clinic: number) =>
      call(token, 'GET', `/api/clinics/${clinic}/members/`);
    const setRole = (token: string, clinic: number, user: number, role: string) =>
      call(token, 'PATCH', `/api/clinics/${clinic}/members/${user}/`, { role });
    const remove = (token: string, clinic: number, user: number) =>
      call(token, 'DELETE', `/api/clinics/${clinic}/members/${user}/`);
    const clients = async (token: string) =>
      (await call(token, 'GET', '/api/clients/')).json() as Client[];
    // The token goes inside the record's body here, not in a header. client_id is left out when no
    // client is given, which saves a session that belongs to the user alone.
    const save = (token: string, clientId?: number) =>
      app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: {
          ...sentRecord(token),
          ...(clientId === undefined ? {} : { client_id: clientId }),
        },
      });
    // ID means two things: in this query it carries the token, while in readOne below it is the
    // record's id and the token travels in the header.
    const list = (token: string, query = '') =>
      app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}${query}` });
    const readOne = (token: string, id: number) =>
      call(token, 'GET', `/api/data/readdataID/?ID=${id}`);
    // Keeps the order of the answer, so comparing ids also checks the sorting.
    const idsOf = (res: Answer) => (res.json() as Saved[]).map((r) => r.id);

    // Takes a promise or a response already awaited, and shows the body when the status is wrong.
    // It parses the body as JSON, so a 204, which has none, has to be checked by its statusCode
    // instead.
    async function ok<T>(res: Promise<Answer> | Answer, status = 200): Promise<T> {
      const answer = await res;
      assert.equal(answer.statusCode, status, answer.body);
      return answer.json() as T;
    }
    // The id is read from the database by username, since login hands back just the token here.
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
    async function clinicOf(token: string, name: string): Promise<number> {
      return (await ok<{ id: number }>(call(token, 'POST', '/api/clinics/', { name }), 201)).id;
    }
    async function codeFor(admin: string, clinic: number): Promise<string> {
      return (await ok<{ code: string }>(invite(admin, clinic), 201)).code;
    }
    // Asks for a new code each time, because a code lets in one user and is then spent.
    async function joined(token: string, admin: string, clinic: number) {
      await ok(join(token, await codeFor(admin, clinic)), 201);
    }
    // Each with its consent recorded, so its sessions are taken.
    async function clientOf(token: string, name: string, clinic = false): Promise<Client> {
      // With clinic true the client is created as the clinic's, so the user must already belong to
      // one or the 201 expected here fails.
      const client = await ok<Client>(call(token, 'POST', '/api/clients/', { name, clinic }), 201);
      await giveConsent(app, token, client.id);
      return client;
    }
    async function savedFor(token: string, clientId?: number): Promise<number> {
      return (await ok<Saved>(save(token, clientId), 201)).id;
    }
    // Counts in the table itself, so it holds even when nobody is left who may list the members.
    const adminCount = async (clinic: number) =>
      (
        await db
          .selectFrom('clinic_members')
          .select('user_id')
          .where('clinic_id', '=', clinic)
          .where('role', '=', 'admin')
          .execute()
      ).length;

    before(async () => {
      dbConfig = await database.create();
      app = await startApp(dbConfig, { MAX_IN_FLIGHT: '512' });
      db = connect(dbConfig);
    });
    after(async () => {
      await db.destroy();
      await app.close();
      await database.drop();
    });

    it('makes a clinic with its maker as admin, one clinic a user at most', async () => {
      const ann = await user('c_ann');
      // Before any clinic exists the answer is 404, not an empty object.
      assert.deepEqual(await ok(mine(ann.token), 404), { detail: 'Not found.' });
      const made = await ok<{ id: number }>(
        call(ann.token, 'POST', '/api/clinics/', { name: '  Klinik Sukhumvit ' }),
        201,
      );
      // Using made.id on both sides only says that an id came back. The rest is exact: the outer
      // spaces are gone and the maker is admin.
      assert.deepEqual(made, { id: made.id, name: 'Klinik Sukhumvit', role: 'admin' });
      const again = await call(ann.token, 'POST', '/api/clinics/', { name: 'Second' });
      assert.equal(again.statusCode, 409, again.body);
      const found = await ok<{ joined: string }>(mine(ann.token));
      // The id and the name must match what creation returned, while address and phone start as
      // null.
      assert.deepEqual(found, {
        id: made.id,
        name: 'Klinik Sukhumvit',
        role: 'admin',
        address: null,
        phone: null,
        joined: found.joined,
        user_id: ann.id,
      });
      // Ann already has a clinic, so a good name would give 409. Getting 400 shows that the name
      // is checked first.
      for (const name of ['', '   ', '\n']) {
        const res = await call(ann.token, 'POST', '/api/clinics/', { name });
        assert.equal(res.statusCode, 400, `${JSON.stringify(name)}: ${res.body}`);
      }
      assert.equal(
        (await app.inject({ method: 'GET', url: '/api/clinics/mine/' })).statusCode,
        401,
      );
    });

    it('lets a user join once with a code; a used, expired or unknown one answers alike', async () => {
      const ann = await user('j_ann');
      const ben = await user('j_ben');
      const cat = await user('j_cat');
      const dan = await user('j_dan');
      const clinic = await clinicOf(ann.token, 'Join clinic');

      const issued = await ok<{ code: string; expires: string }>(invite(ann.token, clinic), 201);
      // Ten characters, each from the alphabet shared through the contract package.
      assert.match(issued.code, new RegExp(`^[${inviteAlphabet}]{10}$`));
      // 86,400,000 is a day in milliseconds. The time left has shrunk a little since the code was
      // issued, so it is at most 7 days, and the lower bound of 6.99 leaves about 14 minutes for a
      // slow run.
      const days = (Date.parse(issued.expires) - Date.now()) / 86_400_000;
      assert.ok(days > 6.99 && days <= 7, `expires in ${days} days`);
      // Only the code's hash is kept.
      const stored = await db.selectFrom('clinic_invites').selectAll().execute();
      assert.ok(!JSON.stringify(stored).includes(issued.code));

      // Case, spaces and dashes do not count, as when read aloud and typed.
      const typed = `${issued.code.slice(0, 5).toLowerCase()}- ${issued.code.slice(5)}`;
      // A code ABCDEFGHJK would be sent as "abcde- FGHJK": the first half in lower case, then a
      // dash and a space in the middle. Joining gives the role of counsellor, never admin.
      assert.deepEqual(await ok(join(ben.token, typed), 201), {
        id: clinic,
        name: 'Join clinic',
        role: 'counsellor',
      });
      const bens = await ok<{ role: string; user_id: number }>(mine(ben.token));
      assert.deepEqual([bens.role, bens.user_id], ['counsellor', ben.id]);

      const expired = await codeFor(ann.token, clinic);
      // Sets every unused invite one second into the past. Ben's code is already used, so this
      // touches the new one. It has to run before the codes further down are issued, or those
      // would expire too.
      await db
        .updateTable('clinic_invites')
        .set({ expires: new Date(Date.now() - 1000).toISOString() })
        .where('used_at', 'is', null)
        .execute();
      for (const [name, code] of [
        ['used', issued.code],
        ['expired', expired],
        ['unknown', 'XXXXXXXXXX'],
      ] as const) {
        assert.deepEqual(await ok(join(cat.token, code), 400), badCode, name);
      }
      assert.deepEqual(await ok(mine(cat.token), 404), { detail: 'Not found.' });

      // A member trying another code is refused, and the code stays for someone else.
      const other = await clinicOf(dan.token, 'Other clinic');
      const fresh = await codeFor(dan.token, other);
      // Ben is refused for being in a clinic already, and Cat's success with the same code on the
      // next line proves that the refusal did not spend it.
      assert.equal((await join(ben.token, fresh)).statusCode, 409);
      assert.equal((await ok<{ id: number }>(join(cat.token, fresh), 201)).id, other);
      // The code is not a real one, yet the answer is 409 and not 400: membership is looked at
      // before the code.
      assert.equal((await join(ann.token, 'whatever')).statusCode, 409);

      // Two users with one code at once: one joins, the other finds it used.
      const eve = await user('j_eve');
      const fay = await user('j_fay');
      const shared = await codeFor(ann.token, clinic);
      const both = await Promise.all([join(eve.token, shared), join(fay.token, shared)]);
      // Sorted because either request may win. Had both read the code as unused, this would be two
      // 201s.
      assert.deepEqual(both.map((r) => r.statusCode).sort(), [201, 400]);
      const joinedBy = await db
        .selectFrom('clinic_members')
        .select('user_id')
        .where('user_id', 'in', [eve.id, fay.id])
        .execute();
      // The loser must leave no membership row behind, whatever its answer said.
      assert.equal(joinedBy.length, 1);
    });

    it('lets admins manage members and roles, keeps one admin, and lets anyone leave', async () => {
      const ann = await user('r_ann');
      const ben = await user('r_ben');
      const cat = await user('r_cat');
      const clinic = await clinicOf(ann.token, 'Roles clinic');
      await joined(ben.token, ann.token, clinic);
      await joined(cat.token, ann.token, clinic);

      // The order is checked along with the names and roles.
      const listed = await ok<Member[]>(members(ann.token, clinic));
      assert.deepEqual(
        listed.map((m) => [m.user_id, m.username, m.role]),
        [
          [ann.id, 'r_ann', 'admin'],
          [ben.id, 'r_ben', 'counsellor'],
          [cat.id, 'r_cat', 'counsellor'],
        ],
      );

      // A counsellor manages nothing.
      for (const res of [
        await invite(ben.token, clinic),
        await members(ben.token, clinic),
        await setRole(ben.token, clinic, ben.id, 'admin'),
        await remove(ben.token, clinic, cat.id),
      ]) {
        // The four requests were awaited one by one while the array was built, so this loop only
        // compares answers. Ben's attempt to make himself admin is among them.
        assert.deepEqual(await ok(res, 403), adminsOnly);
      }

      // The one admin can neither step down nor leave.
      assert.deepEqual(await ok(setRole(ann.token, clinic, ann.id, 'counsellor'), 409), lastAdmin);
      assert.deepEqual(await ok(remove(ann.token, clinic, ann.id), 409), lastAdmin);
      assert.equal(await adminCount(clinic), 1);

      // Ben has to be promoted first: with a second admin in place, the step down that was refused
      // above now goes through.
      const promoted = await ok<Member>(setRole(ann.token, clinic, ben.id, 'admin'));
      assert.deepEqual([promoted.user_id, promoted.role], [ben.id, 'admin']);
      await ok(setRole(ann.token, clinic, ann.id, 'counsellor'));
      assert.equal((await ok<{ role: string }>(mine(ann.token))).role, 'counsellor');
      // The new role counts at once, with the same token and no new login.
      assert.equal((await members(ann.token, clinic)).statusCode, 403);

      // A counsellor leaves on their own; an admin removes another.
      assert.equal((await remove(cat.token, clinic, cat.id)).statusCode, 204);
      assert.equal((await mine(cat.token)).statusCode, 404);
      assert.equal((await remove(ben.token, clinic, ann.id)).statusCode, 204);
      assert.deepEqual(
        (await ok<Member[]>(members(ben.token, clinic))).map((m) => m.user_id),
        [ben.id],
      );
      // Someone no longer a member is not there to change.
      assert.equal((await setRole(ben.token, clinic, ann.id, 'admin')).statusCode, 404);
      assert.equal((await remove(ben.token, clinic, cat.id)).statusCode, 404);
      // Ben is now alone in the clinic and still may not leave by this route.
      assert.deepEqual(await ok(remove(ben.token, clinic, ben.id), 409), lastAdmin);
      // An unknown role is turned away as a bad value with 400, although Ben is the last admin and
      // a step down would give 409.
      const bad = await setRole(ben.token, clinic, ben.id, 'owner');
      assert.equal(bad.statusCode, 400, bad.body);
    });

    it('leaves one admin when two admins step down at once', async () => {
      // One round could pass by lucky timing, so the race is run five times. The round number goes
      // into the names because a user can have one clinic at most and usernames must be new.
      for (let round = 0; round < 5; round++) {
        const ann = await user(`d_ann${round}`);
        const ben = await user(`d_ben${round}`);
        const clinic = await clinicOf(ann.token, `Race ${round}`);
        await joined(ben.token, ann.token, clinic);
        await ok(setRole(ann.token, clinic, ben.id, 'admin'));
        // Each is an admin when asked, so each gets past the role check: the lock decides.
        const answers = await Promise.all([
          setRole(ann.token, clinic, ann.id, 'counsellor'),
          setRole(ben.token, clinic, ben.id, 'counsellor'),
        ]);
        // Sorted since either admin may win. Without the lock both could count two admins and go
        // ahead, giving two 200s and a clinic with no admin at all.
        const codes = answers.map((a) => a.statusCode).sort();
        assert.deepEqual(codes, [200, 409], `round ${round}`);
        assert.equal(await adminCount(clinic), 1, `round ${round}`);
      }
    });

    it('shares the clinic’s clients and their sessions with every member, naming who ran each', async () => {
      const ann = await user('s_ann');
      const ben = await user('s_ben');
      const clinic = await clinicOf(ann.token, 'Shared clinic');
      await joined(ben.token, ann.token, clinic);

      const shared = await clientOf(ann.token, 'Khun Malee', true);
      assert.equal(shared.clinic_id, clinic);
      const bensOwn = await clientOf(ben.token, 'Ben private');
      assert.equal(bensOwn.clinic_id, null);

      // The order of these four saves decides the lists below, which come newest first: Ben's
      // session, Ann's, Ben's for his private client, then Ben's with no client.
      const benSession = await savedFor(ben.token, shared.id);
      const annSession = await savedFor(ann.token, shared.id);
      const bensPrivate = await savedFor(ben.token, bensOwn.id);
      const bensOwnSession = await savedFor(ben.token);

      // The admin sees the counsellor's session for the clinic's client, with who ran it.
      const page = await ok<Saved[]>(list(ann.token, `&client=${shared.id}`));
      assert.deepEqual(
        page.map((r) => [r.id, r.user_id, r.client_id]),
        [
          [annSession, ann.id, shared.id],
          [benSession, ben.id, shared.id],
        ],
      );
      // A single read answers with an array, hence the destructuring and the optional chaining.
      const [one] = await ok<Saved[]>(readOne(ann.token, benSession));
      assert.deepEqual([one?.user_id, one?.client_id], [ben.id, shared.id]);
      assert.deepEqual(idsOf(await list(ann.token)), [annSession, benSession]);

      // The counsellor sees the clinic's beside their own; their own stay theirs alone.
      assert.deepEqual(idsOf(await list(ben.token)), [
        bensOwnSession,
        bensPrivate,
        annSession,
        benSession,
      ]);
      // Ben's session without a client counts for neither, so his four visible sessions show up
      // here as 1 and 2.
      assert.deepEqual(
        (await clients(ben.token)).map((c) => [c.name, c.clinic_id, c.sessions]),
        [
          ['Ben private', null, 1],
          ['Khun Malee', clinic, 2],
        ],
      );
      assert.deepEqual(
        (await clients(ann.token)).map((c) => c.name),
        ['Khun Malee'],
      );
      // Being admin gives no view of a member's private sessions, and 404 says no more than it
      // would for an id that does not exist.
      for (const id of [bensPrivate, bensOwnSession]) {
        assert.equal((await readOne(ann.token, id)).statusCode, 404);
      }
      // The same private client is 404 when asked for in a list, but 400 when named in a record to
      // save, where it is a bad value in the body.
      assert.equal((await list(ann.token, `&client=${bensOwn.id}`)).statusCode, 404);
      assert.equal((await save(ann.token, bensOwn.id)).statusCode, 400);

      // Any member works on the clinic's client and its sessions.
      const renamed = await ok<Client>(
        call(ben.token, 'PATCH', `/api/clients/${shared.id}/`, { name: 'Khun Malee S.' }),
      );
      assert.deepEqual([renamed.name, renamed.clinic_id], ['Khun Malee S.', clinic]);
      // Ben sets the clearance on a session that Ann ran, and Ann reads it back, so the right to
      // edit comes from the client's clinic and not from who ran the session.
      await ok(call(ben.token, 'PUT', `/api/data/records/${annSession}/clearance/`, lightModerate));
      assert.deepEqual(
        (await ok<{ clearance: unknown }[]>(readOne(ann.token, annSession)))[0]?.clearance,
        lightModerate,
      );
      // The other direction: Ann deletes a session that Ben ran, and it is gone from Ben's list
      // too.
      assert.equal(
        (await call(ann.token, 'DELETE', `/api/data/records/${benSession}/`)).statusCode,
        204,
      );
      assert.deepEqual(idsOf(await list(ben.token, `&client=${shared.id}`)), [annSession]);
    });

    it('moves one’s own client into the clinic with its sessions; a clinic’s client takes its sessions when deleted', async () => {
      const ann = await user('m_ann');
      const ben = await user('m_ben');
      const eve = await user('m_eve');
      const clinic = await clinicOf(ann.token, 'Move clinic');
      await joined(ben.token, ann.token, clinic);

      const own = await clientOf(ben.token, 'Moving client');
      // Saved while the client is still private. Ann's 404 on the next line is the state that the
      // move has to change.
      const before = await savedFor(ben.token, own.id);
      assert.equal((await list(ann.token, `&client=${own.id}`)).statusCode, 404);
      // Sending clinic alone is enough, and the name stays as it was. The earlier session keeps
      // its id and becomes visible to Ann.
      const moved = await ok<Client>(
        call(ben.token, 'PATCH', `/api/clients/${own.id}/`, { clinic: true }),
      );
      assert.deepEqual([moved.name, moved.clinic_id, moved.sessions], ['Moving client', clinic, 1]);
      assert.deepEqual(idsOf(await list(ann.token, `&client=${own.id}`)), [before]);

      // Someone else cannot move it, nor anyone a client outside a clinic.
      const annsOwn = await clientOf(ann.token, 'Ann private');
      // Ben and Ann share a clinic, but her private client is still not his to move, and he learns
      // no more than 404.
      assert.equal(
        (await call(ben.token, 'PATCH', `/api/clients/${annsOwn.id}/`, { clinic: true }))
          .statusCode,
        404,
      );
      const evesOwn = await clientOf(eve.token, 'Eve private');
      const none = await call(eve.token, 'PATCH', `/api/clients/${evesOwn.id}/`, { clinic: true });
      assert.deepEqual(await ok(none, 409), { detail: 'You do not belong to a clinic.' });
      assert.equal(
        (await call(eve.token, 'POST', '/api/clients/', { name: 'x', clinic: true })).statusCode,
        409,
      );
      // The refused creation must not have left a client named x behind as a private one.
      assert.deepEqual(
        (await clients(eve.token)).map((c) => [c.name, c.clinic_id]),
        [['Eve private', null]],
      );
      // A change needs a name unless it moves the client: clinic alone was accepted above, while a
      // note alone is not.
      const noName = await call(eve.token, 'PATCH', `/api/clients/${evesOwn.id}/`, { note: 'n' });
      assert.deepEqual(await ok(noName, 400), { name: ['This field is required.'] });

      // A clinic's client never leaves its sessions behind as someone's own.
      const kept = await call(ann.token, 'DELETE', `/api/clients/${own.id}/?sessions=keep`);
      assert.equal(kept.statusCode, 409, kept.body);
      // This save succeeds only if the refused deletion left the client in place.
      const later = await savedFor(ann.token, own.id);
      // The two records are Ben's session from before the move and Ann's from just now. Ann's
      // deletion takes both, whoever ran them.
      assert.deepEqual(
        await ok(call(ann.token, 'DELETE', `/api/clients/${own.id}/?sessions=delete`)),
        { deleted: true, records: 2 },
      );
      const left = await db
        .selectFrom('records')
        .select('id')
        .where('id', 'in', [before, later])
        .execute();
      assert.deepEqual(left, []);
    });

    it('keeps nothing of the clinic for a removed member or a member of another clinic', async () => {
      const ann = await user('i_ann');
      const ben = await user('i_ben');
      const cat = await user('i_cat');
      const clinic = await clinicOf(ann.token, 'Isolated clinic');
      await clinicOf(cat.token, 'Another clinic');
      await joined(ben.token, ann.token, clinic);

      const shared = await clientOf(ann.token, 'Isolated client', true);
      const bensRun = await savedFor(ben.token, shared.id);
      const annsRun = await savedFor(ann.token, shared.id);
      const bensOwn = await savedFor(ben.token);
      // Takes the record as an argument because Ben's goal is set from his own session, while the
      // attempt in the routes table uses one that Ann ran.
      const goalAt = (record_id: number) => ({
        client_id: shared.id,
        record_id,
        minutes_per_week: 100,
        days_per_week: 3,
        activities: ['walking'],
      });
      const entry = {
        client_id: shared.id,
        date: '2026-12-01',
        activity: 'walking',
        minutes: 30,
        intensity: 'light',
      };
      // The goal and the log entry are made while Ben is still a member, so that the table below
      // can test things he created himself.
      const bensGoal = await ok<{ id: number }>(
        call(ben.token, 'POST', '/api/goals/', goalAt(bensRun)),
        201,
      );
      const bensEntry = await ok<{ id: number }>(
        call(ben.token, 'POST', '/api/activity/', entry),
        201,
      );
      assert.equal((await remove(ann.token, clinic, ben.id)).statusCode, 204);
      // The deletion in the table aims at this client, so the shared one stays the target for the
      // other routes.
      const spare = await clientOf(ann.token, 'Spare client', true);

      // Each entry takes a token, so the same requests run for both outsiders. The bodies are ones
      // a member could send, so a 404 comes from who is asking. Ann is the only admin, so demoting
      // or removing her would give 409 if the last admin rule were reached before membership.
      const routes: [string, (token: string) => Promise<Answer>][] = [
        ['GET members', (t) => members(t, clinic)],
        ['GET the audit trail', (t) => call(t, 'GET', `/api/clinics/${clinic}/audit/`)],
        ['GET the audit CSV', (t) => call(t, 'GET', `/api/clinics/${clinic}/audit.csv`)],
        ['POST invites', (t) => invite(t, clinic)],
        ['PATCH a member', (t) => setRole(t, clinic, ann.id, 'counsellor')],
        ['DELETE a member', (t) => remove(t, clinic, ann.id)],
        ['PATCH the client', (t) => call(t, 'PATCH', `/api/clients/${shared.id}/`, { name: 'x' })],
        [
          'move the client',
          (t) => call(t, 'PATCH', `/api/clients/${shared.id}/`, { clinic: true }),
        ],
        [
          'DELETE the client',
          (t) => call(t, 'DELETE', `/api/clients/${spare.id}/?sessions=delete`),
        ],
        ['list its sessions', (t) => list(t, `&client=${shared.id}`)],
        ['read one it ran', (t) => readOne(t, bensRun)],
        ['read one another ran', (t) => readOne(t, annsRun)],
        ['DELETE a session', (t) => call(t, 'DELETE', `/api/data/records/${annsRun}/`)],
        [
          'PUT a clearance',
          (t) => call(t, 'PUT', `/api/data/records/${annsRun}/clearance/`, lightModerate),
        ],
        ['DELETE a clearance', (t) => call(t, 'DELETE', `/api/data/records/${annsRun}/clearance/`)],
        ['list its goals', (t) => call(t, 'GET', `/api/goals/?client=${shared.id}`)],
        ['POST a goal', (t) => call(t, 'POST', '/api/goals/', goalAt(annsRun))],
        [
          'PATCH a goal it set',
          (t) => call(t, 'PATCH', `/api/goals/${bensGoal.id}/`, { review: 'kept' }),
        ],
        ['list its log', (t) => call(t, 'GET', `/api/activity/?client=${shared.id}`)],
        ['POST an entry', (t) => call(t, 'POST', '/api/activity/', entry)],
        ['DELETE an entry it logged', (t) => call(t, 'DELETE', `/api/activity/${bensEntry.id}/`)],
      ];
      for (const [who, token] of [
        ['a removed member', ben.token],
        ['a member of another clinic', cat.token],
      ] as const) {
        for (const [route, run] of routes) {
          const res = await run(token);
          // 404 and not 403, unlike the counsellor's case: an outsider is not told that the clinic
          // or client exists. The label in the message tells which of the many combinations
          // failed.
          assert.equal(res.statusCode, 404, `${who}, ${route}: ${res.body}`);
        }
        // Kept out of the table because saving answers 400 and names the field.
        const refused = await save(token, shared.id);
        assert.deepEqual(await ok(refused, 400), { client_id: ['Not one of your clients.'] }, who);
        assert.deepEqual(await clients(token), [], who);
      }
      // The removed member keeps only their own session, not the one they ran for the clinic.
      assert.deepEqual(idsOf(await list(ben.token)), [bensOwn]);
      assert.deepEqual(idsOf(await list(cat.token)), []);
      assert.equal((await mine(ben.token)).statusCode, 404);
      // And nothing changed for the clinic.
      assert.deepEqual(idsOf(await list(ann.token, `&client=${shared.id}`)), [annsRun, bensRun]);
      // The goal and entry the removed member made stay the clinic's, unchanged.
      const goals = await ok<{ id: number; review: string | null }[]>(
        call(ann.token, 'GET', `/api/goals/?client=${shared.id}`),
      );
      // The review is still null, so Ben's attempt to write one on his own former goal did not get
      // through.
      assert.deepEqual(
        goals.map((g) => [g.id, g.review]),
        [[bensGoal.id, null]],
      );
      const log = await ok<{ id: number }[]>(
        call(ann.token, 'GET', `/api/activity/?client=${shared.id}`),
      );
      assert.deepEqual(
        log.map((e) => e.id),
        [bensEntry.id],
      );
      // The spare client is still here, so neither outsider's deletion worked, and the shared one
      // still has its name, not x.
      assert.deepEqual(
        (await clients(ann.token)).map((c) => c.name),
        ['Isolated client', 'Spare client'],
      );
    });

    it('reads a member’s page from indexes, their own by user and never the whole table', async () => {
      // These ids need not belong to anyone: the query is compiled and its plan read, and no rows
      // are compared.
      const member = { userId: 1, clinicId: 1 };
      const query = recordPageQuery(db, member, { limit: 20, before: 150 }).compile();
      const plan = await queryPlan(db, dbConfig.kind, query, { indexesOnly: true });
      // The underscore counts as part of a word, so the pattern does not match an index whose name
      // merely begins this way. The plan is also the message, to show what was chosen instead.
      assert.match(plan, /\brecords_user_id\b/, plan);
      // PostgreSQL chooses the clinic's part by statistics that a test's few rows cannot give.
      if (dbConfig.kind === 'sqlite') assert.match(plan, /\brecords_client_user\b/, plan);
      // The first wording is SQLite's for reading a whole table and the second PostgreSQL's, so
      // one pattern serves both databases.
      assert.doesNotMatch(plan, /\bSCAN records\b|Seq Scan on records/, plan);
    });

    it('gives members the clinic’s profile, which only an admin changes', async () => {
      const ann = await user('p_ann');
      const ben = await user('p_ben');
      const put = (token: string, body: object) =>
        call(token, 'PUT', '/api/account/profile/', body);
      const profile = (token: string) => call(token, 'GET', '/api/account/profile/');
      const bensOwn = {
        display_name: 'Ben',
        clinic_name: 'Ben’s own practice',
        clinic_address: null,
        clinic_phone: '02 111 2222',
      };
      // Stored before Ben joins, so the end of the test can tell whether membership overwrote it.
      await ok(put(ben.token, bensOwn));
      const clinic = await clinicOf(ann.token, 'Profile clinic');
      await joined(ben.token, ann.token, clinic);

      const set = {
        display_name: 'Dr Ann',
        clinic_name: ' Profile clinic Bangkok ',
        clinic_address: '1 Sukhumvit Rd',
        clinic_phone: '+66 2 123 4567',
      };
      const stored = { ...set, clinic_name: 'Profile clinic Bangkok' };
      // What an admin saves here becomes the clinic's profile, with the name trimmed.
      assert.deepEqual(await ok(put(ann.token, set)), stored);
      const theClinics = {
        clinic_name: 'Profile clinic Bangkok',
        clinic_address: '1 Sukhumvit Rd',
        clinic_phone: '+66 2 123 4567',
      };
      // A mix of two sources: the display name is Ben's own, and the other three fields come from
      // the clinic and hide the ones he stored.
      assert.deepEqual(await ok(profile(ben.token)), { display_name: 'Ben', ...theClinics });
      // A user on their own may clear the clinic name, but a clinic has to keep one, so null is
      // refused here.
      assert.deepEqual(await ok(put(ann.token, { ...set, clinic_name: null }), 400), {
        clinic_name: ['This field may not be blank.'],
      });

      // A counsellor sends the clinic's fields as they stand and changes only their own name.
      assert.deepEqual(await ok(put(ben.token, { display_name: 'Ben K.', ...theClinics })), {
        display_name: 'Ben K.',
        ...theClinics,
      });
      // One clinic field that differs, the phone set to null, is enough to refuse the whole
      // request, even though the name he sends is his to change.
      const changed = await put(ben.token, {
        display_name: 'Ben K.',
        ...theClinics,
        clinic_phone: null,
      });
      assert.deepEqual(await ok(changed, 403), {
        detail: 'Only the clinic’s admins may change its profile.',
      });
      assert.deepEqual(await ok(profile(ann.token)), stored);

      // Out of the clinic, the member's own profile is theirs again.
      assert.equal((await remove(ben.token, clinic, ben.id)).statusCode, 204);
      // His three practice fields were kept underneath all along. The display name is the one he
      // changed while a member, so that edit went to his own profile.
      assert.deepEqual(await ok(profile(ben.token)), { ...bensOwn, display_name: 'Ben K.' });
    });

    it('exports a member’s own data and membership, not the clinic’s clients', async () => {
      const ann = await user('e_ann');
      const ben = await user('e_ben');
      const clinic = await clinicOf(ann.token, 'Export clinic');
      await joined(ben.token, ann.token, clinic);
      const shared = await clientOf(ann.token, 'Clinic client', true);
      const own = await clientOf(ben.token, 'Own client');
      await savedFor(ben.token, shared.id);
      const ownRun = await savedFor(ben.token, own.id);

      const exported = await ok<{
        clinic: unknown;
        records: Saved[];
        clients: Client[];
      }>(call(ben.token, 'GET', '/api/account/export/'));
      // The time of joining is not known beforehand, so it is taken from the membership and must
      // be the same in the export.
      const { joined: when } = await ok<{ joined: string }>(mine(ben.token));
      assert.deepEqual(exported.clinic, {
        id: clinic,
        name: 'Export clinic',
        role: 'counsellor',
        joined: when,
      });
      // Ben also ran a session for the clinic's client, and that one is left out: the export
      // follows whose client it was, not who ran it.
      assert.deepEqual(
        exported.records.map((r) => r.id),
        [ownRun],
      );
      assert.deepEqual(
        exported.clients.map((c) => c.name),
        ['Own client'],
      );
      const annExport = await ok<{ records: Saved[]; clients: Client[] }>(
        call(ann.token, 'GET', '/api/account/export/'),
      );
      // Ann made the clinic's client and is its admin, yet her own export has neither clients nor
      // records.
      assert.deepEqual([annExport.records, annExport.clients], [[], []]);
    });

    it('deletes a member’s account and leaves the clinic its clients and their sessions', async () => {
      const ann = await user('x_ann');
      const ben = await user('x_ben');
      const clinic = await clinicOf(ann.token, 'Deletion clinic');
      await joined(ben.token, ann.token, clinic);
      const shared = await clientOf(ben.token, 'Made by Ben', true);
      const bensRun = await savedFor(ben.token, shared.id);
      const bensOwn = await savedFor(ben.token);
      const deleteAccount = (token: string) => call(token, 'DELETE', '/api/account/');

      // The last admin of a clinic with other members stays until another admin is named.
      const refused = await deleteAccount(ann.token);
      assert.equal(refused.statusCode, 409, refused.body);
      assert.match((refused.json() as { detail: string }).detail, /last admin/);
      // The refusal must change nothing: her token still works and she is still a member.
      assert.equal((await mine(ann.token)).statusCode, 200);

      // The one record is Ben's session without a client. The session he ran for the clinic is not
      // counted, nor is the client he made, since both belong to the clinic.
      assert.deepEqual(await ok(deleteAccount(ben.token)), {
        deleted: true,
        records: 1,
        clients: 0,
      });
      // 401 here means the token is dead. A member who had merely left would get 404.
      assert.equal((await mine(ben.token)).statusCode, 401);
      const [kept] = await ok<Saved[]>(readOne(ann.token, bensRun));
      // The session still carries Ben's user id, so his row in users cannot simply disappear.
      assert.equal(kept?.user_id, ben.id);
      assert.deepEqual(
        (await clients(ann.token)).map((c) => [c.name, c.sessions]),
        [['Made by Ben', 1]],
      );
      assert.deepEqual(
        (await ok<Member[]>(members(ann.token, clinic))).map((m) => m.user_id),
        [ann.id],
      );
      // The number names no one: the row left behind holds no name, password or link.
      const husk = await db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', ben.id)
        .executeTakeFirstOrThrow();
      // The username is replaced as well, which frees x_ben to be registered again just below.
      assert.doesNotMatch(husk.username, /x_ben/);
      assert.equal(husk.password_hash, null);
      assert.equal(
        (await db.selectFrom('records').select('id').where('id', '=', bensOwn).execute()).length,
        0,
      );
      const registered = await app.inject({
        method: 'POST',
        url: '/api/auth/register/',
        payload: { username: 'x_ben', password: 'correct horse' },
      });
      assert.equal(registered.statusCode, 201, registered.body);

      // The clinic's only member takes it with them.
      assert.deepEqual(await ok(deleteAccount(ann.token)), {
        deleted: true,
        records: 1,
        clients: 1,
      });
      assert.deepEqual(
        await db.selectFrom('clinics').select('id').where('id', '=', clinic).execute(),
        [],
      );
      assert.deepEqual(
        await db.selectFrom('clients').select('id').where('id', '=', shared.id).execute(),
        [],
      );
    });
  });

  describe(`the bounds on clinics on ${database.name}`, () => {
    let app: FastifyInstance;

    // Two clients and five attempts are low enough to reach in one short test. No second
    // connection is opened, since this suite checks through HTTP alone.
    before(async () => {
      app = await startApp(await database.create(), {
        MAX_CLIENTS_PER_USER: '2',
        RATE_LIMIT_PER_ADDRESS: '5',
      });
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    const create = (token: string, name: string, clinic: boolean) =>
      app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers: as(token),
        payload: { name, clinic },
      });

    it('counts a clinic’s clients apart from its members’ own, and guesses at codes per address', async () => {
      await register(app, 'b_ann');
      const ann = await login(app, 'b_ann');
      await register(app, 'b_ben');
      const ben = await login(app, 'b_ben');
      const made = await app.inject({
        method: 'POST',
        url: '/api/clinics/',
        headers: as(ann),
        payload: { name: 'Bound' },
      });
      assert.equal(made.statusCode, 201, made.body);

      const codes = [];
      for (const [name, clinic] of [
        ['own 1', false],
        ['own 2', false],
        ['shared 1', true],
        ['shared 2', true],
        ['own 3', false],
        ['shared 3', true],
      ] as const) {
        // Awaited one at a time, since the order decides which requests fall past the limit.
        codes.push((await create(ann, name, clinic)).statusCode);
      }
      // Two of Ann's own and two of the clinic's fit, then the third of each is refused. With one
      // shared count the third request would already have failed.
      assert.deepEqual(codes, [201, 201, 201, 201, 400, 400]);
      // Sent once more to read the message, which the loop did not keep.
      const full = await create(ann, 'shared 3', true);
      const clinicFull = {
        non_field_errors: [
          "A clinic's clients are limited to 2. Delete one before adding another.",
        ],
      };
      assert.deepEqual(full.json(), clinicFull);
      // Nor may one's own client move into a full clinic; it stays one's own.
      const ownOne = async () =>
        (
          (await app.inject({ method: 'GET', url: '/api/clients/', headers: as(ann) })).json() as {
            id: number;
            name: string;
            clinic_id: number | null;
          }[]
        ).find((c) => c.name === 'own 1');
      const mine = await ownOne();
      // Checked as strictly as a creation, or a move would be a way past the clinic's limit.
      const move = await app.inject({
        method: 'PATCH',
        url: `/api/clients/${mine!.id}/`,
        headers: as(ann),
        payload: { clinic: true },
      });
      assert.equal(move.statusCode, 400, move.body);
      assert.deepEqual(move.json(), clinicFull);
      assert.equal((await ownOne())?.clinic_id, null);

      // Four sign-in attempts so far: guesses at codes count apart, up to the address's limit.
      const guesses = [];
      // Two registrations and two logins came before. In a count shared with them, the second
      // guess would pass the limit of 5. Counted apart, five guesses get 400 and the sixth 429.
      // Ben is in no clinic, so a guess is judged by its code and not answered 409.
      for (let n = 0; n < 6; n++) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/clinics/join/',
          headers: as(ben),
          payload: { code: `GUESS${n}` },
        });
        guesses.push(res.statusCode);
      }
      assert.deepEqual(guesses, [400, 400, 400, 400, 400, 429]);
    });
  });
}
