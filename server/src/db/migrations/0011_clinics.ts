import { type Kysely, type Migration, sql } from 'kysely';

import type { DatabaseKind } from '../connect.js';

/**
 * A clinic, its members and their invitations, and which clients are the clinic's. A client of a
 * clinic keeps the `user_id` of whoever made it, and a record the `user_id` of whoever ran it;
 * what a user may see is decided by the client's clinic (repositories/access.ts).
 */
export function clinics(kind: DatabaseKind): Migration {
  const id = kind === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('clinics')
        .addColumn('id', id, (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('address', 'text')
        .addColumn('phone', 'text')
        .addColumn('created', 'text', (col) => col.notNull())
        .execute();

      // The user is the key: one clinic at most for anyone.
      await db.schema
        .createTable('clinic_members')
        .addColumn('user_id', 'integer', (col) =>
          col.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('clinic_id', 'integer', (col) =>
          col.notNull().references('clinics.id').onDelete('cascade'),
        )
        .addColumn('role', 'text', (col) =>
          col.notNull().check(sql`role IN ('admin', 'counsellor')`),
        )
        .addColumn('joined', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('clinic_members_clinic')
        .on('clinic_members')
        .columns(['clinic_id', 'role'])
        .execute();

      // Only the code's SHA-256 is kept: the code opens the clinic to whoever holds it.
      await db.schema
        .createTable('clinic_invites')
        .addColumn('id', id, (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('clinic_id', 'integer', (col) =>
          col.notNull().references('clinics.id').onDelete('cascade'),
        )
        .addColumn('code_hash', 'text', (col) => col.notNull().unique())
        .addColumn('created_by', 'integer', (col) =>
          col.references('users.id').onDelete('set null'),
        )
        .addColumn('created', 'text', (col) => col.notNull())
        .addColumn('expires', 'text', (col) => col.notNull())
        .addColumn('used_by', 'integer', (col) => col.references('users.id').onDelete('set null'))
        .addColumn('used_at', 'text')
        .execute();
      await db.schema
        .createIndex('clinic_invites_clinic')
        .on('clinic_invites')
        .column('clinic_id')
        .execute();

      await db.schema
        .alterTable('clients')
        .addColumn('clinic_id', 'integer', (col) => col.references('clinics.id'))
        .execute();
      await db.schema
        .createIndex('clients_clinic')
        .on('clients')
        .columns(['clinic_id', 'name'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('clients_clinic').execute();
      await db.schema.alterTable('clients').dropColumn('clinic_id').execute();
      await db.schema.dropTable('clinic_invites').execute();
      await db.schema.dropTable('clinic_members').execute();
      await db.schema.dropTable('clinics').execute();
    },
  };
}
