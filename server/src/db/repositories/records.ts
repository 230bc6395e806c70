import {
  type Clearance,
  consentRequiredCode,
  type SavedRecord,
  type SentRecord,
} from '@kivo/contract';
import { type Kysely, type Selectable, type SelectQueryBuilder, sql, SqliteAdapter } from 'kysely';

import { fieldError, HttpError } from '../../errors.js';
import { compiledOnce } from '../compiledOnce.js';
import type { DatabaseKind } from '../connect.js';
import { createGroupInsert } from '../postgresGroupInsert.js';
import { type GroupCommit, GuardRefusal } from '../sqliteGroupCommit.js';
import type { Database, RecordsTable } from '../types.js';
import {
  type Access,
  canWorkOnClient,
  clientIs,
  clientOpenTo,
  clientOwnedBy,
  clinicOf,
  recordOpenTo,
  recordOwnedBy,
} from './access.js';
import { writeAudit } from './audit.js';
import { consentInForce } from './consents.js';
import { foreignKeyRefusal } from './foreignKeys.js';
import { tokenDigest, tokenShape, userForToken } from './sessionTokens.js';

const toFlag = (value: boolean | ''): number | null => (value === '' ? null : value ? 1 : 0);
const toBoolean = (value: boolean | ''): boolean | null => (value === '' ? null : value);
const fromFlag = (value: number | boolean | null): 'True' | 'False' | '' =>
  value === null ? '' : value ? 'True' : 'False';
const toCount = (value: number | ''): number | null => (value === '' ? null : value);
const fromCount = (value: number | null): number | '' => (value === null ? '' : value);
/** The stored list, or undefined for a record the screen did not ask (or text that is no list). */
function fromList(value: string | null): string[] | undefined {
  if (value === null) return undefined;
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : undefined;
  } catch {
    return undefined;
  }
}

/** A sent record's answers as stored, its yes/no answers written by `flag`. */
function answersOf<F>(r: SentRecord, flag: (value: boolean | '') => F) {
  return {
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
    question_8: flag(r.question_8),
    question_9: flag(r.question_9),
    question_10: flag(r.question_10),
    question_11: flag(r.question_11),
    walking: r.walking,
    jogging: r.jogging,
    cycling: r.cycling,
    swimming: r.swimming,
    other: r.other,
    rules_version: r.rules_version ?? null,
    pregnancy_screen: r.pregnancy_screen === undefined ? null : JSON.stringify(r.pregnancy_screen),
  };
}

/** The stored row of a sent record. */
function rowOf(userId: number, r: SentRecord, created: string, clientId: number | null) {
  return { user_id: userId, client_id: clientId, created, ...answersOf(r, toFlag) };
}

export type RecordWriter = {
  /**
   * Saves for the token's user, as one client's session when `clientId` is given; undefined when
   * the token opens nothing, and a 400 thrown when the client is not one of the user's.
   */
  saveForToken(
    token: string,
    r: SentRecord,
    clientId?: number | null,
    /** The request's address, for the audit row of a client's session. */
    address?: string,
  ): Promise<{ id: number; created: string } | undefined>;
  /** Sends the saves that still wait; the database is closed after it. */
  close(): Promise<void>;
};

type Row = ReturnType<typeof rowOf>;

/** PostgreSQL's type of each column a save writes, as the batch's JSON is read into rows. */
const postgresTypes: Record<keyof Omit<Row, 'user_id'>, 'integer' | 'boolean' | 'text'> = {
  client_id: 'integer',
  created: 'text',
  user_age: 'integer',
  user_height: 'text',
  user_weight: 'text',
  sex: 'text',
  pregnant: 'text',
  cardiovascular: 'text',
  symptoms: 'text',
  contraindications: 'text',
  question_4: 'text',
  activityday: 'integer',
  activitytime: 'integer',
  question_8: 'boolean',
  question_9: 'boolean',
  question_10: 'boolean',
  question_11: 'boolean',
  walking: 'text',
  jogging: 'text',
  cycling: 'text',
  swimming: 'text',
  other: 'text',
  rules_version: 'text',
  pregnancy_screen: 'text',
};
const savedColumns = Object.keys(postgresTypes) as (keyof typeof postgresTypes)[];

