/*
 * Sends text with NUL characters or unpaired surrogates to several routes and expects a 400 that
 * names the field, with no row added. The same cases run against each test database. `db` is a
 * second connection beside the app's, used to count rows before and after each request. A final
 * test sends properly paired surrogates, which have to be stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Kysely } from 'kysely';

import { connect } from '../../src/db/connect.js';
import type { Database } from '../../src/db/types.js';
import { form, login, register, sentRecord, startApp, testDatabases } from '../helpers.js';

const nul = 'Null characters are not allowed.';
const invalid = 'Invalid characters are not allowed.';

type Case = {
  name: string;
  field: string;
  message: string;
  /**
   * A function, because the cases are built while the module loads and the token exists only after
   * the sign-in in `before`.
   */
  request: (token: string) => InjectOptions;
};

const json = (url: string, payload: object) => ({ method: 'POST' as const, url, payload });

/**
 * Three texts times five requests give 15 cases; the two written out at the end can carry only NUL
 * and make it 17.
 */
const cases: Case[] = [
  ...(
    [
      ['NUL', 'ad\u0000min', nul],
      ['lone high surrogate', 'ad\ud800min', invalid],
      ['lone low surrogate', '\udc00', invalid],
    ] as const
  ).flatMap(([kind, text, message]): Case[] => [
    {
      name: `${kind} in the user name of a registration`,
      field: 'username',
      message,
      request: () => json('/api/auth/register/', { username: text, password: 'correct horse' }),
    },
    {
      name: `${kind} in the password of a registration`,
      field: 'password',
      message,
      request: () =>
        json('/api/auth/register/', { username: 'newcomer', password: `pass${text}word` }),
    },
    {
      name: `${kind} in the user name of a sign-in`,
      field: 'username',
      message,
      request: () => json('/api/auth/login/', { username: text, password: 'correct horse' }),
    },
    {
      name: `${kind} in an answer of a saved record`,
      field: 'question_4',
      message,
      request: (token) => json('/api/data/save/', sentRecord(token, { question_4: text })),
    },
    {
      name: `${kind} in the Twitter request token`,
      field: 'oauth_token',
      message,
      request: () =>
        json('/api/twitter/access_token/', { oauth_token: text, oauth_verifier: 'verifier' }),
    },
  ]),
  // Multipart is UTF-8 on the wire, where a lone surrogate cannot be written.
  {
    name: 'NUL in a multipart registration',
    field: 'username',
    message: nul,
    request: () => ({
      method: 'POST',
      url: '/api/auth/register/',
      ...form({ username: 'ad\u0000min', password: 'correct horse' }),
    }),
  },
  {
    name: 'NUL in the `ID` query parameter',
    field: 'ID',
    message: nul,
    // `%00` decodes to NUL. The value is no valid token either, so the expected 400 means the text
    // is judged before the token is.
    request: () => ({ method: 'GET', url: '/api/data/read/?ID=abc%00def' }),
  },
];

for (const database of testDatabases()) {
  describe(`NUL characters and lone surrogates on ${database.name}`, () => {
    let app: FastifyInstance;
    let db: Kysely<Database>;
    let token: string;

    before(async () => {
      const config = await database.create();
      app = await startApp(config);
      // Opened from the same config as the app, so `create` has to give a database that two
      // connections can share.
      db = connect(config);
      await register(app, 'member');
      token = await login(app, 'member');
    });
    after(async () => {
      // Both connections are closed before the database is dropped.
      await db.destroy();
      await app.close();
      await database.drop();
    });

    async function stored() {
      const [users, records] = await Promise.all(
        (['users', 'records'] as const).map((table) =>
          db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow(),
        ),
      );
      // A driver may return a count as a string, as `pg` does for its 64-bit integers, so both are
      // made numbers before they are compared or added to.
      return { users: Number(users?.n), records: Number(records?.n) };
    }

    for (const { name, field, message, request } of cases) {
      it(`refuses ${name} with 400 and stores nothing`, async () => {
        const before = await stored();
        const res = await app.inject(request(token));
        assert.equal(res.statusCode, 400, res.body);
        assert.deepEqual(res.json(), { [field]: [message] });
        assert.deepEqual(await stored(), before);
      });
    }

    it('still takes text with characters outside the basic plane', async () => {
      const before = await stored();
      const res = await app.inject(
        json('/api/data/save/', sentRecord(token, { question_4: 'ok 🏃 วิ่ง' })),
      );
      assert.equal(res.statusCode, 201, res.body);
      assert.equal((await stored()).records, before.records + 1);
    });
  });
}
