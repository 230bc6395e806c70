/*
 * Tests the single SQLite writer that other processes reach over IPC. This process holds the
 * writer and forks children that send rows to it; the children print each outcome on stdout, so
 * results still arrive when the IPC channel is cut. The first test passes rows from two children
 * through one group commit, and the others leave a child without a served writer to see how its
 * wait ends. A direct connection named reader prepares the tables, holds the write lock when
 * needed and inspects what was stored.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import SQLite from 'better-sqlite3';

import { createGroupCommit, type GroupCommit, type Row } from '../../src/db/sqliteGroupCommit.js';
import { serveWriter } from '../../src/db/sqliteWriter.js';

const child = path.join(path.dirname(fileURLToPath(import.meta.url)), 'writerChild.ts');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Outcome = { id: number } | { error: string; code?: string; foreignKey: boolean };

/** A forked worker; `said` holds the JSON lines it printed. */
function worker(waitMs: number) {
  // The tsx import lets the child run TypeScript directly. Its stdout is piped for the results,
  // while the ipc entry gives the message channel that p.send and the writer both use.
  const p: ChildProcess = fork(child, [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, WRITER_WAIT_MS: String(waitMs) },
    stdio: ['ignore', 'pipe', 'ignore', 'ipc'],
  });
  const said: unknown[] = [];
  let text = '';
  p.stdout!.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    const lines = text.split('\n');
    // A chunk may end in the middle of a line, so the last piece is kept back: '"rea' followed by
    // 'dy"' and a newline yields one parsed line, not two broken ones.
    text = lines.pop()!;
    for (const line of lines) said.push(JSON.parse(line));
  });
  // Waits for line n, counting from 1, where the child's own "ready" is the first. It has no time
  // limit of its own.
  const heard = async (n: number) => {
    while (said.length < n) await sleep(10);
    return said[n - 1];
  };
  const save = async (rows: { row: Row; extra?: Row }[]) => {
    // The answer is taken to be the next line printed, so the ready line must have been heard
    // first and one save must finish before the same worker starts another.
    const n = said.length + 1;
    p.send({ save: rows });
    return (await heard(n)) as Outcome[];
  };
  return { p, heard, save };
}

async function end(p: ChildProcess) {
  // A child that has already ended will not emit exit again, and waiting for it would hang. That
  // can happen after its channel was disconnected.
  if (p.exitCode !== null || p.signalCode !== null) return;
  p.kill();
  await once(p, 'exit');
}

