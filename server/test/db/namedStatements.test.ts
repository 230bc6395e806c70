import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { filledRecord } from '@kivo/contract/fixtures';
import { type Kysely, sql } from 'kysely';
import pg from 'pg';

import type { DatabaseConfig } from '../../src/config.js';
import { compiledOnce } from '../../src/db/compiledOnce.js';
import { connect } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { createRecordWriter } from '../../src/db/repositories/records.js';
import { issueToken } from '../../src/db/repositories/sessionTokens.js';
import type { Database } from '../../src/db/types.js';
import { testDatabases } from '../helpers.js';

/** The statements prepared on the pool's one connection, by their text. */
async function prepared(db: Kysely<Database>) {
  const { rows } = await sql<{ statement: string; generic_plans: number; custom_plans: number }>`
    SELECT statement, generic_plans::integer, custom_plans::integer FROM pg_prepared_statements`.execute(
    db,
  );
  return rows;
}

for (const database of testDatabases().filter((d) => d.name === 'PostgreSQL')) {
  describe('PostgreSQL named statements', () => {
    let config: Extract<DatabaseConfig, { kind: 'postgres' }>;
    let db: Kysely<Database>;
    let admin: pg.Client;
    let userId: number;
    before(async () => {
      config = (await database.create()) as typeof config;
      // One connection: what one call prepares, the next call finds.
      db = connect({ ...config, poolSize: 1 });
      await migrateToLatest(db, 'postgres');
      userId = (
        await db
          .insertInto('users')
          .values({ username: 'nia', password_hash: 'x', created: '2026-01-01' })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
      admin = new pg.Client({ connectionString: config.url });
      await admin.connect();
    });
    after(async () => {
      await admin.end();
      await db.destroy();
      await database.drop();
    });

    // Its own table: the test changes its columns under the prepared statement.
    const wide = compiledOnce(
      (d, id: number) =>
        d
          .selectFrom('named_probe' as 'users')
          .selectAll()
          .where('id', '=', id),
      1,
    );

    it('prepares a compiled-once query once, and answers with new columns after a migration', async () => {
      await sql`CREATE TABLE named_probe (id integer PRIMARY KEY, a text)`.execute(db);
      await sql`INSERT INTO named_probe VALUES (1, 'one')`.execute(db);
      assert.deepEqual((await wide(db, 1)).rows, [{ id: 1, a: 'one' }]);
      assert.deepEqual((await wide(db, 1)).rows, [{ id: 1, a: 'one' }]);
      const texts = (await prepared(db)).map((p) => p.statement);
      assert.equal(texts.filter((t) => t.includes('named_probe')).length, 1);
      // Another process migrates while this one runs: `*` now means one column more.
      await admin.query(`ALTER TABLE named_probe ADD COLUMN b text DEFAULT 'new'`);
      assert.deepEqual((await wide(db, 1)).rows, [{ id: 1, a: 'one', b: 'new' }]);
      assert.deepEqual((await wide(db, 1)).rows, [{ id: 1, a: 'one', b: 'new' }]);
    });

    it('prepares again on a new connection when the old one was lost', async () => {
      assert.deepEqual((await wide(db, 1)).rows.length, 1);
      const { rows } = await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(db);
      await admin.query('SELECT pg_terminate_backend($1)', [rows[0]!.pid]);
      // The backend ends a moment after it is told to.
      for (let i = 0; i < 250; i++) {
        const left = await admin.query('SELECT 1 FROM pg_stat_activity WHERE pid = $1', [
          rows[0]!.pid,
        ]);
        if (left.rowCount === 0) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The lost connection fails the call in flight at most; the pool opens a fresh one.
      await wide(db, 1).catch(() => undefined);
      assert.deepEqual((await wide(db, 1)).rows, [{ id: 1, a: 'one', b: 'new' }]);
      const after = await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(db);
      assert.notEqual(after.rows[0]!.pid, rows[0]!.pid);
    });

    it('plans a save once for every batch size, and answers each row of a batch', async () => {
      const token = await issueToken(db, userId, 60_000);
      const writer = createRecordWriter(db, 'postgres');
      try {
        for (const size of [1, 1, 1, 1, 1, 1, 16, 3, 1, 7]) {
          const saved = await Promise.all(
            Array.from({ length: size }, (_, i) =>
              writer.saveForToken(token, { ...filledRecord, question_4: `${size}:${i}` }),
            ),
          );
          const rows = await db
            .selectFrom('records')
            .select(['id', 'question_4'])
            .where(
              'id',
              'in',
              saved.map((s) => s!.id),
            )
            .orderBy('id')
            .execute();
          const asked = saved.map((s, i) => ({ id: s!.id, question_4: `${size}:${i}` }));
          assert.deepEqual(
            rows,
            asked.sort((a, b) => a.id - b.id),
          );
        }
      } finally {
        await writer.close();
      }
      const [save] = (await prepared(db)).filter((p) =>
        p.statement.includes('INSERT INTO records'),
      );
      assert.ok(save, 'the save is a named statement');
      // The first five are planned each; from then on the one generic plan serves every size.
      assert.equal(save.custom_plans, 5);
      assert.equal(save.generic_plans, 5);
    });
  });
}
