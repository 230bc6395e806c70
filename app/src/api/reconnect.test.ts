/*
 * Runs the reconnect code as the web app, with 'online' events fired by hand, and follows what
 * waits in the two outboxes. Saves go out through the mocked `fetch`, while session checks and
 * logged bouts go through the API client and are answered by `serveApi`, so each test can tell the
 * two routes apart. Before each test alice is signed in, both in storage and in the client's
 * memory, with no save waiting. The handlers are installed once for the whole run, so tests share
 * them and differ in the account, outbox and answers they set up.
 */
import { filledRecord } from '@kivo/contract/fixtures';
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { initialRecord } from '../session/record';
import { serveApi, stopServingApi } from '../test/apiServer';
import { replaceFetch, restoreFetch, saveAnswer } from '../test/fetch';
import { currentClientToken, setClientToken } from './apiClient';
import { installReconnect, onSessionEnded, reconnect, retryIfWaiting } from './reconnect';
import { buildSaveBody, saveRecord } from './saveRecord';
import {
  readAccount,
  readActivityOutbox,
  readOutbox,
  writeActivityOutbox,
  writeOutbox,
  writeToken,
  writeUser,
} from './storage';

// The browser's own: this test runs as the web app.
const browser = new EventTarget();
const online = () => browser.dispatchEvent(new Event('online'));

const token = 'a'.repeat(64);
/**
 * Every entry carries the same token in its body, whoever owns it, so when bob's stays behind it
 * is `owner` that held it back. Without `tries` or `next` an entry is due at once.
 */
const entry = (owner: string) => ({
  owner,
  body: JSON.stringify(buildSaveBody({ ...initialRecord, ...filledRecord }, token)),
});

const fetchMock = jest.fn<Promise<Partial<Response>>, [string, RequestInit]>();
// The window's listeners and the platform are replaced before `installReconnect` runs, so that it
// installs itself as on the web and hears events from `browser`. The methods are bound because
// they would otherwise be called on `window` instead of on that target.
beforeAll(() => {
  Object.assign(window, {
    addEventListener: browser.addEventListener.bind(browser),
    removeEventListener: browser.removeEventListener.bind(browser),
  });
  const os = Object.getOwnPropertyDescriptor(Platform, 'OS');
  Object.defineProperty(Platform, 'OS', { ...os, value: 'web' });
  installReconnect();
  // Once for the app's lifetime, however often signed in.
  installReconnect();
});
beforeEach(async () => {
  // The reset also drops one-time answers a test queued and did not use, so the default answer has
  // to be set after it.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(saveAnswer());
  replaceFetch(fetchMock);
  await writeToken(token);
  await writeUser('alice', token);
  await writeOutbox([]);
  setClientToken(token);
});
afterEach(() => {
  jest.restoreAllMocks();
  stopServingApi();
  restoreFetch();
  setClientToken(null);
});

