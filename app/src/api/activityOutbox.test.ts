/*
 * Runs the activity outbox against a fake API server and a fake secure store, and follows a bout
 * from logging to being stored, waiting or refused. Each test starts with an emptied store and
 * Alice signed in. A test steers the server through the function it gives to `serveApi`, then
 * checks both the requests that were sent and what remains on the device.
 */
import type { ActivityBody } from '@kivo/contract';

import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';
import { resetSecureStore, secureFailure, secureValues } from '../test/secureStore';
import {
  activityRetryDue,
  flushActivity,
  flushActivityBeforeSignOut,
  forgetRefusedBout,
  keptBouts,
  logActivity,
  type LoggedBout,
  onActivityRetryWanted,
} from './activityOutbox';
import { setClientToken } from './apiClient';
import { readActivityOutbox, writeToken, writeUser } from './storage';

// Jest lifts this call above the imports, so the factory has to `require` the mock itself rather
// than use an imported name.
jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

const walk: LoggedBout = {
  client_id: null,
  date: '2027-01-02',
  activity: 'walking',
  minutes: 30,
  intensity: 'moderate',
};
/**
 * Belongs to client 7 while `walk` is the user's own, so the two also show that `keptBouts`
 * separates clients.
 */
const swim: LoggedBout = { ...walk, activity: 'swimming', minutes: 45, client_id: 7 };

/**
 * Echoes the bout with a numeric id and the same date, the two things the outbox checks before it
 * takes an answer as a stored entry.
 */
const storedAnswer = (request: SentRequest) => ({
  status: 201,
  data: { id: 11, ...(request.data as ActivityBody), created: '2027-01-02T08:00:00.000Z' },
});

/**
 * The stored name decides whose bouts are sent; the token given to the client is the one expected
 * in the bearer header. A change of user needs all three steps.
 */
async function signedInAs(name: string, token: string) {
  await writeToken(token);
  await writeUser(name, token);
  setClientToken(token);
}

beforeEach(async () => {
  resetSecureStore();
  await signedInAs('alice', 'token-a');
});

afterEach(() => {
  stopServingApi();
  setClientToken(null);
  jest.restoreAllMocks();
});

const posts = (sent: readonly SentRequest[]) =>
  sent.filter((r) => r.method === 'POST' && r.url === '/activity/');
/**
 * Throws when the request is missing, so a bout that was never sent fails the test here.
 */
const keyOf = (request: SentRequest | undefined) => (request?.data as ActivityBody).key;