/** A save on its way to PostgreSQL: the token's digest, the row without its user, the address. */
type TokenRow = { [K in keyof typeof postgresTypes]: unknown } & {
  token_hash: string;
  address: string;
};

/**
 * The row of a save as PostgreSQL reads it from the batch's JSON: the flags as booleans. Its
 * keys are those of postgresTypes, which are rowOf's: a column added there fails to compile here.
 */
function tokenRowOf(
  tokenHash: string,
  r: SentRecord,
  created: string,
  clientId: number | null,
  address: string,
): TokenRow {
  return {
    token_hash: tokenHash,
    address,
    client_id: clientId,
    created,
    ...answersOf(r, toBoolean),
  };
}

/**
 * The audit row of a client's session, in the group commit's follow-up statement: written in
 * the same transaction as the session, with the client's clinic at the time. One's own session
 * (no client) selects no row.
 */
export const sessionCreatedSqlite = `INSERT INTO audit_events
  (at, user_id, clinic_id, action, client_id, record_id, address)
  SELECT @at, @user_id, clients.clinic_id, 'session.create', clients.id, @id, @address
  FROM clients WHERE clients.id = @client_id`;

/**
 * A row's id; undefined: no live token; 'client': the client is not the token's user's;
 * 'consent': the client has no consent in force.
 */
type Outcome = number | undefined | 'client' | 'consent';

export const notYourClient = () => fieldError('client_id', 'Not one of your clients.');

export { foreignKeyRefusal } from './foreignKeys.js';

/** A save for a client with no consent in force: 409, with a code the app asks for consent on. */
export const consentRequired = () =>
  new HttpError(409, {
    detail: 'This client has given no consent, or has withdrawn it: record their consent first.',
    code: consentRequiredCode,
  });

/**
 * On PostgreSQL the token and the client are checked inside the insert: one round trip to the
 * database per save instead of two or three. The saves that arrive together go in one
 * statement: every row takes its id from the sequence first, the rows of a live token are
 * inserted, and each row's id comes back beside its place in the batch, with no id for a
 * refused one. The batch travels as one JSON parameter, so the statement's text is the same
 * whatever the batch's size, and PostgreSQL's estimate of it too: after a few runs it keeps one
 * generic plan instead of planning every save (array parameters would tell each plan the
 * batch's length, and planning would cost more than running the save).
 */
const insertMany = compiledOnce((db, batch: string) => {
  const names = sql.join(savedColumns.map((c) => sql.id(c)));
  const typed = sql.join(savedColumns.map((c) => sql`${sql.id(c)} ${sql.raw(postgresTypes[c])}`));
  const fromV = sql.join(savedColumns.map((c) => sql`v.${sql.id(c)}`));
  // MATERIALIZED: v is computed once, so each row draws one id and the two joins agree on it.
  // A row goes in with a live token and, when it names a client, one open to that token's user
  // with a consent in force; the last SELECT tells the refusals apart, on the statement's one
  // snapshot. A withdrawal committed before that snapshot refuses the row; one after it is later
  // than the save, which was taken while the consent held.
  const statement = sql<{ n: number; live: boolean; id: number | null; open: boolean | null }>`
    WITH v AS MATERIALIZED (
      SELECT nextval(pg_get_serial_sequence('records', 'id'))::integer AS id, x.*
      FROM ROWS FROM (jsonb_to_recordset(${batch}::jsonb) AS (token_hash text, address text, ${typed}))
        WITH ORDINALITY AS x
    ), ins AS (
      INSERT INTO records (id, user_id, ${names})
      SELECT v.id, t.user_id, ${fromV} FROM v
      JOIN session_tokens t ON t.token_hash = v.token_hash AND t.expires > v.created
      LEFT JOIN clients c ON c.id = v.client_id AND ${clientOpenTo(sql.ref<number>('t.user_id'), 'c')}
      WHERE v.client_id IS NULL OR (c.id IS NOT NULL AND ${consentInForce(sql.ref('c.id'))})
      RETURNING id, user_id, client_id
    ), audit AS (
      -- A client's session writes its audit row in this same statement; one's own writes none.
      INSERT INTO audit_events (at, user_id, clinic_id, action, client_id, record_id, address)
      SELECT v.created, ins.user_id, c.clinic_id, 'session.create', ins.client_id, ins.id, v.address
      FROM ins JOIN v ON v.id = ins.id JOIN clients c ON c.id = ins.client_id
    )
    SELECT v.ordinality::integer AS n, t.user_id IS NOT NULL AS live, ins.id,
      CASE WHEN ins.id IS NULL AND t.user_id IS NOT NULL THEN EXISTS (
        SELECT 1 FROM clients c WHERE c.id = v.client_id AND ${clientOpenTo(sql.ref<number>('t.user_id'), 'c')}
      ) END AS open
    FROM v
    LEFT JOIN ins ON ins.id = v.id
    LEFT JOIN session_tokens t ON t.token_hash = v.token_hash AND t.expires > v.created`;
  return { compile: () => statement.compile(db) };
}, 1);

