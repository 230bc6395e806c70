import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, type SqliteStatement } from 'kysely';
import pg from 'pg';

import type { DatabaseConfig } from '../config.js';
import { NamingClient } from './namedStatements.js';
import { LockWaitingSqliteDialect } from './sqliteLockWait.js';
import type { Database } from './types.js';

export type DatabaseKind = DatabaseConfig['kind'];

/** Where a connection that fails outside any request is reported. */
export type ConnectionLog = { error(details: { err: unknown }, message: string): void };

const ownerOnlyFile = 0o600;
const ownerOnlyDir = 0o700;

/** The database file and its WAL companions hold every answer: only the owner reads them. */
function restrictSqliteFiles(file: string) {
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(name)) chmodSync(name, ownerOnlyFile);
  }
}

type Bound = readonly unknown[];
type Made = (values: unknown[]) => Record<string, unknown>;

/**
 * The statement as Kysely calls it, a reader's rows fetched as arrays and made into objects by
 * one literal: better-sqlite3 builds each row key by key, which costs more than the query itself
 * on a page of records. Later columns of the same name win, as better-sqlite3's own objects do.
 */
export function literalRows(statement: SQLite.Statement): SqliteStatement {
  if (!statement.reader) return statement;
  const names = statement.columns().map((c) => c.name);
  // A literal's "__proto__" would set the prototype instead of a key.
  if (names.includes('__proto__')) return statement;
  const keys = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  const make = new Function('v', `return { ${keys} };`) as Made;
  const raw = statement.raw(true);
  return {
    reader: true,
    all: (values: Bound) => (raw.all(values as unknown[]) as unknown[][]).map(make),
    *iterate(values: Bound) {
      for (const row of raw.iterate(values as unknown[]) as IterableIterator<unknown[]>)
        yield make(row);
    },
    run: (values: Bound) => raw.run(values as unknown[]),
  };
}

export function connect(config: DatabaseConfig, log?: ConnectionLog): Kysely<Database> {
  if (config.kind === 'postgres') {
    // pg would take 10, whatever the server allows.
    if (config.poolSize === undefined) throw new Error('the PostgreSQL pool is not sized yet');
    const pool = new pg.Pool({
      connectionString: config.url,
      max: config.poolSize,
      // A gone database answers with an error in bounded time instead of a request that hangs.
      connectionTimeoutMillis: config.connectTimeoutMs ?? 5000,
      // Finds a connection whose peer vanished without a word (a cable, a NAT table).
      keepAlive: true,
      // The hot queries go as named statements, parsed once per connection.
      Client: NamingClient,
    });
    // A connection that dies emits 'error' on its client, and on the pool too when it was idle;
    // either one unheard ends the process. Its query, if any, fails on its own, and pg drops
    // the client, so the next checkout opens a fresh connection.
    pool.on('connect', (client) => {
      client.on('error', (err) => log?.error({ err }, 'database connection lost'));
    });
    pool.on('error', () => {}); // the client's own listener above has logged it
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  if (config.file !== ':memory:') {
    mkdirSync(path.dirname(config.file), { recursive: true, mode: ownerOnlyDir });
    // Created owner-only before SQLite opens it; SQLite gives -wal and -shm the same mode.
    closeSync(openSync(config.file, 'a', ownerOnlyFile));
  }
  const sqlite = new SQLite(config.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // The wait for the write lock happens on a timer instead (sqliteLockWait.ts).
  sqlite.pragma('busy_timeout = 0');
  sqlite.pragma(`synchronous = ${config.synchronous ?? 'FULL'}`);
  if (config.file !== ':memory:') restrictSqliteFiles(config.file);
  // Kysely prepares every query anew; reusing prepared statements keeps SQLite's work to the query itself.
  const statements = new Map<string, SqliteStatement>();
  const database = {
    close: () => sqlite.close(),
    prepare(query: string) {
      let statement = statements.get(query);
      if (!statement) {
        statement = literalRows(sqlite.prepare(query));
        if (statements.size < 500) statements.set(query, statement);
      }
      return statement;
    },
  };
  return new Kysely<Database>({ dialect: new LockWaitingSqliteDialect({ database }) });
}
