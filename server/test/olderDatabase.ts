import { type Insertable, type Kysely, Migrator } from 'kysely';

import type { DatabaseConfig } from '../src/config.js';
import { connect } from '../src/db/connect.js';
import { migrations } from '../src/db/migrate.js';
import { tokenDigest } from '../src/db/repositories/sessionTokens.js';
import type { Database, RecordsTable } from '../src/db/types.js';

/**
 * A fresh database as an older server left it: migrated up to `version` and no further, holding
 * the rows `fill` writes through the columns of that time. Closed again before the app opens it.
 */
export async function databaseAt<T>(
  config: DatabaseConfig,
  version: string,
  fill: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  const db = connect(config);
  try {
    const provider = { getMigrations: async () => migrations(config.kind) };
    const { error } = await new Migrator({ db, provider }).migrateTo(version);
    if (error) throw error;
    return await fill(db);
  } finally {
    await db.destroy();
  }
}

/**
 * A user in the columns every schema since the first has, signed in for an hour by `token` when
 * one is given; its id.
 */
export async function insertUser(
  db: Kysely<Database>,
  username: string,
  { passwordHash = null, token }: { passwordHash?: string | null; token?: string } = {},
): Promise<number> {
  const created = new Date().toISOString();
  const { id } = await db
    .insertInto('users')
    .values({ username, password_hash: passwordHash, created })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (token !== undefined) {
    await db
      .insertInto('session_tokens')
      .values({
        token_hash: tokenDigest(token),
        user_id: id,
        created,
        expires: new Date(Date.now() + 3_600_000).toISOString(),
      })
      .execute();
  }
  return id;
}

/** A record's columns that the first schema had already. */
type FirstRecord = Omit<
  Insertable<RecordsTable>,
  'id' | 'user_id' | 'rules_version' | 'client_id' | 'pregnancy_screen'
>;

/**
 * A record of the user's with no client, as the first schema stored it; `rules_version` only
 * where the schema has that column. Its id.
 */
export async function insertOldRecord(
  db: Kysely<Database>,
  userId: number,
  fields: Partial<FirstRecord> & { rules_version?: string | null } = {},
): Promise<number> {
  const row: FirstRecord = {
    created: '2026-01-05T09:00:00.000Z',
    user_age: 40,
    user_height: '170',
    user_weight: '62.5',
    sex: 'Female',
    pregnant: '',
    cardiovascular: 'No',
    symptoms: '',
    contraindications: 'No',
    question_4: '',
    activityday: 3,
    activitytime: 45,
    question_8: 1,
    question_9: 0,
    question_10: null,
    question_11: null,
    walking: 'true',
    jogging: 'false',
    cycling: 'false',
    swimming: 'false',
    other: 'false',
  };
  const { id } = await db
    .insertInto('records')
    .values({ ...row, ...fields, user_id: userId })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