async function insertManyForToken(db: Kysely<Database>, items: TokenRow[]): Promise<Outcome[]> {
  const batch = JSON.stringify(items);
  const result = await insertMany(db, batch);
  const outcomes: Outcome[] = items.map(() => undefined);
  for (const { n, live, id, open } of result.rows) {
    outcomes[n - 1] = id ?? (!live ? undefined : open ? 'consent' : 'client');
  }
  return outcomes;
}

/** One save alone, as a batch of one: the same statement and the same checks. */
async function insertForToken(db: Kysely<Database>, item: TokenRow): Promise<Outcome> {
  const [outcome] = await insertManyForToken(db, [item]);
  return outcome;
}

/**
 * Saves through Kysely, on a SQLite file through group commits, so that the processes
 * sharing the file do not queue for its one write lock row by row, and on PostgreSQL in batches,
 * one statement for the saves that arrive together.
 */
export function createRecordWriter(
  db: Kysely<Database>,
  kind: DatabaseKind,
  group?: GroupCommit,
): RecordWriter {
  const batches =
    kind === 'postgres'
      ? createGroupInsert<TokenRow, Outcome>({
          many: (items) => insertManyForToken(db, items),
          one: (item) => insertForToken(db, item),
        })
      : undefined;
  async function save(userId: number, r: SentRecord, clientId: number | null, address: string) {
    const created = new Date().toISOString();
    const row = rowOf(userId, r, created, clientId);
    // The consent is read under the write lock the insert holds: a withdrawal waits for it.
    if (group) {
      const audit =
        clientId === null
          ? undefined
          : { at: created, user_id: userId, client_id: clientId, address };
      return { id: await group.insert(row, audit), created };
    }
    return db.transaction().execute(async (trx) => {
      if (clientId !== null) {
        const { held } = await trx
          .selectNoFrom(consentInForce(clientId).as('held'))
          .executeTakeFirstOrThrow();
        if (!held) throw new GuardRefusal();
      }
      const saved = await trx
        .insertInto('records')
        .values(row)
        .returning('id')
        .executeTakeFirstOrThrow();
      if (clientId !== null) {
        await writeAudit(
          trx,
          [
            {
              user: userId,
              action: 'session.create',
              address,
              clinic: 'client',
              client: clientId,
              record: saved.id,
            },
          ],
          new Date(created),
        );
      }
      return { id: saved.id, created };
    });
  }
  return {
    async saveForToken(token, r, clientId = null, address = '') {
      if (!tokenShape.test(token)) return undefined;
      if (batches) {
        const created = new Date().toISOString();
        const item = tokenRowOf(tokenDigest(token), r, created, clientId, address);
        let id: Outcome;
        try {
          id = await batches.insert(item);
        } catch (error) {
          // Its user or client was deleted while the statement waited on that row's lock: asked
          // again, the statement sees it gone and answers as for any other refusal.
          if (!foreignKeyRefusal(error)) throw error;
          id = await insertForToken(db, item);
        }
        if (id === 'client') throw notYourClient();
        if (id === 'consent') throw consentRequired();
        return id === undefined ? undefined : { id, created };
      }
      const user = await userForToken(db, token);
      if (user === undefined) return undefined;
      // A member removed between this check and the commit still saves this one session, for
      // the clinic: it was theirs to run a moment ago, and it stays the clinic's.
      if (clientId !== null && !(await canWorkOnClient(db, user, clientId))) throw notYourClient();
      try {
        return await save(user, r, clientId, address);
      } catch (error) {
        if (error instanceof GuardRefusal) {
          // No consent in force, or no client at all any more: tell which.
          if (clientId !== null && !(await canWorkOnClient(db, user, clientId))) {
            throw notYourClient();
          }
          throw consentRequired();
        }
        // The user or the client was deleted since the checks above: answer as they would now.
        if (!foreignKeyRefusal(error)) throw error;
        const now = await userForToken(db, token);
        if (now === undefined) return undefined;
        if (clientId !== null && !(await canWorkOnClient(db, now, clientId))) throw notYourClient();
        throw error;
      }
    },
    close: async () => batches?.close(),
  };
}

