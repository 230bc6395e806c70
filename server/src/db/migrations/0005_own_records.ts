import { type Kysely, type Migration, sql } from 'kysely';

import type { DatabaseKind } from '../connect.js';

/**
 * PostgreSQL learns how user and client go together. Taking them as unrelated, it guessed that
 * a user who counsels only clients has many records of their own, and walked the whole table
 * backwards by id looking for them instead of using `records_client_user`. SQLite needs nothing.
 */
export function ownRecords(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (kind !== 'postgres') return;
      await sql`CREATE STATISTICS records_user_client (mcv) ON user_id, client_id FROM records`.execute(
        db,
      );
    },
    async down(db: Kysely<unknown>) {
      if (kind === 'postgres') await sql`DROP STATISTICS records_user_client`.execute(db);
    },
  };
}
