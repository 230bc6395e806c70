import { type Goal, goalActivities, type GoalBody, type GoalReview } from '@kivo/contract';
import { type Kysely, type Selectable, sql, type SqlBool } from 'kysely';

import type { Database, GoalsTable } from '../types.js';
import { canWorkOnClient, clientIs, clientOpenTo, recordOpenTo } from './access.js';
import { type AuditWriter, writeAudit } from './audit.js';
import { consentInForce } from './consents.js';
import { foreignKeyRefusal } from './foreignKeys.js';

/**
 * Weekly goals. A goal is open to a user exactly as a session is: one's own (no client), or a
 * client's that is open to the user, whoever of the clinic set it.
 */

/** Why nothing was stored: nothing the user may see, or a client without consent in force. */
export type Refusal = 'notFound' | 'consent';

const answered = [
  'id',
  'client_id',
  'record_id',
  'minutes_per_week',
  'days_per_week',
  'activities',
  'created',
  'review',
  'reviewed',
] as const;

type Answered = Pick<Selectable<GoalsTable>, (typeof answered)[number]>;

const known = new Set<string>(goalActivities);

/** The stored list; names the contract no longer knows are left out rather than answered. */
function activitiesOf(text: string): Goal['activities'] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter((a): a is Goal['activities'][number] => known.has(a));
  } catch {
    return [];
  }
}

export const toGoal = (row: Answered): Goal => ({
  id: row.id,
  client_id: row.client_id,
  record_id: row.record_id,
  minutes_per_week: row.minutes_per_week,
  days_per_week: row.days_per_week,
  activities: activitiesOf(row.activities),
  created: row.created,
  review: row.review,
  reviewed: row.reviewed,
});

/**
 * Whether the goal or log entry under `alias` is the user's: the same test as a session's, on
 * the same two columns (who made it, and whose client).
 */
export const openTo = (user: number, alias: 'goals' | 'activity_entries') =>
  recordOpenTo(user, alias);

/**
 * Stores a goal agreed at a session open to the user, of the same client (or, with no client,
 * one of the user's own sessions). The record, the client and the consent are checked inside
 * the insert, so a withdrawal or a removal committed first refuses it.
 */
export async function createGoal(
  db: Kysely<Database>,
  userId: number,
  body: GoalBody,
  address = '',
): Promise<Goal | Refusal> {
  const clientId = body.client_id;
  const sameClient =
    clientId === null
      ? sql<SqlBool>`records.client_id IS NULL`
      : sql<SqlBool>`records.client_id = ${clientId}`;
  const created = new Date();
  try {
    const stored = await db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('goals')
        .columns([
          'user_id',
          'client_id',
          'record_id',
          'minutes_per_week',
          'days_per_week',
          'activities',
          'created',
        ])
        .expression(
          trx
            .selectFrom('records')
            .select([
              sql.val(userId).as('user_id'),
              'records.client_id',
              'records.id',
              sql.val(body.minutes_per_week).as('minutes_per_week'),
              sql.val(body.days_per_week).as('days_per_week'),
              sql.val(JSON.stringify(body.activities)).as('activities'),
              sql.val(created.toISOString()).as('created'),
            ])
            .where('records.id', '=', body.record_id)
            .where(sameClient)
            .where(recordOpenTo(userId))
            .where(clientId === null ? sql<SqlBool>`1 = 1` : consentInForce(clientId)),
        )
        .returning(answered)
        .executeTakeFirst();
      if (!row) return undefined;
      if (clientId !== null) {
        await writeAudit(
          trx,
          [
            {
              user: userId,
              action: 'goal.create',
              address,
              clinic: 'client',
              client: clientId,
              record: body.record_id,
            },
          ],
          created,
        );
      }
      return toGoal(row);
    });
    if (stored) return stored;
  } catch (error) {
    // The user, client or record went away while the row was on its way.
    if (!foreignKeyRefusal(error)) throw error;
    return 'notFound';
  }
  // Told apart only after the refusal: a record of the same client open to the user means the
  // consent is what is missing.
  const session = await db
    .selectFrom('records')
    .select('id')
    .where('id', '=', body.record_id)
    .where(sameClient)
    .where(recordOpenTo(userId))
    .executeTakeFirst();
  return session ? 'consent' : 'notFound';
}

