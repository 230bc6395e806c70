/*
 * Follows rules_version through saving and reading on each test database, for records that carry
 * one and for records that don't. The suite first fills a database at the 0001_initial migration
 * with one old record, then starts the app on it and registers a second user for the new saves.
 * Both users' records are read through the same routes, each with its own token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { DatabaseConfig } from '../../src/config.js';
import { login, register, sentRecord, startApp, testDatabases } from '../helpers.js';
import { databaseAt, insertOldRecord, insertUser } from '../olderDatabase.js';

for (const database of testDatabases()) {
  describe(`the rules version of saved sessions on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let alice: string;
    // Inserted together with the old user, so that its record can be read without a login.
    const oldToken = 'a'.repeat(64);
    let oldRecordId: number;

    const save = (body: object) =>
      app.inject({ method: 'POST', url: '/api/data/save/', payload: body });
    // This route takes the token in its ID parameter, while the single read below takes a record
    // id there and the token in a header.
    const list = (token: string) =>
      app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}` });
    const one = (id: number, token: string) =>
      app.inject({
        method: 'GET',
        url: `/api/data/readdataID/?ID=${id}`,
        headers: { authorization: `Bearer ${token}` },
      });

    /** A database as it was before versions were kept, holding one record. */
    const databaseBeforeVersions = () =>
      databaseAt(dbConfig, '0001_initial', async (db) => {
        const user = await insertUser(db, 'olduser', { token: oldToken });
        // The old table has no rules_version column, so the row cannot name it.
        oldRecordId = await insertOldRecord(db, user, { created: '2026-01-05T09:00:00.000Z' });
      });

    before(async () => {
      dbConfig = await database.create();
      // Has to run between creating the database and starting the app: the insert relies on the
      // old table layout, and the app must find the row already there.
      await databaseBeforeVersions();
      app = await startApp(dbConfig);
      await register(app, 'alice');
      alice = await login(app, 'alice');
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    it('stores the version a save carries and returns it on both reads', async () => {
      const res = await save(sentRecord(alice, { rules_version: '2026.1' }));
      assert.equal(res.statusCode, 201);
      const id = res.json().id as number;
      // The single read also answers with an array, so the record is destructured out of it. An
      // empty array would leave back undefined and fail the next check.
      const [back] = (await one(id, alice)).json() as Record<string, unknown>[];
      assert.equal(back?.rules_version, '2026.1');
      const listed = (await list(alice)).json() as Record<string, unknown>[];
      // The list may hold records of other tests too, so the saved one is found by its id.
      assert.equal(listed.find((r) => r.id === id)?.rules_version, '2026.1');
    });

    it('accepts a save without a version and returns the record without one', async () => {
      const res = await save(sentRecord(alice));
      assert.equal(res.statusCode, 201);
      const [back] = (await one(res.json().id as number, alice)).json() as Record<
        string,
        unknown
      >[];
      // Shows that a record was really returned, because the ?? {} below would let a missing one
      // pass.
      assert.equal(back?.userage, 40);
      assert.equal('rules_version' in (back ?? {}), false);
    });

    it('keeps a record saved before the migration readable, without a version', async () => {
      const res = await one(oldRecordId, oldToken);
      assert.equal(res.statusCode, 200);
      const [back] = res.json() as Record<string, unknown>[];
      // The creation time given at the insert must come back to the millisecond, which ties the
      // answer to that very row.
      assert.equal(back?.created, '2026-01-05T09:00:00.000Z');
      assert.equal(back?.question_8, 'True');
      assert.equal('rules_version' in (back ?? {}), false);
    });
  });
}
