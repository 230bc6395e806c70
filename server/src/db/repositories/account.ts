import type { AccountExport, Client, SavedRecord } from '@kivo/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../types.js';
import { clientOrder, clientsAmong } from './clients.js';
import { readProfile } from './clinicProfiles.js';
import { listRecordPage } from './records.js';

/** Rows read at a time: a page, and its text, is about all the server holds of an export at once. */
export const exportPageSize = 100;

/**
 * An export as it is read: the account at once, its records and clients a page at a time, each
 * page read only when asked for.
 */
export type AccountExportReader = Omit<AccountExport, 'records' | 'clients'> & {
  /** Newest first. */
  records: AsyncIterable<SavedRecord[]>;
  /** By name. */
  clients: AsyncIterable<Client[]>;
};

/** The records up to `newest`, newest first, by the list's own keyset pages. */
async function* recordPages(
  db: Kysely<Database>,
  userId: number,
  newest: number | null,
  limit: number,
): AsyncGenerator<SavedRecord[]> {
  if (newest === null) return;
  let before: number | undefined = newest + 1;
  while (before !== undefined) {
    const page = await listRecordPage(db, userId, { limit, before });
    if (page.records.length > 0) yield page.records;
    before = page.nextBefore;
  }
}

/** The clients in `order`, with their sessions up to `newest` counted; one gone meanwhile is left out. */
async function* clientPages(
  db: Kysely<Database>,
  userId: number,
  order: readonly number[],
  newest: number | null,
  limit: number,
): AsyncGenerator<Client[]> {
  for (let i = 0; i < order.length; i += limit) {
    const ids = order.slice(i, i + limit);
    const found = new Map((await clientsAmong(db, userId, ids, newest ?? 0)).map((c) => [c.id, c]));
    const page = ids.flatMap((id) => found.get(id) ?? []);
    if (page.length > 0) yield page;
  }
}

/**
 * Everything kept about one user, or undefined when the user is gone. The export is the account
 * as it stood when it was opened: the records then saved, and the clients then kept, with their
 * sessions counted among those records. A record saved or a client made while it is read is not
 * in it; one deleted meanwhile may be missing, and a client renamed keeps its place by its old name.
 */
export async function openExport(
  db: Kysely<Database>,
  userId: number,
  { now = new Date(), pageSize = exportPageSize } = {},
): Promise<AccountExportReader | undefined> {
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
  // Ids only grow: the newest now bounds the records, whatever is saved while the pages are read.
  const { newest } = await db
    .selectFrom('records')
    .select((eb) => eb.fn.max('id').as('newest'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // The order is only names, short beside the notes and counts read with each page.
  const names = await db
    .selectFrom('clients')
    .select(['id', 'name'])
    .where('user_id', '=', userId)
    .execute();
  const order = names.sort(clientOrder).map((c) => c.id);
  return {
    exported: now.toISOString(),
    account: {
      id: user.id,
      username: user.username,
      created: user.created,
      has_password: user.password_hash !== null,
    },
    profile: await readProfile(db, userId),
    social_accounts: social,
    records: recordPages(db, userId, newest ?? null, pageSize),
    clients: clientPages(db, userId, order, newest ?? null, pageSize),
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
    await trx.deleteFrom('known_devices').where('user_id', '=', userId).execute();
    await trx.deleteFrom('clinic_profiles').where('user_id', '=', userId).execute();
    const user = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
    if (user.numDeletedRows === 0n) return undefined;
    return {
      records: Number(records.numDeletedRows),
      clients: Number(clients.numDeletedRows),
    };
  });
}
