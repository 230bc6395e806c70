/*
 * Sends requests with a missing, malformed or unknown credential to the account, record, goal and
 * activity endpoints and expects one identical 401 from them. The table is built once and replayed
 * on each test database. Nobody signs in here and a refused request should change nothing, so the
 * cases can share one app and run in any order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { sentRecord, startApp, testDatabases } from '../helpers.js';

/**
 * No session is opened in these tests, so this token can match none.
 */
const unknown = 'f'.repeat(64);
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * The token does not always travel in the header: saving a record carries it in the payload, and
 * listing records takes it from the `ID` query parameter. The record, goal and entry numbered 1 do
 * not exist in a fresh database, so a 401 instead of a 404 shows that the credential is judged
 * before the row is looked up.
 */
const cases: [string, InjectOptions][] = [
  ['sign-out without a bearer', { method: 'POST', url: '/api/auth/logout/' }],
  [
    'sign-out with a malformed header',
    { method: 'POST', url: '/api/auth/logout/', headers: { authorization: 'Basic abc' } },
  ],
  ['export without a bearer', { method: 'GET', url: '/api/account/export/' }],
  [
    'export with an unknown token',
    { method: 'GET', url: '/api/account/export/', headers: bearer(unknown) },
  ],
  [
    'account deletion with an unknown token',
    { method: 'DELETE', url: '/api/account/', headers: bearer(unknown) },
  ],
  [
    'save with an unknown token',
    { method: 'POST', url: '/api/data/save/', payload: sentRecord(unknown) },
  ],
  ['list with an unknown `ID`', { method: 'GET', url: `/api/data/read/?ID=${unknown}` }],
  ['read one without a bearer', { method: 'GET', url: '/api/data/readdataID/?ID=1' }],
  [
    'delete a record with an unknown token',
    { method: 'DELETE', url: '/api/data/records/1/', headers: bearer(unknown) },
  ],
  [
    'record a clearance without a bearer',
    {
      method: 'PUT',
      url: '/api/data/records/1/clearance/',
      payload: { kind: 'all', limits: null, doctor: 'Dr Lee', date: '2026-12-01' },
    },
  ],
  [
    'undo a clearance with an unknown token',
    { method: 'DELETE', url: '/api/data/records/1/clearance/', headers: bearer(unknown) },
  ],
  ['the goals without a bearer', { method: 'GET', url: '/api/goals/?client=none' }],
  [
    'a goal with an unknown token',
    {
      method: 'POST',
      url: '/api/goals/',
      headers: bearer(unknown),
      payload: {
        client_id: null,
        record_id: 1,
        minutes_per_week: 150,
        days_per_week: 5,
        activities: ['walking'],
      },
    },
  ],
  [
    'a goal reviewed with a malformed header',
    {
      method: 'PATCH',
      url: '/api/goals/1/',
      headers: { authorization: `Token ${unknown}` },
      payload: { review: 'kept' },
    },
  ],
  [
    'an entry without a bearer',
    {
      method: 'POST',
      url: '/api/activity/',
      payload: {
        client_id: null,
        date: '2026-12-01',
        activity: 'walking',
        minutes: 30,
        intensity: 'moderate',
      },
    },
  ],
  [
    'the log with an unknown token',
    { method: 'GET', url: '/api/activity/?client=none', headers: bearer(unknown) },
  ],
  ['an entry deleted without a bearer', { method: 'DELETE', url: '/api/activity/1/' }],
];

for (const database of testDatabases()) {
  describe(`401 answers on ${database.name}`, () => {
    let app: FastifyInstance;
    before(async () => {
      app = await startApp(await database.create());
    });
    after(async () => {
      // The app lets go of the database before it is dropped.
      await app.close();
      await database.drop();
    });

    for (const [name, request] of cases) {
      it(`name the Bearer scheme: ${name}`, async () => {
        const res = await app.inject(request);
        assert.equal(res.statusCode, 401, res.body);
        // HTTP requires a 401 to carry this header, which tells the client what scheme to use.
        assert.equal(res.headers['www-authenticate'], 'Bearer');
        // The same body for a missing and an unknown token, so the answer does not tell the two
        // apart.
        assert.deepEqual(res.json(), { detail: 'Invalid token.' });
      });
    }
  });
}
