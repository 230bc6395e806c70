/*
 * Captures the log of a running app in memory and checks both sides of it: credentials stay out,
 * while the cause of an internal failure goes in. The buffer fills from startup on, so the
 * registration and login in the before hook are covered by the search for secrets as well. Both
 * tests read the same growing text and use the token obtained in that hook.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { DatabaseConfig } from '../src/config.js';
import { connect } from '../src/db/connect.js';
import { login, register, sentRecord, startApp, testDatabases } from './helpers.js';

/** A log destination that keeps every line. */
function logBuffer() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // The stream hands on the next chunk only after done is called; without that call the log
      // would stop after its first write.
      lines.push(chunk.toString('utf8'));
      done();
    },
  });
  return { stream, text: () => lines.join('') };
}

for (const database of testDatabases()) {
  describe(`the log on ${database.name}`, () => {
    const password = 'pässword-never-logged';
    const log = logBuffer();
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let token: string;

    before(async () => {
      dbConfig = await database.create();
      app = await startApp(dbConfig, { LOG_LEVEL: 'info' }, { logStream: log.stream });
      await register(app, 'carol', password);
      token = await login(app, 'carol', password);
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    // The requests carry secrets in three places: the token in a body and in a header, and a
    // record id or the token in the query string.
    it('keeps passwords, bearer tokens and the token in ?ID= out of the log', async () => {
      const saved = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: sentRecord(token),
      });
      assert.equal(saved.statusCode, 201);
      const id = String(saved.json().id);
      const one = await app.inject({
        method: 'GET',
        url: `/api/data/readdataID/?ID=${id}`,
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(one.statusCode, 200);
      // No authorization header is sent here, so the token in ?ID= is what identifies the user.
      const list = await app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}` });
      assert.equal(list.statusCode, 200);

      const text = log.text();
      // An empty log would contain no secrets either, so the requests have to be found first.
      assert.match(text, /\/api\/data\/read\//, 'the requests are logged');
      assert.match(text, /\/api\/auth\/login\//);
      // The id is searched together with its "ID=" prefix, because the bare id could match
      // unrelated text in the log.
      for (const secret of [password, token, `ID=${id}`]) {
        assert.equal(text.includes(secret), false, `${secret} appears in the log`);
      }
    });

    it('answers a failure inside with a bare 500 and keeps the cause in the log', async () => {
      const db = connect(dbConfig);
      try {
        // Renaming the table through a second connection makes the app's next save fail inside the
        // database, with no fault in the request itself.
        await db.schema.alterTable('records').renameTo('records_away').execute();
        const res = await app.inject({
          method: 'POST',
          url: '/api/data/save/',
          payload: sentRecord(token),
        });
        assert.equal(res.statusCode, 500);
        assert.deepEqual(res.json(), { detail: 'Internal server error.' });
        assert.doesNotMatch(res.body, /records|insert|stack|at /i);
        // The class [^] matches line breaks too, so the pattern finds the table name and the stack
        // wherever they stand after "err".
        assert.match(log.text(), /"err":\{[^]*records[^]*"stack":/);
      } finally {
        // This runs after a failed assertion too, so the table gets its name back for whatever
        // uses the database next.
        await db.schema.alterTable('records_away').renameTo('records').execute();
        await db.destroy();
      }
    });
  });
}
