/*
 * Sends text that cannot be kept faithfully (NUL characters, lone surrogates, bytes that are not
 * UTF-8) and checks that it is refused with 400 under the expected key, with no row added. The
 * cases form one table, replayed on each test database. Their requests are functions because the
 * token exists only after the `before` hook has signed a member in. The last two tests guard the
 * other side: valid characters must pass, even when they are long or split between chunks.
 */
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Kysely } from 'kysely';

import { connect } from '../../src/db/connect.js';
import type { Database } from '../../src/db/types.js';
import { form, login, register, sentRecord, startApp, testDatabases } from '../helpers.js';

const nul = 'Null characters are not allowed.';
const invalid = 'Invalid characters are not allowed.';
const notUtf8 = 'The request body is not valid UTF-8.';

/**
 * `field` is the key the error stands under and `message` the only text in its list. A body that
 * cannot be decoded has no field to blame, so those cases expect `non_field_errors`.
 */
type Case = {
  name: string;
  field: string;
  message: string;
  request: (token: string) => InjectOptions;
};

const json = (url: string, payload: object) => ({ method: 'POST' as const, url, payload });

/** Byte sequences that no UTF-8 encoder writes. */
const notUtf8Bytes: [string, number[]][] = [
  ['an overlong NUL', [0xc0, 0x80]],
  ['a lone continuation byte', [0x80]],
  ['the byte FF', [0xff]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a Thai letter cut short', [0xe0, 0xb8]],
  ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
];

/** `before`, the bad bytes, then `after`, as one body. */
const bytes = (before: string, bad: number[], after: string) =>
  Buffer.concat([Buffer.from(before), Buffer.from(bad), Buffer.from(after)]);

/**
 * The body is a Buffer so that the bad bytes are sent as they are; a string would be encoded as
 * UTF-8 and could not hold them. Nothing sets the content type for a Buffer, so it is given here.
 */
const rawJson = (url: string, body: Buffer, headers: Record<string, string> = {}) => ({
  method: 'POST' as const,
  url,
  payload: body,
  headers: { 'content-type': 'application/json', ...headers },
});

/**
 * In a body, two dashes precede the boundary before each part, and two more follow it at the very
 * end.
 */
const boundary = '----kivo-bytes';
const multipartHeaders = { 'content-type': `multipart/form-data; boundary=${boundary}` };
const formPart = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/**
 * Three kinds of bad text and six byte sequences go through five requests each, and two single
 * cases follow: 15 + 30 + 2 = 47 tests per database.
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
  ...notUtf8Bytes.flatMap(([kind, bad]): Case[] => [
    {
      name: `${kind} in the JSON of a registration`,
      field: 'non_field_errors',
      message: notUtf8,
      request: () =>
        rawJson(
          '/api/auth/register/',
          bytes('{"username":"new', bad, '","password":"correct horse"}'),
        ),
    },
    {
      name: `${kind} in the JSON of a new client`,
      field: 'non_field_errors',
      message: notUtf8,
      request: (token) =>
        rawJson('/api/clients/', bytes('{"name":"', bad, '"}'), {
          authorization: `Bearer ${token}`,
        }),
    },
    {
      name: `${kind} in the JSON of a saved record`,
      field: 'non_field_errors',
      message: notUtf8,
      // `@@` marks where the bad bytes go: the record is serialized, cut at the mark and joined
      // again around them. The mark must occur nowhere else in the record, or `tail` would end too
      // early.
      request: (token) => {
        const [head, tail] = JSON.stringify(sentRecord(token, { question_4: '@@' })).split('@@');
        return rawJson('/api/data/save/', bytes(head!, bad, tail!));
      },
    },
    {
      name: `${kind} in a multipart registration`,
      field: 'non_field_errors',
      message: notUtf8,
      // The last part is written out by hand, since `formPart` takes a string and the user name
      // must hold raw bytes.
      request: () => ({
        method: 'POST',
        url: '/api/auth/register/',
        headers: multipartHeaders,
        payload: bytes(
          `${formPart('password', 'correct horse')}--${boundary}\r\n` +
            'Content-Disposition: form-data; name="username"\r\n\r\nnew',
          bad,
          `\r\n--${boundary}--\r\n`,
        ),
      }),
    },
    {
      name: `${kind} in a plain-text body`,
      field: 'non_field_errors',
      message: notUtf8,
      request: () => ({
        method: 'POST',
        url: '/api/auth/login/',
        headers: { 'content-type': 'text/plain' },
        payload: bytes('new', bad, ''),
      }),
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
    // `%00` decodes to NUL. The value is no valid token either, yet the answer must be 400 for the
    // text and not 401.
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
      // A second connection to the same database, so the counts come from the tables and not from
      // the app's answers.
      db = connect(config);
      await register(app, 'member');
      token = await login(app, 'member');
    });
    after(async () => {
      // Both connections end before the database is dropped.
      await db.destroy();
      await app.close();
      await database.drop();
    });

    async function stored() {
      const [users, records, clients] = await Promise.all(
        (['users', 'records', 'clients'] as const).map((table) =>
          db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow(),
        ),
      );
      // A driver may return a count as a string, as PostgreSQL's does for 64-bit integers;
      // `Number` makes the counts comparable and lets a test add 1.
      return { users: Number(users?.n), records: Number(records?.n), clients: Number(clients?.n) };
    }

    for (const { name, field, message, request } of cases) {
      it(`refuses ${name} with 400 and stores nothing`, async () => {
        // Counts are compared with those just before the request, because earlier tests share the
        // database and have left rows.
        const before = await stored();
        const res = await app.inject(request(token));
        assert.equal(res.statusCode, 400, res.body);
        // The whole body is compared, so an error on a second field would fail the test too.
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

    it('takes a form whose characters arrive split between chunks', async () => {
      const password = 'รหัสผ่านยาว';
      const body = Buffer.from(
        `${formPart('username', 'splitter')}${formPart('password', password)}--${boundary}--\r\n`,
      );
      // Inside the first Thai letter's three bytes.
      const cut = body.indexOf(Buffer.from(password)) + 1;
      // The first chunk ends in E0 and the second begins with B8 A3. Decoding each chunk alone
      // would find a letter cut short on both sides, so the decoder has to carry bytes over.
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/register/',
        headers: multipartHeaders,
        payload: Readable.from([body.subarray(0, cut), body.subarray(cut)]),
      });
      assert.equal(res.statusCode, 201, res.body);
      // Signing in with the same password shows that it was not altered on the way, for instance
      // by replacement characters.
      assert.ok(await login(app, 'splitter', password));
    });
  });
}
