/*
 * Asks PostgreSQL for its plan of the query behind a user's own records and checks that it uses
 * the client index. The set-up builds a lopsided table, since the plan depends on how the rows are
 * spread: 20,000 records without a client for one user, and 2,000 for the counsellor, all tied to
 * a client.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { type Kysely, sql } from 'kysely';

import { connect } from '../../src/db/connect.js';
import { recordPageQuery } from '../../src/db/repositories/records.js';
import type { Database } from '../../src/db/types.js';
import { queryPlan, register, startApp, testDatabases } from '../helpers.js';

/**
 * Shared by both bulk inserts; their SELECT lists must give the values in exactly this order.
 */
const recordColumns = sql`(user_id, created, user_age, user_height, user_weight, sex, pregnant,
  cardiovascular, symptoms, contraindications, question_4, walking, jogging, cycling, swimming,
  other, client_id)`;

/**
 * A user who counsels only clients, beside others whose many records are all their own: the
 * first one's own list must not walk every other record to find that there is none.
 */
for (const database of testDatabases().filter((d) => d.name !== 'SQLite')) {
  describe(`the user's own records on ${database.name}`, () => {
    let app: FastifyInstance;
    let db: Kysely<Database>;
    let counsellor: number;

    before(async () => {
      const config = await database.create();
      app = await startApp(config);
      // A second connection beside the app's, for the bulk inserts and the plan.
      db = connect(config);
      await register(app, 'counsellor');
      await register(app, 'others');
      const users = await db.selectFrom('users').select(['id', 'username']).execute();
      counsellor = users.find((u) => u.username === 'counsellor')!.id;
      const others = users.find((u) => u.username === 'others')!.id;
      const client = await db
        .insertInto('clients')
        .values({ user_id: counsellor, name: 'c', note: null, created: 'x' })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Written in SQL so that the server generates the rows itself, without a request for each.
      await sql`INSERT INTO records ${recordColumns}
        SELECT ${others}, 'x', 40, '170', '70', 'Male', '', 'No', '', 'No', '', 'true', 'false',
          'false', 'false', 'false', NULL FROM generate_series(1, 20000)`.execute(db);
      await sql`INSERT INTO records ${recordColumns}
        SELECT ${counsellor}, 'x', 40, '170', '70', 'Male', '', 'No', '', 'No', '', 'true', 'false',
          'false', 'false', 'false', ${client.id}::integer FROM generate_series(1, 2000)`.execute(
        db,
      );
      // Refreshes the planner's statistics; without it the plan could rest on estimates from
      // before the 22,000 rows came in.
      await sql`ANALYZE records`.execute(db);
    });
    after(async () => {
      await db.destroy();
      await app.close();
      await database.drop();
    });

    it('are found through the client index, not by walking the table', async () => {
      // The counsellor has no record without a client, so this page is empty. A walk in id order
      // would never reach its limit of 20 and would read the whole table.
      const query = recordPageQuery(db, counsellor, { limit: 20, client: 'none' }).compile();
      const plan = await queryPlan(db, 'postgres', query);
      assert.match(plan, /records_client_user/, plan);
      // Rules out both ways of walking the table, along the primary key or by a sequential scan.
      assert.doesNotMatch(plan, /records_pkey|Seq Scan/, plan);
    });
  });
}