describe('when the network is back', () => {
  // Two events in a row stand for a network that flickers; alice's entry must still be sent a
  // single time, and bob's must wait for bob.
  it('checks the token, then sends what waits, once, however many events come', async () => {
    await writeOutbox([entry('alice'), entry('bob')]);
    const sent = serveApi(() => ({ status: 200, data: { username: 'alice' } }));
    online();
    online();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // Whatever still runs is done after this one.
    await reconnect();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(JSON.parse(fetchMock.mock.calls[0]![1].body as string).token).toBe(token);
    expect((await readOutbox()).map((e) => e.owner)).toEqual(['bob']);
    // Compared as a set because the number of session checks is left open; what is fixed is that
    // the API client sends no other request.
    expect(new Set(sent.map((r) => `${r.method} ${r.url}`))).toEqual(
      new Set(['GET /auth/session/']),
    );
    expect(sent[0]!.headers.Authorization).toBe(`Bearer ${token}`);
  });

  it('does nothing while signed out', async () => {
    // An entry waits on purpose: it is the lack of a token, not an empty outbox, that must keep
    // everything quiet.
    await writeOutbox([entry('alice')]);
    setClientToken(null);
    const sent = serveApi(() => ({ status: 200, data: { username: 'alice' } }));
    online();
    await reconnect();
    expect(sent).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('on a refusal, forgets the account but keeps the outbox, and says the session ended', async () => {
    await writeOutbox([entry('alice')]);
    serveApi(() => ({ status: 401, data: { detail: 'Invalid token.' } }));
    const ended = jest.fn();
    // Subscribed before the event so the call cannot be missed, and stopped afterwards so that
    // later tests do not reach this listener.
    const stop = onSessionEnded(ended);
    online();
    await reconnect();
    stop();

    expect(ended).toHaveBeenCalledTimes(1);
    expect(currentClientToken()).toBeNull();
    expect(await readAccount()).toEqual({ token: null, name: null });
    expect(await readOutbox()).toEqual([entry('alice')]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Storage already holds bob's account while memory still holds the old token, which the check is
  // sent with. The handler swaps the token in memory just before it answers 401, so the refusal is
  // about a token no longer in use and must not sign bob out.
  it('a refusal of a token that a newer sign-in replaced meanwhile forgets nothing', async () => {
    const newer = 'b'.repeat(64);
    serveApi(() => {
      // The new sign-in lands while the old token's check is under way.
      setClientToken(newer);
      return { status: 401, data: { detail: 'Invalid token.' } };
    });
    await writeToken(newer);
    await writeUser('bob', newer);
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    setClientToken(token);
    await reconnect();
    stop();

    expect(ended).not.toHaveBeenCalled();
    expect(currentClientToken()).toBe(newer);
    expect(await readAccount()).toEqual({ token: newer, name: 'bob' });
  });
});

describe('now and then, with no word from the network', () => {
  // The middle row matters most: when the only entry belongs to someone else, not even the session
  // check is made.
  it.each([
    { waiting: ['alice'], asked: ['GET /auth/session/'], saves: 1, left: [] },
    { waiting: ['bob'], asked: [], saves: 0, left: ['bob'] },
    { waiting: [], asked: [], saves: 0, left: [] },
  ])('with $waiting waiting, asks $asked', async ({ waiting, asked, saves, left }) => {
    await writeOutbox(waiting.map(entry));
    const sent = serveApi(() => ({ status: 200, data: { username: 'alice' } }));
    await retryIfWaiting();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(asked);
    expect(fetchMock).toHaveBeenCalledTimes(saves);
    expect((await readOutbox()).map((e) => e.owner)).toEqual(left);
  });
});

describe('a save that must wait', () => {
  it('is tried again when the server said, without waiting for the next round', async () => {
    serveApi(() => ({ status: 200, data: { username: 'alice' } }));
    // One refusal, then the default answer from `beforeEach`. The header asks for 1000 ms, where
    // the policy's own first wait would be about 2000.
    fetchMock.mockResolvedValueOnce(saveAnswer(503, null, { 'retry-after': '1' }));
    await saveRecord(buildSaveBody({ ...initialRecord, ...filledRecord }, token));
    expect(await readOutbox()).toHaveLength(1);
    // Well before the 15 s round.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2), { timeout: 4000 });
    // Waited for separately, since the second request is counted as soon as it is made, before its
    // answer can clear the entry.
    await waitFor(async () => expect(await readOutbox()).toEqual([]));
  });

  it('is not tried again before it is due, however often the round comes', async () => {
    // The token is good and the entry is alice's, so the `next` a minute ahead is all that holds
    // it back, and the session check along with it.
    await writeOutbox([{ ...entry('alice'), tries: 3, next: Date.now() + 60_000 }]);
    const sent = serveApi(() => ({ status: 200, data: { username: 'alice' } }));
    await retryIfWaiting();
    expect(sent).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A 401 on a save does not prove the session is over, so the session itself is asked about. Here
  // that is refused too, which ends it; the save is not sent again and its entry stays.
  it('refused for its sign-in, asks whether the session still holds, and nothing more', async () => {
    const sent = serveApi(() => ({ status: 401, data: { detail: 'Invalid token.' } }));
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    fetchMock.mockResolvedValueOnce(saveAnswer(401));
    await saveRecord(buildSaveBody({ ...initialRecord, ...filledRecord }, token));
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    stop();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /auth/session/']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Kept for alice's next sign-in.
    expect((await readOutbox()).map((e) => e.owner)).toEqual(['alice']);
  });
});

describe('a logged bout that waits', () => {
  const bout = {
    client_id: null,
    date: '2027-01-02',
    activity: 'walking' as const,
    minutes: 30,
    intensity: 'moderate' as const,
  };
  // The shared setup empties the outbox of saves but not this one, so a bout left by one test
  // would be sent in the next.
  afterEach(() => writeActivityOutbox([]));

  it('goes when the network is back, after the token is checked', async () => {
    await writeActivityOutbox([{ owner: 'alice', body: { ...bout, key: 'bout-key-1' } }]);
    // Bouts and session checks both pass through the API client, so `sent` holds them in order and
    // can prove that the check came first.
    const sent = serveApi((r) =>
      r.url === '/activity/'
        ? { status: 201, data: { id: 4, ...bout, created: '2027-01-02T08:00:00.000Z' } }
        : { status: 200, data: { username: 'alice' } },
    );
    online();
    await waitFor(async () => expect(await readActivityOutbox()).toEqual([]));
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /auth/session/',
      'POST /activity/',
    ]);
    // The key travels with the body exactly as it was queued.
    expect(sent[1]?.data).toEqual({ ...bout, key: 'bout-key-1' });
  });

  it('is tried again in the round once it is due, and not before', async () => {
    const sent = serveApi((r) =>
      r.url === '/activity/'
        ? { status: 201, data: { id: 4, ...bout, created: '2027-01-02T08:00:00.000Z' } }
        : { status: 200, data: { username: 'alice' } },
    );
    const body = { ...bout, key: 'bout-key-2' };
    // The same bout is written twice, first due in a minute and then due a millisecond ago, so
    // only the due time can explain the different outcome, and the test need not wait for a clock.
    await writeActivityOutbox([{ owner: 'alice', body, tries: 2, next: Date.now() + 60_000 }]);
    await retryIfWaiting();
    expect(sent).toEqual([]);
    await writeActivityOutbox([{ owner: 'alice', body, tries: 2, next: Date.now() - 1 }]);
    await retryIfWaiting();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /auth/session/',
      'POST /activity/',
    ]);
    expect(await readActivityOutbox()).toEqual([]);
  });
});
