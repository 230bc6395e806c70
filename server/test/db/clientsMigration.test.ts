import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { DatabaseConfig } from '../../src/config.js';
import { giveConsent, sentRecord, startApp, testDatabases } from '../helpers.js';
import { databaseAt, insertOldRecord, insertUser } from '../olderDatabase.js';

for (const database of testDatabases()) {
  describe(`client profiles added to a database made before them, on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    const token = 'd'.repeat(64);
    const oldIds: number[] = [];

    const list = (query = '') =>
      app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}${query}` });

    /** The schema as it was before clients, with a user, a live token and two records. */
    const databaseBeforeClients = () =>
      databaseAt(dbConfig, '0003_rate_limits', async (db) => {
        const user = await insertUser(db, 'early', { token });
        for (const [created, rules] of [
          ['2026-02-01T08:00:00.000Z', null],
          ['2026-02-02T08:00:00.000Z', '2026.1'],
        ] as const) {
          // The old table has no client_id column, so the row cannot name it.
          const id = await insertOldRecord(db, user, {
            created,
            user_age: 52,
            user_height: '160',
            user_weight: '58',
            question_4: 'from before',
            activityday: 2,
            activitytime: 30,
            rules_version: rules,
          });
          oldIds.unshift(id);
        }
      });

    before(async () => {
      dbConfig = await database.create();
      await databaseBeforeClients();
      app = await startApp(dbConfig);
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    it('lists the records saved before, as the user’s own and without a client', async () => {
      for (const query of ['', '&client=none']) {
        const res = await list(query);
        assert.equal(res.statusCode, 200, res.body);
        const records = res.json() as Record<string, unknown>[];
        assert.deepEqual(
          records.map((r) => r.id),
          oldIds,
        );
        for (const record of records) {
          assert.equal('client_id' in record, false);
          assert.equal(record.question_4, 'from before');
        }
        assert.equal(records[0]?.rules_version, '2026.1');
      }
    });

    it('takes clients and their sessions beside the old records', async () => {
      const headers = { authorization: `Bearer ${token}` };
      const made = await app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers,
        payload: { name: 'first client' },
      });
      assert.equal(made.statusCode, 201, made.body);
      const client = (made.json() as { id: number }).id;
      await giveConsent(app, token, client);
      const saved = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: { ...sentRecord(token), client_id: client },
      });
      assert.equal(saved.statusCode, 201, saved.body);
      const id = (saved.json() as { id: number }).id;
      assert.deepEqual(
        ((await list(`&client=${client}`)).json() as { id: number }[]).map((r) => r.id),
        [id],
      );
      assert.deepEqual(
        ((await list('&client=none')).json() as { id: number }[]).map((r) => r.id),
        oldIds,
      );
      const exported = await app.inject({ method: 'GET', url: '/api/account/export/', headers });
      const body = exported.json() as {
        records: { id: number }[];
        clients: { sessions: number }[];
      };
      assert.deepEqual(
        body.records.map((r) => r.id),
        [id, ...oldIds],
      );
      assert.deepEqual(
        body.clients.map((c) => c.sessions),
        [1],
      );
    });
  });
}
