import type { Kysely, Migration } from 'kysely';

import type { DatabaseKind } from '../connect.js';

/** The clients a counselling user keeps, and which of them each record is for (null: the user's own). */
export function clients(kind: DatabaseKind): Migration {
  const id = kind === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('clients')
        .addColumn('id', id, (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('note', 'text')
        .addColumn('created', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('clients_user')
        .on('clients')
        .columns(['user_id', 'name'])
        .execute();

      // SET NULL: a record saved while its client is being deleted stays, as the user's own.
      await db.schema
        .alterTable('records')
        .addColumn('client_id', 'integer', (col) =>
          col.references('clients.id').onDelete('set null'),
        )
        .execute();
      // Client first: the same index serves one client's page (client_id = ? AND user_id = ?
      // ORDER BY id DESC) and the foreign key's own look-up of a deleted client's records.
      await db.schema
        .createIndex('records_client_user')
        .on('records')
        .columns(['client_id', 'user_id', 'id'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('records_client_user').execute();
      await db.schema.alterTable('records').dropColumn('client_id').execute();
      await db.schema.dropTable('clients').execute();
    },
  };
}
