import { randomBytes } from 'node:crypto';

import type {
  AccountExport,
  ActivityEntry,
  Client,
  ExportedClientConsent,
  Goal,
  SavedRecord,
} from '@kivo/contract';
import type { Kysely, Transaction } from 'kysely';

import type { DatabaseKind } from '../connect.js';
import type { Database } from '../types.js';
import { recordOwnedBy } from './access.js';
import { exportedActivityPages } from './activity.js';
import { clientOrder, clientsAmong } from './clients.js';
import { readProfile } from './clinicProfiles.js';
import { clinicOfUser } from './clinics.js';
import { consentsOfClients, ownConsentHistory } from './consents.js';
import { exportedGoalPages } from './goals.js';
import { listRecordPage } from './records.js';

/** Rows read at a time: a page, and its text, is about all the server holds of an export at once. */
export const exportPageSize = 100;

/**
 * An export as it is read: the account at once, its records and clients a page at a time, each
 * page read only when asked for.
 */
export type AccountExportReader = Omit<
  AccountExport,
  'records' | 'clients' | 'consents' | 'client_consents' | 'goals' | 'activity'
> & {
  /** Newest first. */
  records: AsyncIterable<SavedRecord[]>;
  /** By name. */
  clients: AsyncIterable<Client[]>;
  consents: NonNullable<AccountExport['consents']>;
  /** The clients' in the clients' order, each client's newest first. */
  client_consents: AsyncIterable<ExportedClientConsent[]>;
  /** Newest first. */
  goals: AsyncIterable<Goal[]>;
  /** Newest day first. */
  activity: AsyncIterable<ActivityEntry[]>;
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

/** The consents of the clients in `order`, a page of clients at a time. */
async function* clientConsentPages(
  db: Kysely<Database>,
  order: readonly number[],
  limit: number,
): AsyncGenerator<ExportedClientConsent[]> {
  for (let i = 0; i < order.length; i += limit) {
    const ids = order.slice(i, i + limit);
    const byClient = new Map<number, ExportedClientConsent[]>();
    for (const consent of await consentsOfClients(db, ids)) {
      byClient.set(consent.client_id, [...(byClient.get(consent.client_id) ?? []), consent]);
    }
    const page = ids.flatMap((id) => byClient.get(id) ?? []);
    if (page.length > 0) yield page;
  }
}

/** The user's membership, as the export tells it. */
async function exportedClinic(db: Kysely<Database>, userId: number) {
  const clinic = await clinicOfUser(db, userId);
  return clinic
    ? { id: clinic.id, name: clinic.name, role: clinic.role, joined: clinic.joined }
    : null;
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
  // One's own clients only: a clinic's are the clinic's, whoever made them.
  const names = await db
    .selectFrom('clients')
    .select(['id', 'name'])
    .where('user_id', '=', userId)
    .where('clinic_id', 'is', null)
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
    clinic: await exportedClinic(db, userId),
    social_accounts: social,
    records: recordPages(db, userId, newest ?? null, pageSize),
    clients: clientPages(db, userId, order, newest ?? null, pageSize),
    consents: await ownConsentHistory(db, userId),
    client_consents: clientConsentPages(db, order, pageSize),
    goals: await exportedGoalPages(db, userId, pageSize),
    activity: await exportedActivityPages(db, userId, pageSize),
  };
}

/**
 * Deletes the user and every row of their own, in one transaction, so a failure half-way leaves
 * the account whole. The records' and clients' counts, undefined when the user was already gone,
 * or 'lastAdmin' for the last admin of a clinic that has other members. Twitter's request tokens
 * belong to no user yet (they live only between the two sign-in steps), so none is kept by user.
 *
 * A clinic's clients, their sessions and consents are the clinic's and stay. Where one of them
 * still names the user (who made the client, who ran the session, who recorded a consent), the
 * user's row stays as an empty husk:
 * no name, no password, no way in, so that the number names no one and the keys still hold. The
 * last member of a clinic takes the clinic with them, since no one could reach it any more.
 */
export async function deleteAccount(
  db: Kysely<Database>,
  kind: DatabaseKind,
  userId: number,
): Promise<{ records: number; clients: number } | 'lastAdmin' | undefined> {
  try {
    return await db.transaction().execute((trx) => deleteInside(trx, kind, userId));
  } catch (error) {
    if (error instanceof LastAdmin) return 'lastAdmin';
    throw error;
  }
}

/** Thrown to undo the deletion of a clinic's last admin. */
class LastAdmin extends Error {}

