import type { ActivityBody, ActivityEntry } from '@kivo/contract';
import { type Kysely, type Selectable, sql, type SqlBool } from 'kysely';

import type { ActivityEntriesTable, Database } from '../types.js';
import { canWorkOnClient, clientIs, clientOpenTo } from './access.js';
import { type AuditWriter, writeAudit } from './audit.js';
import { consentInForce } from './consents.js';
import { foreignKeyRefusal } from './foreignKeys.js';
import { exportedOf, openTo, type Refusal } from './goals.js';

/** The activity log: one row per bout, open to a user exactly as a session is. */

const answered = [
  'id',
  'client_id',
  'date',
  'activity',
  'minutes',
  'intensity',
  'created',
] as const;

type Answered = Pick<Selectable<ActivityEntriesTable>, (typeof answered)[number]>;

export const toEntry = (row: Answered): ActivityEntry => ({
  id: row.id,
  client_id: row.client_id,
  date: row.date,
  activity: row.activity,
  minutes: row.minutes,
  intensity: row.intensity,
  created: row.created,
});

/** Whether a YYYY-MM-DD text names a day of the calendar (no 31 April, no 29 February 2027). */
export function isRealDay(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

/** The first day a log may hold: older ones are typing slips. */
export const earliestDay = '2000-01-01';

/** The server's UTC day plus one: east of UTC the person's own day runs ahead of it. */
export const latestDay = (now = new Date()) =>
  new Date(now.getTime() + 86_400_000).toISOString().slice(0, 10);

/** What is wrong with an entry's day, or undefined when it may be logged. */
export function dayProblem(text: string, now = new Date()): string | undefined {
  if (!isRealDay(text)) return 'Not a valid date.';
  if (text < earliestDay) return 'The date may not be before 2000.';
  if (text > latestDay(now)) return 'The date may not be in the future.';
  return undefined;
}

export type Stored = { entry: ActivityEntry; created: boolean };

/**
 * Stores one bout for the user or for a client open to them with a consent in force, checked
 * inside the insert. With a key the user already sent, the entry stored then is answered and
 * nothing is stored again (`created` false).
 */
export async function createActivity(
  db: Kysely<Database>,
  userId: number,
  body: ActivityBody,
  address = '',
): Promise<Stored | Refusal> {
  const clientId = body.client_id;
  const key = body.key ?? null;
  const created = new Date();
  try {
    const stored = await db.transaction().execute(async (trx) => {
      const allowed =
        clientId === null
          ? sql<SqlBool>`1 = 1`
          : sql<SqlBool>`${clientIs(clientId, clientOpenTo(userId))} AND ${consentInForce(clientId)}`;
      const row = await trx
        .insertInto('activity_entries')
        .columns([
          'user_id',
          'client_id',
          'date',
          'activity',
          'minutes',
          'intensity',
          'created',
          'key',
        ])
        .expression(
          trx
            .selectNoFrom([
              sql.val(userId).as('user_id'),
              sql.val(clientId).as('client_id'),
              sql.val(body.date).as('date'),
              sql.val(body.activity).as('activity'),
              sql.val(body.minutes).as('minutes'),
              sql.val(body.intensity).as('intensity'),
              sql.val(created.toISOString()).as('created'),
              sql.val(key).as('key'),
            ])
            .where(allowed),
        )
        .onConflict((oc) => oc.columns(['user_id', 'key']).where('key', 'is not', null).doNothing())
        .returning(answered)
        .executeTakeFirst();
      if (!row) return undefined;
      if (clientId !== null) {
        await writeAudit(
          trx,
          [
            {
              user: userId,
              action: 'activity.create',
              address,
              clinic: 'client',
              client: clientId,
            },
          ],
          created,
        );
      }
      return { entry: toEntry(row), created: true };
    });
    if (stored) return stored;
  } catch (error) {
    if (!foreignKeyRefusal(error)) throw error;
    return 'notFound';
  }
  if (key !== null) {
    // A resend: the entry its first sending stored, while it is still the user's to see.
    const earlier = await db
      .selectFrom('activity_entries')
      .select(answered)
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where(openTo(userId, 'activity_entries'))
      .executeTakeFirst();
    if (earlier) return { entry: toEntry(earlier), created: false };
  }
  if (clientId === null || !(await canWorkOnClient(db, userId, clientId))) return 'notFound';
  return 'consent';
}

export type ActivitySpan = { since?: string | undefined; until?: string | undefined };

/** The newest-day-first query of a client's log (open to the user), or of the user's own. */
export function activityListQuery(
  db: Kysely<Database>,
  userId: number,
  client: number | 'none',
  span: ActivitySpan,
) {
  let query = db.selectFrom('activity_entries').select(answered);
  query =
    client === 'none'
      ? query.where('user_id', '=', userId).where('client_id', 'is', null)
      : query.where('client_id', '=', client).where(clientIs(client, clientOpenTo(userId)));
  if (span.since !== undefined) query = query.where('date', '>=', span.since);
  if (span.until !== undefined) query = query.where('date', '<=', span.until);
  return query.orderBy('date', 'desc').orderBy('id', 'desc');
}

/**
 * The log of a client open to the user, or the user's own, days inclusive, newest day first;
 * undefined for a client not open to the user.
 */
export async function listActivity(
  db: Kysely<Database>,
  userId: number,
  client: number | 'none',
  span: ActivitySpan,
  address = '',
  /** Where the audit row goes: the SQLite file's one writer, when the server has one. */
  audit: AuditWriter = (events) => writeAudit(db, events),
): Promise<ActivityEntry[] | undefined> {
  const rows = await activityListQuery(db, userId, client, span).execute();
  if (client === 'none') return rows.map(toEntry);
  if (rows.length === 0 && !(await canWorkOnClient(db, userId, client))) return undefined;
  await audit([{ user: userId, action: 'activity.list', address, clinic: 'client', client }]);
  return rows.map(toEntry);
}

/** Deletes one entry open to the user; false when there is none such. */
export async function deleteActivity(
  db: Kysely<Database>,
  userId: number,
  id: number,
  address = '',
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const gone = await trx
      .deleteFrom('activity_entries')
      .where('id', '=', id)
      .where(openTo(userId, 'activity_entries'))
      .returning('client_id')
      .executeTakeFirst();
    if (!gone) return false;
    if (gone.client_id !== null) {
      await writeAudit(trx, [
        {
          user: userId,
          action: 'activity.delete',
          address,
          clinic: 'client',
          client: gone.client_id,
        },
      ]);
    }
    return true;
  });
}

