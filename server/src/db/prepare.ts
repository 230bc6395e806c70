import { type Kysely, sql } from 'kysely';

import type { Config, PostgresConfig } from '../config.js';
import { connect } from './connect.js';
import { migrateToLatest } from './migrate.js';
import { adminMargin, planPool, type ServerLimits } from './poolBudget.js';
import type { Database } from './types.js';

/** A setting that cannot work with this database: the server does not start. */
export class StartRefused extends Error {}

export type PrepareLog = { info(details: Record<string, unknown>, message: string): void };

/** The limits a PostgreSQL server reports; any role may read them. */
export async function readServerLimits(db: Kysely<Database>): Promise<ServerLimits> {
  const { rows } = await sql<{ max: number; superuser: number; reserved: number }>`
    SELECT current_setting('max_connections')::int AS max,
      current_setting('superuser_reserved_connections')::int AS superuser,
      coalesce(current_setting('reserved_connections', true), '0')::int AS reserved`.execute(db);
  const row = rows[0]!;
  return {
    maxConnections: Number(row.max),
    superuserReserved: Number(row.superuser),
    reserved: Number(row.reserved),
  };
}

/** Which server, for an operator's eyes: host, port and database, never the user's password. */
export function databasePlace(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname || 'localhost'}:${parsed.port || '5432'}${parsed.pathname}`;
  } catch {
    // URL's own error would carry the whole address, password and all.
    return 'DATABASE_URL';
  }
}

async function sizePools(
  db: Kysely<Database>,
  database: PostgresConfig,
  workers: number,
  log: PrepareLog,
): Promise<PostgresConfig> {
  const limits = await readServerLimits(db);
  const plan = planPool(limits, {
    workers,
    poolSize: database.poolSize,
    connectionBudget: database.connectionBudget,
  });
  if (!plan.ok) {
    throw new StartRefused(
      `Refusing to start: ${plan.message} (PostgreSQL at ${databasePlace(database.url)})`,
    );
  }
  log.info(
    { ...limits, adminMargin, budget: plan.budget, workers, poolSize: plan.poolSize },
    'database connections planned',
  );
  return { ...database, poolSize: plan.poolSize };
}

/**
 * Readies the database before any process serves: on PostgreSQL, sizes each of the
 * `config.workers` pools to what the server allows (or refuses to start), then migrates. It
 * takes one connection, and closes it before it returns.
 */
export async function prepareDatabase(config: Config, log: PrepareLog): Promise<Config> {
  const { database } = config;
  const db = connect(database.kind === 'postgres' ? { ...database, poolSize: 1 } : database);
  try {
    const prepared =
      database.kind === 'postgres' ? await sizePools(db, database, config.workers, log) : database;
    await migrateToLatest(db, database.kind);
    return { ...config, database: prepared };
  } finally {
    await db.destroy();
  }
}
