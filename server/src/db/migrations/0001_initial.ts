/*
 * Builds the first migration: the tables for users, their sign-ins and their records, in
 * PostgreSQL or SQLite form. Tables that belong to a user point at `users` with a cascading
 * foreign key, so deleting a user row removes its dependents in the database itself. That
 * dependency sets the order: `up` creates `users` first and `down` drops it last.
 */
import type { Kysely, Migration } from 'kysely';

import type { DatabaseKind } from '../connect.js';

export function initial(kind: DatabaseKind): Migration {
  // PostgreSQL draws ids from a sequence through `serial`; SQLite needs exactly `integer` for a
  // primary key that autoincrements, which also keeps a deleted row's id from being given out
  // again.
  const id = kind === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('users')
        .addColumn('id', id, (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('username', 'text', (col) => col.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('created', 'text', (col) => col.notNull())
        .execute();

      // The pair is the key: one subject at a provider belongs to one user at most, while a user
      // may have several rows.
      await db.schema
        .createTable('social_accounts')
        .addColumn('provider', 'text', (col) => col.notNull())
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('social_accounts_pk', ['provider', 'subject'])
        .execute();

      await db.schema
        .createTable('session_tokens')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created', 'text', (col) => col.notNull())
        .addColumn('expires', 'text', (col) => col.notNull())
        .execute();
      // Neither database indexes a referencing column by itself; without this, deleting a user
      // would scan the whole token table for the cascade.
      await db.schema
        .createIndex('session_tokens_user')
        .on('session_tokens')
        .column('user_id')
        .execute();

      await db.schema
        .createTable('records')
        .addColumn('id', id, (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created', 'text', (col) => col.notNull())
        .addColumn('user_age', 'integer', (col) => col.notNull())
        .addColumn('user_height', 'text', (col) => col.notNull())
        .addColumn('user_weight', 'text', (col) => col.notNull())
        .addColumn('sex', 'text', (col) => col.notNull())
        .addColumn('pregnant', 'text', (col) => col.notNull())
        .addColumn('cardiovascular', 'text', (col) => col.notNull())
        .addColumn('symptoms', 'text', (col) => col.notNull())
        .addColumn('contraindications', 'text', (col) => col.notNull())
        .addColumn('question_4', 'text', (col) => col.notNull())
        .addColumn('activityday', 'integer')
        .addColumn('activitytime', 'integer')
        .addColumn('question_8', 'boolean')
        .addColumn('question_9', 'boolean')
        .addColumn('question_10', 'boolean')
        .addColumn('question_11', 'boolean')
        .addColumn('walking', 'text', (col) => col.notNull())
        .addColumn('jogging', 'text', (col) => col.notNull())
        .addColumn('cycling', 'text', (col) => col.notNull())
        .addColumn('swimming', 'text', (col) => col.notNull())
        .addColumn('other', 'text', (col) => col.notNull())
        .execute();
      // With `user_id` first, one user's records can be read already in id order, and the cascade
      // from `users` finds its rows through the same index.
      await db.schema
        .createIndex('records_user_id')
        .on('records')
        .columns(['user_id', 'id'])
        .execute();

      await db.schema
        .createTable('twitter_request_tokens')
        .addColumn('oauth_token', 'text', (col) => col.primaryKey())
        .addColumn('oauth_token_secret', 'text', (col) => col.notNull())
        .addColumn('expires', 'text', (col) => col.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // Referencing tables go before `users`, because PostgreSQL refuses to drop a table that a
      // foreign key still points at. Indexes disappear along with their tables.
      for (const table of [
        'twitter_request_tokens',
        'records',
        'session_tokens',
        'social_accounts',
        'users',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
