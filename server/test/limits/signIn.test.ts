/*
 * Sends injected sign-in requests and checks when the answer turns from 400 to 429, once for each
 * database that `testDatabases` gives. A suite creates one database and the servers started in it
 * share that database, so attempt counts outlive the test that made them. A new test therefore
 * needs user names and client addresses of its own, or it starts with part of a limit spent.
 * `attempt` sends a request and `start` keeps the server it made, so that the last hook can close
 * them before the database is dropped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { DatabaseConfig } from '../../src/config.js';
import { startApp, testDatabases } from '../helpers.js';

type Attempt = {
  username: string;
  password?: string;
  from?: string;
  forwardedFor?: string;
  url?: string;
};

/**
 * `inject` opens no socket, so `remoteAddress` is what the server sees as the peer and a test can
 * pose as any client. With no password given, a sign-in fails with 400, while a registration takes
 * the same default as the new password and answers 201.
 */
function attempt(app: FastifyInstance, a: Attempt) {
  return app.inject({
    method: 'POST',
    url: a.url ?? '/api/auth/login/',
    remoteAddress: a.from ?? '127.0.0.1',
    headers: a.forwardedFor ? { 'x-forwarded-for': a.forwardedFor } : {},
    payload: { username: a.username, password: a.password ?? 'wrong guess' },
  });
}

/**
 * Anchored at both ends, so the detail must be this sentence alone; the number stays open because
 * it depends on timing.
 */
const tooManyBody = /^Too many attempts\. Try again in \d+ seconds\.$/;