/**
 * The columns a listed record is made of; SQLite hands a page's rows over as JSON arrays of
 * them, in this order. Each is text, an integer or null, which JSON carries unchanged.
 */
const listedColumns = [
  'id',
  'user_id',
  'created',
  'user_age',
  'user_height',
  'user_weight',
  'sex',
  'pregnant',
  'cardiovascular',
  'symptoms',
  'contraindications',
  'question_4',
  'activityday',
  'activitytime',
  'question_8',
  'question_9',
  'question_10',
  'question_11',
  'walking',
  'jogging',
  'cycling',
  'swimming',
  'other',
  'rules_version',
  'client_id',
  'pregnancy_screen',
  'clearance_kind',
  'clearance_limits',
  'clearance_doctor',
  'clearance_date',
] as const satisfies readonly (keyof RecordsTable)[];

/** A stored row with what the list and read routes answer from it. */
export type ListedRow = Pick<Selectable<RecordsTable>, (typeof listedColumns)[number]>;

/** The recorded clearance of a row, or null while none is recorded. */
export function clearanceOfRow(
  row: Pick<
    ListedRow,
    'clearance_kind' | 'clearance_limits' | 'clearance_doctor' | 'clearance_date'
  >,
): Clearance | null {
  const { clearance_kind: kind, clearance_doctor: doctor, clearance_date: date } = row;
  if (kind === null || doctor === null || date === null) return null;
  return { kind, limits: row.clearance_limits, doctor, date };
}

/** A stored row as the list and read routes answer it. */
export function toSaved(row: ListedRow): SavedRecord {
  const pregnancy = fromList(row.pregnancy_screen) as SavedRecord['pregnancy_screen'];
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
    ...(row.client_id === null ? {} : { client_id: row.client_id }),
    user_id: row.user_id,
    ...(pregnancy === undefined ? {} : { pregnancy_screen: pregnancy }),
    clearance: clearanceOfRow(row),
  };
}

/**
 * One page of the list: at most `limit` records, older than `before` when given; only one
 * client's, or with 'none' only the user's own, when `client` is given.
 */
export type PageRequest = {
  limit: number;
  before?: number | undefined;
  client?: number | 'none' | undefined;
};

/** Whose list: a user alone, or with a clinic whose sessions are listed too. */
type Lister = number | Pick<Access, 'userId' | 'clinicId'>;
const listerOf = (who: Lister) => (typeof who === 'number' ? { userId: who, clinicId: null } : who);

/** The newest-first keyset query of one page, one row over the limit to tell whether more remain. */
export function recordPageQuery(
  db: Kysely<Database>,
  who: Lister,
  page: PageRequest,
  /** Rows asked of the database: the page's limit and one over. */
  over = page.limit + 1,
) {
  const { userId, clinicId } = listerOf(who);
  const newest = (query: ReturnType<typeof fromRecords>) =>
    (page.before === undefined ? query : query.where('id', '<', page.before))
      .orderBy('id', 'desc')
      .limit(over);
  const fromRecords = () => db.selectFrom('records').selectAll();
  if (page.client === 'none') {
    return newest(fromRecords().where('user_id', '=', userId).where('client_id', 'is', null));
  }
  if (page.client !== undefined) {
    const client = page.client;
    const one = fromRecords().where('client_id', '=', client);
    // Outside a clinic every session of one's client is one's own: with the user the page walks
    // (client_id, user_id, id) and needs no sort. A clinic's client has many runners, and a few
    // sessions each to sort.
    return newest(
      clinicId === null
        ? one.where('user_id', '=', userId).where(clientIs(client, clientOwnedBy(userId)))
        : one.where(clientIs(client, clientOpenTo(userId))),
    );
  }
  // Walks the (user_id, id) index backwards, so a page costs its own size, not the account's.
  const own = newest(fromRecords().where(recordOwnedBy(userId)));
  if (clinicId === null) return own;
  const shared = newest(
    fromRecords().where(
      'client_id',
      'in',
      db.selectFrom('clients').select('id').where('clinic_id', '=', clinicOf(userId)),
    ),
  );
  // Two pages, one's own and the clinic's, each from its own index; the two never overlap.
  return db
    .selectFrom((eb) =>
      eb
        .selectFrom(own.as('own'))
        .selectAll()
        .unionAll(eb.selectFrom(shared.as('shared')).selectAll())
        .as('page'),
    )
    .selectAll()
    .orderBy('id', 'desc')
    .limit(over);
}

