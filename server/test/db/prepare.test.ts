/*
 * Runs prepareDatabase against a real PostgreSQL server and checks its effects: the pool size it
 * works out, the migrated schema, and that its own connection is gone afterwards. An admin client
 * on the test server supplies the expected numbers and looks at the sessions of the freshly
 * created database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import type { PostgresConfig } from '../../src/config.js';
import { prepareDatabase } from '../../src/db/prepare.js';
import { testConfig, testDatabases } from '../helpers.js';

const silent = { info: () => {} };

for (const database of testDatabases().filter((d) => d.name === 'PostgreSQL')) {
  describe('preparing PostgreSQL before the workers start', () => {
    let config: PostgresConfig;
    let name: string;
    let admin: pg.Client;
    before(async () => {
      config = (await database.create()) as PostgresConfig;
      name = new URL(config.url).pathname.slice(1);
      admin = new pg.Client({ connectionString: process.env.TEST_POSTGRES_URL });
      await admin.connect();
    });
    after(async () => {
      await admin.end();
      await database.drop();
    });

    it("sizes each worker's pool from the server's own limits, migrates, and keeps no connection", async () => {
      // The expected share starts from the server's own limits, since they differ between
      // machines; 100, 3 and 0 give 92, so 23 for each of 4 workers. The true flag makes a setting
      // the server does not know come back as null, which coalesce turns into 0.
      const { rows } = await admin.query<{ left: number }>(
        `SELECT current_setting('max_connections')::int
          - current_setting('superuser_reserved_connections')::int
          - coalesce(current_setting('reserved_connections', true), '0')::int - 5 AS left`,
      );
      const { poolSize: _, ...unsized } = config;
      const prepared = await prepareDatabase(testConfig(unsized, { WORKERS: '4' }), silent);

      assert.deepEqual(prepared.database, { ...unsized, poolSize: Math.floor(rows[0]!.left / 4) });
      // This count must come before the app client connects below, as that client would be a
      // session of the same database.
      const open = await admin.query(
        'SELECT pid FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [name],
      );
      assert.equal(open.rowCount, 0, 'the reading connection is closed');
      const app = new pg.Client({ connectionString: config.url });
      await app.connect();
      try {
        const users = await app.query(`SELECT to_regclass('public.users') AS t`);
        assert.equal(users.rows[0].t, 'users', 'the schema is migrated');
      } finally {
        await app.end();
      }
    });
  });
}
