import { type Kysely, type Migration, sql } from 'kysely';

import type { DatabaseKind } from '../connect.js';

/**
 * Consents, kept as a history: a consent given adds a row, a withdrawal marks the rows in force.
 * A row is a client's (`client_id`) or the account's own (`user_id`), never both; it goes with
 * its client or its account. The partial index is what a save looks up before it is taken.
 */
export function consents(kind: DatabaseKind): Migration {
  const id = kind === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('consents')
        .addColumn('id', id, (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('client_id', 'integer', (col) =>
          col.references('clients.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('cascade'))
        .addColumn('version', 'text', (col) => col.notNull())
        .addColumn('method', 'text', (col) =>
          col.notNull().check(sql`method IN ('app', 'paper', 'verbal')`),
        )
        .addColumn('given', 'text', (col) => col.notNull())
        .addColumn('recorded_by', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('withdrawn', 'text')
        .addColumn('withdrawn_by', 'integer', (col) => col.references('users.id'))
        .addCheckConstraint('consents_whose', sql`(client_id IS NULL) <> (user_id IS NULL)`)
        .execute();
      await db.schema
        .createIndex('consents_client_in_force')
        .on('consents')
        .column('client_id')
        .where(sql.ref('withdrawn'), 'is', null)
        .execute();
      await db.schema
        .createIndex('consents_client')
        .on('consents')
        .columns(['client_id', 'id'])
        .execute();
      await db.schema
        .createIndex('consents_user')
        .on('consents')
        .columns(['user_id', 'id'])
        .execute();
      // Account deletion asks whether anyone's consent still names the user.
      await db.schema
        .createIndex('consents_recorded_by')
        .on('consents')
        .column('recorded_by')
        .execute();
      await db.schema
        .createIndex('consents_withdrawn_by')
        .on('consents')
        .column('withdrawn_by')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('consents').execute();
    },
  };
}
