import type { Kysely, Migration } from 'kysely';

/** The devices that have signed in as a user: only a digest of each device's mark is kept. */
export function knownDevices(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('known_devices')
        .addColumn('mark_hash', 'text', (col) => col.primaryKey())
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created', 'text', (col) => col.notNull())
        .addColumn('last_used', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('known_devices_user')
        .on('known_devices')
        .columns(['user_id', 'last_used'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('known_devices').execute();
    },
  };
}
