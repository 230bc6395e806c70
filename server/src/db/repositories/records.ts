import type { SavedRecord, SentRecord } from '@kivo/contract';
import { type Kysely, type Selectable, sql } from 'kysely';

import type { DatabaseKind } from '../connect.js';
import type { GroupCommit } from '../sqliteGroupCommit.js';
import type { Database, RecordsTable } from '../types.js';
import { tokenDigest, tokenShape, userForToken } from './sessionTokens.js';

const toFlag = (value: boolean | ''): number | null => (value === '' ? null : value ? 1 : 0);
const fromFlag = (value: number | boolean | null): 'True' | 'False' | '' =>
  value === null ? '' : value ? 'True' : 'False';
const toCount = (value: number | ''): number | null => (value === '' ? null : value);
const fromCount = (value: number | null): number | '' => (value === null ? '' : value);

/** The stored row of a sent record. */
function rowOf(userId: number, r: SentRecord, created: string) {
  return {
    user_id: userId,
    created,
    user_age: r.userAge,
    user_height: String(r.userHeight),
    user_weight: String(r.userWeight),
    sex: r.sex,
    pregnant: r.pregnant,
    cardiovascular: r.cardiovascular,
    symptoms: r.symptoms,
    contraindications: r.contraindications,
    question_4: r.question_4,
    activityday: toCount(r.activityday),
    activitytime: toCount(r.activitytime),
    question_8: toFlag(r.question_8),
    question_9: toFlag(r.question_9),
    question_10: toFlag(r.question_10),
    question_11: toFlag(r.question_11),
    walking: r.walking,
    jogging: r.jogging,
    cycling: r.cycling,
    swimming: r.swimming,
    other: r.other,
    rules_version: r.rules_version ?? null,
  };
}

export type RecordWriter = {
  /** Saves for the token's user; undefined when the token opens nothing. */
  saveForToken(token: string, r: SentRecord): Promise<{ id: number; created: string } | undefined>;
};

type Row = ReturnType<typeof rowOf>;

/** PostgreSQL's type of each column that is not text: a SELECT list's parameters need them. */
const postgresTypes: Partial<Record<keyof Row, 'integer' | 'boolean'>> = {
  user_age: 'integer',
  activityday: 'integer',
  activitytime: 'integer',
  question_8: 'boolean',
  question_9: 'boolean',
  question_10: 'boolean',
  question_11: 'boolean',
};

/**
 * On PostgreSQL the token is checked inside the insert: one round trip to the database per
 * save instead of two. No live token, no row.
 */
async function insertForToken(db: Kysely<Database>, token: string, row: Omit<Row, 'user_id'>) {
  const columns = Object.keys(row) as (keyof typeof row)[];
  const values = columns.map((column) => {
    const value = row[column];
    const type = postgresTypes[column];
    if (type === 'boolean') return sql`${value === null ? null : value === 1}::boolean`;
    return type ? sql`${value}::${sql.raw(type)}` : sql`${value}::text`;
  });
  const result = await sql<{ id: number }>`
    INSERT INTO records (user_id, ${sql.join(columns.map((c) => sql.id(c)))})
    SELECT user_id, ${sql.join(values)} FROM session_tokens
    WHERE token_hash = ${tokenDigest(token)} AND expires > ${row.created}
    RETURNING id`.execute(db);
  return result.rows[0]?.id;
}

/**
 * Saves through Kysely, or on a SQLite file through group commits, so that the processes
 * sharing the file do not queue for its one write lock row by row.
 */
export function createRecordWriter(
  db: Kysely<Database>,
  kind: DatabaseKind,
  group?: GroupCommit,
): RecordWriter {
  async function save(userId: number, r: SentRecord) {
    const created = new Date().toISOString();
    const row = rowOf(userId, r, created);
    if (group) return { id: await group.insert(row), created };
    const saved = await db
      .insertInto('records')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: saved.id, created };
  }
  return {
    async saveForToken(token, r) {
      if (!tokenShape.test(token)) return undefined;
      if (kind === 'postgres') {
        const created = new Date().toISOString();
        const { user_id: _, ...row } = rowOf(0, r, created);
        const id = await insertForToken(db, token, row);
        return id === undefined ? undefined : { id, created };
      }
      const user = await userForToken(db, token);
      return user === undefined ? undefined : save(user, r);
    },
  };
}

function toSaved(row: Selectable<RecordsTable>): SavedRecord {
  return {
    id: row.id,
    created: row.created,
    userage: row.user_age,
    userheight: row.user_height,
    userweight: row.user_weight,
    sex: row.sex,
    pregnant: row.pregnant,
    cardiovascular: row.cardiovascular,
    symptoms: row.symptoms,
    contraindications: row.contraindications,
    question_4: row.question_4,
    activityday: fromCount(row.activityday),
    activitytime: fromCount(row.activitytime),
    question_8: fromFlag(row.question_8),
    question_9: fromFlag(row.question_9),
    question_10: fromFlag(row.question_10),
    question_11: fromFlag(row.question_11),
    walking: row.walking,
    jogging: row.jogging,
    cycling: row.cycling,
    swimming: row.swimming,
    other: row.other,
    ...(row.rules_version === null ? {} : { rules_version: row.rules_version }),
  };
}

/** The user's records, newest first. */
export async function listRecords(db: Kysely<Database>, userId: number): Promise<SavedRecord[]> {
  const rows = await db
    .selectFrom('records')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map(toSaved);
}

/** One page of the list: at most `limit` records, older than `before` when given. */
export type PageRequest = { limit: number; before?: number | undefined };

/** The newest-first keyset query of one page, one row over the limit to tell whether more remain. */
export function recordPageQuery(db: Kysely<Database>, userId: number, page: PageRequest) {
  let query = db.selectFrom('records').selectAll().where('user_id', '=', userId);
  if (page.before !== undefined) query = query.where('id', '<', page.before);
  // Walks the (user_id, id) index backwards, so a page costs its own size, not the account's.
  return query.orderBy('id', 'desc').limit(page.limit + 1);
}

/** One page of the user's records, newest first; `nextBefore` is set when older ones remain. */
export async function listRecordPage(
  db: Kysely<Database>,
  userId: number,
  page: PageRequest,
): Promise<{ records: SavedRecord[]; nextBefore: number | undefined }> {
  const rows = await recordPageQuery(db, userId, page).execute();
  const more = rows.length > page.limit;
  const kept = more ? rows.slice(0, page.limit) : rows;
  return { records: kept.map(toSaved), nextBefore: more ? kept[kept.length - 1]?.id : undefined };
}

/** One record, only if it belongs to the user. */
export async function findRecord(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<SavedRecord | undefined> {
  const row = await db
    .selectFrom('records')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row && toSaved(row);
}

/** Deletes one record only if it belongs to the user; false when there was none of the user's. */
export async function deleteRecord(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('records')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
