import type { Kysely, Migration } from 'kysely';

/** One clinic profile per user, printed on the user's reports; it goes with the account. */
export function clinicProfiles(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('clinic_profiles')
        .addColumn('user_id', 'integer', (col) =>
          col.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('display_name', 'text')
        .addColumn('clinic_name', 'text')
        .addColumn('clinic_address', 'text')
        .addColumn('clinic_phone', 'text')
        .addColumn('updated', 'text', (col) => col.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('clinic_profiles').execute();
    },
  };
}
