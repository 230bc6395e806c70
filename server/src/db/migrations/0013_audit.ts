import { type Kysely, type Migration, sql } from 'kysely';

import type { DatabaseKind } from '../connect.js';

/**
 * The audit trail: rows are only ever added. They hold ids and no foreign keys, so they outlive
 * the users, clients and sessions they name; the triggers refuse any change or deletion, whoever
 * asks, so deleting an account or a client leaves its rows. `subject_user_id` is the member a
 * membership change was made to (the actor is `user_id`); the admin's answer leaves it out.
 */
export function audit(kind: DatabaseKind): Migration {
  const id = kind === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('audit_events')
        // No AUTOINCREMENT on SQLite: its counter is one more write with every row, and rows are
        // never deleted, so the row id alone only ever grows.
        .addColumn('id', id, (col) => col.primaryKey())
        .addColumn('at', 'text', (col) => col.notNull())
        .addColumn('user_id', 'integer', (col) => col.notNull())
        .addColumn('clinic_id', 'integer')
        .addColumn('action', 'text', (col) => col.notNull())
        .addColumn('client_id', 'integer')
        .addColumn('record_id', 'integer')
        .addColumn('subject_user_id', 'integer')
        .addColumn('address', 'text', (col) => col.notNull())
        .execute();
      // The admin's pages walk the clinic's rows backwards, the filters checked on the way. One
      // index only: each is written with every save, and a second and third cost the saves of
      // many processes on one SQLite file about a quarter of their rate.
      await db.schema
        .createIndex('audit_events_clinic')
        .on('audit_events')
        .columns(['clinic_id', 'id'])
        .execute();
      if (kind === 'postgres') {
        await sql`CREATE FUNCTION audit_events_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN RAISE EXCEPTION 'audit_events rows are only ever added'; END $$`.execute(db);
        await sql`CREATE TRIGGER audit_events_no_change BEFORE UPDATE OR DELETE ON audit_events
          FOR EACH ROW EXECUTE FUNCTION audit_events_append_only()`.execute(db);
        await sql`CREATE TRIGGER audit_events_no_truncate BEFORE TRUNCATE ON audit_events
          FOR EACH STATEMENT EXECUTE FUNCTION audit_events_append_only()`.execute(db);
      } else {
        for (const change of ['UPDATE', 'DELETE']) {
          await sql`CREATE TRIGGER ${sql.raw(`audit_events_no_${change.toLowerCase()}`)}
            BEFORE ${sql.raw(change)} ON audit_events
            BEGIN SELECT RAISE(ABORT, 'audit_events rows are only ever added'); END`.execute(db);
        }
      }
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('audit_events').execute();
      if (kind === 'postgres') await sql`DROP FUNCTION audit_events_append_only()`.execute(db);
    },
  };
}
