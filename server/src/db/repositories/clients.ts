import type { Client } from '@kivo/contract';
import type { Kysely } from 'kysely';

import type { DatabaseKind } from '../connect.js';
import type { Database } from '../types.js';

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
};

/** The user's clients with their sessions' count and latest date, by name. */
async function clientsOf(
  db: Kysely<Database>,
  userId: number,
  { ids, recordsUpTo }: ClientFilter = {},
): Promise<Client[]> {
  let query = db
    .selectFrom('clients as c')
    // Both columns of the join: it walks the (client_id, user_id, id) index of records.
    .leftJoin('records as r', (join) => {
      const both = join.onRef('r.client_id', '=', 'c.id').onRef('r.user_id', '=', 'c.user_id');
      return recordsUpTo === undefined ? both : both.on('r.id', '<=', recordsUpTo);
    })
    .select((eb) => [
      'c.id',
      'c.name',
      'c.note',
      'c.created',
      eb.fn.count<number | string>('r.id').as('sessions'),
      eb.fn.max('r.created').as('last_session'),
    ])
    .where('c.user_id', '=', userId)
    .groupBy(['c.id', 'c.name', 'c.note', 'c.created']);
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
    }))
    .sort(clientOrder);
}

/** Every client of the user, by name. */
export const listClients = (db: Kysely<Database>, userId: number) => clientsOf(db, userId);

/**
 * Those of `ids` that are the user's clients, by name, counting only their sessions up to the
 * record id `recordsUpTo`.
 */
export const clientsAmong = (
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
  recordsUpTo: number,
) => (ids.length === 0 ? Promise.resolve([]) : clientsOf(db, userId, { ids, recordsUpTo }));

/** One client, only if it is the user's. */
export async function findClient(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<Client | undefined> {
  return (await clientsOf(db, userId, { ids: [id] }))[0];
}

/** Whether the client is the user's; one look-up by primary key. */
export async function ownsClient(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('clients')
    .select('id')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The new client, or undefined when the user already keeps `limit` of them. The count and the
 * insert are one statement: on SQLite it writes, so it counts under the write lock.
 */
export async function createClient(
  db: Kysely<Database>,
  kind: DatabaseKind,
  userId: number,
  body: { name: string; note?: string | null | undefined },
  limit: number,
): Promise<Client | undefined> {
  const created = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    if (kind === 'postgres') {
      // Two creations could each count one below the limit: the user's row, locked first, puts
      // them in turn. NO KEY UPDATE leaves free the key share that saves and new clients take.
      await trx
        .selectFrom('users')
        .select('id')
        .where('id', '=', userId)
        .forNoKeyUpdate()
        .execute();
    }
    const row = await trx
      .insertInto('clients')
      .columns(['user_id', 'name', 'note', 'created'])
      .expression(
        trx
          .selectNoFrom((eb) => [
            eb.cast<number>(eb.val(userId), 'integer').as('user_id'),
            eb.cast<string>(eb.val(body.name.trim()), 'text').as('name'),
            eb.cast<string | null>(eb.val(noteOf(body.note)), 'text').as('note'),
            eb.cast<string>(eb.val(created), 'text').as('created'),
          ])
          .where((eb) =>
            eb(
              eb
                .selectFrom('clients')
                .select(eb.fn.countAll().as('n'))
                .where('user_id', '=', userId),
              '<',
              limit,
            ),
          ),
      )
      .returning(['id', 'name', 'note', 'created'])
      .executeTakeFirst();
    return row && { ...row, sessions: 0, last_session: null };
  });
}

/** A new name, and the note when one is given; undefined when the client is not the user's. */
export async function updateClient(
  db: Kysely<Database>,
  userId: number,
  id: number,
  body: { name: string; note?: string | null | undefined },
): Promise<Client | undefined> {
  const result = await db
    .updateTable('clients')
    .set({
      name: body.name.trim(),
      ...(body.note === undefined ? {} : { note: noteOf(body.note) }),
    })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return undefined;
  return findClient(db, userId, id);
}

/**
 * Deletes a client of the user, its sessions with it or kept as the user's own, in one
 * transaction. The count of sessions deleted, or undefined when the client is not the user's.
 */
export async function deleteClient(
  db: Kysely<Database>,
  kind: DatabaseKind,
  userId: number,
  id: number,
  sessions: 'keep' | 'delete',
): Promise<{ records: number } | undefined> {
  return db.transaction().execute(async (trx) => {
    if (kind === 'postgres') {
      // A save for this client checks its foreign key under a lock that this one holds off, so
      // it waits for the deletion and is then refused: none slips in between.
      const row = await trx
        .selectFrom('clients')
        .select('id')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .forUpdate()
        .executeTakeFirst();
      if (!row) return undefined;
    }
    // On SQLite the first statement writes, so the write lock is held from here to the commit;
    // a read first could leave the transaction on a snapshot it cannot write from.
    let records = 0;
    if (sessions === 'delete') {
      const deleted = await trx
        .deleteFrom('records')
        .where('client_id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      records = Number(deleted.numDeletedRows);
    } else {
      await trx
        .updateTable('records')
        .set({ client_id: null })
        .where('client_id', '=', id)
        .where('user_id', '=', userId)
        .execute();
    }
    const gone = await trx
      .deleteFrom('clients')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // Another's client: the statements above matched nothing, as no record of this user names it.
    if (gone.numDeletedRows === 0n) return undefined;
    return { records };
  });
}
