/*
 * Checks the mark a device receives when it signs in, and what that mark is good for later. The
 * first suite runs on each available database: a marked device gets past the limit on failed
 * attempts for its own user, marks are bounded in number, and they go when the account goes. The
 * second suite floods the sign-in with new devices and checks that a marked one still gets its
 * password hashed. Both send requests straight into the app, with a made-up client address for
 * each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { connect } from '../../src/db/connect.js';
import { marksPerUser } from '../../src/db/repositories/knownDevices.js';
import { register, startApp, testDatabases } from '../helpers.js';

/**
 * Leaving out `password` sends a wrong one, and leaving out `device` sends no mark, as a new
 * device would.
 */
type SignIn = { username: string; password?: string; from: string; device?: string };

function signIn(app: FastifyInstance, s: SignIn) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login/',
    remoteAddress: s.from,
    payload: {
      username: s.username,
      password: s.password ?? 'wrong guess',
      ...(s.device === undefined ? {} : { device: s.device }),
    },
  });
}

for (const database of testDatabases()) {
  describe(`devices that signed in before, on ${database.name}`, () => {
    let app: FastifyInstance;
    // Kept beside the app because one test opens its own connection to look at the tables.
    let dbConfig: Awaited<ReturnType<typeof database.create>>;
    before(async () => {
      dbConfig = await database.create();
      // The default name limit of 10 failures a minute; addresses may try often.
      app = await startApp(dbConfig, {
        RATE_LIMIT_PER_ADDRESS: '1000',
        RATE_LIMIT_PER_USERNAME: '10',
      });
      // Each user serves one test or one role in it, so failures and marks counted for one name do
      // not disturb another.
      for (const name of ['victim', 'other', 'steady', 'many']) await register(app, name);
    });
    after(async () => {
      // The app lets go of its connections before the database is dropped.
      await app.close();
      await database.drop();
    });

    /** The mark a device gets from a sign-in as `username`. */
    async function markOf(username: string, from: string): Promise<string> {
      const res = await signIn(app, { username, password: 'correct horse', from });
      assert.equal(res.statusCode, 200, res.body);
      const { device } = res.json() as { device: string };
      assert.match(device, /^[A-Za-z0-9_-]{43}$/);
      return device;
    }

    it('let the real user in after 11 wrong guesses for VICTIM from one address; new devices wait', async () => {
      const phone = await markOf('victim', '10.20.0.1');
      const guesses: number[] = [];
      // The address may try 1000 times, so it is the name limit that answers: guesses 1 to 10 get
      // 400 and the 11th gets 429. The capitals show that VICTIM and victim share one count.
      for (let i = 0; i < 11; i++) {
        guesses.push((await signIn(app, { username: 'VICTIM', from: '10.66.0.1' })).statusCode);
      }
      assert.deepEqual(guesses, [...Array<number>(10).fill(400), 429]);

      // The phone returns from another address than the one it got its mark at, so the mark alone
      // lets it through.
      const fromPhone = await signIn(app, {
        username: 'victim',
        password: 'correct horse',
        from: '10.20.0.2',
        device: phone,
      });
      assert.equal(fromPhone.statusCode, 200, fromPhone.body);
      assert.equal((fromPhone.json() as { device: string }).device, phone, 'the same mark again');

      // The password is right here too; only the missing mark makes the difference.
      const fromNew = await signIn(app, {
        username: 'victim',
        password: 'correct horse',
        from: '10.20.0.3',
      });
      assert.equal(fromNew.statusCode, 429, 'a device new to the name waits out the window');
      // This sign-in succeeds while victim is blocked, so the limit holds for the one name. It
      // also yields a genuine mark belonging to the wrong user.
      const otherMark = await markOf('other', '10.20.0.4');
      const borrowed = await signIn(app, {
        username: 'victim',
        password: 'correct horse',
        from: '10.20.0.5',
        device: otherMark,
      });
      assert.equal(borrowed.statusCode, 429, "another user's mark is no mark for this one");
      // Has the same length and alphabet as a real mark, so a check of the shape alone would let
      // it in.
      const forged = await signIn(app, {
        username: 'victim',
        password: 'correct horse',
        from: '10.20.0.6',
        device: 'A'.repeat(43),
      });
      assert.equal(forged.statusCode, 429);
    });

    it('never count the right password', async () => {
      // Fifteen sign-ins without a mark pass the limit of ten. If successes counted, `markOf`
      // would fail on the 11th with a 429.
      for (let i = 0; i < 15; i++) await markOf('steady', `10.30.0.${i}`);
      const wrong = await signIn(app, { username: 'steady', from: '10.30.1.1' });
      assert.equal(wrong.statusCode, 400);
    });

    it(`keep the newest ${marksPerUser} marks of a user, and none once the account is gone`, async () => {
      const marks: string[] = [];
      // Three more than are kept, each from a device without a mark, so `marks[0]` has to be among
      // those let go.
      for (let i = 0; i < marksPerUser + 3; i++) marks.push(await markOf('many', `10.40.0.${i}`));
      const db = connect(dbConfig);
      try {
        const count = async () =>
          Number(
            (
              await db
                .selectFrom('known_devices')
                .innerJoin('users', 'users.id', 'known_devices.user_id')
                .where('users.username', '=', 'many')
                .select((eb) => eb.fn.countAll<string | number>().as('n'))
                .executeTakeFirstOrThrow()
            ).n,
          );
        assert.equal(await count(), marksPerUser);
        const newest = await signIn(app, {
          username: 'many',
          password: 'correct horse',
          from: '10.40.1.1',
          device: marks.at(-1),
        });
        assert.equal((newest.json() as { device: string }).device, marks.at(-1));
        // The sign-in still succeeds, but it hands out a fresh mark. That adds a row, so the count
        // has to be taken before this.
        const oldest = await signIn(app, {
          username: 'many',
          password: 'correct horse',
          from: '10.40.1.2',
          device: marks[0],
        });
        assert.notEqual(
          (oldest.json() as { device: string }).device,
          marks[0],
          'a let-go mark is replaced',
        );

        const { token } = newest.json() as { token: string };
        const deleted = await app.inject({
          method: 'DELETE',
          url: '/api/account/',
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(deleted.statusCode, 200, deleted.body);
        // `count` joins with users and would give 0 for a deleted account even if its marks were
        // left behind. Other users' marks may remain, so each row is checked against the users
        // that still exist.
        const left = await db.selectFrom('known_devices').select('user_id').execute();
        const users = new Set(
          (await db.selectFrom('users').select('id').execute()).map((u) => u.id),
        );
        assert.ok(
          left.every((row) => users.has(row.user_id)),
          'no mark outlives its user',
        );
      } finally {
        await db.destroy();
      }
    });
  });
}

describe('hashing while new devices flood the sign-in', () => {
  // A short wait: the flood is refused while the nurse's sign-in still hashes. The default
  // wait: the flood queues, and the nurse does not wait behind it.
  for (const waitMs of ['20', '2000']) {
    it(`keeps a place for a device that signed in before, with HASH_WAIT_MS=${waitMs}`, async () => {
      // The first entry is the SQLite one, with or without PostgreSQL; these tests are about
      // hashing, not the database.
      const [sqlite] = testDatabases();
      const app = await startApp(await sqlite!.create(), {
        HASH_CONCURRENCY: '2',
        HASH_WAIT_MS: waitMs,
        RATE_LIMIT_PER_ADDRESS: '1000',
        RATE_LIMIT_PER_USERNAME: '0',
      });
      try {
        await register(app, 'nurse');
        const first = await signIn(app, {
          username: 'nurse',
          password: 'correct horse',
          from: '10.50.0.1',
        });
        const { device } = first.json() as { device: string };
        const order: string[] = [];
        // Twelve new devices from twelve addresses at once, and the nurse's own among them.
        const flood = Array.from({ length: 12 }, (_, i) =>
          signIn(app, { username: `guess${i}`, from: `10.51.0.${i}` }).then((a) => {
            order.push('guess');
            return a;
          }),
        );
        // Sent after the twelve, so a plain queue would answer it last.
        const own = signIn(app, {
          username: 'nurse',
          password: 'correct horse',
          from: '10.50.0.2',
          device,
        }).then((a) => {
          order.push('nurse');
          return a;
        });
        const answers = await Promise.all(flood);
        const statuses = answers.map((a) => a.statusCode);
        assert.equal((await own).statusCode, 200);
        if (waitMs === '20') {
          // How many are refused depends on the machine's speed, so one 503 is enough.
          assert.ok(statuses.includes(503), `the flood met the bound: ${statuses.join()}`);
        } else {
          assert.deepEqual(statuses, Array<number>(12).fill(400), 'the flood waited its turn');
          // The index is the number of guesses answered before the nurse: guess, guess, nurse
          // gives 2, while the back of the queue would give 12. She is sure to be in the list,
          // since `own` was awaited above; a missing entry would give -1 and pass.
          assert.ok(
            order.indexOf('nurse') < 6,
            `the nurse passed the queue, answered before half the flood: ${order.join()}`,
          );
        }
      } finally {
        await app.close();
        await sqlite!.drop();
      }
    });
  }
});
