// Accounts for the export's tests, and the export as the whole-answer route wrote it.
import { AccountExport } from '@kivo/contract';
import fastJson from 'fast-json-stringify';
import type { Insertable, Kysely } from 'kysely';

import { listClients } from '../../src/db/repositories/clients.js';
import { readProfile } from '../../src/db/repositories/clinicProfiles.js';
import { findRecord } from '../../src/db/repositories/records.js';
import type { Database, RecordsTable } from '../../src/db/types.js';

/** What Fastify's serializer made of the contract's schema when the route sent the whole answer. */
const wholeAnswerText = fastJson(AccountExport);

/**
 * The export as the route answered it before it streamed: every row read first, each record in
 * the read route's form, the clients as their list gives them, then the whole serialized at once.
 */
export async function wholeAnswer(
  db: Kysely<Database>,
  userId: number,
  exported: string,
): Promise<string> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'username', 'created', 'password_hash'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const social = await db
    .selectFrom('social_accounts')
    .select(['provider', 'subject', 'created'])
    .where('user_id', '=', userId)
    .orderBy('created')
    .orderBy('provider')
    .execute();
  const ids = await db
    .selectFrom('records')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
  const records = [];
  for (const { id } of ids) records.push(await findRecord(db, userId, id));
  const clients = await listClients(db, userId);
  const consentColumns = ['id', 'version', 'method', 'given', 'recorded_by', 'withdrawn'] as const;
  const consents = await db
    .selectFrom('consents')
    .select(consentColumns)
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
  const clientConsents = [];
  for (const client of clients) {
    const rows = await db
      .selectFrom('consents')
      .select(['client_id', ...consentColumns])
      .where('client_id', '=', client.id)
      .orderBy('id', 'desc')
      .execute();
    clientConsents.push(...rows);
  }
  // These accounts belong to no clinic: every goal and entry they made is their own or their
  // own client's.
  const goals = (
    await db
      .selectFrom('goals')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute()
  ).map(({ user_id: _, activities, ...goal }) => ({
    ...goal,
    activities: JSON.parse(activities) as string[],
  }));
  const activity = (
    await db
      .selectFrom('activity_entries')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('date', 'desc')
      .orderBy('id', 'desc')
      .execute()
  ).map(({ user_id: _, key: __, ...entry }) => entry);
  return wholeAnswerText({
    exported,
    account: {
      id: user.id,
      username: user.username,
      created: user.created,
      has_password: user.password_hash !== null,
    },
    profile: await readProfile(db, userId),
    social_accounts: social,
    records,
    clients,
    consents,
    client_consents: clientConsents,
    goals,
    activity,
    // These accounts belong to no clinic.
    clinic: null,
  });
}

/** 2,000 characters of Thai: three bytes each in UTF-8, so few records make many bytes. */
export const longThaiNote = 'เข่าซ้ายปวดเมื่อเดินขึ้นบันได'.repeat(100).slice(0, 2000);

/**
 * A stored record of every kind of column, varied by `n`: blank counts, no version, no client,
 * a doctor's clearance with and without limits.
 */
export function storedRecord(
  userId: number,
  n: number,
  clientId: number | null,
  question4 = `note ${n}`,
): Insertable<RecordsTable> {
  return {
    user_id: userId,
    client_id: clientId,
    created: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
    user_age: 20 + (n % 60),
    user_height: n % 4 === 0 ? '0' : '170',
    user_weight: n % 5 === 0 ? ' 62.5 ' : '62.5',
    sex: n % 3 === 0 ? '' : 'Female',
    pregnant: '',
    cardiovascular: n % 2 === 0 ? 'Yes' : 'No',
    symptoms: 'asymptomatic',
    contraindications: 'No',
    question_4: question4,
    activityday: n % 3 === 0 ? null : n % 8,
    activitytime: n % 4 === 0 ? null : n % 1440,
    question_8: n % 3 === 0 ? null : n % 2,
    question_9: 1,
    question_10: 0,
    question_11: null,
    walking: 'true',
    jogging: n % 2 === 0 ? 'false' : '',
    cycling: 'true',
    swimming: 'false',
    other: 'false',
    rules_version: n % 3 === 1 ? null : '2026.1',
    ...(n % 5 === 2 ? clearanceColumns(n) : {}),
  };
}

/** A recorded clearance, limits only on every other one; the texts need escaping in JSON. */
function clearanceColumns(n: number): Partial<Insertable<RecordsTable>> {
  const limits = n % 2 === 0;
  return {
    clearance_kind: limits ? 'limits' : 'light_moderate',
    clearance_limits: limits ? 'ไม่ยกของหนัก "เกิน 5 kg" \\ no running' : null,
    clearance_doctor: `นพ. สมชาย ${n}`,
    clearance_date: '2026-11-30',
    clearance_recorded: '2026-12-01T08:30:00.000Z',
  };
}

/** Inserts rows straight into the database, in batches within both databases' parameter limits. */
export async function insertRecords(
  db: Kysely<Database>,
  rows: Insertable<RecordsTable>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) {
    await db
      .insertInto('records')
      .values(rows.slice(i, i + 500))
      .execute();
  }
}

/** The user's id, by name. */
export async function idOf(db: Kysely<Database>, username: string): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('username', '=', username)
    .executeTakeFirstOrThrow();
  return row.id;
}
