import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { sql } from 'kysely';

import { loadConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';

const mode = (file: string) => statSync(file).mode & 0o777;

describe('SQLite files', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'kivo-files-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('are owner-only, and so is a folder made for them', async () => {
    const file = path.join(root, 'made', 'kivo.sqlite');
    const db = connect({ kind: 'sqlite', file });
    try {
      await migrateToLatest(db, 'sqlite');
      await sql`select count(*) from users`.execute(db);
      for (const name of [file, `${file}-wal`, `${file}-shm`]) {
        assert.equal(mode(name).toString(8), '600', name);
      }
      assert.equal(mode(path.dirname(file)).toString(8), '700');
    } finally {
      await db.destroy();
    }
  });

  for (const [setting, expected] of [
    [undefined, 2],
    ['FULL', 2],
    ['normal', 1],
  ] as const) {
    it(`syncs as SQLITE_SYNCHRONOUS=${setting ?? '(unset)'} asks`, async () => {
      const env = {
        DATABASE_URL: path.join(root, `sync-${setting}.sqlite`),
        SQLITE_SYNCHRONOUS: setting,
      };
      const db = connect(loadConfig(env).database);
      try {
        const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
        assert.equal(rows[0]?.synchronous, expected);
      } finally {
        await db.destroy();
      }
    });
  }

  it('refuses another SQLITE_SYNCHRONOUS', () => {
    assert.throws(() => loadConfig({ SQLITE_SYNCHRONOUS: 'OFF' }), /SQLITE_SYNCHRONOUS/);
  });
});
