import type { Kysely, Migration } from 'kysely';

/** Attempt counters shared by every process and instance on this database. */
export function rateLimits(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (col) => col.primaryKey())
        // Milliseconds since the epoch, past 2^31: bigint on PostgreSQL, integer on SQLite.
        .addColumn('expires', 'bigint', (col) => col.notNull())
        .addColumn('count', 'integer', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limits_expires')
        .on('rate_limits')
        .column('expires')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('rate_limits').execute();
    },
  };
}
