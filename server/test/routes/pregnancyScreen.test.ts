/*
 * Runs the same checks on each test database: pregnancy_screen answers must come back unchanged
 * from three read routes, and bad values must be turned away without a trace. One app and one
 * account serve the whole suite, so records pile up from test to test and are looked up by the id
 * their save returned. A second user, inserted into a database at an earlier migration before the
 * app starts, carries a record that has no answers at all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { DatabaseConfig } from '../../src/config.js';
import { login, register, sentRecord, startApp, testDatabases } from '../helpers.js';
import { databaseAt, insertOldRecord, insertUser } from '../olderDatabase.js';

type Saved = Record<string, unknown>;

for (const database of testDatabases()) {
  describe(`the pregnancy screen's answers on ${database.name}`, () => {
    let app: FastifyInstance;
    let dbConfig: DatabaseConfig;
    let alice: string;
    // The old user never registers or logs in through the app. This token is inserted with the
    // user row and then sent as its bearer token.
    const oldToken = 'b'.repeat(64);
    let oldRecordId: number;

    // Returns the raw response, because some tests expect a 201 and others a 400.
    const save = (body: object) =>
      app.inject({ method: 'POST', url: '/api/data/save/', payload: body });
    // The route answers with an array even for a single id, so the first element is taken. An
    // empty array gives undefined, which the callers handle with ?. or ?? {}.
    const one = async (id: number, token: string) =>
      (
        (
          await app.inject({
            method: 'GET',
            url: `/api/data/readdataID/?ID=${id}`,
            headers: { authorization: `Bearer ${token}` },
          })
        ).json() as Saved[]
      )[0];
    // Here the ID parameter of the URL carries the token, not a record id. The record is then
    // picked out of the whole list.
    const listed = async (id: number, token: string) =>
      (
        (await app.inject({ method: 'GET', url: `/api/data/read/?ID=${token}` })).json() as Saved[]
      ).find((record) => record.id === id);
    const exported = async (id: number, token: string) =>
      (
        (
          await app.inject({
            method: 'GET',
            url: '/api/account/export/',
            headers: { authorization: `Bearer ${token}` },
          })
        ).json() as { records: Saved[] }
      ).records.find((record) => record.id === id);

    before(async () => {
      // The order matters: the old row has to be written while the schema is still at
      // 0007_known_devices, so startApp comes after it.
      dbConfig = await database.create();
      // A database as it was before the screen was asked, holding one pregnant user's record.
      await databaseAt(dbConfig, '0007_known_devices', async (db) => {
        const user = await insertUser(db, 'beforescreen', { token: oldToken });
        oldRecordId = await insertOldRecord(db, user, { sex: 'Pregnant' });
      });
      app = await startApp(dbConfig);
      await register(app, 'alice');
      alice = await login(app, 'alice');
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    // The empty list is a real answer and must come back as [], not as a missing field.
    const kept: [string, string[]][] = [
      ['two conditions, one of each list', ['preeclampsia', 'recurrent_loss']],
      ['"None of these"', []],
      ['one condition', ['twins_after_28_weeks']],
    ];
    for (const [name, answers] of kept) {
      it(`keeps ${name} and gives it back on the read, the list and the export`, async () => {
        const res = await save(sentRecord(alice, { sex: 'Pregnant', pregnancy_screen: answers }));
        assert.equal(res.statusCode, 201, res.body);
        const id = res.json().id as number;
        for (const read of [one, listed, exported]) {
          // deepEqual also compares the order of the conditions. The name of the reading function
          // is the failure message, so it shows which of the three routes differed.
          assert.deepEqual((await read(id, alice))?.pregnancy_screen, answers, read.name);
        }
      });
    }

    it('answers a save without the answers with a record that has none', async () => {
      const res = await save(sentRecord(alice));
      assert.equal(res.statusCode, 201);
      const id = res.json().id as number;
      for (const read of [one, listed, exported]) {
        const back = await read(id, alice);
        // Proves that a record came back at all. Without it, the next check would also pass on
        // undefined, because of the ?? {}.
        assert.equal(back?.userage, 40);
        // Tests for the key itself, since a field present with the value null would count as an
        // answer here.
        assert.equal('pregnancy_screen' in (back ?? {}), false, read.name);
      }
    });

    it('keeps a record saved before the migration readable, without answers', async () => {
      const back = await one(oldRecordId, oldToken);
      assert.equal(back?.sex, 'Pregnant');
      assert.equal('pregnancy_screen' in (back ?? {}), false);
    });

    const invalid = { pregnancy_screen: ['Not a valid value for this field.'] };
    // Each value breaks the field in a different way: by content, by repetition, by letter case,
    // by type or by length. All of them must give the same error body.
    const refused: [string, unknown][] = [
      ['an unknown condition', ['preeclampsia', 'gestational_diabetes']],
      ['a condition named twice', ['preeclampsia', 'preeclampsia']],
      ['a condition in another case', ['Preeclampsia']],
      ['one condition as a text', 'preeclampsia'],
      ['null', null],
      ['more items than there are conditions', Array.from({ length: 22 }, () => 'malnutrition')],
      ['a number among the conditions', [1]],
    ];
    for (const [name, answers] of refused) {
      it(`refuses ${name} as a 400 that names the field, and stores nothing`, async () => {
        // Earlier tests have already saved records for alice, so the count is compared with itself
        // around the save rather than with a fixed number.
        const before = (
          (
            await app.inject({ method: 'GET', url: `/api/data/read/?ID=${alice}` })
          ).json() as Saved[]
        ).length;
        const res = await save(sentRecord(alice, { sex: 'Pregnant', pregnancy_screen: answers }));
        assert.equal(res.statusCode, 400);
        assert.deepEqual(res.json(), invalid);
        const after = (
          (
            await app.inject({ method: 'GET', url: `/api/data/read/?ID=${alice}` })
          ).json() as Saved[]
        ).length;
        assert.equal(after, before);
      });
    }
  });
}
