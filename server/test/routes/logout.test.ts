/*
 * Checks that signing out ends one token and nothing else, on each test database. Tests log in for
 * themselves instead of sharing tokens, because a sign-out would spoil a shared one for those that
 * follow. Whether a token is alive is judged by using it on the save, list and read endpoints, not
 * by what the sign-out reply claims. That reply is the same 200 for live and dead tokens, while a
 * request without a usable bearer gets 401.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { login, register, sentRecord, startApp, testDatabases } from '../helpers.js';

for (const database of testDatabases()) {
  describe(`sign-out on ${database.name}`, () => {
    let app: FastifyInstance;

    before(async () => {
      app = await startApp(await database.create());
      await register(app, 'alice');
      await register(app, 'bob');
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    const logout = (headers: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api/auth/logout/', headers });
    const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

    /** Save, list and read-one with this token: their status codes in that order. */
    async function uses(token: string, recordId: number) {
      // With a live token this really stores another record, so a call is not free of side
      // effects. The token goes in the body here, in the query for the list and in the header for
      // the read.
      const save = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: sentRecord(token),
      });
      const list = await app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}` });
      const one = await app.inject({
        method: 'GET',
        url: `/api/data/readdataID/?ID=${recordId}`,
        headers: bearer(token),
      });
      return [save.statusCode, list.statusCode, one.statusCode];
    }

    // Gives `uses` a record that belongs to the token's user; without one, its read would answer
    // 404 even for a valid token.
    async function savedRecordOf(token: string): Promise<number> {
      const res = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: sentRecord(token),
      });
      assert.equal(res.statusCode, 201);
      return (res.json() as { id: number }).id;
    }

    it('revokes the token: save, list and read answer 401 afterwards, other tokens work on', async () => {
      const token = await login(app, 'alice');
      // A second session of the same user shows that revoking works per token and not per user.
      const other = await login(app, 'alice');
      const bobs = await login(app, 'bob');
      const id = await savedRecordOf(token);
      // The baseline before signing out: without it, the three 401 answers further down could have
      // another cause.
      assert.deepEqual(await uses(token, id), [201, 200, 200]);

      const res = await logout(bearer(token));
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { detail: 'Successfully logged out.' });

      assert.deepEqual(await uses(token, id), [401, 401, 401]);
      // This session can open the record saved with the first token because a record belongs to
      // the user, not to the session that saved it.
      assert.deepEqual(await uses(other, id), [201, 200, 200], 'another session of alice');
      // Only the list status, at index 1, is compared: the record is alice's, so bob's read of it
      // would not be 200 even with a valid token.
      assert.equal((await uses(bobs, id))[1], 200, 'bob is not signed out');
      assert.match(await login(app, 'alice'), /^[0-9a-f]{64}$/, 'alice can sign in again');
    });

    // The tokens are made by functions because the rows are built at registration time, before the
    // app runs. Calling them inside the test lets the first row log in and sign out for real.
    const deadTokens: [string, () => Promise<string>][] = [
      [
        'an already revoked token',
        async () => {
          const token = await login(app, 'bob');
          assert.equal((await logout(bearer(token))).statusCode, 200);
          return token;
        },
      ],
      ['an unknown token of the right form', async () => 'a'.repeat(64)],
      ['a token of the wrong form', async () => 'not-a-token'],
    ];
    for (const [name, make] of deadTokens) {
      it(`answers 200 for ${name}, exactly as for a live one`, async () => {
        const res = await logout(bearer(await make()));
        assert.equal(res.statusCode, 200);
        // The same body as for a live token, so a caller cannot use sign-out to find out whether a
        // token is valid, and repeating the request does no harm.
        assert.deepEqual(res.json(), { detail: 'Successfully logged out.' });
      });
    }

    // Covers a missing header, the right scheme with nothing after it, and a different scheme;
    // none of them yields a token to revoke.
    const noBearer: [string, Record<string, string>][] = [
      ['no Authorization header', {}],
      ['a header without a token', { authorization: 'Bearer ' }],
      ['a header of another scheme', { authorization: 'Token abc' }],
    ];
    for (const [name, headers] of noBearer) {
      it(`answers 401 for ${name} and signs nobody out`, async () => {
        // A live session that the faulty request does not mention; listing with it afterwards
        // shows that it was left alone.
        const token = await login(app, 'alice');
        const res = await logout(headers);
        assert.equal(res.statusCode, 401);
        assert.deepEqual(res.json(), { detail: 'Invalid token.' });
        const list = await app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}` });
        assert.equal(list.statusCode, 200);
      });
    }

    it('never echoes the token', async () => {
      const token = await login(app, 'alice');
      const res = await logout(bearer(token));
      assert.ok(!res.body.includes(token));
    });
  });
}
