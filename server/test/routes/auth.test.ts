/*
 * Drives the login and registration routes with in-process requests and checks status codes, exact
 * JSON bodies, headers and one stored password hash. The first suite runs once per test database;
 * its tests share one app and the account made in its before hook, so they lean on that account
 * keeping its password. The pressure tests start apps of their own with changed limits and drop
 * their databases in a finally block, so a limit reached in one cannot spill into another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import { form, login, register, startApp, testDatabases } from '../helpers.js';

for (const database of testDatabases()) {
  describe(`sign-in and registration on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    // The order matters: the app needs the database's configuration, and the account is made
    // through the running app. The cases below repeat this password, and the login calls that
    // leave it out rely on the helper sending the same one.
    before(async () => {
      dbConfig = await database.create();
      app = await startApp(dbConfig);
      await register(app, 'nurse.joy', 'correct horse');
    });
    // The app stops before its database is dropped, so it is not left serving from a database that
    // is gone.
    after(async () => {
      await app.close();
      await database.drop();
    });

    // Each row holds a test name, the body to send, the status and the exact answer. The body is
    // typed unknown because some rows break the expected types on purpose. A wrong password and an
    // unknown user must give the same answer, so a caller cannot learn from it which names exist.
    // User names match by case: 'Nurse.Joy' is not 'nurse.joy'.
    const loginCases: [string, unknown, number, unknown][] = [
      [
        'wrong password',
        { username: 'nurse.joy', password: 'wrong horse' },
        400,
        { non_field_errors: ['Unable to log in with provided credentials.'] },
      ],
      [
        'unknown user',
        { username: 'nobody', password: 'correct horse' },
        400,
        { non_field_errors: ['Unable to log in with provided credentials.'] },
      ],
      [
        'user name in other case',
        { username: 'Nurse.Joy', password: 'correct horse' },
        400,
        { non_field_errors: ['Unable to log in with provided credentials.'] },
      ],
      [
        'missing user name',
        { password: 'correct horse' },
        400,
        { username: ['This field is required.'] },
      ],
      [
        'blank fields',
        { username: '', password: '' },
        400,
        { username: ['This field may not be blank.'] },
      ],
      [
        'a number for a password',
        { username: 'nurse.joy', password: 12345678 },
        400,
        { password: ['Not a valid value for this field.'] },
      ],
    ];

    // The loop runs while the suite is being defined, before the app exists. That works because
    // app is read only inside the test body, after the before hook has set it.
    for (const [name, payload, status, body] of loginCases) {
      it(`login refuses ${name}`, async () => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/auth/login/',
          payload: payload as object,
        });
        assert.equal(res.statusCode, status);
        // The strict comparison also fails on an extra key, so with both fields blank the user
        // name alone may be reported.
        assert.deepEqual(res.json(), body);
      });
    }

    it('login answers a 64-hex session token that opens the saved list', async () => {
      const token = await login(app, 'nurse.joy');
      assert.match(token, /^[0-9a-f]{64}$/);
      // The ID parameter carries the session token here, not a number. The account has saved
      // nothing, so its list is empty.
      const list = await app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}` });
      assert.equal(list.statusCode, 200);
      assert.deepEqual(list.json(), []);
      // A second login must issue a fresh token, not hand back the one already in use.
      assert.notEqual(await login(app, 'nurse.joy'), token);
    });

    it('refuses malformed JSON and oversized bodies without touching the database', async () => {
      // The text breaks off after the password key, so it cannot be parsed. It is sent as a raw
      // string, which is why the content type has to be stated; inject sets it by itself for an
      // object.
      const malformed = await app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        headers: { 'content-type': 'application/json' },
        payload: '{"username": "nurse.joy", "password": ',
      });
      assert.equal(malformed.statusCode, 400);
      // Only the type is checked, which leaves the wording of the parse error free to change.
      assert.equal(typeof malformed.json().detail, 'string');

      // The password alone is 70 * 1024 = 71,680 characters, and the answer must be 413, not the
      // 400 of a failed login.
      const huge = await app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        payload: { username: 'nurse.joy', password: 'x'.repeat(70 * 1024) },
      });
      assert.equal(huge.statusCode, 413);
    });

    it('registers from a multipart form, as the app sends it, and from JSON', async () => {
      const multipart = await app.inject({
        method: 'POST',
        url: '/api/auth/register/',
        ...form({ username: 'dr.somchai', password: 'twelve chars' }),
      });
      assert.equal(multipart.statusCode, 201);
      assert.equal(multipart.json().username, 'dr.somchai');
      assert.equal(typeof multipart.json().id, 'number');
      // Logging in with the new password shows that the multipart fields were stored as sent,
      // which the 201 alone would not prove.
      assert.match(await login(app, 'dr.somchai', 'twelve chars'), /^[0-9a-f]{64}$/);

      // The name also shows that an e-mail address is accepted, since @ and . are among the
      // permitted characters.
      const json = await app.inject({
        method: 'POST',
        url: '/api/auth/register/',
        payload: { username: 'somsri@example.org', password: 'another secret' },
      });
      assert.equal(json.statusCode, 201);
    });

    // Rows carry no status because each refusal is a 400. The taken name depends on the account
    // from the before hook. 'newbie' can be used again and again because no row using it succeeds.
    // 'seven77' has seven characters, one short of the minimum of eight, and 'google:123' fails on
    // its colon.
    const registerCases: [string, Record<string, string>, unknown][] = [
      [
        'a taken user name',
        { username: 'nurse.joy', password: 'long enough' },
        { username: ['A user with that username already exists.'] },
      ],
      [
        'a short password',
        { username: 'newbie', password: 'seven77' },
        { password: ['This password is too short. It must contain at least 8 characters.'] },
      ],
      [
        'a one-character password',
        { username: 'newbie', password: 'x' },
        { password: ['This password is too short. It must contain at least 8 characters.'] },
      ],
      ['a missing password', { username: 'newbie' }, { password: ['This field is required.'] }],
      [
        'a blank user name',
        { username: '', password: 'long enough' },
        { username: ['This field may not be blank.'] },
      ],
      [
        'a user name with spaces',
        { username: 'new bie', password: 'long enough' },
        {
          username: [
            'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
          ],
        },
      ],
      [
        'a provider-style user name',
        { username: 'google:123', password: 'long enough' },
        {
          username: [
            'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
          ],
        },
      ],
      [
        'SQL in the user name',
        { username: "x'); DROP TABLE users;--", password: 'long enough' },
        {
          username: [
            'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
          ],
        },
      ],
    ];

    for (const [name, fields, body] of registerCases) {
      it(`registration refuses ${name}`, async () => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/auth/register/',
          ...form(fields),
        });
        assert.equal(res.statusCode, 400);
        // The request is a form, yet the refusal must still come back as JSON. A pattern is used
        // so that a charset after the media type does not matter.
        assert.match(String(res.headers['content-type']), /application\/json/);
        assert.deepEqual(res.json(), body);
      });
    }

    // Tests in a suite run in order, so this comes after the refusals. It would fail if the SQL
    // text had dropped the table or the repeated 'nurse.joy' registration had replaced the
    // password.
    it('keeps users working after refused registrations', async () => {
      assert.match(await login(app, 'nurse.joy'), /^[0-9a-f]{64}$/);
    });

    it('stores only an argon2id hash of the password', async () => {
      // A second connection to the app's database reads the column directly. It is closed in the
      // finally block so that a failed assertion does not leave it open when the database is
      // dropped.
      const db = connect(dbConfig);
      try {
        const row = await db
          .selectFrom('users')
          .select('password_hash')
          .where('username', '=', 'nurse.joy')
          .executeTakeFirstOrThrow();
        // The prefix pins the cost settings too: argon2 version 19, 19,456 KiB of memory, two
        // passes and one lane. Changing any of them in the server must be matched here.
        assert.match(row.password_hash ?? '', /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
        assert.doesNotMatch(row.password_hash ?? '', /correct horse/);
      } finally {
        await db.destroy();
      }
    });
  });
}

describe('sign-in under pressure', () => {
  it('limits attempts per user name and per address with 429 and Retry-After', async () => {
    const [database] = testDatabases();
    const app = await startApp(await database!.create(), {
      RATE_LIMIT_PER_USERNAME: '3',
      RATE_LIMIT_PER_ADDRESS: '6',
    });
    try {
      // No account is registered in this test, so an attempt that gets past the limiter ends in
      // 400 and a limited one in 429.
      const attempt = (username: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login/',
          payload: { username, password: 'guess guess' },
        });
      const first = [];
      // Attempts go one after another, so which of them crosses the limit is certain.
      for (let i = 0; i < 3; i++) first.push((await attempt('target')).statusCode);
      assert.deepEqual(first, [400, 400, 400]);
      // The fourth attempt on this name is over the limit of 3. Capitals must not open a new
      // count, although login itself tells case apart.
      const limited = await attempt('TARGET');
      assert.equal(limited.statusCode, 429);
      // A missing header becomes NaN, which is not greater than 0, so its absence fails here as
      // well.
      assert.ok(Number(limited.headers['retry-after']) > 0);

      assert.equal((await attempt('other')).statusCode, 400);
      assert.equal((await attempt('third')).statusCode, 400);
      // Three 'target', one 'TARGET', 'other' and 'third' make six, so this is the seventh from
      // the address. The refused 'TARGET' has to count, or this would be only the sixth and pass.
      assert.equal((await attempt('fourth')).statusCode, 429, 'the address is over its limit now');
    } finally {
      await app.close();
      await database!.drop();
    }
  });

  for (const database of testDatabases()) {
    it(`lets a burst of more sign-ins than slots wait its turn, every one answered 200, on ${database.name}`, async () => {
      // Zero must mean no limit for both rates, because twelve attempts on one name from one
      // address are all expected to pass.
      const app = await startApp(await database.create(), {
        HASH_CONCURRENCY: '2',
        RATE_LIMIT_PER_ADDRESS: '0',
        RATE_LIMIT_PER_USERNAME: '0',
      });
      try {
        await register(app, 'busy.user', 'correct horse');
        // All twelve requests are started before any is awaited; with two slots, most must queue.
        const answers = await Promise.all(
          Array.from({ length: 12 }, () =>
            app.inject({
              method: 'POST',
              url: '/api/auth/login/',
              payload: { username: 'busy.user', password: 'correct horse' },
            }),
          ),
        );
        assert.deepEqual(
          answers.map((a) => a.statusCode),
          Array<number>(12).fill(200),
        );
      } finally {
        await app.close();
        await database.drop();
      }
    });
  }

  it('answers 503 with Retry-After to a sign-in that could not start hashing within the wait', async () => {
    const [database] = testDatabases();
    // With one slot and no waiting time, a sign-in that finds the slot taken is to be turned away.
    const app = await startApp(await database!.create(), {
      HASH_CONCURRENCY: '1',
      HASH_WAIT_MS: '0',
    });
    try {
      await register(app, 'busy.user', 'correct horse');
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          app.inject({
            method: 'POST',
            url: '/api/auth/login/',
            payload: { username: 'busy.user', password: 'correct horse' },
          }),
        ),
      );
      const statuses = answers.map((a) => a.statusCode);
      // How many of the six get through depends on timing, so only one success and one refusal are
      // required.
      assert.ok(statuses.includes(200), `some login succeeds: ${statuses}`);
      const refused = answers.find((a) => a.statusCode === 503);
      assert.ok(refused, `some login is refused: ${statuses}`);
      assert.equal(refused.headers['retry-after'], '1');
      assert.deepEqual(refused.json(), { detail: 'The server is busy. Try again shortly.' });
    } finally {
      await app.close();
      await database!.drop();
    }
  });
});