describe('a logged bout', () => {
  it('is kept on the device before it is sent, and leaves once the server stored it', async () => {
    // Filled inside the server's handler, because by the time `logActivity` resolves the bout has
    // already left the store.
    let keptWhenSent: unknown[] = [];
    const sent: SentRequest[] = [];
    serveApi((request) => {
      sent.push(request);
      // What the store held at the moment of the request.
      keptWhenSent = JSON.parse(secureValues.get('activityOutbox') ?? '[]') as unknown[];
      return storedAnswer(request);
    });
    await expect(logActivity(walk)).resolves.toBe('stored');
    expect(keptWhenSent).toHaveLength(1);
    expect(posts(sent)[0]?.data).toEqual({
      ...walk,
      key: expect.stringMatching(/^[A-Za-z0-9-]{8,64}$/),
    });
    expect(posts(sent)[0]?.headers.Authorization).toBe('Bearer token-a');
    expect(await readActivityOutbox()).toEqual([]);
  });

  it('waits offline, is shown as waiting, and goes with the same key once the network is back', async () => {
    // Looked up at each request, so changing it later brings the network back without a new
    // server.
    let answer: 'offline' | 'stored' = 'offline';
    const sent = serveApi((request) => (answer === 'offline' ? 'offline' : storedAnswer(request)));
    await expect(logActivity(walk)).resolves.toBe('waiting');
    // Logging the swim starts a run from the oldest bout: the walk is tried again, fails and stops
    // the run. Two logs therefore make two posts, both of the walk.
    await expect(logActivity(swim)).resolves.toBe('waiting');
    expect((await keptBouts(null)).map((b) => [b.activity, b.state])).toEqual([
      ['walking', 'waiting'],
    ]);
    expect((await keptBouts(7)).map((b) => [b.activity, b.state])).toEqual([
      ['swimming', 'waiting'],
    ]);
    // The first waits, so the second was not tried: order holds.
    expect(posts(sent).map((r) => (r.data as ActivityBody).activity)).toEqual([
      'walking',
      'walking',
    ]);

    answer = 'stored';
    // A flush does not look at the time a bout is due, so the walk goes at once although its wait
    // is not over.
    await flushActivity();
    const tried = posts(sent);
    expect(tried.map((r) => (r.data as ActivityBody).activity)).toEqual([
      'walking',
      'walking',
      'walking',
      'swimming',
    ]);
    // A resend after a lost answer carries the key it was first sent with.
    expect(new Set(tried.slice(0, 3).map(keyOf)).size).toBe(1);
    expect(keyOf(tried[3])).not.toBe(keyOf(tried[0]));
    expect(await readActivityOutbox()).toEqual([]);
  });

  it('waits as long as the server asks, and is due again only then', async () => {
    // The header counts in seconds, the outbox in milliseconds: 30 becomes 30,000.
    serveApi(() => ({ status: 503, headers: { 'retry-after': '30' } }));
    const wanted: number[] = [];
    const stop = onActivityRetryWanted((at) => wanted.push(at));
    // Taken before the call, so the due moment can be no earlier than this plus the wait.
    const before = Date.now();
    await expect(logActivity(walk)).resolves.toBe('waiting');
    stop();
    const [kept] = await readActivityOutbox();
    expect(kept?.tries).toBe(1);
    expect(kept?.next).toBeGreaterThanOrEqual(before + 30_000);
    expect(wanted).toEqual([kept?.next]);
    // The moment is passed in, so no clock has to be faked: one second short of the wait is not
    // yet due.
    expect(await activityRetryDue(before + 29_000)).toBe(false);
    expect(await activityRetryDue((kept?.next ?? 0) + 1)).toBe(true);
  });

  it('counts its tries and backs off when the server names no wait', async () => {
    serveApi(() => ({ status: 500 }));
    // The delay depends on a random number; pinning it makes the bounds below predictable.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const start = Date.now();
    await logActivity(walk);
    await flushActivity();
    const [kept] = await readActivityOutbox();
    expect(kept?.tries).toBe(2);
    // The second try waits twice the first wait (2 s, then 4 s).
    expect(kept?.next).toBeGreaterThanOrEqual(start + 4_000);
    // The clock is read again here, so time spent in the test itself does not break the upper
    // bound.
    expect(kept?.next).toBeLessThan(Date.now() + 4_000 + 100);
  });

  it.each([400, 404, 409])(
    'refused with %i, stays on the device as not saved and is never sent again',
    async (status) => {
      const sent = serveApi(() => ({ status, data: { detail: 'no' } }));
      await expect(logActivity(walk)).resolves.toBe('refused');
      await flushActivity();
      expect(posts(sent)).toHaveLength(1);
      const [bout] = await keptBouts(null);
      expect(bout).toMatchObject({ ...walk, state: 'refused' });
      // Ten minutes ahead and still not due: a refused bout is left out of the retries altogether.
      expect(await activityRetryDue(Date.now() + 600_000)).toBe(false);
      await forgetRefusedBout(bout?.key ?? '');
      expect(await keptBouts(null)).toEqual([]);
    },
  );

  it('refused for its sign-in, waits for the next sign-in of its owner', async () => {
    // After a 401 the bout is put back unchanged, with no try counted and no due time set.
    let status = 401;
    const sent = serveApi((request) => (status === 401 ? { status } : storedAnswer(request)));
    await expect(logActivity(walk)).resolves.toBe('waiting');
    status = 201;
    await signedInAs('bob', 'token-b');
    await flushActivity();
    // Bob's sign-in never sends Alice's bout.
    expect(posts(sent)).toHaveLength(1);
    // The bout is still on the device, but it is listed for its owner's account, not for Bob's.
    expect(await keptBouts(null)).toEqual([]);
    // The token differs from the one the bout was logged under; ownership goes by name, so it is
    // sent with the new one.
    await signedInAs('alice', 'token-a2');
    await flushActivity();
    expect(posts(sent).map((r) => r.headers.Authorization)).toEqual([
      'Bearer token-a',
      'Bearer token-a2',
    ]);
    expect(await readActivityOutbox()).toEqual([]);
  });

  it('is not logged when the device cannot keep it, and nothing is sent', async () => {
    const sent = serveApi(storedAnswer);
    // Set after the sign-in of `beforeEach`, which has to write to the same store.
    secureFailure.write = true;
    await expect(logActivity(walk)).rejects.toThrow('keychain full');
    expect(posts(sent)).toEqual([]);
  });

  it('before sign-out goes if it can, else stays for its owner and is counted', async () => {
    let network: 'offline' | 'up' = 'offline';
    serveApi((request) => (network === 'offline' ? 'offline' : storedAnswer(request)));
    await logActivity(walk);
    await logActivity(swim);
    // Both bouts count, though just the walk was tried: the swim behind it waits too, and the
    // count covers all clients of the account.
    await expect(flushActivityBeforeSignOut()).resolves.toBe(2);
    expect((await readActivityOutbox()).map((e) => e.owner)).toEqual(['alice', 'alice']);
    network = 'up';
    await expect(flushActivityBeforeSignOut()).resolves.toBe(0);
    expect(await readActivityOutbox()).toEqual([]);
  });
});