async function deleteInside(trx: Transaction<Database>, kind: DatabaseKind, userId: number) {
  // The user's own sessions, and those of their own clients; not those run for a clinic. On
  // SQLite this first statement writes, so what follows is read under the write lock.
  const records = await trx.deleteFrom('records').where(recordOwnedBy(userId)).executeTakeFirst();
  const membership = await trx
    .selectFrom('clinic_members')
    .select(['clinic_id', 'role'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (kind === 'postgres' && membership) {
    // In turn with the clinic's membership changes, which lock its row first too.
    await trx
      .selectFrom('clinics')
      .select('id')
      .where('id', '=', membership.clinic_id)
      .forUpdate()
      .execute();
  }
  let clinicRecords = 0n;
  let clinicClients = 0n;
  const clinic = membership?.clinic_id;
  if (clinic !== undefined) {
    const others = await trx
      .selectFrom('clinic_members')
      .select(['role'])
      .where('clinic_id', '=', clinic)
      .where('user_id', '!=', userId)
      .execute();
    if (membership?.role === 'admin' && others.length > 0) {
      if (!others.some((m) => m.role === 'admin')) throw new LastAdmin();
    }
    if (others.length === 0) {
      clinicRecords = (
        await trx
          .deleteFrom('records')
          .where(
            'client_id',
            'in',
            trx.selectFrom('clients').select('id').where('clinic_id', '=', clinic),
          )
          .executeTakeFirst()
      ).numDeletedRows;
      clinicClients = (
        await trx.deleteFrom('clients').where('clinic_id', '=', clinic).executeTakeFirst()
      ).numDeletedRows;
      await trx.deleteFrom('clinic_invites').where('clinic_id', '=', clinic).execute();
      await trx.deleteFrom('clinic_members').where('clinic_id', '=', clinic).execute();
      await trx.deleteFrom('clinics').where('id', '=', clinic).execute();
    }
  }
  // After the records, so no client's deletion has any record left to look up.
  const clients = await trx
    .deleteFrom('clients')
    .where('user_id', '=', userId)
    .where('clinic_id', 'is', null)
    .executeTakeFirst();
  await trx.deleteFrom('social_accounts').where('user_id', '=', userId).execute();
  await trx.deleteFrom('session_tokens').where('user_id', '=', userId).execute();
  await trx.deleteFrom('known_devices').where('user_id', '=', userId).execute();
  await trx.deleteFrom('clinic_profiles').where('user_id', '=', userId).execute();
  await trx.deleteFrom('clinic_members').where('user_id', '=', userId).execute();
  // One's own consents; those of one's own clients went with the clients.
  await trx.deleteFrom('consents').where('user_id', '=', userId).execute();
  // One's own goals and log; those of one's own clients went with the clients.
  for (const table of ['goals', 'activity_entries'] as const) {
    await trx
      .deleteFrom(table)
      .where('user_id', '=', userId)
      .where('client_id', 'is', null)
      .execute();
  }
  const counts = {
    records: Number(records.numDeletedRows + clinicRecords),
    clients: Number(clients.numDeletedRows + clinicClients),
  };
  const named = await trx
    .selectNoFrom((eb) => [
      eb.exists(eb.selectFrom('records').select('id').where('user_id', '=', userId)).as('runs'),
      eb.exists(eb.selectFrom('clients').select('id').where('user_id', '=', userId)).as('made'),
      // A clinic's client's consent keeps who recorded or withdrew it.
      eb
        .exists(
          eb
            .selectFrom('consents')
            .select('id')
            .where((w) => w.or([w('recorded_by', '=', userId), w('withdrawn_by', '=', userId)])),
        )
        .as('recorded'),
      // A clinic's client's goals and log keep who set or logged them.
      eb.exists(eb.selectFrom('goals').select('id').where('user_id', '=', userId)).as('goals'),
      eb
        .exists(eb.selectFrom('activity_entries').select('id').where('user_id', '=', userId))
        .as('logged'),
    ])
    .executeTakeFirstOrThrow();
  if (
    flagged(named.runs) ||
    flagged(named.made) ||
    flagged(named.recorded) ||
    flagged(named.goals) ||
    flagged(named.logged)
  ) {
    const husk = await trx
      .updateTable('users')
      .set({
        username: `deleted:${userId}:${randomBytes(16).toString('hex')}`,
        password_hash: null,
        unique_ignoring_case: null,
      })
      .where('id', '=', userId)
      .executeTakeFirst();
    return husk.numUpdatedRows === 0n ? undefined : counts;
  }
  const user = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
  if (user.numDeletedRows === 0n) return undefined;
  return counts;
}

/** EXISTS comes back as 0/1 from SQLite and as true/false from PostgreSQL. */
const flagged = (value: unknown) => value === true || value === 1;
