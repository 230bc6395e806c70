import assert from 'node:assert/strict';
import type { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { connect } from '../../src/db/connect.js';
import { exportPageSize, openExport } from '../../src/db/repositories/account.js';
import type { Database } from '../../src/db/types.js';
import { exportStream } from '../../src/http/exportStream.js';
import { giveConsent, login, register, sentRecord, startApp, testDatabases } from '../helpers.js';
import { idOf, insertRecords, storedRecord, wholeAnswer } from './exportAccounts.js';

async function textOf(stream: Readable): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

for (const database of testDatabases()) {
  describe(`the streamed export's text on ${database.name}`, () => {
    let app: FastifyInstance;
    let db: Kysely<Database>;
    /** A small account with every kind of record, clients out of id order, and two links. */
    let small: { id: number; token: string };
    /** An account of a few pages of records and clients, saved straight into the database. */
    let paged: { id: number; token: string };

    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    const exportOf = (token: string) =>
      app.inject({ method: 'GET', url: '/api/account/export/', headers: as(token) });

    async function newClient(token: string, name: string, note?: string | null) {
      const made = await app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers: as(token),
        payload: note === undefined ? { name } : { name, note },
      });
      assert.equal(made.statusCode, 201, made.body);
      await giveConsent(app, token, made.json().id as number);
      return made.json().id as number;
    }

    async function save(token: string, overrides: Record<string, unknown> = {}) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: sentRecord(token, overrides),
      });
      assert.equal(res.statusCode, 201, res.body);
    }

    before(async () => {
      const config = await database.create();
      app = await startApp(config);
      db = connect(config);

      await register(app, 'shape_small');
      const token = await login(app, 'shape_small');
      small = { id: await idOf(db, 'shape_small'), token };
      // Names whose order is neither their ids' nor the bytes': numbers, case, Thai, a tie.
      const tenth = await newClient(token, 'client 10', 'seen on Mondays');
      const ninth = await newClient(token, 'client 9', null);
      await newClient(token, 'สมชาย');
      await newClient(token, 'Anna');
      await newClient(token, 'anna', 'a second Anna');
      await save(token, { question_4: 'left knee "hurts"\n\\ after 2 km' });
      await save(token, {
        client_id: tenth,
        activityday: '',
        activitytime: '',
        rules_version: '1.2',
      });
      await save(token, { client_id: ninth, userHeight: 0, userWeight: 0, question_8: '' });
      await save(token, {
        sex: 'Pregnant',
        question_4: 'ครรภ์ 20 สัปดาห์ 🤰',
        pregnancy_screen: ['preeclampsia', 'recurrent_loss'],
      });
      // Quotes, a backslash and Thai, which the profile's own part of the text must escape alike.
      const profile = await app.inject({
        method: 'PUT',
        url: '/api/account/profile/',
        headers: as(token),
        payload: {
          display_name: 'Dr "Ann" \\ Lee',
          clinic_name: 'คลินิกกายภาพ',
          clinic_address: null,
          clinic_phone: '+66 (2) 123-4567',
        },
      });
      assert.equal(profile.statusCode, 200, profile.body);
      await db
        .insertInto('social_accounts')
        .values([
          {
            provider: 'google',
            subject: 'g-81',
            user_id: small.id,
            created: '2026-02-01T00:00:00.000Z',
          },
          {
            provider: 'facebook',
            subject: '81',
            user_id: small.id,
            created: '2026-02-01T00:00:00.000Z',
          },
        ])
        .execute();

      await register(app, 'shape_paged');
      const pagedToken = await login(app, 'shape_paged');
      paged = { id: await idOf(db, 'shape_paged'), token: pagedToken };
      const clients: number[] = [];
      // Past one page of clients, named in an order their ids do not follow.
      for (let i = 0; i < exportPageSize + 7; i++) {
        const row = await db
          .insertInto('clients')
          .values({
            user_id: paged.id,
            name: `client ${(i * 37) % (exportPageSize + 7)}`,
            note: i % 2 ? null : `note ${i}`,
            created: new Date(Date.UTC(2026, 0, 1) + i).toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        clients.push(row.id);
      }
      await insertRecords(
        db,
        Array.from({ length: 2 * exportPageSize + 3 }, (_, n) =>
          storedRecord(paged.id, n, n % 3 === 0 ? null : clients[n % clients.length]!),
        ),
      );

      // Another user's rows between theirs, which no page may pick up.
      await register(app, 'shape_other');
      const other = await login(app, 'shape_other');
      await newClient(other, 'client 1');
      await save(other);
      await insertRecords(db, [storedRecord(await idOf(db, 'shape_other'), 1, null)]);
    });
    after(async () => {
      await db.destroy();
      await app.close();
      await database.drop();
    });

    it('answers with the text the whole answer had: JSON, no-store, across pages', async () => {
      for (const account of [small, paged]) {
        const res = await exportOf(account.token);
        assert.equal(res.statusCode, 200, res.body);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        assert.equal(res.headers['cache-control'], 'no-store');
        const body = JSON.parse(res.body) as { exported: string };
        const whole = await wholeAnswer(db, account.id, body.exported);
        assert.deepEqual(body, JSON.parse(whole));
        // Keys, their order and the values' forms, byte for byte.
        assert.equal(res.body, whole);
      }
    });

    it('holds what the small account is made of', async () => {
      const body = (await exportOf(small.token)).json();
      assert.equal(body.records.length, 4);
      assert.deepEqual(
        body.clients.map((c: { name: string; sessions: number }) => [c.name, c.sessions]),
        [
          ['Anna', 0],
          ['anna', 0],
          ['client 9', 1],
          ['client 10', 1],
          ['สมชาย', 0],
        ],
      );
      assert.deepEqual(
        body.social_accounts.map((s: { provider: string }) => s.provider),
        ['facebook', 'google'],
      );
      assert.deepEqual(Object.keys(body), [
        'exported',
        'account',
        'profile',
        'social_accounts',
        'records',
        'clients',
        'consents',
        'client_consents',
        'clinic',
      ]);
    });

    // Pages of one, a page that ends exactly at the last row, and every size in between.
    const pageSizes = [1, 2, 3, 4, 5, exportPageSize];
    for (const pageSize of pageSizes) {
      it(`reads pages of ${pageSize} into the same text`, async () => {
        for (const account of [small, paged]) {
          const now = new Date('2026-03-04T05:06:07.089Z');
          const reader = await openExport(db, account.id, { now, pageSize });
          assert.ok(reader);
          const text = await textOf(exportStream(reader));
          assert.equal(text, await wholeAnswer(db, account.id, now.toISOString()));
        }
      });
    }

    it('opens nothing for a user that is gone', async () => {
      assert.equal(await openExport(db, 2_000_000_000), undefined);
    });
  });
}