/**
 * The export's log, newest day first, a page at a time: the entries stored when it was opened,
 * of the user's own and of their own clients.
 */
export async function exportedActivityPages(
  db: Kysely<Database>,
  userId: number,
  pageSize: number,
): Promise<AsyncIterable<ActivityEntry[]>> {
  const { newest } = await db
    .selectFrom('activity_entries')
    .select((eb) => eb.fn.max('id').as('newest'))
    .executeTakeFirstOrThrow();
  async function* pages() {
    if (newest === null) return;
    let after: { date: string; id: number } | undefined;
    for (;;) {
      let query = db
        .selectFrom('activity_entries')
        .select(answered)
        .where('id', '<=', newest)
        .where(exportedOf(userId, 'activity_entries'));
      if (after) {
        const last = after;
        query = query.where((eb) =>
          eb.or([
            eb('date', '<', last.date),
            eb.and([eb('date', '=', last.date), eb('id', '<', last.id)]),
          ]),
        );
      }
      const rows = await query
        .orderBy('date', 'desc')
        .orderBy('id', 'desc')
        .limit(pageSize)
        .execute();
      if (rows.length > 0) yield rows.map(toEntry);
      if (rows.length < pageSize) return;
      const end = rows[rows.length - 1]!;
      after = { date: end.date, id: end.id };
    }
  }
  return pages();
}
