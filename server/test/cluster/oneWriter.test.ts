/*
 * Starts the real server with two workers on one SQLite file and checks that concurrent saves from
 * both end up complete and consistent. The test registers a user, then creates a clinic, a client
 * and a consent, because the saves depend on them. It fires 40 saves at once, withdraws the
 * consent, and fires 40 more. Finally it opens the database file directly and compares the record
 * and audit rows with the ids the server answered. It reads `/proc`, so it needs Linux.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import SQLite from 'better-sqlite3';

import { sentRecord, testDatabases } from '../helpers.js';
import { healthy, spawnLogged } from './processes.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Fixed, because `call` builds its address from it; another process on this port would break the
 * test.
 */
const port = 8262;

/** A request over a fresh connection, so that a burst lands on both workers. */
async function call(method: string, route: string, body?: unknown, token?: string) {
  const res = await fetch(`http://127.0.0.1:${port}${route}`, {
    method,
    headers: {
      connection: 'close',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // A 204 has no body, and `JSON.parse` would throw on empty text, so the body is then undefined.
  const text = await res.text();
  return {
    status: res.status,
    body: (text ? JSON.parse(text) : undefined) as Record<string, unknown>,
  };
}

const sqlite = testDatabases().find((d) => d.name === 'SQLite')!;

describe('saves of WORKERS=2 on SQLite, through the one writer in the primary', () => {
  let webRoot: string;
  let file: string;
  before(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'kivo-writer-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KIVOapp</title>');
    const config = await sqlite.create();
    // Narrows the config to the kind that has a `file`, which both the server and the final check
    // use.
    if (config.kind !== 'sqlite') throw new Error('a SQLite database was asked for');
    file = config.file;
  });
  after(async () => {
    rmSync(webRoot, { recursive: true, force: true });
    await sqlite.drop();
  });

  it("answers each of a clinic client's concurrent saves 201 with its audit row, and 409 with nothing after a withdrawal", async () => {
    const server = spawnLogged(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        WORKERS: '2',
        RATE_LIMIT_PER_ADDRESS: '0',
        RATE_LIMIT_PER_USERNAME: '0',
        DATABASE_URL: file,
        WEB_ROOT: webRoot,
        LOG_LEVEL: 'info',
      },
    });
    try {
      await healthy(port);
      // Both workers take connections before the burst, so each saves some of it.
      await server.line(
        () =>
          new Set(
            server.lines
              .filter((l) => String(l.msg).startsWith('Server listening at '))
              .map((l) => l.pid),
          ).size === 2,
      );
      const credentials = { username: 'clinic.nurse', password: 'correct horse' };
      assert.equal((await call('POST', '/api/auth/register/', credentials)).status, 201);
      const token = String((await call('POST', '/api/auth/login/', credentials)).body.token);
      const clinic = await call('POST', '/api/clinics/', { name: 'Ward 3' }, token);
      assert.equal(clinic.status, 201);
      const client = await call('POST', '/api/clients/', { name: 'Somchai', clinic: true }, token);
      assert.equal(client.status, 201);
      const clientId = Number(client.body.id);
      const consentUrl = `/api/clients/${clientId}/consent/`;
      // The first burst needs this consent in place; withdrawing it later is what turns the same
      // request into a 409.
      const given = await call('POST', consentUrl, { version: '1', method: 'paper' }, token);
      assert.equal(given.status, 201);

      // The session token goes into the record body here, not into an authorization header as in
      // the other calls.
      const burst = () =>
        Promise.all(
          Array.from({ length: 40 }, () =>
            call('POST', '/api/data/save/', { ...sentRecord(token), client_id: clientId }),
          ),
        );
      const saved = await burst();
      assert.deepEqual(
        saved.map((s) => s.status),
        Array<number>(40).fill(201),
      );
      const ids = saved.map((s) => Number(s.body.id));
      // Two workers choosing ids independently could repeat one while still answering 201, so the
      // ids are counted as a set.
      assert.equal(new Set(ids).size, 40, 'each save its own id');
      // The answers do not say which worker served them, so this reads the process ids from the
      // request log. It runs before the second burst and therefore counts only the successful
      // saves.
      const savers = new Set(
        server.lines
          .filter((l) => String((l.req as { path?: string } | undefined)?.path).includes('/save/'))
          .map((l) => l.pid),
      );
      assert.equal(savers.size, 2, 'both workers saved');
      // The primary itself holds the file: the workers' rows were committed there.
      const primaryFiles = readdirSync(`/proc/${server.child.pid}/fd`).map((fd) => {
        try {
          return readlinkSync(`/proc/${server.child.pid}/fd/${fd}`);
        } catch {
          // A descriptor can close between the listing and this read; it then counts as no match
          // instead of failing the test.
          return '';
        }
      });
      assert.ok(primaryFiles.includes(file), 'the primary keeps the writer');

      // Awaited before the next burst starts, so every one of those 40 saves comes after the
      // withdrawal and none may succeed.
      assert.equal((await call('DELETE', consentUrl, undefined, token)).status, 204);
      const refused = await burst();
      assert.deepEqual(
        refused.map((s) => [s.status, s.body.code]),
        Array(40).fill([409, 'consent_required']),
      );

      // Opened read-only beside the running server, so the check sees what was committed and not
      // merely what was answered.
      const db = new SQLite(file, { readonly: true });
      try {
        const records = db
          .prepare('SELECT id FROM records WHERE client_id = ? ORDER BY id')
          .all(clientId) as { id: number }[];
        // Saves finish in no fixed order, so the ids are sorted. The comparison is numeric because
        // a plain `sort` would put 10 before 9.
        assert.deepEqual(
          records.map((r) => r.id),
          [...ids].sort((a, b) => a - b),
          'the answered ids, and nothing after the withdrawal',
        );
        const audited = db
          .prepare(
            `SELECT record_id, clinic_id FROM audit_events
             WHERE action = 'session.create' AND client_id = ? ORDER BY record_id`,
          )
          .all(clientId) as { record_id: number; clinic_id: number }[];
        // Exact equality catches a missing audit row, a doubled one and one with the wrong clinic.
        // A row left by the refused burst would also fail it.
        assert.deepEqual(
          audited,
          [...ids]
            .sort((a, b) => a - b)
            .map((id) => ({ record_id: id, clinic_id: clinic.body.id })),
        );
      } finally {
        db.close();
      }
    } finally {
      server.child.kill('SIGTERM');
      // Runs even after a failed assertion. Code 0 with no signal means the server handled SIGTERM
      // and closed by itself; the output is attached to explain any other end.
      assert.deepEqual(await server.exited, { code: 0, signal: null }, server.output());
    }
  });
});