/** The newest-first query of a client's goals (open to the user), or of the user's own. */
export function goalListQuery(db: Kysely<Database>, userId: number, client: number | 'none') {
  const query = db.selectFrom('goals').select(answered).orderBy('id', 'desc');
  return client === 'none'
    ? query.where('user_id', '=', userId).where('client_id', 'is', null)
    : query.where('client_id', '=', client).where(clientIs(client, clientOpenTo(userId)));
}

/** The goals of a client open to the user, or the user's own; undefined for a client not open. */
export async function listGoals(
  db: Kysely<Database>,
  userId: number,
  client: number | 'none',
  address = '',
  /** Where the audit row goes: the SQLite file's one writer, when the server has one. */
  audit: AuditWriter = (events) => writeAudit(db, events),
): Promise<Goal[] | undefined> {
  const rows = await goalListQuery(db, userId, client).execute();
  if (client === 'none') return rows.map(toGoal);
  if (rows.length === 0 && !(await canWorkOnClient(db, userId, client))) return undefined;
  await audit([{ user: userId, action: 'goals.list', address, clinic: 'client', client }]);
  return rows.map(toGoal);
}

/** Records the next visit's review of a goal open to the user; undefined when there is none such. */
export async function reviewGoal(
  db: Kysely<Database>,
  userId: number,
  id: number,
  review: GoalReview,
  address = '',
): Promise<Goal | undefined> {
  const now = new Date();
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('goals')
      .set({ review, reviewed: now.toISOString() })
      .where('id', '=', id)
      .where(openTo(userId, 'goals'))
      .returning(answered)
      .executeTakeFirst();
    if (!row) return undefined;
    if (row.client_id !== null) {
      await writeAudit(
        trx,
        [
          {
            user: userId,
            action: 'goal.review',
            address,
            clinic: 'client',
            client: row.client_id,
            record: row.record_id,
          },
        ],
        now,
      );
    }
    return toGoal(row);
  });
}

/** The goals or log entries (under `alias`) that an export holds: one's own, and one's own clients'. */
export const exportedOf = (user: number, alias: 'goals' | 'activity_entries') =>
  sql<SqlBool>`((${sql.ref(`${alias}.client_id`)} IS NULL AND ${sql.ref(`${alias}.user_id`)} = ${user}) OR ${sql.ref(`${alias}.client_id`)} IN (SELECT clients.id FROM clients WHERE clients.user_id = ${user} AND clients.clinic_id IS NULL))`;

/**
 * The export's goals, newest first, a page at a time: those stored when it was opened, of the
 * user's own and of their own clients (a clinic's client's stay with the clinic).
 */
export async function exportedGoalPages(
  db: Kysely<Database>,
  userId: number,
  pageSize: number,
): Promise<AsyncIterable<Goal[]>> {
  const { newest } = await db
    .selectFrom('goals')
    .select((eb) => eb.fn.max('id').as('newest'))
    .executeTakeFirstOrThrow();
  async function* pages() {
    if (newest === null) return;
    let before = newest + 1;
    for (;;) {
      const rows = await db
        .selectFrom('goals')
        .select(answered)
        .where('id', '<', before)
        .where(exportedOf(userId, 'goals'))
        .orderBy('id', 'desc')
        .limit(pageSize)
        .execute();
      if (rows.length > 0) yield rows.map(toGoal);
      if (rows.length < pageSize) return;
      before = rows[rows.length - 1]!.id;
    }
  }
  return pages();
}
