/*
 * Checks that deleting a record removes it for its owner alone, on each database that
 * `testDatabases` returns. The helpers save, delete, list and read over HTTP, and the tests
 * compare the list before and after, so a status code is not taken as proof of what happened to
 * the rows. Both users and their rows are shared by the tests of one database, and the first test
 * needs alice to start with no records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { login, register, sentRecord, startApp, testDatabases } from '../helpers.js';

for (const database of testDatabases()) {
  describe(`deleting a saved session on ${database.name}`, () => {
    let app: FastifyInstance;
    let alice: string;
    let bob: string;

    const bearer = (token?: string): Record<string, string> =>
      token ? { authorization: `Bearer ${token}` } : {};
    // Asserts the status here so that a failed save stops the test at its cause, instead of
    // passing an undefined id on to a later request.
    const save = async (token: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: sentRecord(token),
      });
      assert.equal(res.statusCode, 201);
      return (res.json() as { id: number }).id;
    };
    // Accepts a string so that a malformed id can be sent; escaping keeps it a single path
    // segment.
    const remove = (id: string | number, token?: string) =>
      app.inject({
        method: 'DELETE',
        url: `/api/data/records/${encodeURIComponent(String(id))}/`,
        headers: bearer(token),
      });
    const listIds = async (token: string) => {
      const res = await app.inject({
        method: 'GET',
        url: `/api/data/read/?ID=${encodeURIComponent(token)}`,
      });
      assert.equal(res.statusCode, 200);
      return (res.json() as { id: number }[]).map((r) => r.id);
    };
    const read = (id: number, token: string) =>
      app.inject({ method: 'GET', url: `/api/data/readdataID/?ID=${id}`, headers: bearer(token) });

    before(async () => {
      app = await startApp(await database.create());
      await register(app, 'alice');
      await register(app, 'bob');
      alice = await login(app, 'alice');
      bob = await login(app, 'bob');
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    it('deletes the owner’s record: gone from the list and from reading, the others kept', async () => {
      const kept = await save(alice);
      const gone = await save(alice);
      const res = await remove(gone, alice);
      assert.equal(res.statusCode, 204);
      assert.equal(res.body, '');
      // An exact list is possible because this is the first test to save for alice. Put after
      // other saves, it would need a membership check like the one for bob below.
      assert.deepEqual(await listIds(alice), [kept]);
      assert.equal((await read(gone, alice)).statusCode, 404);
      assert.equal((await read(kept, alice)).statusCode, 200);
      assert.equal((await remove(gone, alice)).statusCode, 404, 'a second delete finds nothing');
    });

    it('answers 404 for another user’s record and leaves it in place', async () => {
      const bobs = await save(bob);
      const res = await remove(bobs, alice);
      assert.equal(res.statusCode, 404);
      // A foreign record is answered as not found rather than forbidden, so alice cannot learn
      // from the reply that the id exists.
      assert.deepEqual(res.json(), { detail: 'Not found.' });
      assert.ok((await listIds(bob)).includes(bobs));
      assert.equal((await read(bobs, bob)).statusCode, 200);
    });

    // The table is built while tests are being registered, before the hook has logged anyone in.
    // It therefore holds the markers `own` and `alice`, which the test body swaps for the real id
    // and token.
    const refusals: [string, string | number, string | undefined, number][] = [
      ['a record that never existed', 999999, 'alice', 404],
      ['no bearer', 'own', undefined, 401],
      ['an unknown bearer', 'own', 'f'.repeat(64), 401],
      ['an id that is no number', '1 OR 1=1', 'alice', 400],
    ];
    for (const [name, id, who, status] of refusals) {
      it(`answers ${status} for ${name} and deletes nothing`, async () => {
        const own = await save(alice);
        const before = await listIds(alice);
        // Other values of `who` pass through unchanged: a literal unknown token, or undefined for
        // no header.
        const token = who === 'alice' ? alice : who;
        const res = await remove(id === 'own' ? own : id, token);
        assert.equal(res.statusCode, status);
        // Compares the complete list, so the deletion of some record other than the addressed one
        // would be noticed too.
        assert.deepEqual(await listIds(alice), before);
      });
    }

    it('refuses a bearer header that is not a bearer token', async () => {
      const own = await save(alice);
      // Built by hand because the `bearer` helper can only produce headers of the Bearer scheme.
      const res = await app.inject({
        method: 'DELETE',
        url: `/api/data/records/${own}/`,
        headers: { authorization: 'Basic YWxpY2U6cHc=' },
      });
      assert.equal(res.statusCode, 401);
      assert.ok((await listIds(alice)).includes(own));
    });
  });
}
