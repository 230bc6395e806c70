import type { AccountExport } from '@kivo/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../types.js';
import { listClients } from './clients.js';
import { listRecords } from './records.js';

/** Everything kept about one user, or undefined when the user is gone. */
export async function exportAccount(
  db: Kysely<Database>,
  userId: number,
  now = new Date(),
): Promise<AccountExport | undefined> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'username', 'created', 'password_hash'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return undefined;
  const social = await db
    .selectFrom('social_accounts')
    .select(['provider', 'subject', 'created'])
    .where('user_id', '=', userId)
    .orderBy('created')
    .orderBy('provider')
    .execute();
  return {
    exported: now.toISOString(),
    account: {
      id: user.id,
      username: user.username,
      created: user.created,
      has_password: user.password_hash !== null,
    },
    social_accounts: social,
    records: await listRecords(db, userId),
    clients: await listClients(db, userId),
  };
}

/**
 * Deletes the user and every row that points at it, in one transaction, so a
 * failure half-way leaves the account whole. The records' and clients' counts, or
 * undefined when the user was already gone. Twitter's request tokens belong
 * to no user yet (they live only between the two sign-in steps), so none is
 * kept by user.
 */
export async function deleteAccount(
  db: Kysely<Database>,
  userId: number,
): Promise<{ records: number; clients: number } | undefined> {
  return db.transaction().execute(async (trx) => {
    // Children first: SQLite enforces the foreign keys' cascade only when asked to.
    const records = await trx
      .deleteFrom('records')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // After the records, so no client's deletion has any record left to look up.
    const clients = await trx
      .deleteFrom('clients')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    await trx.deleteFrom('social_accounts').where('user_id', '=', userId).execute();
    await trx.deleteFrom('session_tokens').where('user_id', '=', userId).execute();
    const user = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
    if (user.numDeletedRows === 0n) return undefined;
    return {
      records: Number(records.numDeletedRows),
      clients: Number(clients.numDeletedRows),
    };
  });
}
