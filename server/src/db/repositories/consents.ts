import type { Consent, ConsentBody } from '@kivo/contract';
import { type Kysely, type Selectable, sql, type SqlBool, type Transaction } from 'kysely';

import type { ConsentsTable, Database } from '../types.js';
import { canWorkOnClient, clientIs, clientOpenTo } from './access.js';
import { writeAudit } from './audit.js';
import { foreignKeyRefusal } from './foreignKeys.js';

/**
 * Consents as a history. Giving one adds a row; a withdrawal marks every row still open, so a
 * client has a consent in force exactly while some row of theirs is not withdrawn. Each change
 * is one transaction of its own, where a later row beside it (the audit's) can go.
 */

type Db = Kysely<Database> | Transaction<Database>;

const answered = ['id', 'version', 'method', 'given', 'recorded_by', 'withdrawn'] as const;

const toConsent = (row: Pick<Selectable<ConsentsTable>, (typeof answered)[number]>): Consent => ({
  id: row.id,
  version: row.version,
  method: row.method,
  given: row.given,
  recorded_by: row.recorded_by,
  withdrawn: row.withdrawn,
});

/** Whether the client named by this SQL value has a consent in force; walks the partial index. */
export const consentInForce = (client: unknown) =>
  sql<SqlBool>`EXISTS (SELECT 1 FROM consents WHERE consents.client_id = ${client} AND consents.withdrawn IS NULL)`;

/** The same, in SQLite's named parameters, for the group commit's own statement. */
export const consentInForceSqlite =
  '@client_id IS NULL OR EXISTS (SELECT 1 FROM consents WHERE consents.client_id = @client_id AND consents.withdrawn IS NULL)';

/**
 * Records a client's consent, given to the user; undefined when the client is not the user's
 * to work on (or was deleted meanwhile). The client is checked inside the insert itself.
 */
export async function recordClientConsent(
  db: Kysely<Database>,
  userId: number,
  clientId: number,
  body: ConsentBody,
  address = '',
): Promise<Consent | undefined> {
  try {
    return await db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('consents')
        .columns(['client_id', 'version', 'method', 'given', 'recorded_by'])
        .expression(
          trx
            .selectFrom('clients')
            .select([
              'clients.id',
              sql.val(body.version).as('version'),
              sql.val(body.method).as('method'),
              sql.val(new Date().toISOString()).as('given'),
              sql.val(userId).as('recorded_by'),
            ])
            .where('clients.id', '=', clientId)
            .where(clientOpenTo(userId)),
        )
        .returning(answered)
        .executeTakeFirst();
      if (!row) return undefined;
      await writeAudit(trx, [
        { user: userId, action: 'consent.give', address, clinic: 'client', client: clientId },
      ]);
      return toConsent(row);
    });
  } catch (error) {
    // The client went away while its row was locked: as good as never there.
    if (foreignKeyRefusal(error)) return undefined;
    throw error;
  }
}

/**
 * Withdraws the client's consent in force: false when the client is not the user's to work on.
 * With none in force there is nothing to change, and that is no failure.
 */
export async function withdrawClientConsent(
  db: Kysely<Database>,
  userId: number,
  clientId: number,
  address = '',
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('consents')
      .set({ withdrawn: new Date().toISOString(), withdrawn_by: userId })
      .where('client_id', '=', clientId)
      .where('withdrawn', 'is', null)
      .where(clientIs(clientId, clientOpenTo(userId)))
      .executeTakeFirst();
    if (changed.numUpdatedRows === 0n) return canWorkOnClient(trx, userId, clientId);
    await writeAudit(trx, [
      { user: userId, action: 'consent.withdraw', address, clinic: 'client', client: clientId },
    ]);
    return true;
  });
}

/** A client's consents, newest first; undefined when the client is not the user's to see. */
export async function clientConsentHistory(
  db: Kysely<Database>,
  userId: number,
  clientId: number,
): Promise<Consent[] | undefined> {
  const rows = await db
    .selectFrom('consents')
    .select(answered)
    .where('client_id', '=', clientId)
    .where(clientIs(clientId, clientOpenTo(userId)))
    .orderBy('id', 'desc')
    .execute();
  if (rows.length === 0 && !(await canWorkOnClient(db, userId, clientId))) return undefined;
  return rows.map(toConsent);
}

/** Adds the user's own consent, on `db` as given: registration passes its own transaction. */
export async function insertOwnConsent(
  db: Db,
  userId: number,
  body: ConsentBody,
  address = '',
): Promise<Consent> {
  const row = await db
    .insertInto('consents')
    .values({
      user_id: userId,
      version: body.version,
      method: body.method,
      given: new Date().toISOString(),
      recorded_by: userId,
    })
    .returning(answered)
    .executeTakeFirstOrThrow();
  // The account's own consent is no clinic's: the row is the user's own trail.
  await writeAudit(db, [{ user: userId, action: 'consent.give', address, clinic: null }]);
  return toConsent(row);
}

/** Records the user's own consent; undefined when the user is gone meanwhile. */
export async function recordOwnConsent(
  db: Kysely<Database>,
  userId: number,
  body: ConsentBody,
  address = '',
): Promise<Consent | undefined> {
  try {
    return await db.transaction().execute((trx) => insertOwnConsent(trx, userId, body, address));
  } catch (error) {
    if (foreignKeyRefusal(error)) return undefined;
    throw error;
  }
}

/** The user's own consents, newest first. */
export async function ownConsentHistory(db: Db, userId: number): Promise<Consent[]> {
  const rows = await db
    .selectFrom('consents')
    .select(answered)
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map(toConsent);
}

/** The consents of these clients, each client's newest first, with the client named. */
export async function consentsOfClients(db: Db, clientIds: readonly number[]) {
  if (clientIds.length === 0) return [];
  const rows = await db
    .selectFrom('consents')
    .select(['client_id', ...answered])
    .where('client_id', 'in', clientIds)
    .orderBy('client_id')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({ client_id: row.client_id!, ...toConsent(row) }));
}
