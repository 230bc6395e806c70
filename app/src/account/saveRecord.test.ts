/*
 * Runs the save code with fetch and the secure store replaced, and checks the request text that
 * goes out and what readOutbox gives back afterwards. A rejected fetch plays a server out of
 * reach; a resolved one, whatever its status, plays an answer. The first group of tests pins down
 * the request and its body, the second the queue: what is kept, in which order it is sent and when
 * it leaves.
 */
import { filledRecord, sentRecord } from '@kivo/contract/fixtures';

import { initialRecord, recordFields, type SessionRecord } from '../core/record';
import { serverBaseUrl } from '../core/settings';
import { replaceFetch, restoreFetch } from '../test/fetch';
import { resetSecureStore } from '../test/secureStore';
import { buildSaveBody, flushOutbox, saveRecord } from './saveRecord';
import { readOutbox, writeToken } from './storage';

// The factory and the import above get the same helper module, so resetSecureStore empties the
// very store the code under test reads.
jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

/**
 * The argument types let sentBodies read each call's address and init without further checks.
 */
const fetchMock = jest.fn<Promise<Partial<Response>>, [string, RequestInit]>();

beforeEach(() => {
  resetSecureStore();
  // A reset also drops answers queued with the Once variants and the default answer, so the 201
  // has to be set again after it.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ status: 201, ok: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replaceFetch(fetchMock);
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreFetch();
});

// The record the server's tests accept, so that what the app sends and what the server takes stay one.
const filled: SessionRecord = { ...initialRecord, ...filledRecord };

/**
 * Lists every attempt in call order, failed ones included, so a body that was retried appears
 * twice.
 */
function sentBodies(): string[] {
  return fetchMock.mock.calls.map(([, init]) => init.body as string);
}

describe('the save request', () => {
  it('is one POST to /data/save/ with exactly the two JSON headers', async () => {
    await saveRecord(buildSaveBody(filled, 'tok-1'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${serverBaseUrl}/data/save/`);
    expect(url).toMatch(/\/api\/data\/save\/$/);
    expect(init.method).toBe('POST');
    // A strict comparison, so one extra header fails it too.
    expect(init.headers).toStrictEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('sends the 21 fields in order with their kinds, the token in count, and token last', async () => {
    await saveRecord(buildSaveBody(filled, 'tok-1'));
    const text = sentBodies()[0]!;
    const body = JSON.parse(text) as Record<string, unknown>;
    // JSON.parse keeps these keys in the order they have in the text, so this checks the order
    // sent and not just the names.
    expect(Object.keys(body)).toEqual([...recordFields, 'token']);
    expect(Object.keys(body)).toHaveLength(22);
    const expected = Object.entries(sentRecord('tok-1'));
    // Entries are compared as a list because comparing two objects would ignore the order of their
    // keys.
    expect(Object.entries(body)).toStrictEqual(expected);
    expect(text).toContain('"userHeight":"170"');
    expect(text).toContain('"question_8":true,"question_9":false');
    expect(text).toMatch(/"token":"tok-1"\}$/);
  });

  it('sends the initial values unchanged and null for count and token without a token', async () => {
    await saveRecord(buildSaveBody(initialRecord, null));
    expect(sentBodies()[0]).toBe(
      '{"count":null,"userAge":0,"userHeight":0,"userWeight":0,"sex":"","pregnant":"",' +
        '"cardiovascular":"","symptoms":"","contraindications":"","question_4":"",' +
        '"activityday":"","activitytime":"","question_8":"","question_9":"","question_10":"",' +
        '"question_11":"","walking":"","jogging":"","cycling":"","swimming":"","other":"",' +
        '"token":null}',
    );
  });

  it('leaves the record it was given as it was', () => {
    // A copy is handed over so that filled stays untouched as the yardstick, even if the builder
    // changed its argument.
    const record = { ...filled };
    buildSaveBody(record, 'tok-1');
    expect(record).toStrictEqual(filled);
    expect('token' in record).toBe(false);
  });
});

describe('the outbox', () => {
  const first = buildSaveBody(filled, 'tok-1');
  // The different age makes the two texts distinct, so the order of sending can be seen.
  const second = buildSaveBody({ ...filled, userAge: 70 }, 'tok-1');

  it('keeps a body that found no server, and sends it before the next save', async () => {
    // Only the first fetch fails; later ones fall back to the 201 set in beforeEach.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await saveRecord(first);
    expect(await readOutbox()).toEqual([JSON.stringify(first)]);

    await saveRecord(second);
    // Three attempts: the first body fails and is kept, the second save sends it again, and its
    // own body follows once that is answered.
    expect(sentBodies()).toEqual([first, first, second].map((b) => JSON.stringify(b)));
    expect(await readOutbox()).toEqual([]);
  });

  it('is sent by flushOutbox, as the saved-session list does before its request', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await saveRecord(first);
    await flushOutbox();
    expect(sentBodies()).toEqual([JSON.stringify(first), JSON.stringify(first)]);
    expect(await readOutbox()).toEqual([]);
    // With nothing waiting, a flush sends nothing, so the count stays at two.
    await flushOutbox();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps the order while the server stays out of reach', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await saveRecord(first);
    await saveRecord(second);
    expect(await readOutbox()).toEqual([JSON.stringify(first), JSON.stringify(second)]);
    // the second save stops at the first waiting body and does not jump the queue
    expect(sentBodies()).toEqual([JSON.stringify(first), JSON.stringify(first)]);

    fetchMock.mockResolvedValue({ status: 201, ok: true });
    await flushOutbox();
    // Skips the two failed attempts above. What remains is one flush sending both bodies, oldest
    // first.
    expect(sentBodies().slice(2)).toEqual([JSON.stringify(first), JSON.stringify(second)]);
    expect(await readOutbox()).toEqual([]);
  });

  // Fetch resolves for error statuses and rejects only when no answer comes, so 400, 401 and 500
  // all count as delivered. The next save then sends its own body alone.
  it.each([400, 401, 500])('does not retry a save answered with status %i', async (status) => {
    fetchMock.mockResolvedValueOnce({ status, ok: false });
    await saveRecord(first);
    expect(await readOutbox()).toEqual([]);
    await saveRecord(second);
    expect(sentBodies()).toEqual([JSON.stringify(first), JSON.stringify(second)]);
  });

  it('runs saves one after the other even when started together', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    // The second job must wait until the first has written its body to the outbox. Side by side,
    // both could read an empty outbox, and the second body would overtake the first or overwrite
    // it.
    await Promise.all([saveRecord(first), saveRecord(second)]);
    // first fails and waits; second finds it waiting and sends it first
    expect(sentBodies()).toEqual([first, first, second].map((b) => JSON.stringify(b)));
    expect(await readOutbox()).toEqual([]);
  });

  it('never writes the token to the log', async () => {
    await writeToken('tok-secret');
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await saveRecord(buildSaveBody(filled, 'tok-secret'));
    // Joins every argument of every log call, so the token would be found wherever it was passed.
    const logged = (console.log as jest.Mock).mock.calls.flat().join(' ');
    expect(logged).not.toContain('tok-secret');
    // Shows that the failure really was logged; with an empty log the check above would pass
    // without proving anything.
    expect(logged).toContain('Network request failed');
  });
});
