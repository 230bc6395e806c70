/*
 * Checks that two user names differing only by case can't both be registered, while sign-in still
 * asks for the exact spelling. The first suite starts from a new database and covers refusals,
 * simultaneous registrations and social sign-ins. The second starts from a database at an earlier
 * migration that already holds such twins, and checks that they keep working while no further one
 * can join them. Tests within a suite share one app, so the accounts made by one remain for the
 * next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { createPasswordHasher } from '../../src/auth/passwords.js';
import type { DatabaseConfig } from '../../src/config.js';
import { type FakeProviders, startFakeProviders } from '../fakes/providers.js';
import { login, register, startApp, testDatabases } from '../helpers.js';
import { databaseAt, insertUser } from '../olderDatabase.js';

/**
 * Both bodies are compared whole, so an extra field or a different wording in an answer fails the
 * tests.
 */
const taken = { username: ['A user with that username already exists.'] };
const wrongCredentials = { non_field_errors: ['Unable to log in with provided credentials.'] };

/**
 * The default password has to match the one the login helper uses, since accounts registered
 * through this function are later signed in with that helper.
 */
const post = (app: FastifyInstance, url: string, username: string, password = 'correct horse') =>
  app.inject({ method: 'POST', url: `/api/auth/${url}/`, payload: { username, password } });

for (const database of testDatabases()) {
  describe(`user names that differ only by case, on ${database.name}`, () => {
    let app: FastifyInstance;
    let fakes: FakeProviders;

    before(async () => {
      // The fakes start before the app, because their client id and certificate address go into
      // its settings.
      fakes = await startFakeProviders();
      app = await startApp(await database.create(), {
        GOOGLE_CLIENT_IDS: fakes.settings.google.clientId,
        GOOGLE_CERTS_URL: fakes.urls.googleCertsUrl,
      });
      await register(app, 'alice_x');
    });
    after(async () => {
      await app.close();
      await fakes.close();
      await database.drop();
    });

    for (const name of ['ALICE_x', 'Alice_X', 'alice_X', 'ALICE_X']) {
      it(`refuses to register ${name} beside alice_x, and ${name} cannot sign in`, async () => {
        const res = await post(app, 'register', name, 'another password');
        assert.equal(res.statusCode, 400, res.body);
        assert.deepEqual(res.json(), taken);
        // Signs in with the password the refused registration sent. Had an account been made
        // despite the 400, this would succeed.
        const signIn = await post(app, 'login', name, 'another password');
        assert.equal(signIn.statusCode, 400, signIn.body);
        assert.deepEqual(signIn.json(), wrongCredentials);
      });
    }

    it('signs in alice_x by her exact name only', async () => {
      assert.ok(await login(app, 'alice_x'));
      // The password is left at the default, so the spelling of the name is the one thing wrong
      // with this attempt.
      const res = await post(app, 'login', 'ALICE_x');
      assert.deepEqual(res.json(), wrongCredentials);
    });

    it('lets one of several registrations at once in any case through', async () => {
      for (const name of ['bob', 'carl', 'dora', 'emil', 'fay']) {
        // For bob this gives bob, BOB and Bob.
        const variants = [name, name.toUpperCase(), name[0]!.toUpperCase() + name.slice(1)];
        // The three requests are started before any is awaited, so a check that only looks for an
        // existing name before inserting could let two through. Five names repeat the race.
        const answers = await Promise.all(variants.map((v) => post(app, 'register', v)));
        const made = answers.filter((res) => res.statusCode === 201);
        // On a failure the message lists all three answers.
        assert.equal(made.length, 1, answers.map((res) => res.body).join('\n'));
        for (const res of answers.filter((r) => r.statusCode !== 201)) {
          assert.equal(res.statusCode, 400, res.body);
          assert.deepEqual(res.json(), taken);
        }
        // Any of the three spellings may win, so the name to sign in with is read from the answer.
        const { username } = made[0]!.json() as { username: string };
        assert.ok(await login(app, username));
      }
    });

    it('keeps social sign-ins whose subjects differ only by case apart', async () => {
      const keys = [];
      // Subjects are compared exactly, unlike names chosen at registration: both sign-ins succeed
      // and get their own user name, the subject behind "google:".
      for (const sub of ['Subject-A', 'subject-a']) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/dj-rest-auth/google/',
          payload: { code: fakes.mintGoogleToken({ sub }) },
        });
        assert.equal(res.statusCode, 200, res.body);
        keys.push(res.json() as { username: string });
      }
      assert.deepEqual(
        keys.map((k) => k.username),
        ['google:Subject-A', 'google:subject-a'],
      );
    });
  });

  describe(`accounts that already differed only by case, on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;

    /** A database as it was before the rule, holding Carol three times over and two social twins. */
    const databaseWithTwins = () =>
      databaseAt(dbConfig, '0005_own_records', async (db) => {
        // Hashed once and shared by the three Carols, so one password opens each of them.
        const passwordHash = await createPasswordHasher(1).hash('correct horse');
        for (const username of ['Carol', 'carol', 'CAROL', 'google:Twin', 'google:twin']) {
          // A colon marks the social accounts in this list. They are stored without a password
          // hash.
          const social = username.includes(':');
          await insertUser(db, username, { passwordHash: social ? null : passwordHash });
        }
      });

    before(async () => {
      dbConfig = await database.create();
      // The twins must be in place before the app starts on this database, since the app itself
      // would refuse to register them.
      await databaseWithTwins();
      app = await startApp(dbConfig);
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    it('migrates, and each of them still signs in by its exact name', async () => {
      for (const username of ['Carol', 'carol', 'CAROL']) assert.ok(await login(app, username));
      // cArOl matches none of the three stored spellings, so even the right password doesn't help.
      assert.deepEqual((await post(app, 'login', 'cArOl')).json(), wrongCredentials);
    });

    it('refuses a new name like theirs, also once the earliest of them is gone', async () => {
      assert.deepEqual((await post(app, 'register', 'cArOl')).json(), taken);
      // Carol was inserted first. Deleting her leaves carol and CAROL behind, which must be enough
      // to keep the name taken.
      const gone = await app.inject({
        method: 'DELETE',
        url: '/api/account/',
        headers: { authorization: `Bearer ${await login(app, 'Carol')}` },
      });
      assert.equal(gone.statusCode, 200, gone.body);
      // After the deletion no account is spelled Carol, yet that exact name is refused as well as
      // the new variant.
      for (const name of ['Carol', 'cArOl']) {
        const res = await post(app, 'register', name);
        assert.equal(res.statusCode, 400, res.body);
        assert.deepEqual(res.json(), taken);
      }
      // The deletion must not touch the accounts that differ from Carol only by case.
      assert.ok(await login(app, 'carol'));
    });

    it('still takes new names of every other kind', async () => {
      await register(app, 'dave');
      assert.ok(await login(app, 'dave'));
    });
  });
}
