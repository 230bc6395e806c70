/*
 * Checks the route that tells a client whose session a bearer token stands for: the user name for
 * a live token, and 401 for one that is revoked, expired, unknown, malformed or absent. Two users
 * are registered once per database, and the tests obtain their own tokens, so revoking one in a
 * test does not disturb the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import { issueToken } from '../../src/db/repositories/sessionTokens.js';
import { findUserByUsername } from '../../src/db/repositories/users.js';
import { login, register, startApp, testDatabases } from '../helpers.js';

for (const database of testDatabases()) {
  describe(`the session check on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;

    before(async () => {
      dbConfig = await database.create();
      app = await startApp(dbConfig);
      await register(app, 'nurse.joy');
      await register(app, 'bob');
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    const check = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: '/api/auth/session/', headers });
    const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

    it("answers the token's own user name, uncached", async () => {
      for (const name of ['nurse.joy', 'bob']) {
        const res = await check(bearer(await login(app, name)));
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), { username: name });
        // no-store keeps a cache from repeating the name after the token has been revoked.
        assert.equal(res.headers['cache-control'], 'no-store');
      }
    });

    // Two logins of one user give two sessions. Logging out with the first token must leave the
    // second working, so revocation goes by token and not by user.
    it('answers 401 once the token is revoked, and other sessions hold', async () => {
      const token = await login(app, 'nurse.joy');
      const other = await login(app, 'nurse.joy');
      const out = await app.inject({
        method: 'POST',
        url: '/api/auth/logout/',
        headers: bearer(token),
      });
      assert.equal(out.statusCode, 200);

      const res = await check(bearer(token));
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { detail: 'Invalid token.' });
      assert.equal((await check(bearer(other))).statusCode, 200);
    });

    it('answers 401 for an expired token', async () => {
      // The token is written straight to the database because issueToken accepts a past issue
      // time. It ran out an hour before the check: 7,200,000 ms ago plus a life of 3,600,000 ms.
      const db = connect(dbConfig);
      let token: string;
      try {
        const user = await findUserByUsername(db, 'bob');
        assert.ok(user);
        // Issued two hours ago for one hour.
        token = await issueToken(db, user.id, 3_600_000, Date.now() - 7_200_000);
      } finally {
        await db.destroy();
      }
      assert.equal((await check(bearer(token))).statusCode, 401);
    });

    // This table is built while the suite is being described, before the app exists, so it can
    // hold fixed headers but no token from a login.
    const refused: [string, Record<string, string>][] = [
      ['no Authorization header', {}],
      ['a header without a token', { authorization: 'Bearer ' }],
      ['a header of another scheme', { authorization: 'Token abc' }],
      ['an unknown token of the right form', bearer('a'.repeat(64))],
      ['a token of the wrong form', bearer('not-a-token')],
    ];
    for (const [name, headers] of refused) {
      it(`answers 401 for ${name}`, async () => {
        const res = await check(headers);
        assert.equal(res.statusCode, 401);
        assert.deepEqual(res.json(), { detail: 'Invalid token.' });
      });
    }

    // The token is live, so the 401 can only come from its place in the query string.
    it('takes the token from the header only', async () => {
      const token = await login(app, 'bob');
      const res = await app.inject({ method: 'GET', url: `/api/auth/session/?ID=${token}` });
      assert.equal(res.statusCode, 401);
    });
  });
}
