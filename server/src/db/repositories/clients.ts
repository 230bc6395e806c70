import type { Client } from '@kivo/contract';
import { type Kysely, sql, type SqlBool, type Transaction } from 'kysely';

import type { DatabaseKind } from '../connect.js';
import type { Database } from '../types.js';
import { canWorkOnClient, clientOpenTo, clientOwnedBy, clinicOf } from './access.js';
import { writeAudit } from './audit.js';

// Names in a reader's order whatever the database's collation: any case, Latin then Thai, and
// numbered codes ("client 2" before "client 10").
const byName = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** The order clients are listed in: by name, and by id between equal names. */
export const clientOrder = (a: { id: number; name: string }, b: { id: number; name: string }) =>
  byName.compare(a.name, b.name) || a.id - b.id;

/** A blank note is none. */
const noteOf = (note: string | null | undefined) => (note?.trim() ? note : null);

/** Which of the user's clients, and which of their sessions count: all when nothing is given. */
type ClientFilter = {
  ids?: readonly number[];
  /** Only sessions up to this record id count towards `sessions` and `last_session`. */
  recordsUpTo?: number;
  /** Only the user's own clients, outside any clinic: what the account's export holds. */
  ownOnly?: boolean;
};

/** The clients open to the user, with their sessions' count and latest date, by name. */
async function clientsOf(
  db: Kysely<Database>,
  userId: number,
  { ids, recordsUpTo, ownOnly = false }: ClientFilter = {},
): Promise<Client[]> {
  let query = db
    .selectFrom('clients as c')
    // A clinic's client has sessions of many runners: every session of the client counts. The
    // join walks the (client_id, user_id, id) index of records by its first column.
    .leftJoin('records as r', (join) => {
      const one = join.onRef('r.client_id', '=', 'c.id');
      return recordsUpTo === undefined ? one : one.on('r.id', '<=', recordsUpTo);
    })
    .select((eb) => [
      'c.id',
      'c.name',
      'c.note',
      'c.created',
      'c.clinic_id',
      eb.fn.count<number | string>('r.id').as('sessions'),
      eb.fn.max('r.created').as('last_session'),
    ])
    .where(ownOnly ? clientOwnedBy(userId, 'c') : clientOpenTo(userId, 'c'))
    .groupBy(['c.id', 'c.name', 'c.note', 'c.created', 'c.clinic_id']);
  if (ids !== undefined) query = query.where('c.id', 'in', ids);
  const rows = await query.execute();
  return rows
    .map((row) => ({
      id: row.id,
      name: row.name,
      note: row.note,
      created: row.created,
      // PostgreSQL answers count() as text.
      sessions: Number(row.sessions),
      last_session: row.last_session ?? null,
      clinic_id: row.clinic_id,
    }))
    .sort(clientOrder);
}

/** Every client open to the user, their own and their clinic's, by name. */
export const listClients = (db: Kysely<Database>, userId: number) => clientsOf(db, userId);

/**
 * Those of `ids` that are the user's own clients, by name, counting only their sessions up to
 * the record id `recordsUpTo`.
 */
export const clientsAmong = (
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
  recordsUpTo: number,
) =>
  ids.length === 0
    ? Promise.resolve([])
    : clientsOf(db, userId, { ids, recordsUpTo, ownOnly: true });