describe('the one writer over IPC', () => {
  let dir: string;
  let file: string;
  let reader: SQLite.Database;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kivo-writer-'));
    file = path.join(dir, 'w.sqlite');
    reader = new SQLite(file);
    reader.pragma('journal_mode = WAL');
    // Owner 2 exists but is not open, so the guard refuses it; owner 99 is open but does not
    // exist, so it passes the guard and breaks the foreign key. Each kind of refusal thus has a
    // row that triggers it alone.
    reader.exec(`CREATE TABLE owners (id INTEGER PRIMARY KEY);
      CREATE TABLE open_owners (id INTEGER PRIMARY KEY);
      CREATE TABLE notes (id INTEGER PRIMARY KEY,
        owner INTEGER NOT NULL REFERENCES owners(id), body TEXT NOT NULL);
      CREATE TABLE note_log (note INTEGER NOT NULL, who TEXT NOT NULL CHECK (who <> 'bad'));
      INSERT INTO owners (id) VALUES (1), (2);
      INSERT INTO open_owners (id) VALUES (1), (99);`);
  });
  after(() => {
    reader.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('commits the rows of two processes together, each failure alone, answered with its kind', async () => {
    const commits: number[] = [];
    const group = createGroupCommit(
      file,
      'FULL',
      'notes',
      '@owner IN (SELECT id FROM open_owners)',
      'INSERT INTO note_log (note, who) VALUES (@id, @who)',
      (rows) => commits.push(rows),
    );
    let arrived = 0;
    const counted: GroupCommit = {
      insert: (row, extra) => {
        arrived++;
        return group.insert(row, extra);
      },
      close: () => group.close(),
    };
    const a = worker(10_000);
    const b = worker(10_000);
    try {
      serveWriter(counted, a.p);
      serveWriter(counted, b.p);
      await Promise.all([a.heard(1), b.heard(1)]);
      // Another connection holds the write lock until every row is queued in the writer.
      reader.exec('BEGIN IMMEDIATE');
      const fromA = a.save([
        { row: { owner: 1, body: 'a kept' }, extra: { who: 'ann' } },
        { row: { owner: 2, body: 'a guarded' }, extra: { who: 'ann' } },
      ]);
      const fromB = b.save([
        { row: { owner: 1, body: 'b kept' }, extra: { who: 'bob' } },
        { row: { owner: 1, body: 'b log refused' }, extra: { who: 'bad' } },
        { row: { owner: 99, body: 'b no owner' } },
      ]);
      while (arrived < 5) await sleep(5);
      reader.exec('COMMIT');
      const [ra, rb] = await Promise.all([fromA, fromB]);

      assert.deepEqual(commits, [5], 'one commit for the rows of both processes');
      const aKept = ra[0] as { id: number };
      const bKept = rb[0] as { id: number };
      // No code key appears, because JSON.stringify in the child leaves out undefined values and
      // the strict comparison would notice one.
      assert.deepEqual(ra[1], { error: 'guard', foreignKey: false });
      assert.deepEqual(rb[1], {
        error: "CHECK constraint failed: who <> 'bad'",
        code: 'SQLITE_CONSTRAINT_CHECK',
        foreignKey: false,
      });
      assert.deepEqual(rb[2], {
        error: 'FOREIGN KEY constraint failed',
        code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
        foreignKey: true,
      });
      // Either process may have reached the writer first, so the expected rows are sorted by the
      // ids they got.
      assert.deepEqual(
        reader.prepare('SELECT id, body FROM notes ORDER BY id').all(),
        [
          { id: aKept.id, body: 'a kept' },
          { id: bKept.id, body: 'b kept' },
        ].sort((x, y) => x.id - y.id),
      );
      assert.deepEqual(reader.prepare('SELECT note, who FROM note_log ORDER BY who').all(), [
        { note: aKept.id, who: 'ann' },
        { note: bKept.id, who: 'bob' },
      ]);

      // Closed on shutdown: a later row is refused, not left waiting.
      group.close();
      assert.deepEqual(await a.save([{ row: { owner: 1, body: 'too late' } }]), [
        { error: 'the database is closed', foreignKey: false },
      ]);
    } finally {
      await Promise.all([end(a.p), end(b.p)]);
    }
  });

  const gone = [
    {
      name: 'a writer that never answers: the bound runs out',
      waitMs: 300,
      cut: false,
      error: 'the database writer did not answer in time',
    },
    {
      name: 'a writer whose channel closed: at once, not at the bound',
      waitMs: 60_000,
      cut: true,
      error: 'the database writer is gone',
    },
  ];
  for (const { name, waitMs, cut, error } of gone) {
    it(`fails a row sent to ${name}`, async () => {
      const w = worker(waitMs);
      try {
        await w.heard(1);
        // The listener is set before the save and waits for the row to reach this process, so
        // cutting the channel hits a row already awaiting its answer. No writer is served here,
        // hence nothing replies.
        const sent = new Promise<void>((resolve) =>
          w.p.on('message', (m) => {
            if (typeof m === 'object' && m !== null && 'kivoWrite' in m) resolve();
          }),
        );
        const answered = w.save([{ row: { owner: 1, body: 'lost' } }]);
        await sent;
        const started = Date.now();
        if (cut) w.p.disconnect();
        assert.deepEqual(await answered, [{ error, foreignKey: false }]);
        // Well before the other's minute: no save waits longer than its bound.
        assert.ok(Date.now() - started < 5000, 'answered in time');
      } finally {
        await end(w.p);
      }
    });
  }
});
