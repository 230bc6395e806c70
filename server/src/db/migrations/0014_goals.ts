import { type Kysely, type Migration, sql } from 'kysely';

import type { DatabaseKind } from '../connect.js';

/**
 * Weekly goals agreed at the end of a session, and the activity log kept between visits. Both go
 * with their client (a client's deletion takes them) and with their account. A goal names the
 * session it was agreed at without a foreign key: deleting that session leaves the goal, which
 * is what the person agreed to and what the next visit reviews.
 */
export function goals(kind: DatabaseKind): Migration {
  const id = kind === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('goals')
        .addColumn('id', id, (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        // Who set it; a clinic client's goal keeps it, as a session keeps who ran it.
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('client_id', 'integer', (col) =>
          col.references('clients.id').onDelete('cascade'),
        )
        .addColumn('record_id', 'integer', (col) => col.notNull())
        .addColumn('minutes_per_week', 'integer', (col) => col.notNull())
        .addColumn('days_per_week', 'integer', (col) => col.notNull())
        // A JSON list of the activities' names.
        .addColumn('activities', 'text', (col) => col.notNull())
        .addColumn('created', 'text', (col) => col.notNull())
        .addColumn('review', 'text', (col) =>
          col.check(sql`review IS NULL OR review IN ('kept', 'raised', 'lowered')`),
        )
        .addColumn('reviewed', 'text')
        .execute();
      // A client's list, and the foreign key's look-up when the client goes.
      await db.schema
        .createIndex('goals_client')
        .on('goals')
        .columns(['client_id', 'id'])
        .execute();
      // One's own list (client_id null), and the account's deletion.
      await db.schema.createIndex('goals_user').on('goals').columns(['user_id', 'id']).execute();

      await db.schema
        .createTable('activity_entries')
        .addColumn('id', id, (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('client_id', 'integer', (col) =>
          col.references('clients.id').onDelete('cascade'),
        )
        // The day it was done, YYYY-MM-DD, as the person's own calendar has it.
        .addColumn('date', 'text', (col) => col.notNull())
        .addColumn('activity', 'text', (col) => col.notNull())
        .addColumn('minutes', 'integer', (col) => col.notNull())
        .addColumn('intensity', 'text', (col) =>
          col.notNull().check(sql`intensity IN ('light', 'moderate', 'vigorous')`),
        )
        .addColumn('created', 'text', (col) => col.notNull())
        // The sender's idempotency key: a resend after a lost answer finds the entry stored.
        .addColumn('key', 'text')
        .execute();
      await db.schema
        .createIndex('activity_entries_key')
        .on('activity_entries')
        .columns(['user_id', 'key'])
        .unique()
        .where(sql.ref('key'), 'is not', null)
        .execute();
      // The lists walk a client's days, or the user's own, newest first.
      await db.schema
        .createIndex('activity_entries_client')
        .on('activity_entries')
        .columns(['client_id', 'date', 'id'])
        .execute();
      await db.schema
        .createIndex('activity_entries_user')
        .on('activity_entries')
        .columns(['user_id', 'date', 'id'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('activity_entries').execute();
      await db.schema.dropTable('goals').execute();
    },
  };
}
