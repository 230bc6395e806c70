/*
 * Checks the bound on how many clients one user may have: first how the setting is read, then how
 * the HTTP routes apply it. The route tests run against each test database in turn, on an app
 * started with a bound of 4 so that a few requests reach it. Tests on one database share that app
 * and its rows, so each signs in users of its own and starts from a count of zero.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { loadConfig } from '../../src/config.js';
import { login, register, startApp, testDatabases } from '../helpers.js';

/**
 * Both the app's setting in `before` and the expected message are built from this number, so
 * changing it here keeps them in step.
 */
const limit = 4;
const atLimit = {
  non_field_errors: [`Clients are limited to ${limit} per user. Delete one before adding another.`],
};

describe('the setting of clients per user', () => {
  it('is 5000 unless set, and takes only a whole number from 1', () => {
    assert.equal(loadConfig({}).maxClientsPerUser, 5000);
    assert.equal(loadConfig({ MAX_CLIENTS_PER_USER: '12' }).maxClientsPerUser, 12);
    // Zero and -3 lie below the range, 2.5 is not whole and `many` is no number. The pattern makes
    // the error name the variable, so an unrelated config failure does not pass for this one.
    for (const value of ['0', '-3', '2.5', 'many']) {
      assert.throws(() => loadConfig({ MAX_CLIENTS_PER_USER: value }), /MAX_CLIENTS_PER_USER/);
    }
  });
});

for (const database of testDatabases()) {
  describe(`the bound on clients per user on ${database.name}`, () => {
    let app: FastifyInstance;

    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    const create = (token: string, name: string) =>
      app.inject({ method: 'POST', url: '/api/clients/', headers: as(token), payload: { name } });
    const names = async (token: string) =>
      (
        (await app.inject({ method: 'GET', url: '/api/clients/', headers: as(token) })).json() as {
          name: string;
        }[]
      ).map((c) => c.name);
    async function signedIn(username: string) {
      await register(app, username);
      return login(app, username);
    }

    before(async () => {
      app = await startApp(await database.create(), {
        MAX_CLIENTS_PER_USER: String(limit),
        MAX_IN_FLIGHT: '512',
      });
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    it('refuses one client past the bound, until one is deleted', async () => {
      const ann = await signedIn('ann');
      const ids: number[] = [];
      for (let n = 1; n <= limit; n++) {
        const res = await create(ann, `client ${n}`);
        assert.equal(res.statusCode, 201, res.body);
        ids.push((res.json() as { id: number }).id);
      }
      const over = await create(ann, 'one too many');
      assert.equal(over.statusCode, 400, over.body);
      assert.deepEqual(over.json(), atLimit);
      // The status alone would not show that nothing was stored, so the list is read as well.
      assert.equal((await names(ann)).includes('one too many'), false);

      // A rename at the bound is no new client.
      const renamed = await app.inject({
        method: 'PATCH',
        url: `/api/clients/${ids[0]}/`,
        headers: as(ann),
        payload: { name: 'client one' },
      });
      assert.equal(renamed.statusCode, 200, renamed.body);

      // Deleting one of the four leaves room for exactly one: the next creation gets 201, the one
      // after it 400, and the list ends at 4 again.
      const gone = await app.inject({
        method: 'DELETE',
        url: `/api/clients/${ids[1]}/?sessions=keep`,
        headers: as(ann),
      });
      assert.equal(gone.statusCode, 200, gone.body);
      assert.equal((await create(ann, 'in the freed place')).statusCode, 201);
      assert.equal((await create(ann, 'over again')).statusCode, 400);
      assert.equal((await names(ann)).length, limit);
    });

    it("counts each user's clients alone", async () => {
      const ben = await signedIn('ben');
      const cora = await signedIn('cora');
      for (let n = 1; n <= limit; n++) assert.equal((await create(ben, `b${n}`)).statusCode, 201);
      assert.equal((await create(ben, 'b more')).statusCode, 400);
      // Ben is full at this point, so a count taken over all users would refuse cora here.
      assert.equal((await create(cora, 'c1')).statusCode, 201);
    });

    it('holds when many creations arrive at once', async () => {
      const dee = await signedIn('dee');
      // All 24 requests start before any answer is awaited, so a count read apart from its insert
      // could let extra ones through. Whichever win, 4 must get 201 and 20 must get 400.
      const answers = await Promise.all(
        Array.from({ length: 24 }, (_, n) => create(dee, `at once ${n}`)),
      );
      const codes = answers.map((res) => res.statusCode);
      assert.equal(codes.filter((code) => code === 201).length, limit, String(codes));
      assert.equal(codes.filter((code) => code === 400).length, 24 - limit, String(codes));
      for (const res of answers.filter((r) => r.statusCode === 400)) {
        assert.deepEqual(res.json(), atLimit);
      }
      // Compares the stored clients with the answers, in case more were kept than were answered
      // with 201.
      assert.equal((await names(dee)).length, limit);
    });
  });
}
