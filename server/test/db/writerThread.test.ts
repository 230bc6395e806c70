/*
 * Exercises the group commit that runs on its own thread, as seen by a caller on the main one.
 * Rows go in through insert, and each promise settles with the new id or with an error that tells
 * the kind of refusal; a separate connection named reader sets up the tables, blocks commits by
 * holding the write lock and checks what is really stored. The second test closes the writer with
 * rows still queued and expects them to be saved.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import SQLite from 'better-sqlite3';

import { foreignKeyRefusal } from '../../src/db/repositories/foreignKeys.js';
import { GuardRefusal } from '../../src/db/sqliteGroupCommit.js';
import { WriterError } from '../../src/db/sqliteWriter.js';
import { threadGroupCommit } from '../../src/db/sqliteWriterThread.js';

describe('the group commit on a thread of its own', () => {
  let dir: string;
  let file: string;
  let reader: SQLite.Database;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kivo-thread-'));
    file = path.join(dir, 'notes.sqlite');
    reader = new SQLite(file);
    reader.pragma('journal_mode = WAL');
    // Owner 2 is missing from open_owners and trips the guard, while 99 is listed there without
    // being in owners and trips the foreign key.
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

  const writer = (committed?: (rows: number) => void) =>
    threadGroupCommit(
      {
        file,
        synchronous: 'FULL',
        table: 'notes',
        guard: '@owner IN (SELECT id FROM open_owners)',
        follow: 'INSERT INTO note_log (note, who) VALUES (@id, @who)',
      },
      committed,
    );
  const bodyOf = (id: number) =>
    (reader.prepare('SELECT body FROM notes WHERE id = ?').get(id) as { body: string } | undefined)
      ?.body;

  it('answers each row once its commit is on disk, together, and each failure alone', async () => {
    const commits: number[] = [];
    const group = writer((rows) => commits.push(rows));
    try {
      // Another connection holds the write lock until every row waits in the thread.
      reader.exec('BEGIN IMMEDIATE');
      const seen: string[] = [];
      // Two rows that succeed stand around three that fail: the guard, the CHECK on the follow-up
      // insert and the foreign key each refuse one.
      const saves = [
        { row: { owner: 1, body: 'kept one' }, extra: { who: 'ann' } },
        { row: { owner: 2, body: 'guarded' }, extra: { who: 'ann' } },
        { row: { owner: 1, body: 'log refused' }, extra: { who: 'bad' } },
        { row: { owner: 99, body: 'no owner' } },
        { row: { owner: 1, body: 'kept two' }, extra: { who: 'bob' } },
      ].map(({ row, extra }) =>
        group.insert(row, extra).then(
          (id) => {
            // On disk when answered: another connection reads it at once.
            seen.push(bodyOf(id) ?? 'not there');
            return id;
          },
          (error: unknown) => error,
        ),
      );
      // Gives the rows time to reach the thread, and shows that no insert is answered early while
      // the lock is held.
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.deepEqual(seen, [], 'nothing answered while the commit cannot happen');
      reader.exec('COMMIT');
      // Refusals were turned into plain values above, so one failing row does not reject the whole
      // wait.
      const [one, guarded, logRefused, noOwner, two] = await Promise.all(saves);

      assert.deepEqual(seen, ['kept one', 'kept two']);
      assert.ok(guarded instanceof GuardRefusal);
      assert.ok(logRefused instanceof WriterError);
      assert.equal(logRefused.code, 'SQLITE_CONSTRAINT_CHECK');
      assert.ok(foreignKeyRefusal(noOwner), 'a foreign-key refusal is still told as one');
      assert.deepEqual(commits, [5], 'one commit for all five');
      const bodies = reader.prepare('SELECT body FROM notes ORDER BY id').pluck().all();
      assert.deepEqual(bodies, ['kept one', 'kept two'], 'a refused follow-up takes its row back');
      assert.deepEqual(reader.prepare('SELECT note, who FROM note_log ORDER BY who').all(), [
        { note: one, who: 'ann' },
        { note: two, who: 'bob' },
      ]);
    } finally {
      // If an assertion failed before COMMIT the lock is still held, and closing, which commits
      // the rows still waiting, could not get through.
      if (reader.inTransaction) reader.exec('ROLLBACK');
      await group.close();
    }
  });

  it('commits what still waits when it closes, and refuses rows after', async () => {
    const group = writer();
    // The inserts are not awaited, so close finds them pending and has to settle them first.
    const waiting = ['a', 'b', 'c'].map((body) => group.insert({ owner: 1, body: `late ${body}` }));
    await group.close();
    const ids = await Promise.all(waiting);
    assert.deepEqual(ids.map(bodyOf), ['late a', 'late b', 'late c']);
    await assert.rejects(group.insert({ owner: 1, body: 'too late' }), /the database is closed/);
  });
});
