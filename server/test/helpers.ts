import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { CompiledQuery, type Kysely, sql } from 'kysely';
import pg from 'pg';

import { buildApp, type BuildOptions } from '../src/app.js';
import { type Config, type DatabaseConfig, loadConfig } from '../src/config.js';
import type { Database } from '../src/db/types.js';

/** A database to run a suite on, made fresh for it and dropped afterwards. */
export type TestDatabase = {
  name: string;
  create(): Promise<DatabaseConfig>;
  drop(): Promise<void>;
};

function sqliteDatabase(): TestDatabase {
  let dir: string | undefined;
  return {
    name: 'SQLite',
    async create() {
      dir = mkdtempSync(path.join(tmpdir(), 'kivo-db-'));
      return { kind: 'sqlite', file: path.join(dir, 'test.sqlite') };
    },
    async drop() {
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

function postgresDatabase(adminUrl: string): TestDatabase {
  const name = `kivo_test_${randomBytes(6).toString('hex')}`;
  async function admin(statement: string) {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  }
  return {
    name: 'PostgreSQL',
    async create() {
      await admin(`CREATE DATABASE ${name}`);
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      return { kind: 'postgres', url: url.toString(), poolSize: 5 };
    },
    async drop() {
      await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

/**
 * Why a suite cannot run here, passed on for its `skip`. Under `npm test` (TEST_REQUIRE_ALL) and
 * in CI it is an error instead: those runs must not pass by skipping a suite.
 */
export function skipReason(
  missing: string | undefined,
  suite: string,
  env: NodeJS.ProcessEnv = process.env,
  log: (line: string) => void = console.log,
): string | undefined {
  if (!missing) return undefined;
  if (env.TEST_REQUIRE_ALL || env.CI) {
    const who = env.TEST_REQUIRE_ALL ? 'npm test' : 'CI';
    throw new Error(`${who} runs ${suite}, but ${missing}`);
  }
  log(`# ${missing}: ${suite} does not run here`);
  return missing;
}

/** SQLite always; PostgreSQL when TEST_POSTGRES_URL names a server (`npm test` starts one). */
export function testDatabases(): TestDatabase[] {
  const url = process.env.TEST_POSTGRES_URL;
  if (url) return [sqliteDatabase(), postgresDatabase(url)];
  skipReason('TEST_POSTGRES_URL is not set', 'the PostgreSQL suite');
  return [sqliteDatabase()];
}

const webRoot = (() => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kivo-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>KIVOapp</title>');
  return dir;
})();

export function testConfig(database: DatabaseConfig, env: Record<string, string> = {}): Config {
  return {
    ...loadConfig({
      LOG_LEVEL: 'silent',
      RATE_LIMIT_PER_ADDRESS: '0',
      RATE_LIMIT_PER_USERNAME: '0',
      // A test process stalls on loading and hashing; only the shedding tests measure the loop.
      MAX_EVENT_LOOP_DELAY_MS: '0',
      ...env,
    }),
    webRoot,
    database,
  };
}

export async function startApp(
  database: DatabaseConfig,
  env?: Record<string, string>,
  options?: BuildOptions,
) {
  return buildApp(testConfig(database, env), options);
}

export async function register(app: FastifyInstance, username: string, password = 'correct horse') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register/',
    payload: { username, password },
  });
  if (res.statusCode !== 201)
    throw new Error(`register ${username}: ${res.statusCode} ${res.body}`);
}

export async function login(app: FastifyInstance, username: string, password = 'correct horse') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login/',
    payload: { username, password },
  });
  if (res.statusCode !== 200) throw new Error(`login ${username}: ${res.statusCode} ${res.body}`);
  return (res.json() as { token: string }).token;
}

export { sentRecord } from '@kivo/contract/fixtures';

/** A multipart form body, as the app's sign-up sends it. */
export function form(fields: Record<string, string>) {
  const boundary = `----kivo${randomBytes(8).toString('hex')}`;
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The plan the database makes for a compiled query, as text. On PostgreSQL, `indexesOnly` turns
 * sequential scans off for it: a small test table is cheaper to scan whole, and the test asks
 * whether the planner can use an index at all.
 */
export async function queryPlan(
  db: Kysely<Database>,
  kind: DatabaseConfig['kind'],
  query: CompiledQuery,
  { indexesOnly = false } = {},
): Promise<string> {
  if (kind === 'sqlite') {
    const rows = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]),
    );
    return rows.rows.map((r) => r.detail).join('\n');
  }
  return db.transaction().execute(async (trx) => {
    if (indexesOnly) await sql`SET LOCAL enable_seqscan = off`.execute(trx);
    const rows = await trx.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`EXPLAIN ${query.sql}`, [...query.parameters]),
    );
    return rows.rows.map((r) => r['QUERY PLAN']).join('\n');
  });
}

/** A client's consent, recorded as given on paper: a client's sessions are kept only after it. */
export async function giveConsent(app: FastifyInstance, token: string, clientId: number) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/clients/${clientId}/consent/`,
    headers: { authorization: `Bearer ${token}` },
    payload: { version: '1', method: 'paper' },
  });
  if (res.statusCode !== 201) throw new Error(`consent ${clientId}: ${res.statusCode} ${res.body}`);
}
