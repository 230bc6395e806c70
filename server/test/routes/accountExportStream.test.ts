import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { type Kysely, sql } from 'kysely';

import { connect } from '../../src/db/connect.js';
import type { Database } from '../../src/db/types.js';
import { giveConsent, login, register, sentRecord, startApp, testDatabases } from '../helpers.js';
import { idOf, insertRecords, longThaiNote, storedRecord } from './exportAccounts.js';

/**
 * About 26 MB of export: far more than the socket buffers of loopback hold, so a download that
 * stops reading leaves most of it unread on the server.
 */
const bigAccountRecords = 4000;

type Download = { status: number; text: string; complete: boolean };

for (const database of testDatabases()) {
  describe(`the export while it downloads on ${database.name}`, () => {
    let app: FastifyInstance;
    let db: Kysely<Database>;
    let origin: string;
    let big: { id: number; token: string; clientId: number };

    /**
     * Starts the export over a real socket and stops reading after its first bytes, as a slow
     * client would; `rest` reads on to the end of the answer or of the connection.
     */
    function pausedDownload(token: string): Promise<{ rest(): Promise<Download> }> {
      return new Promise((resolve, reject) => {
        const request = http.get(
          `${origin}/api/account/export/`,
          { headers: { authorization: `Bearer ${token}` }, agent: false },
          (res) => {
            const chunks: Buffer[] = [];
            const closed = new Promise<Download>((done) =>
              res.once('close', () =>
                done({
                  status: res.statusCode ?? 0,
                  text: Buffer.concat(chunks).toString('utf8'),
                  complete: res.complete,
                }),
              ),
            );
            // A cut connection errors the answer; `complete` says whether it all came.
            res.on('error', () => {});
            res.once('data', (chunk: Buffer) => {
              chunks.push(chunk);
              res.pause();
              res.on('data', (more: Buffer) => chunks.push(more));
              resolve({
                rest: () => {
                  res.resume();
                  return closed;
                },
              });
            });
          },
        );
        request.on('error', reject);
      });
    }

    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    before(async () => {
      const config = await database.create();
      app = await startApp(config);
      db = connect(config);
      await app.listen({ port: 0, host: '127.0.0.1' });
      origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

      await register(app, 'stream_big');
      const token = await login(app, 'stream_big');
      const id = await idOf(db, 'stream_big');
      const made = await app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers: as(token),
        payload: { name: 'big client' },
      });
      assert.equal(made.statusCode, 201, made.body);
      const clientId = made.json().id as number;
      await giveConsent(app, token, clientId);
      big = { id, token, clientId };
      await insertRecords(
        db,
        Array.from({ length: bigAccountRecords }, (_, n) =>
          storedRecord(id, n, n % 2 ? clientId : null, longThaiNote),
        ),
      );
    });
    after(async () => {
      await db.destroy();
      await app.close();
      await database.drop();
    });

    it('keeps to the records and clients there were when the download began', async () => {
      const download = await pausedDownload(big.token);
      // Saved and made while the file is on its way: none of it belongs in this file.
      const saved = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: sentRecord(big.token, { client_id: big.clientId, question_4: 'saved meanwhile' }),
      });
      assert.equal(saved.statusCode, 201, saved.body);
      const late = await app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers: as(big.token),
        payload: { name: 'late client' },
      });
      assert.equal(late.statusCode, 201, late.body);

      const { status, text, complete } = await download.rest();
      assert.equal(status, 200);
      assert.ok(complete);
      const body = JSON.parse(text) as {
        records: { id: number; client_id?: number; created: string }[];
        clients: { id: number; name: string; sessions: number; last_session: string | null }[];
      };
      assert.equal(body.records.length, bigAccountRecords);
      assert.ok(!body.records.some((r) => r.id === saved.json().id));
      assert.deepEqual(
        body.clients.map((c) => c.name),
        ['big client'],
      );
      // The client's count and latest session are those of the records in the file.
      const its = body.records.filter((r) => r.client_id === big.clientId);
      assert.equal(body.clients[0]!.sessions, its.length);
      assert.equal(
        body.clients[0]!.last_session,
        its
          .map((r) => r.created)
          .sort()
          .at(-1),
      );
    });

    it('cuts the connection when the database fails mid-download, and serves on', async () => {
      const download = await pausedDownload(big.token);
      // The database fails under the pages still to be read.
      await sql`ALTER TABLE records RENAME TO records_away`.execute(db);
      let cut: Download;
      try {
        await pause(50);
        cut = await download.rest();
      } finally {
        await sql`ALTER TABLE records_away RENAME TO records`.execute(db);
      }
      assert.equal(cut.status, 200);
      assert.equal(cut.complete, false, 'the cut download must not end as a whole answer');
      assert.ok(cut.text.startsWith('{"exported":'));
      assert.throws(() => JSON.parse(cut.text), SyntaxError);

      // The same process answers the next download whole.
      const again = await (await pausedDownload(big.token)).rest();
      assert.ok(again.complete);
      const stored = await db
        .selectFrom('records')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', big.id)
        .executeTakeFirstOrThrow();
      assert.equal(
        (JSON.parse(again.text) as { records: unknown[] }).records.length,
        Number(stored.n),
      );
    });
  });
}
