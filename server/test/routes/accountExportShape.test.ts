/*
 * Checks that the export, read in pages and written as a stream, gives exactly the text that
 * wholeAnswer builds for the same account. The setup makes two accounts that the tests only read:
 * a small one with awkward texts and orderings, and one with more rows than fit a page. The
 * comparison is made once through the route, and then on openExport and exportStream directly,
 * where the clock and the page size can be chosen. Literal expectations for the small account make
 * sure that both sides are not wrong in the same way.
 */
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

/**
 * A stream that fails makes the loop throw, so the caller gets a rejection and not a shortened
 * text.
 */
async function textOf(stream: Readable): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // Joined as bytes before decoding, because a chunk may end in the middle of a Thai letter or an
  // emoji, and decoding each alone would garble it.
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

    // An omitted note is left out of the payload, while null is sent as null, so both ways of
    // having no note are covered.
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
      // The quotes, the line break and the backslash all need escaping in JSON.
      await save(token, { question_4: 'left knee "hurts"\n\\ after 2 km' });
      await save(token, {
        client_id: tenth,
        activityday: '',
        activitytime: '',
        rules_version: '1.2',
      });
      // Zeros and an empty answer are values, and must not come out as if they were missing.
      await save(token, { client_id: ninth, userHeight: 0, userWeight: 0, question_8: '' });
      await save(token, {
        sex: 'Pregnant',
        question_4: 'ครรภ์ 20 สัปดาห์ 🤰',
        pregnancy_screen: ['preeclampsia', 'recurrent_loss'],
      });
      // Goals of one's own and of a client, one reviewed; entries of both, two on one day.
      const recordOf = async (clientId: number | null) =>
        (
          await db
            .selectFrom('records')
            .select('id')
            .where('user_id', '=', small.id)
            .where('client_id', clientId === null ? 'is' : '=', clientId)
            .executeTakeFirstOrThrow()
        ).id;
      // Posts to either route below and returns the new id. The status check stops the setup at
      // the first refused request.
      const sent = async (url: string, payload: object, status = 201) => {
        const res = await app.inject({ method: 'POST', url, headers: as(token), payload });
        assert.equal(res.statusCode, status, res.body);
        return res.json().id as number;
      };
      // The id is kept for the review below. recordOf(null) has to compare with "is", since "=
      // null" matches no row in SQL; two records have no client, and it takes the first one
      // returned.
      const ownGoal = await sent('/api/goals/', {
        client_id: null,
        record_id: await recordOf(null),
        minutes_per_week: 90,
        days_per_week: 3,
        activities: ['walking', 'swimming'],
      });
      await sent('/api/goals/', {
        client_id: tenth,
        record_id: await recordOf(tenth),
        minutes_per_week: 150,
        days_per_week: 5,
        activities: ['other'],
      });
      // Only this goal is reviewed, so the export holds one goal with a review and one with null.
      const reviewed = await app.inject({
        method: 'PATCH',
        url: `/api/goals/${ownGoal}/`,
        headers: as(token),
        payload: { review: 'raised' },
      });
      assert.equal(reviewed.statusCode, 200, reviewed.body);
      // The days are deliberately out of order, and on 2026-12-03 the entry of 45 minutes is made
      // before the one of 20, which fixes how a shared day must be sorted.
      for (const [client_id, date, minutes] of [
        [null, '2026-12-01', 30],
        [ninth, '2026-12-03', 45],
        [null, '2026-12-03', 20],
        [tenth, '2026-11-30', 60],
      ] as const) {
        await sent('/api/activity/', {
          client_id,
          date,
          activity: 'walking',
          minutes,
          intensity: 'moderate',
        });
      }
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
      // Both links have the same created time and google is inserted first, so the expected order
      // of facebook, then google can come from neither.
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
        // Kept in the order of creation, so the rows below can pick a client by index, starting
        // again from the first when the list runs out.
        clients.push(row.id);
      }
      // Two full pages and a last one of three records. Those whose n is divisible by 3 have no
      // client; the others are spread over the clients.
      await insertRecords(
        db,
        Array.from({ length: 2 * exportPageSize + 3 }, (_, n) =>
          storedRecord(paged.id, n, n % 3 === 0 ? null : clients[n % clients.length]!),
        ),
      );

      // Pages of goals and of entries, many entries on each day so a page ends inside one.
      await db
        .insertInto('goals')
        .values(
          Array.from({ length: exportPageSize + 3 }, (_, n) => ({
            user_id: paged.id,
            client_id: n % 2 === 0 ? null : clients[n % clients.length]!,
            record_id: n + 1,
            minutes_per_week: 10 * (n + 1),
            days_per_week: 1 + (n % 7),
            activities: JSON.stringify(n % 2 === 0 ? ['cycling'] : ['walking', 'jogging']),
            created: new Date(Date.UTC(2026, 1, 1) + n * 60_000).toISOString(),
            review: n % 3 === 0 ? 'kept' : null,
            reviewed: n % 3 === 0 ? '2026-03-01T00:00:00.000Z' : null,
          })),
        )
        .execute();
      // The day is 1 + (n * 11) % 29: n = 0, 1, 2, 3 gives 01, 12, 23, 05. It stays within 1 to
      // 29, so it is a valid January date, and the days do not follow the ids.
      await db
        .insertInto('activity_entries')
        .values(
          Array.from({ length: 2 * exportPageSize + 5 }, (_, n) => ({
            user_id: paged.id,
            client_id: n % 3 === 0 ? null : clients[n % clients.length]!,
            // Out of id order, seven entries a day.
            date: `2026-01-${String(1 + ((n * 11) % 29)).padStart(2, '0')}`,
            activity: 'jogging' as const,
            minutes: 1 + n,
            intensity: 'vigorous' as const,
            created: new Date(Date.UTC(2026, 1, 1) + n * 60_000).toISOString(),
            key: n % 2 === 0 ? `paged-key-${n}` : null,
          })),
        )
        .execute();

      // Another user's rows between theirs, which no page may pick up.
      await register(app, 'shape_other');
      const other = await login(app, 'shape_other');
      await newClient(other, 'client 1');
      await save(other);
      await insertRecords(db, [storedRecord(await idOf(db, 'shape_other'), 1, null)]);
      // The date falls among the paged account's own days, so a page continued by date without the
      // user filter would take this entry in.
      await db
        .insertInto('activity_entries')
        .values({
          user_id: await idOf(db, 'shape_other'),
          client_id: null,
          date: '2026-01-05',
          activity: 'walking',
          minutes: 15,
          intensity: 'light',
          created: '2026-02-01T00:00:00.000Z',
          key: null,
        })
        .execute();
    });
    // The test's own connection and the app are closed before the database is dropped.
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
        // The route stamps the export with its own time, which the test cannot know, so the stamp
        // is read back and handed to wholeAnswer.
        const body = JSON.parse(res.body) as { exported: string };
        const whole = await wholeAnswer(db, account.id, body.exported);
        // Compared as objects first, because that failure is easier to read. The text comparison
        // after it is the stricter one.
        assert.deepEqual(body, JSON.parse(whole));
        // Keys, their order and the values' forms, byte for byte.
        assert.equal(res.body, whole);
      }
    });

    it('holds what the small account is made of', async () => {
      const body = (await exportOf(small.token)).json();
      assert.equal(body.records.length, 4);
      // Newest first: the client's goal was made after the user's own.
      assert.deepEqual(
        body.goals.map((g: { minutes_per_week: number; review: string | null }) => [
          g.minutes_per_week,
          g.review,
        ]),
        [
          [150, null],
          [90, 'raised'],
        ],
      );
      // The latest day comes first, and within 2026-12-03 the entry made last, the one of 20
      // minutes.
      assert.deepEqual(
        body.activity.map((e: { date: string; minutes: number }) => [e.date, e.minutes]),
        [
          ['2026-12-03', 20],
          ['2026-12-03', 45],
          ['2026-12-01', 30],
          ['2026-11-30', 60],
        ],
      );
      // Numbers in names count by value, so 'client 9' precedes 'client 10', where plain text
      // order would reverse them. 'Anna' was made before 'anna'.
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
      // Object.keys follows the order of the text, so this pins the order of the sections. A
      // section added to the export has to be added here too.
      assert.deepEqual(Object.keys(body), [
        'exported',
        'account',
        'profile',
        'social_accounts',
        'records',
        'clients',
        'consents',
        'client_consents',
        'goals',
        'activity',
        'clinic',
      ]);
    });

    // Pages of one, a page that ends exactly at the last row, and every size in between.
    const pageSizes = [1, 2, 3, 4, 5, exportPageSize];
    // The small account has four records and five clients, so sizes 4 and 5 each end a page
    // exactly on a last row, the case where a reader might stop early or repeat.
    for (const pageSize of pageSizes) {
      it(`reads pages of ${pageSize} into the same text`, async () => {
        for (const account of [small, paged]) {
          // A fixed time gives the streamed and the whole text the same stamp.
          const now = new Date('2026-03-04T05:06:07.089Z');
          const reader = await openExport(db, account.id, { now, pageSize });
          // openExport may return undefined, and this check also narrows the type for the call
          // below.
          assert.ok(reader);
          const text = await textOf(exportStream(reader));
          assert.equal(text, await wholeAnswer(db, account.id, now.toISOString()));
        }
      });
    }

    it('opens nothing for a user that is gone', async () => {
      // The id is large enough to belong to nobody here, yet fits a signed 32-bit integer, so the
      // lookup finds no row instead of failing on the range.
      assert.equal(await openExport(db, 2_000_000_000), undefined);
    });
  });
}
