/*
 * Looks up and creates rows of the users table, by name or by id.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../types.js';

/**
 * The hash is null for a user created through a provider's sign-in, so check it before comparing a
 * password.
 */
export type UserRow = { id: number; username: string; password_hash: string | null };

export async function findUserByUsername(
  db: Kysely<Database>,
  username: string,
): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'username', 'password_hash'])
    .where('username', '=', username)
    .executeTakeFirst();
}

/** The new user's id, or undefined when the name is taken. */
export async function createUser(
  db: Kysely<Database>,
  username: string,
  passwordHash: string | null,
): Promise<number | undefined> {
  // The unique name decides, with no look-up first: of two simultaneous sign-ups one gets the id,
  // and the other gets no row back.
  const row = await db
    .insertInto('users')
    .values({ username, password_hash: passwordHash, created: new Date().toISOString() })
    .onConflict((oc) => oc.column('username').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/**
 * Throws when no user has this id, unlike the look-up by name, which gives undefined.
 */
export async function usernameOf(db: Kysely<Database>, id: number): Promise<string> {
  const row = await db
    .selectFrom('users')
    .select('username')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.username;
}