const isSqlite = (db: Kysely<Database>) => db.getExecutor().adapter instanceof SqliteAdapter;

/**
 * A page's rows as one JSON array each, newest first: parsed in one call, a row costs far less
 * than the driver handing its thirty values over one by one. Made in the page's own select, as a
 * subquery's rows would be copied once more on the way out.
 */
function jsonRows(db: Kysely<Database>, page: ReturnType<typeof recordPageQuery>) {
  const columns = sql.join(listedColumns.map((c) => sql.ref(c)));
  // Every shape of the page selects from records or from rows of its columns.
  return (page.clearSelect() as SelectQueryBuilder<Database, 'records', object>).select(
    (isSqlite(db)
      ? sql<string>`json_array(${columns})`
      : sql<string>`json_build_array(${columns})::text`
    ).as('row'),
  );
}

/** The first page of one's own records, the list's commonest query, compiled once. */
const ownFirstPage = compiledOnce(
  (db, userId: number, over: number) =>
    jsonRows(db, recordPageQuery(db, { userId, clinicId: null }, { limit: 0 }, over)),
  2,
);

/** A JSON row back into the row's columns, by one literal made once. */
const rowOfValues = new Function(
  'v',
  `return { ${listedColumns.map((column, i) => `${column}: v[${i}]`).join(', ')} };`,
) as (values: unknown[]) => ListedRow;

/** The rows of one page, as the list maps them. */
async function pageRows(db: Kysely<Database>, who: Lister, page: PageRequest) {
  const { userId, clinicId } = listerOf(who);
  const first = clinicId === null && page.before === undefined && page.client === undefined;
  const { rows } = first
    ? await ownFirstPage(db, userId, page.limit + 1)
    : { rows: await jsonRows(db, recordPageQuery(db, who, page)).execute() };
  return rows.map(({ row }) => rowOfValues(JSON.parse(row) as unknown[]));
}

/**
 * One page of the records open to the user, newest first; `nextBefore` is set when older ones
 * remain. With a number, only the user's own: the list of one outside any clinic, and the export.
 */
export async function listRecordPage(
  db: Kysely<Database>,
  who: Lister,
  page: PageRequest,
): Promise<{ records: SavedRecord[]; nextBefore: number | undefined }> {
  const rows = await pageRows(db, who, page);
  const more = rows.length > page.limit;
  const kept = more ? rows.slice(0, page.limit) : rows;
  return { records: kept.map(toSaved), nextBefore: more ? kept[kept.length - 1]?.id : undefined };
}

/** One stored row, only if it is open to the user. */
export function findRecordRow(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<Selectable<RecordsTable> | undefined> {
  return db
    .selectFrom('records')
    .selectAll()
    .where('id', '=', id)
    .where(recordOpenTo(userId))
    .executeTakeFirst();
}

/** One record, only if it is open to the user. */
export async function findRecord(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<SavedRecord | undefined> {
  const row = await findRecordRow(db, userId, id);
  return row && toSaved(row);
}

/**
 * Deletes one record only if it is open to the user; false when there was none such. A client's
 * session leaves its audit row in the same transaction.
 */
export async function deleteRecord(
  db: Kysely<Database>,
  userId: number,
  id: number,
  address = '',
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const gone = await trx
      .deleteFrom('records')
      .where('id', '=', id)
      .where(recordOpenTo(userId))
      .returning('client_id')
      .executeTakeFirst();
    if (!gone) return false;
    if (gone.client_id !== null) {
      await writeAudit(trx, [
        {
          user: userId,
          action: 'session.delete',
          address,
          clinic: 'client',
          client: gone.client_id,
          record: id,
        },
      ]);
    }
    return true;
  });
}