/** One client, only if it is open to the user. */
export async function findClient(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<Client | undefined> {
  return (await clientsOf(db, userId, { ids: [id] }))[0];
}

/** Why a client was not made or moved. */
export type ClientRefusal = 'limit' | 'noClinic';

/**
 * The new client, or why none was made: the owner (the user, or with `clinic` the user's clinic)
 * already keeps `limit` clients, or the user belongs to no clinic. The count and the insert are
 * one statement: on SQLite it writes, so it counts under the write lock.
 */
export async function createClient(
  db: Kysely<Database>,
  kind: DatabaseKind,
  userId: number,
  body: { name: string; note?: string | null | undefined; clinic?: boolean | undefined },
  limit: number,
  address = '',
): Promise<Client | ClientRefusal> {
  const created = new Date().toISOString();
  const clinic = body.clinic === true;
  return db.transaction().execute(async (trx) => {
    if (kind === 'postgres') {
      // Two creations could each count one below the limit: the owner's row, locked first, puts
      // them in turn. NO KEY UPDATE leaves free the key share that saves and new clients take.
      await (clinic
        ? trx
            .selectFrom('clinics')
            .select('id')
            .where('id', '=', clinicOf(userId))
            .forNoKeyUpdate()
            .execute()
        : trx.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute());
    }
    // One's own clients are counted apart from those of one's clinic, which has its own limit.
    const kept = trx
      .selectFrom('clients')
      .select((eb) => eb.fn.countAll().as('n'))
      .where(clinic ? sql<SqlBool>`clinic_id = ${clinicOf(userId)}` : clientOwnedBy(userId));
    const row = await trx
      .insertInto('clients')
      .columns(['user_id', 'name', 'note', 'created', 'clinic_id'])
      .expression(
        trx
          .selectNoFrom((eb) => [
            eb.cast<number>(eb.val(userId), 'integer').as('user_id'),
            eb.cast<string>(eb.val(body.name.trim()), 'text').as('name'),
            eb.cast<string | null>(eb.val(noteOf(body.note)), 'text').as('note'),
            eb.cast<string>(eb.val(created), 'text').as('created'),
            (clinic ? clinicOf(userId) : sql<null>`CAST(NULL AS integer)`).as('clinic_id'),
          ])
          .where((eb) =>
            eb.and([
              eb(kept, '<', limit),
              ...(clinic ? [eb(clinicOf(userId), 'is not', null)] : []),
            ]),
          ),
      )
      .returning(['id', 'name', 'note', 'created', 'clinic_id'])
      .executeTakeFirst();
    if (row) {
      await writeAudit(trx, [
        { user: userId, action: 'client.create', address, clinic: row.clinic_id, client: row.id },
      ]);
      return { ...row, sessions: 0, last_session: null };
    }
    if (clinic && !(await memberOf(trx, userId))) return 'noClinic';
    return 'limit';
  });
}

/** Whether the user belongs to a clinic. */
async function memberOf(db: Kysely<Database>, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('clinic_members')
    .select('clinic_id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * A new name, and the note when one is given; with `clinic`, the user's own client moves into
 * the user's clinic, its sessions with it (they follow their client). Undefined when the client
 * is not open to the user; a refusal when the clinic is full or the user belongs to none.
 */
export async function updateClient(
  db: Kysely<Database>,
  kind: DatabaseKind,
  userId: number,
  id: number,
  body: { name?: string | undefined; note?: string | null | undefined; clinic?: true | undefined },
  limit: number,
  address = '',
): Promise<Client | ClientRefusal | undefined> {
  const changed = await undoneWith<true, ClientRefusal | undefined>(db, async (trx) => {
    if (body.clinic && kind === 'postgres') {
      // Two moves could each count one below the clinic's limit: its row puts them in turn.
      await trx
        .selectFrom('clinics')
        .select('id')
        .where('id', '=', clinicOf(userId))
        .forNoKeyUpdate()
        .execute();
    }
    // The audit row comes first, while the client is as it was: a move is told from a rename by
    // the clinic it had. On SQLite this write takes the lock for the update after it.
    const moving = body.clinic ? sql<boolean>`clients.clinic_id IS NULL` : sql<boolean>`1 = 0`;
    await sql`INSERT INTO audit_events (at, user_id, clinic_id, action, client_id, address)
      SELECT CAST(${new Date().toISOString()} AS text), CAST(${userId} AS integer),
        CASE WHEN ${moving} THEN ${clinicOf(userId)} ELSE clients.clinic_id END,
        CASE WHEN ${moving} THEN 'client.move' ELSE 'client.update' END, clients.id, CAST(${address} AS text)
      FROM clients WHERE clients.id = ${id} AND ${clientOpenTo(userId)}`.execute(trx);
    const renamed = await trx
      .updateTable('clients')
      .set({
        ...(body.name === undefined ? {} : { name: body.name.trim() }),
        ...(body.note === undefined ? {} : { note: noteOf(body.note) }),
        // A client already the clinic's stays so; one's own moves when the clinic has room.
        ...(body.clinic
          ? { clinic_id: sql<number>`COALESCE(clinic_id, ${clinicOf(userId)})` }
          : {}),
      })
      .where('id', '=', id)
      .where(clientOpenTo(userId))
      .where((eb) =>
        body.clinic
          ? eb.and([
              eb(clinicOf(userId), 'is not', null),
              eb.or([
                eb('clinic_id', 'is not', null),
                eb(
                  trx
                    .selectFrom('clients as k')
                    .select((k) => k.fn.countAll().as('n'))
                    .where('k.clinic_id', '=', clinicOf(userId)),
                  '<',
                  limit,
                ),
              ]),
            ])
          : eb.lit(true),
      )
      .executeTakeFirst();
    if (renamed.numUpdatedRows > 0n) return true;
    if (!body.clinic || !(await canWorkOnClient(trx, userId, id))) throw new Undone(undefined);
    throw new Undone((await memberOf(trx, userId)) ? ('limit' as const) : ('noClinic' as const));
  });
  if (changed !== true) return changed;
  return findClient(db, userId, id);
}

/** Thrown inside a transaction to undo it (its audit row with it) and answer `value`. */
class Undone<T> extends Error {
  constructor(readonly value: T) {
    super('undone');
  }
}

async function undoneWith<T, U>(
  db: Kysely<Database>,
  change: (trx: Transaction<Database>) => Promise<T>,
): Promise<T | U> {
  try {
    return await db.transaction().execute(change);
  } catch (error) {
    if (error instanceof Undone) return error.value as U;
    throw error;
  }
}

/** Why a client was not deleted: not open to the user, or a clinic's with its sessions kept. */
export type DeleteRefusal = 'notFound' | 'clinicKeeps';

/**
 * Deletes a client open to the user in one transaction: its sessions with it, or, for one's own
 * client, kept as one's own sessions. The count of sessions deleted, or why nothing was.
 */
export async function deleteClient(
  db: Kysely<Database>,
  kind: DatabaseKind,
  userId: number,
  id: number,
  sessions: 'keep' | 'delete',
  address = '',
): Promise<{ records: number } | DeleteRefusal> {
  return db.transaction().execute(async (trx) => {
    if (kind === 'postgres') {
      // A save for this client checks its foreign key under a lock that this one holds off, so
      // it waits for the deletion and is then refused: none slips in between.
      const row = await trx
        .selectFrom('clients')
        .select('id')
        .where('id', '=', id)
        .where(clientOpenTo(userId))
        .forUpdate()
        .executeTakeFirst();
      if (!row) return 'notFound';
    }
    // On SQLite the first statement writes, so the write lock is held from here to the commit;
    // a read first could leave the transaction on a snapshot it cannot write from.
    let records = 0;
    if (sessions === 'delete') {
      const open = trx
        .selectFrom('clients')
        .select('id')
        .where('id', '=', id)
        .where(clientOpenTo(userId));
      const deleted = await trx
        .deleteFrom('records')
        .where('client_id', '=', id)
        .where((eb) => eb.exists(open))
        .executeTakeFirst();
      records = Number(deleted.numDeletedRows);
    } else {
      // Only one's own client's sessions become one's own; a clinic's never do.
      await trx
        .updateTable('records')
        .set({ client_id: null })
        .where('client_id', '=', id)
        .where('user_id', '=', userId)
        .where((eb) =>
          eb.exists(
            trx
              .selectFrom('clients')
              .select('id')
              .where('id', '=', id)
              .where(clientOwnedBy(userId)),
          ),
        )
        .execute();
    }
    const gone = await trx
      .deleteFrom('clients')
      .where('id', '=', id)
      .where(sessions === 'delete' ? clientOpenTo(userId) : clientOwnedBy(userId))
      .returning('clinic_id')
      .executeTakeFirst();
    if (gone) {
      await writeAudit(trx, [
        { user: userId, action: 'client.delete', address, clinic: gone.clinic_id, client: id },
      ]);
      return { records };
    }
    // Nothing matched above either: not the user's, or a clinic's client whose sessions must go.
    return (await canWorkOnClient(trx, userId, id)) ? 'clinicKeeps' : 'notFound';
  });
}
