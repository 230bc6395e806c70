import type { AuditAction, AuditQuery, AuditRow } from '@kivo/contract';
import { type Kysely, sql, type Transaction } from 'kysely';

import type { GroupCommit } from '../sqliteGroupCommit.js';
import type { Database } from '../types.js';
import { clinicOf } from './access.js';

type Db = Kysely<Database> | Transaction<Database>;

/**
 * Which clinic's trail a row is in, and so whose admin reads it:
 * - 'client': the client's clinic at the time of the row, for what is done to a client or its
 *   sessions. One's own client has none: the row is kept (the user's own trail), and no admin
 *   sees it.
 * - 'actor': the acting user's clinic, for membership, invitations and exports.
 * - a number, for a clinic known already (a client deleted in the same transaction), or null.
 * One's own sessions without a client are no client's data: no row is written for them at all.
 */
export type AuditClinic = 'client' | 'actor' | number | null;

export type AuditEvent = {
  user: number;
  action: AuditAction;
  address: string;
  clinic: AuditClinic;
  client?: number | null | undefined;
  record?: number | null | undefined;
  /** The member a membership change was made to. */
  subject?: number | null | undefined;
};

function clinicSql(event: AuditEvent) {
  const { clinic } = event;
  if (clinic === 'client') {
    return sql<
      number | null
    >`(SELECT clients.clinic_id FROM clients WHERE clients.id = ${event.client ?? null})`;
  }
  if (clinic === 'actor') return clinicOf(event.user);
  return sql<number | null>`${clinic}`;
}

/**
 * Writes rows on `db` as given: a transaction's, so that each row commits or is undone with the
 * change it records. One statement for them all.
 */
export async function writeAudit(db: Db, events: readonly AuditEvent[], now = new Date()) {
  if (events.length === 0) return;
  const at = now.toISOString();
  const rows = events.map(
    (e) =>
      sql`(${at}, ${e.user}, ${clinicSql(e)}, ${e.action}, ${e.client ?? null}, ${e.record ?? null}, ${e.subject ?? null}, ${e.address})`,
  );
  await sql`INSERT INTO audit_events
    (at, user_id, clinic_id, action, client_id, record_id, subject_user_id, address)
    VALUES ${sql.join(rows)}`.execute(db);
}

/**
 * The audit row of a read of a client's data on SQLite, from named parameters: the client's
 * clinic at the time, as `writeAudit` finds it.
 */
export const clientReadAuditSqlite = `INSERT INTO audit_events
  (at, user_id, clinic_id, action, client_id, record_id, subject_user_id, address)
  VALUES (@at, @user_id, (SELECT clients.clinic_id FROM clients WHERE clients.id = @client_id),
    @action, @client_id, @record_id, NULL, @address)`;

/** Writes the audit rows of a request that changes nothing else, once they are stored. */
export type AuditWriter = (events: readonly AuditEvent[]) => Promise<void>;

/**
 * On a SQLite file the rows of a client's read go through the machine's one writer: they commit
 * with the saves, one fsync for all, instead of each worker queueing for the write lock per row.
 */
export function createAuditWriter(db: Kysely<Database>, group?: GroupCommit): AuditWriter {
  const viaGroup = group?.audit?.bind(group);
  if (!viaGroup) return (events) => writeAudit(db, events);
  return async (events) => {
    const plain = events.every((e) => e.clinic === 'client' && e.subject == null);
    if (!plain) return writeAudit(db, events);
    const at = new Date().toISOString();
    await Promise.all(
      events.map((e) =>
        viaGroup({
          at,
          user_id: e.user,
          action: e.action,
          client_id: e.client ?? null,
          record_id: e.record ?? null,
          address: e.address,
        }),
      ),
    );
  };
}

/** `since`/`until` as stored times: a date is a whole UTC day, `until`'s included. */
export function timeBound(value: string, end: boolean): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    const day = new Date(`${value}T00:00:00.000Z`);
    return new Date(day.getTime() + (end ? 86_400_000 : 0)).toISOString();
  }
  return new Date(value).toISOString();
}

export type AuditFilter = Omit<AuditQuery, 'limit' | 'before'> & { before?: number | undefined };

const answered = ['id', 'at', 'user_id', 'action', 'client_id', 'record_id', 'address'] as const;

/** The clinic's rows that match, newest first, one over `limit` to tell whether more remain. */
export function auditPageQuery(
  db: Kysely<Database>,
  clinicId: number,
  filter: AuditFilter,
  limit: number,
) {
  let query = db
    .selectFrom('audit_events')
    .select(answered)
    .where('clinic_id', '=', clinicId)
    .orderBy('id', 'desc')
    .limit(limit + 1);
  if (filter.user !== undefined) query = query.where('user_id', '=', Number(filter.user));
  if (filter.client !== undefined) query = query.where('client_id', '=', Number(filter.client));
  if (filter.since !== undefined) query = query.where('at', '>=', timeBound(filter.since, false));
  if (filter.until !== undefined) query = query.where('at', '<', timeBound(filter.until, true));
  if (filter.before !== undefined) query = query.where('id', '<', filter.before);
  return query;
}

/** One page of the clinic's trail; `nextBefore` set while older rows remain. */
export async function auditPage(
  db: Kysely<Database>,
  clinicId: number,
  filter: AuditFilter,
  limit: number,
): Promise<{ rows: AuditRow[]; nextBefore: number | undefined }> {
  const rows = await auditPageQuery(db, clinicId, filter, limit).execute();
  const more = rows.length > limit;
  const kept = more ? rows.slice(0, limit) : rows;
  return { rows: kept, nextBefore: more ? kept[kept.length - 1]?.id : undefined };
}

export const auditCsvHeader = 'id,at,user_id,action,client_id,record_id,address';

/** A CSV field: quoted when it holds a comma, a quote or a line break. */
const csvField = (value: string | number | null) => {
  const text = value === null ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/** Every matching row as CSV lines, read a page at a time so the server never holds them all. */
export async function* auditCsv(
  db: Kysely<Database>,
  clinicId: number,
  filter: AuditFilter,
  pageSize = 500,
): AsyncGenerator<string> {
  yield `${auditCsvHeader}\r\n`;
  let before = filter.before;
  for (;;) {
    const page = await auditPage(db, clinicId, { ...filter, before }, pageSize);
    if (page.rows.length > 0) {
      yield page.rows.map((r) => `${answered.map((c) => csvField(r[c])).join(',')}\r\n`).join('');
    }
    if (page.nextBefore === undefined) return;
    before = page.nextBefore;
  }
}
