import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import SQLite from 'better-sqlite3';

import { createGroupCommit, GuardRefusal } from '../../src/db/sqliteGroupCommit.js';

describe('SQLite group commits', () => {
  let dir: string;
  let file: string;
  let reader: SQLite.Database;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kivo-group-'));
    file = path.join(dir, 'g.sqlite');
    reader = new SQLite(file);
    // In WAL mode a reader and a writer do not block each other, so `reader` can stay open
    // throughout.
    reader.pragma('journal_mode = WAL');
    reader.exec(`CREATE TABLE owners (id INTEGER PRIMARY KEY);
      CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner INTEGER NOT NULL REFERENCES owners(id), body TEXT NOT NULL);
      INSERT INTO owners (id) VALUES (1), (2);`);
  });
  after(() => {
    reader.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const count = () => (reader.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n;

  it('stores every insert of two writers on one file, each with its own id', async () => {
    const writers = [
      createGroupCommit(file, 'FULL', 'notes'),
      createGroupCommit(file, 'FULL', 'notes'),
    ];
    const start = count();
    const ids = await Promise.all(
      Array.from({ length: 400 }, (_, i) =>
        writers[i % 2]!.insert({ owner: 1 + (i % 2), body: `note ${i}` }),
      ),
    );
    for (const w of writers) w.close();
    assert.equal(new Set(ids).size, 400);
    assert.equal(count() - start, 400);
    // Ties an id to its own row: note 7 is odd, so its owner must be 2. Swapped ids would pass the
    // two counts above.
    const row = reader.prepare('SELECT owner, body FROM notes WHERE id = ?').get(ids[7]);
    assert.deepEqual(row, { owner: 2, body: 'note 7' });
  });

  it('fails a refused row alone; the rows of the same commit are kept', async () => {
    const writer = createGroupCommit(file, 'FULL', 'notes');
    const start = count();
    // All three are queued in the same turn, before any is awaited, so that they share a commit.
    // Owner 99 breaks the foreign key.
    const results = await Promise.allSettled([
      writer.insert({ owner: 1, body: 'kept before' }),
      writer.insert({ owner: 99, body: 'no such owner' }),
      writer.insert({ owner: 2, body: 'kept after' }),
    ]);
    writer.close();
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.equal(count() - start, 2);
  });

  it('refuses a row its guard turns down, alone, and keeps the rest of its commit', async () => {
    reader.exec(
      'CREATE TABLE IF NOT EXISTS open_owners (id INTEGER PRIMARY KEY); INSERT OR IGNORE INTO open_owners VALUES (1);',
    );
    const writer = createGroupCommit(
      file,
      'FULL',
      'notes',
      '@owner IN (SELECT id FROM open_owners)',
    );
    const start = count();
    const results = await Promise.allSettled([
      writer.insert({ owner: 1, body: 'open before' }),
      writer.insert({ owner: 2, body: 'closed' }),
      writer.insert({ owner: 1, body: 'open after' }),
    ]);
    writer.close();
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.ok((results[1] as PromiseRejectedResult).reason instanceof GuardRefusal);
    assert.equal(count() - start, 2);
    const bodies = reader.prepare('SELECT body FROM notes WHERE id > ? ORDER BY id').all(0) as {
      body: string;
    }[];
    assert.ok(!bodies.some((b) => b.body === 'closed'));
  });

  it('runs the follow-up statement with its row, and undoes the row alone when it fails', async () => {
    reader.exec(
      "CREATE TABLE IF NOT EXISTS note_log (note INTEGER NOT NULL, who TEXT NOT NULL CHECK (who <> 'bad'))",
    );
    const writer = createGroupCommit(
      file,
      'FULL',
      'notes',
      undefined,
      'INSERT INTO note_log (note, who) VALUES (@id, @who)',
    );
    const start = count();
    const results = await Promise.allSettled([
      writer.insert({ owner: 1, body: 'logged' }, { who: 'ann' }),
      writer.insert({ owner: 1, body: 'log refused' }, { who: 'bad' }),
      writer.insert({ owner: 2, body: 'not logged' }),
    ]);
    writer.close();
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.equal(count() - start, 2);
    const [logged] = results as PromiseFulfilledResult<number>[];
    assert.deepEqual(reader.prepare('SELECT note, who FROM note_log').all(), [
      { note: logged!.value, who: 'ann' },
    ]);
    const bodies = reader.prepare('SELECT body FROM notes').all() as { body: string }[];
    assert.ok(!bodies.some((b) => b.body === 'log refused'));
  });

  it('commits audit rows with the inserts, one commit for both, a refused one alone', async () => {
    reader.exec(
      "CREATE TABLE IF NOT EXISTS note_log (note INTEGER NOT NULL, who TEXT NOT NULL CHECK (who <> 'bad'))",
    );
    reader.exec('DELETE FROM note_log');
    const commits: number[] = [];
    const writer = createGroupCommit(
      file,
      'FULL',
      'notes',
      undefined,
      undefined,
      (rows) => commits.push(rows),
      'INSERT INTO note_log (note, who) VALUES (@note, @who)',
    );
    // The lock held elsewhere until all four wait, so they meet in one commit.
    reader.exec('BEGIN IMMEDIATE');
    const settled = Promise.allSettled([
      writer.insert({ owner: 1, body: 'with a read' }),
      writer.audit({ note: 7, who: 'ann' }),
      writer.audit({ note: 8, who: 'bad' }),
      writer.audit({ note: 9, who: 'bob' }),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    reader.exec('COMMIT');
    const results = await settled;
    writer.close();
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'fulfilled', 'rejected', 'fulfilled'],
    );
    assert.deepEqual(commits, [4]);
    assert.deepEqual(reader.prepare('SELECT note, who FROM note_log ORDER BY note').all(), [
      { note: 7, who: 'ann' },
      { note: 9, who: 'bob' },
    ]);
  });

  it('waits for the write lock held by another connection without stalling the process', async () => {
    const writer = createGroupCommit(file, 'FULL', 'notes');
    const holder = new SQLite(file);
    // Takes the write lock at once, without having to write anything.
    holder.exec('BEGIN IMMEDIATE');
    const pending = writer.insert({ owner: 1, body: 'after the lock' });
    let ticks = 0;
    const ticking = setInterval(() => ticks++, 5);
    await new Promise((resolve) => setTimeout(resolve, 100));
    clearInterval(ticking);
    // 100 ms of 5 ms ticks makes about 20; asking for 5 allows for a slow machine, while a wait
    // that blocked the thread would leave hardly any.
    assert.ok(ticks >= 5, 'timers kept running while the lock was held');
    holder.exec('COMMIT');
    holder.close();
    assert.equal(typeof (await pending), 'number');
    writer.close();
  });

  it('commits what waits when it is closed', async () => {
    const writer = createGroupCommit(file, 'FULL', 'notes');
    const start = count();
    const pending = writer.insert({ owner: 1, body: 'at close' });
    // Called before the insert has been awaited, so the row is still waiting and `close` has to
    // commit it.
    writer.close();
    assert.equal(typeof (await pending), 'number');
    assert.equal(count() - start, 1);
    await assert.rejects(writer.insert({ owner: 1, body: 'too late' }));
  });
});
