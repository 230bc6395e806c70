import type { ConsentBody } from '@kivo/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../types.js';
import { insertOwnConsent } from './consents.js';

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

/** Whether an account has this name in any case; sign-in still takes only the exact one. */
export async function nameTakenInAnyCase(db: Kysely<Database>, username: string) {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb(eb.fn('lower', ['username']), '=', eb.fn('lower', [eb.val(username)])))
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * A registered user's id, or undefined when the name is taken in any case. The check before
 * this one finds every account; the unique index settles two registrations at once. A consent
 * given at sign-up is kept in the same transaction: no account is made without the consent it
 * was made with.
 */
export async function createUser(
  db: Kysely<Database>,
  username: string,
  passwordHash: string,
  consent?: ConsentBody,
  address = '',
): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('users')
      .values({
        username,
        password_hash: passwordHash,
        created: new Date().toISOString(),
        unique_ignoring_case: 1,
      })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst();
    if (row && consent) await insertOwnConsent(trx, row.id, consent, address);
    return row?.id;
  });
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
