/*
 * Saves sessions through the app, reads the stored rows straight from the database and checks the
 * verdict drawn from them. A table of cases pairs the fields of a save with the expected verdict,
 * and each case runs on each test database. The answers rebuilt from a row are also compared with
 * those the shared contract package derives from the sent record, so the two readings can't drift
 * apart unnoticed. A last test changes a row directly, to get a value into it that the contract
 * doesn't know.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { answersOfRecord, type SessionRecord } from '@kivo/contract/rules';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { DatabaseConfig } from '../../src/config.js';
import { connect } from '../../src/db/connect.js';
import type { Database } from '../../src/db/types.js';
import { answersOfRow, type RowVerdict, verdictOfRow } from '../../src/services/verdict.js';
import { login, register, sentRecord, startApp, testDatabases } from '../helpers.js';

/**
 * Builds the four readiness answers in question order. An empty string stands for unanswered,
 * which is distinct from false: the second case below answers the first two with false and leaves
 * the others open.
 */
const readiness = (q8: boolean | '', q9: boolean | '', q10: boolean | '', q11: boolean | '') => ({
  question_8: q8,
  question_9: q9,
  question_10: q10,
  question_11: q11,
});

/** Saved sessions and what the rules make of them once stored. */
const cases: [string, Record<string, unknown>, RowVerdict][] = [
  [
    'a known disease, not yet active',
    {},
    { kind: 'clearance', needsDoctor: true, asksForDoctor: true, stage: null },
  ],
  [
    'nothing known, not active, not thinking of it',
    { cardiovascular: 'No', ...readiness(false, false, '', '') },
    { kind: 'noClearance', needsDoctor: false, asksForDoctor: false, stage: 'precontemplation' },
  ],
  [
    'older and active with symptoms',
    {
      userAge: 70,
      activityday: 5,
      activitytime: 30,
      symptoms: 'symptomatic',
      ...readiness(true, true, true, true),
    },
    { kind: 'stop', needsDoctor: true, asksForDoctor: true, stage: 'maintenance' },
  ],
  [
    'active with a known disease and no symptoms',
    { userAge: 30, activityday: 7, activitytime: 30, ...readiness(true, false, true, false) },
    { kind: 'mayNeedClearance', needsDoctor: false, asksForDoctor: true, stage: 'action' },
  ],
  [
    'no disease answer',
    { cardiovascular: '', ...readiness(true, false, true, false) },
    { kind: 'incomplete', needsDoctor: false, asksForDoctor: false, stage: 'action' },
  ],
  [
    'a pregnancy',
    { sex: 'Pregnant', pregnancy_screen: [] },
    { kind: 'pregnancy', needsDoctor: false, asksForDoctor: false, stage: null },
  ],
  [
    'a pregnancy with a condition to talk over',
    { sex: 'Pregnant', pregnancy_screen: ['recurrent_loss'] },
    { kind: 'pregnancy', needsDoctor: false, asksForDoctor: true, stage: null },
  ],
  [
    'a pregnancy with a condition that rules exercise out',
    { sex: 'Pregnant', pregnancy_screen: ['preeclampsia', 'recurrent_loss'] },
    { kind: 'pregnancy', needsDoctor: false, asksForDoctor: true, stage: null },
  ],
  [
    'a pregnancy saved before the screen was asked',
    { sex: 'Pregnant' },
    { kind: 'pregnancy', needsDoctor: false, asksForDoctor: true, stage: null },
  ],
];

for (const database of testDatabases()) {
  describe(`the verdict of stored records on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let db: Kysely<Database>;
    let token: string;

    // Checks the 201 here, so that a refused save fails with the server's answer rather than later
    // with a missing row.
    const save = async (fields: Record<string, unknown>): Promise<number> => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: sentRecord(token, fields),
      });
      assert.equal(res.statusCode, 201, res.body);
      return res.json().id as number;
    };
    // Goes around the app's routes and returns the row with its column values as the verdict code
    // receives them. It throws if the id doesn't exist.
    const row = (id: number) =>
      db.selectFrom('records').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

    before(async () => {
      dbConfig = await database.create();
      app = await startApp(dbConfig);
      await register(app, 'vera');
      token = await login(app, 'vera');
      // The tests hold a connection of their own beside the app's. It is opened after the app has
      // started on the database, and destroyed before the database is dropped.
      db = connect(dbConfig);
    });
    after(async () => {
      await db.destroy();
      await app.close();
      await database.drop();
    });

    // Fields not named in a case come from sentRecord's defaults, so {} means an unchanged default
    // record. Among the pregnancy cases an empty screen and an absent one differ: [] expects
    // asksForDoctor to be false, while no screen at all expects true.
    for (const [name, fields, verdict] of cases) {
      it(`reads ${name} as the app does`, async () => {
        const stored = await row(await save(fields));
        // The whole object is compared, since needsDoctor and asksForDoctor can differ: the
        // mayNeedClearance case expects false for the first and true for the second.
        assert.deepEqual(verdictOfRow(stored), verdict);
        // The stored row gives back the very answers the app held when it sent the record.
        const sent = sentRecord(token, fields) as unknown as SessionRecord;
        // Rebuilds the payload from the same token and fields as the save, so both sides start
        // from the same answers.
        assert.deepEqual(answersOfRow(stored), answersOfRecord(sent));
      });
    }

    it('reads a stored value the contract would not give as unanswered, as the app does', async () => {
      // The save uses a valid value first; the update then replaces it in the row. The cast to
      // never gets the foreign value past the column's type.
      const id = await save({ cardiovascular: 'No', symptoms: 'symptomatic' });
      // An older server's value: the app reads it as unanswered, and so must this.
      await db
        .updateTable('records')
        .set({ symptoms: 'sometimes' as never })
        .where('id', '=', id)
        .execute();
      // Read only after the update, so that the changed value is what gets judged.
      const stored = await row(id);
      // The unknown text becomes an empty string, not an error and not the raw value.
      assert.equal(answersOfRow(stored).symptoms, '');
      // With no disease an unanswered symptoms answer reads as none.
      assert.deepEqual(verdictOfRow(stored), {
        kind: 'noClearance',
        needsDoctor: false,
        asksForDoctor: false,
        stage: null,
      });
    });
  });
}