for (const database of testDatabases()) {
  describe(`sign-in limits on ${database.name}`, () => {
    let dbConfig: DatabaseConfig;
    const apps: FastifyInstance[] = [];
    const start = async (env: Record<string, string>) => {
      const app = await startApp(dbConfig, env);
      // Kept before the caller gets it, so a test that fails halfway still has its server closed.
      apps.push(app);
      return app;
    };
    before(async () => {
      dbConfig = await database.create();
    });
    after(async () => {
      // Servers close first, since they still use the database that `drop` removes.
      for (const app of apps) await app.close();
      await database.drop();
    });

    describe('per name, behind the per-address limit', () => {
      let app: FastifyInstance;
      before(async () => {
        // With 3 per address and 5 per name, one address can add at most 3 failures to a name, so
        // locking a name takes two addresses or more.
        app = await start({ RATE_LIMIT_PER_ADDRESS: '3', RATE_LIMIT_PER_USERNAME: '5' });
        for (const username of ['alice', 'bob']) {
          const res = await attempt(app, {
            url: '/api/auth/register/',
            username,
            password: 'correct horse',
            from: `10.9.0.${username.length}`,
          });
          assert.equal(res.statusCode, 201);
        }
      });

      it('lets the owner in after a flood from one address was refused', async () => {
        const statuses: number[] = [];
        for (let i = 0; i < 40; i++) {
          statuses.push((await attempt(app, { username: 'ALICE', from: '10.0.0.1' })).statusCode);
        }
        assert.deepEqual(statuses.slice(0, 3), [400, 400, 400]);
        assert.ok(
          statuses.slice(3).every((s) => s === 429),
          statuses.join(),
        );
        const refused = await attempt(app, { username: 'alice', from: '10.0.0.1' });
        assert.match((refused.json() as { detail: string }).detail, tooManyBody);
        // A missing header fails here as well: `Number(undefined)` is NaN, and NaN > 0 is false.
        assert.ok(Number(refused.headers['retry-after']) > 0);

        // Of the 41 attempts above, 3 reached the password check and 38 were refused by address.
        // Had the refused ones counted for the name, alice would be far past 5 and her right
        // password would get 429.
        const owner = await attempt(app, {
          username: 'alice',
          password: 'correct horse',
          from: '10.0.0.2',
        });
        assert.equal(owner.statusCode, 200, owner.body);
      });

      it('locks the name after wrong guesses let through from several addresses', async () => {
        // Only failures count: five wrong guesses reach the limit.
        for (let i = 1; i <= 5; i++) {
          // One guess per address stays below the limit of 3, so the 429 that follows can come
          // only from the name.
          const res = await attempt(app, { username: 'bob', from: `10.1.0.${i}` });
          assert.equal(res.statusCode, 400, `guess ${i}`);
        }
        // Another spelling gets no fresh count: `Bob`, from an unused address, is refused on the
        // failures of `bob`.
        const guess = await attempt(app, { username: 'Bob', from: '10.1.0.6' });
        assert.equal(guess.statusCode, 429);
        const owner = await attempt(app, {
          username: 'bob',
          password: 'correct horse',
          from: '10.1.0.7',
        });
        assert.equal(owner.statusCode, 429, 'a device new to the name waits out the window');
        assert.match((owner.json() as { detail: string }).detail, tooManyBody);
        assert.ok(Number(owner.headers['retry-after']) > 0);
      });
    });

    it('counts one address across sign-in, registration and social sign-in', async () => {
      // A limit of 0 switches the per-name count off, which leaves the address as the only reason
      // for a 429.
      const app = await start({ RATE_LIMIT_PER_ADDRESS: '3', RATE_LIMIT_PER_USERNAME: '0' });
      const from = '10.2.0.1';
      // The awaits run in order. The first three requests spend the limit of 3 whatever their
      // outcome, the successful registration included, and the fourth is refused although dave is
      // a new name.
      const answers = [
        await attempt(app, { username: 'carol', from }),
        await attempt(app, { url: '/api/auth/register/', username: 'carol', from }),
        await app.inject({
          method: 'POST',
          url: '/api/dj-rest-auth/google/',
          remoteAddress: from,
          payload: { code: 'x' },
        }),
        await attempt(app, { username: 'dave', from }),
      ];
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        [400, 201, 400, 429],
      );
      // The same name from another address is judged again, so the refusal above belonged to the
      // address.
      assert.equal((await attempt(app, { username: 'dave', from: '10.2.0.2' })).statusCode, 400);
    });

    it('never limits when both limits are 0', async () => {
      const app = await start({ RATE_LIMIT_PER_ADDRESS: '0', RATE_LIMIT_PER_USERNAME: '0' });
      for (let i = 0; i < 30; i++) {
        assert.equal((await attempt(app, { username: 'erin', from: '10.3.0.1' })).statusCode, 400);
      }
    });

    it('shares counts between two servers on the same database', async () => {
      const env = { RATE_LIMIT_PER_ADDRESS: '4', RATE_LIMIT_PER_USERNAME: '2' };
      const [one, two] = [await start(env), await start(env)] as const;
      // A new address each time leaves only the name limit of 2. Server one has seen a single
      // failure of frank when the third attempt arrives, so it can refuse only by counting the one
      // made on server two.
      const byName = [
        await attempt(one, { username: 'frank', from: '10.4.0.1' }),
        await attempt(two, { username: 'frank', from: '10.4.0.2' }),
        await attempt(one, { username: 'frank', from: '10.4.0.3' }),
      ];
      assert.deepEqual(
        byName.map((a) => a.statusCode),
        [400, 400, 429],
      );
      const byAddress = [];
      for (const app of [one, two, one, two, one]) {
        byAddress.push((await attempt(app, { username: 'gina', from: '10.4.1.1' })).statusCode);
      }
      // gina's own limit (2) stops at the third; the address limit (4) then stops the fifth
      // even though gina's count no longer grows.
      assert.deepEqual(byAddress, [400, 400, 429, 429, 429]);
      // hank has no failures yet, so only the address can refuse him.
      const other = await attempt(two, { username: 'hank', from: '10.4.1.1' });
      assert.equal(other.statusCode, 429, 'the address is spent on both servers');
    });

    describe('behind a trusted proxy', () => {
      const settings = [
        { name: 'one hop', trust: '1', client: '203.0.113.1' },
        { name: 'the proxy address', trust: '127.0.0.1', client: '203.0.113.2' },
        { name: 'a proxy network', trust: '127.0.0.0/8,10.0.0.0/8', client: '203.0.113.3' },
      ];
      // Counts live in the database, so each case has its own client address.
      for (const { name, trust, client } of settings) {
        it(`keys the address limit on the client the proxy saw (${name})`, async () => {
          const app = await start({
            TRUST_PROXY: trust,
            RATE_LIMIT_PER_ADDRESS: '2',
            RATE_LIMIT_PER_USERNAME: '0',
          });
          // The client writes whatever it likes on the left; the proxy appends what it saw.
          const statuses = [];
          // A limit keyed on the leftmost entry would see four different clients and answer 400
          // four times.
          for (const forged of ['1.1.1.1', '2.2.2.2', '3.3.3.3', '4.4.4.4']) {
            const res = await attempt(app, {
              username: `ivy${trust}`,
              forwardedFor: `${forged}, ${client}`,
            });
            statuses.push(res.statusCode);
          }
          assert.deepEqual(statuses, [400, 400, 429, 429]);
          const another = await attempt(app, {
            username: `ivy${trust}`,
            forwardedFor: `1.1.1.1, ${client}0`,
          });
          assert.equal(another.statusCode, 400, 'another client has its own count');
        });
      }
    });
  });
}
