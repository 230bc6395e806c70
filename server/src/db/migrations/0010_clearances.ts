import type { Kysely, Migration } from 'kysely';

/**
 * The doctor's answer to a session's physician form, kept on the record itself: a list page stays
 * one read of one table, and the answer goes with its record, and with the account, unasked.
 * Every column is null while no answer is recorded.
 */
export function clearances(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // One column at a time: SQLite adds no more than one in a statement.
      for (const column of [
        'clearance_kind',
        'clearance_limits',
        'clearance_doctor',
        'clearance_date',
        'clearance_recorded',
      ]) {
        await db.schema.alterTable('records').addColumn(column, 'text').execute();
      }
    },
    async down(db: Kysely<unknown>) {
      for (const column of [
        'clearance_recorded',
        'clearance_date',
        'clearance_doctor',
        'clearance_limits',
        'clearance_kind',
      ]) {
        await db.schema.alterTable('records').dropColumn(column).execute();
      }
    },
  };
}
