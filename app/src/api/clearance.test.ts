/*
 * Drives putClearance and deleteClearance against a served fake API, with the token read from
 * storage replaced by a fixed one. Both go through the same token and failure handling, so each
 * failure is expected to come out identically from the two. Answers are compared as whole values,
 * since neither call may throw.
 */
import { serveApi, stopServingApi } from '../test/apiServer';
import { type ClearanceFailure, deleteClearance, putClearance } from './clearance';
import * as storage from './storage';

const token = 'd'.repeat(64);
const body = { kind: 'all', limits: null, doctor: 'Dr Anan', date: '2026-06-01' } as const;

beforeEach(() => jest.spyOn(storage, 'readToken').mockResolvedValue(token));
afterEach(() => {
  jest.restoreAllMocks();
  stopServingApi();
});

it('sends the answer with the bearer to the record’s own path, and gives back what was stored', async () => {
  // Echoing the request body lets the put's value be compared with what was sent; the delete gives
  // null whatever the server answers.
  const sent = serveApi((r) => ({ status: 200, data: r.data }));
  expect(await putClearance(12, body)).toEqual({ ok: true, value: body });
  expect(await deleteClearance(12)).toEqual({ ok: true, value: null });
  expect(sent.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
    ['PUT', '/data/records/12/clearance/', `Bearer ${token}`],
    ['DELETE', '/data/records/12/clearance/', `Bearer ${token}`],
  ]);
  expect(sent[0]!.data).toEqual(body);
});

// In the refused case `other` is dropped because only the form's four fields are looked up in the
// answer, and they come back in the form's order, not the server's.
it.each<[string, ReturnType<Parameters<typeof serveApi>[0]>, ClearanceFailure]>([
  ['no answer in time', 'timeout', { kind: 'timeout' }],
  ['no connection', 'offline', { kind: 'offline' }],
  ['a busy server', { status: 429 }, { kind: 'busy' }],
  ['a token no longer good', { status: 401 }, { kind: 'signedOut' }],
  ['another user’s or a missing record', { status: 404 }, { kind: 'notFound' }],
  ['a verdict that asks no doctor', { status: 409, data: { detail: 'no' } }, { kind: 'conflict' }],
  [
    'a refused body, with the fields it names',
    { status: 400, data: { doctor: ['blank'], date: ['future'], other: ['x'] } },
    { kind: 'refused', fields: ['doctor', 'date'] },
  ],
  ['a server fault', { status: 500 }, { kind: 'other' }],
])('answers %s as a failure the form can tell, never a throw', async (_, answer, failure) => {
  serveApi(() => answer);
  expect(await putClearance(12, body)).toEqual({ ok: false, failure });
  expect(await deleteClearance(12)).toEqual({ ok: false, failure });
});

it('sends nothing without a signed-in token', async () => {
  // Replaces the token set in beforeEach; the null ends the call before any request is made, so
  // the empty list below holds.
  jest.spyOn(storage, 'readToken').mockResolvedValue(null);
  const sent = serveApi(() => ({ status: 200 }));
  expect(await putClearance(12, body)).toEqual({ ok: false, failure: { kind: 'signedOut' } });
  expect(sent).toEqual([]);
});
