import SQLite from 'better-sqlite3';

import { busy } from '../errors.js';
import { isBusy, lockWaitMs } from './sqliteLockWait.js';

export type Row = Record<string, string | number | null>;
type Pending = {
  row: Row;
  extra?: Row | undefined;
  /** A row for the `audit` statement instead of the table's insert. */
  audit?: boolean;
  resolve: (id: number) => void;
  reject: (error: unknown) => void;
};

/** A row its insert's guard refused: it fails alone, and the rest of its commit is kept. */
export class GuardRefusal extends Error {
  constructor() {
    super('the row was refused by its guard');
  }
}

/** Rows in one commit at most, so one commit never holds the lock for long. */
const maxBatch = 500;

/**
 * Inserts into one table of a SQLite file in group commits: every insert that arrives while the
 * last commit ran goes into the next transaction, so one fsync acknowledges many rows. SQLite has
 * one writer across all processes; on this connection the write lock is taken without SQLite's
 * busy wait, which would stall the whole process, and asked for again on a timer instead.
 */
export function createGroupCommit(
  file: string,
  synchronous: 'FULL' | 'NORMAL',
  table: string,
  /**
   * A condition on the row's named parameters, checked inside its insert, under the commit's
   * write lock: a row that fails it is refused with a GuardRefusal.
   */
  guard?: string,
  /**
   * A statement run after each row's insert, on the row's `extra` parameters and its new `@id`:
   * the two go in or are undone together, and the rest of the commit is kept either way.
   */
  follow?: string,
  /** Told the size of each commit once it is on disk. */
  committed?: (rows: number) => void,
  /**
   * A statement that writes one audit row from its named parameters: the rows of a read (a
   * client's list) commit with the saves, one fsync for all, instead of queueing for the lock.
   */
  audit?: string,
): Omit<GroupCommit, 'close' | 'audit'> & { audit(row: Row): Promise<number>; close(): void } {
  const sqlite = new SQLite(file);
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 0');
  sqlite.pragma(`synchronous = ${synchronous}`);

  const statements = new Map<string, SQLite.Statement>();
  function statementFor(row: Row) {
    const columns = Object.keys(row);
    const key = columns.join(',');
    let statement = statements.get(key);
    if (!statement) {
      if (!columns.every((c) => /^[a-z_0-9]+$/.test(c))) throw new Error(`bad column in ${key}`);
      const values = columns.map((c) => `@${c}`).join(', ');
      statement = sqlite.prepare(
        guard === undefined
          ? `INSERT INTO ${table} (${key}) VALUES (${values}) RETURNING id`
          : `INSERT INTO ${table} (${key}) SELECT ${values} WHERE ${guard} RETURNING id`,
      );
      statements.set(key, statement);
    }
    return statement;
  }

  const followStatement = follow === undefined ? undefined : sqlite.prepare(follow);
  // A savepoint per row would cost several times the follow-up itself: a follow-up that fails
  // undoes its own statement, and the row it followed is taken out again in the same transaction.
  const takeBack = followStatement && sqlite.prepare(`DELETE FROM ${table} WHERE id = ?`);

  function insertAlone(row: Row): number {
    const inserted = statementFor(row).get(row) as { id: number } | undefined;
    if (!inserted) throw new GuardRefusal();
    return inserted.id;
  }

  const auditStatement = audit === undefined ? undefined : sqlite.prepare(audit);

  function insertOne(row: Row, extra?: Row, isAudit?: boolean): number {
    if (isAudit) {
      if (!auditStatement) throw new Error('this group commit writes no audit rows');
      return Number(auditStatement.run(row).lastInsertRowid);
    }
    const id = insertAlone(row);
    if (!followStatement || !takeBack || !extra) return id;
    try {
      followStatement.run({ ...extra, id });
    } catch (error) {
      takeBack.run(id);
      throw error;
    }
    return id;
  }

  let queue: Pending[] = [];
  let timer: NodeJS.Timeout | undefined;
  let immediate: NodeJS.Immediate | undefined;
  let waitingSince: number | undefined;
  let closed = false;

  function schedule(retry: boolean) {
    if (timer || immediate) return;
    // A short, uneven wait keeps the processes that want the lock from asking in step.
    if (retry) timer = setTimeout(flush, 1 + Math.random() * 2);
    else immediate = setImmediate(flush);
  }

  function flush() {
    timer = undefined;
    immediate = undefined;
    if (queue.length === 0) return;
    try {
      sqlite.exec('BEGIN IMMEDIATE');
    } catch (error) {
      if (!isBusy(error)) return failAll(error);
      waitingSince ??= Date.now();
      if (Date.now() - waitingSince > lockWaitMs) {
        return failAll(busy());
      }
      return schedule(true);
    }
    waitingSince = undefined;
    const batch = queue.splice(0, maxBatch);
    // A refused row (say, of a user deleted meanwhile) undoes only its own statement, so it
    // fails alone and the others still commit.
    const outcomes = batch.map((p): { id: number } | { error: unknown } => {
      try {
        return { id: insertOne(p.row, p.extra, p.audit) };
      } catch (error) {
        return { error };
      }
    });
    try {
      sqlite.exec('COMMIT');
    } catch (error) {
      if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
      for (const p of batch) p.reject(error);
      return schedule(false);
    }
    committed?.(batch.length);
    batch.forEach((p, i) => {
      const outcome = outcomes[i]!;
      if ('id' in outcome) p.resolve(outcome.id);
      else p.reject(outcome.error);
    });
    if (queue.length > 0) schedule(false);
  }

  function failAll(error: unknown) {
    const batch = queue;
    queue = [];
    waitingSince = undefined;
    for (const p of batch) p.reject(error);
  }

  return {
    insert(row: Row, extra?: Row): Promise<number> {
      if (closed) return Promise.reject(new Error('the database is closed'));
      return new Promise((resolve, reject) => {
        queue.push({ row, extra, resolve, reject });
        schedule(false);
      });
    },
    audit(row: Row): Promise<number> {
      if (closed) return Promise.reject(new Error('the database is closed'));
      return new Promise((resolve, reject) => {
        queue.push({ row, audit: true, resolve, reject });
        schedule(false);
      });
    },
    close() {
      closed = true;
      clearTimeout(timer);
      if (immediate) clearImmediate(immediate);
      timer = undefined;
      immediate = undefined;
      if (queue.length > 0) {
        sqlite.pragma('busy_timeout = 5000');
        const batch = queue;
        queue = [];
        for (const p of batch) {
          try {
            p.resolve(insertOne(p.row, p.extra, p.audit));
          } catch (error) {
            p.reject(error);
          }
        }
      }
      sqlite.close();
    },
  };
}

/** Group commits in this process, or those of the machine's one writer over IPC. */
export type GroupCommit = {
  /**
   * Inserts a row, and with `extra` runs the follow-up statement on it; resolves with its id
   * once the commit that holds it is on disk.
   */
  insert(row: Row, extra?: Row): Promise<number>;
  /** Writes an audit row in the next commit; resolves once it is on disk. */
  audit?(row: Row): Promise<number>;
  /** Commits what still waits, then closes. */
  close(): void | Promise<void>;
};
