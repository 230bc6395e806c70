/*
 * Exercises the save queue from end to end: a body is handed to saveRecord, a replaced fetch plays
 * the server, and the outbox and the not-saved list are read back from a mocked secure store to
 * see where the body ended up. The account and token written to that store decide who owns a
 * waiting body and which token it goes out with. One-time answers are used up in call order before
 * the default, a stored save, applies, so the queued answers are the script of a test. Posts about
 * printed or shared reports travel through the served API instead and are recorded apart from the
 * saves.
 */
import { filledRecord, sentRecord } from '@kivo/contract/fixtures';
import { rulesVersion } from '@kivo/contract/rules';

import { initialRecord, recordFields, type SessionRecord } from '../session/record';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';
import { debugLines } from '../test/debugLines';
import { replaceFetch, restoreFetch, saveAnswer } from '../test/fetch';
import { resetSecureStore, secureFailure } from '../test/secureStore';
import {
  buildSaveBody,
  consentRecorded,
  flushBeforeSignOut,
  flushOutbox,
  forgetUnsaved,
  noteReportUse,
  onRetryWanted,
  onSaveSignInRefused,
  outboxState,
  retryDue,
  saveRecord,
} from './saveRecord';
import { apiTimeoutMs, serverBaseUrl } from './settings';
import {
  forgetAccount,
  readOutbox,
  readUnsaved,
  writeOutbox,
  writeToken,
  writeUser,
} from './storage';

// Jest lifts this call above the imports, so the factory requires the mock itself; a variable
// imported at the top would not be ready yet.
jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

const fetchMock = jest.fn<Promise<Partial<Response>>, [string, RequestInit]>();

beforeEach(() => {
  resetSecureStore();
  // A reset also drops one-time answers that a test queued but did not use, which would otherwise
  // answer the next test's first save.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(saveAnswer());
  replaceFetch(fetchMock);
});

afterEach(() => {
  // Puts back the clock and the random source that the group on server answers pins; left in place
  // they would freeze the waits of later groups.
  jest.restoreAllMocks();
  restoreFetch();
});

// The record the server's tests accept, so that what the app sends and what the server takes stay one.
const filled: SessionRecord = { ...initialRecord, ...filledRecord };

async function waitingBodies(): Promise<string[]> {
  return (await readOutbox()).map((entry) => entry.body);
}

/**
 * Failed attempts count too, since the mock records a call before its promise rejects. A body that
 * was tried offline and then stored therefore appears twice.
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
    expect(init.headers).toStrictEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('sends the 21 fields in order with their kinds, the token in count, the rules version, and token last', async () => {
    await saveRecord(buildSaveBody(filled, 'tok-1'));
    const text = sentBodies()[0]!;
    const body = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([...recordFields, 'rules_version', 'token']);
    expect(Object.keys(body)).toHaveLength(23);
    // Compared as lists of pairs rather than as objects, because object equality ignores key order
    // and the order is part of what is checked. The 21 record fields, the rules version and the
    // token make the 23 keys.
    const expected = Object.entries(sentRecord('tok-1', { rules_version: rulesVersion }));
    expect(Object.entries(body)).toStrictEqual(expected);
    expect(text).toContain('"userHeight":"170"');
    expect(text).toContain('"question_8":true,"question_9":false');
    expect(text).toMatch(/"token":"tok-1"\}$/);
  });

  it('sends the initial values unchanged and null for count and token without a token', async () => {
    // The literal text pins key order, quoting and number kinds at once. It also spells out the
    // rules version, so a new version in the contract has to be entered here as well.
    await saveRecord(buildSaveBody(initialRecord, null));
    expect(sentBodies()[0]).toBe(
      '{"count":null,"userAge":0,"userHeight":0,"userWeight":0,"sex":"","pregnant":"",' +
        '"cardiovascular":"","symptoms":"","contraindications":"","question_4":"",' +
        '"activityday":"","activitytime":"","question_8":"","question_9":"","question_10":"",' +
        '"question_11":"","walking":"","jogging":"","cycling":"","swimming":"","other":"",' +
        '"rules_version":"2027.1","token":null}',
    );
  });

  // Leaving the client out and passing null both produce no client_id key at all, not a null one.
  // A client's id sits between rules_version and token, so the token stays last in either form.
  it.each<[string, number | null | undefined, string[], unknown]>([
    ["the user's own, by default", undefined, [], undefined],
    ["the user's own, said so", null, [], undefined],
    ["a client's", 42, ['client_id'], 42],
  ])('names whose session it is: %s', async (_, clientId, extra, sent) => {
    await saveRecord(buildSaveBody(filled, 'tok-1', clientId));
    const text = sentBodies()[0]!;
    const body = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([...recordFields, 'rules_version', ...extra, 'token']);
    expect(body.client_id).toBe(sent);
    expect(text).toMatch(/"token":"tok-1"\}$/);
  });

  it('leaves the record it was given as it was', () => {
    const record = { ...filled };
    buildSaveBody(record, 'tok-1');
    expect(record).toStrictEqual(filled);
    expect('token' in record).toBe(false);
  });
});

describe('the outbox', () => {
  const first = buildSaveBody(filled, 'tok-1');
  const second = buildSaveBody({ ...filled, userAge: 70 }, 'tok-1');

  it('keeps a body that found no server, and sends it before the next save', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await saveRecord(first);
    expect(await waitingBodies()).toEqual([JSON.stringify(first)]);

    // The rejection was for one call only, so the default answer now stores both. The three calls
    // are the first body offline, the first body again, then the second.
    await saveRecord(second);
    expect(sentBodies()).toEqual([first, first, second].map((b) => JSON.stringify(b)));
    expect(await waitingBodies()).toEqual([]);
  });

  it('is sent by flushOutbox, as the saved-session list does before its request', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await saveRecord(first);
    // The failed body has been given a later time for its next automatic try, yet a direct flush
    // sends it at once: that time is for retryDue, not for flushOutbox.
    await flushOutbox();
    expect(sentBodies()).toEqual([JSON.stringify(first), JSON.stringify(first)]);
    expect(await waitingBodies()).toEqual([]);
    // With nothing waiting a flush makes no request, so the count stays at two.
    await flushOutbox();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps the order while the server stays out of reach', async () => {
    // Rejects until replaced, unlike the one-time rejection above, so the second save also meets a
    // dead network when it tries the first body.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await saveRecord(first);
    await saveRecord(second);
    expect(await waitingBodies()).toEqual([JSON.stringify(first), JSON.stringify(second)]);
    // the second save stops at the first waiting body and does not jump the queue
    expect(sentBodies()).toEqual([JSON.stringify(first), JSON.stringify(first)]);

    fetchMock.mockResolvedValue(saveAnswer());
    await flushOutbox();
    // The slice skips the two offline attempts, both of them for the first body, and leaves what
    // the successful flush sent.
    expect(sentBodies().slice(2)).toEqual([JSON.stringify(first), JSON.stringify(second)]);
    expect(await waitingBodies()).toEqual([]);
  });

  it("keeps a client's body whole while it waits, and sends it with the client", async () => {
    const client = buildSaveBody(filled, 'tok-1', 7);
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await saveRecord(client);
    expect(await waitingBodies()).toEqual([JSON.stringify(client)]);
    await flushOutbox();
    expect(JSON.parse(sentBodies()[1]!)).toMatchObject({ client_id: 7, token: 'tok-1' });
    expect(await waitingBodies()).toEqual([]);
  });

  it('moves a body refused for a client deleted meanwhile to the sessions not saved, and sends the next', async () => {
    const refused = buildSaveBody(filled, 'tok-1', 7);
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await saveRecord(refused);
    const reason = { client_id: ['Not one of your clients.'] };
    // Queued after the offline rejection, so it answers the waiting body when the second save
    // resends it. The three calls are offline, refused, stored. A refusal takes the body out of
    // the queue and lets the run go on, whereas a missing connection stops it.
    fetchMock.mockResolvedValueOnce(saveAnswer(400, reason));
    await saveRecord(second);
    expect(await waitingBodies()).toEqual([]);
    expect(sentBodies()).toEqual([refused, refused, second].map((b) => JSON.stringify(b)));
    const [unsaved, ...rest] = await readUnsaved();
    expect(rest).toEqual([]);
    expect(unsaved).toMatchObject({ status: 400, reason });
    // Kept whole but for its token, which is never sent again.
    expect(JSON.parse(unsaved!.body)).toEqual({ ...refused, count: null, token: null });
  });

  it('runs saves one after the other even when started together', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    // Both calls start before either has finished. Were they not serialised, the second could read
    // the outbox before the first body had been put back as waiting, and would overtake it.
    await Promise.all([saveRecord(first), saveRecord(second)]);
    // first fails and waits; second finds it waiting and sends it first
    expect(sentBodies()).toEqual([first, first, second].map((b) => JSON.stringify(b)));
    expect(await waitingBodies()).toEqual([]);
  });

  it('never writes the token to the log', async () => {
    await writeToken('tok-secret');
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await saveRecord(buildSaveBody(filled, 'tok-secret'));
    const logged = debugLines().join(' ');
    expect(logged).not.toContain('tok-secret');
    // Proves that the failure was logged at all; without it the check for the token would pass on
    // an empty log.
    expect(logged).toContain('Network request failed');
  });

  it('writes to the log that a body could be neither kept nor sent, without its token', async () => {
    // With reads of the store failing, the body cannot be queued, but the save still makes one
    // direct attempt. When that fails as well, the log has both lines in this order and nothing
    // that names the token.
    secureFailure.read = true;
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await saveRecord(buildSaveBody(filled, 'tok-secret'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(debugLines()).toEqual([
      'save request got no answer: Network request failed',
      'save body could not be kept',
    ]);
  });
});

describe('a session waiting for its client’s consent', () => {
  const noConsent = { detail: 'The client has not consented.', code: 'consent_required' };
  const forSeven = buildSaveBody(filled, 'tok-1', 7);
  const forEight = buildSaveBody(filled, 'tok-1', 8);
  const own = buildSaveBody(filled, 'tok-1');

  beforeEach(async () => {
    await writeToken('tok-1');
    // The name is recorded together with the token, and that pairing is what lets a body carrying
    // 'tok-1' be filed under alice.
    await writeUser('alice', 'tok-1');
  });

  it('is kept, shown as waiting for consent, and lets the sessions behind it go', async () => {
    fetchMock.mockResolvedValueOnce(saveAnswer(409, noConsent));
    const key = await saveRecord(forSeven);
    await saveRecord(own);
    // A consent refusal counts as a try but sets no next time: the entry waits for an event, not
    // for the clock. This is why outboxState reports no ordinary waiting save and lists client 7
    // under consent instead, and why the user's own session behind it could be sent.
    expect(await readOutbox()).toEqual([
      { owner: 'alice', body: JSON.stringify(forSeven), key, tries: 1, consent: true },
    ]);
    expect(await readUnsaved()).toEqual([]);
    expect(await outboxState()).toEqual({ waiting: 0, consent: [7], unsaved: [] });
    expect(sentBodies()).toEqual([forSeven, own].map((b) => JSON.stringify(b)));
  });

  it('is not sent again by a retry, nor counted as due, until the consent is recorded', async () => {
    fetchMock.mockResolvedValueOnce(saveAnswer(409, noConsent));
    await saveRecord(forSeven);
    await flushOutbox();
    // Asked for a moment one hour ahead, so a false answer cannot come from a short wait that has
    // not run out yet.
    expect(await retryDue(Date.now() + 3_600_000)).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("goes once its client's consent is recorded; another client's stays waiting", async () => {
    fetchMock
      .mockResolvedValueOnce(saveAnswer(409, noConsent))
      .mockResolvedValueOnce(saveAnswer(409, noConsent));
    await saveRecord(forSeven);
    const key = await saveRecord(forEight);
    // The first two calls used up both refusals, so this third one is stored. Only the body for
    // client 7 is released; the one for client 8 keeps its consent mark and its single try.
    await consentRecorded(7);
    expect(sentBodies()).toEqual([forSeven, forEight, forSeven].map((b) => JSON.stringify(b)));
    expect(await readOutbox()).toEqual([
      { owner: 'alice', body: JSON.stringify(forEight), key, tries: 1, consent: true },
    ]);
    expect(await outboxState()).toMatchObject({ waiting: 0, consent: [8] });
  });

  it('waits again when the server still finds no consent', async () => {
    fetchMock
      .mockResolvedValueOnce(saveAnswer(409, noConsent))
      .mockResolvedValueOnce(saveAnswer(409, noConsent));
    const key = await saveRecord(forSeven);
    // The mark is not taken off for good by recording consent: the second 409 parks the same entry
    // again under its old key, with tries going from 1 to 2.
    await consentRecorded(7);
    expect(await readOutbox()).toEqual([
      { owner: 'alice', body: JSON.stringify(forSeven), key, tries: 2, consent: true },
    ]);
  });
});

describe('the outbox across accounts', () => {
  const offline = () => fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  const online = () => fetchMock.mockResolvedValue(saveAnswer());

  // Both writes are needed. A token alone is a sign-in without a known account, and bodies saved
  // with it could not be given an owner.
  async function signIn(name: string, token: string) {
    await writeToken(token);
    await writeUser(name, token);
  }

  /** The tokens the sent bodies carried, in `count` and `token`. */
  function sentTokens(): [unknown, unknown][] {
    return sentBodies().map((text) => {
      const body = JSON.parse(text) as { count: unknown; token: unknown };
      return [body.count, body.token];
    });
  }

  it("keeps a body with its account and sends it with that account's next token only", async () => {
    await signIn('alice', 'tok-a1');
    offline();
    await saveRecord(buildSaveBody(filled, 'tok-a1'));
    expect(await readOutbox()).toMatchObject([
      { owner: 'alice', body: JSON.stringify(buildSaveBody(filled, 'tok-a1')), tries: 1 },
    ]);
    // Tries to send once more before counting; the network is still down, so alice's one body
    // remains.
    expect(await flushBeforeSignOut()).toBe(1);
    await forgetAccount();

    online();
    // Clears the recorded calls but keeps the online answer set just above, so sentTokens starts
    // with what bob sends.
    fetchMock.mockClear();
    await signIn('bob', 'tok-b1');
    // Alice's body is at the head of the queue but is passed over, neither sent with bob's token
    // nor holding bob's own save back.
    await flushOutbox();
    await saveRecord(buildSaveBody(filled, 'tok-b1'));
    expect(sentTokens()).toEqual([['tok-b1', 'tok-b1']]);
    expect((await readOutbox()).map((entry) => entry.owner)).toEqual(['alice']);

    await forgetAccount();
    await signIn('alice', 'tok-a2');
    await flushOutbox();
    expect(sentTokens()).toEqual([
      ['tok-b1', 'tok-b1'],
      ['tok-a2', 'tok-a2'],
    ]);
    const resent = JSON.parse(sentBodies()[1]!) as Record<string, unknown>;
    // Swapping in the new token rewrites the stored text, so this checks that the swap kept the
    // key order and left the other fields, such as the age, as they were.
    expect(Object.keys(resent)).toEqual([...recordFields, 'rules_version', 'token']);
    expect(resent.userAge).toBe(filled.userAge);
    expect(await readOutbox()).toEqual([]);
  });

  it('sends nothing owned while signed out', async () => {
    // Written straight to the outbox with no token stored: an owned body needs its owner's current
    // token, and there is none to give it.
    await writeOutbox([{ owner: 'alice', body: JSON.stringify(buildSaveBody(filled, 'tok-a1')) }]);
    await flushOutbox();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('counts only what the signed-in account still has waiting, after trying to send it', async () => {
    await writeOutbox([
      { owner: 'bob', body: JSON.stringify(buildSaveBody(filled, 'tok-b1')) },
      { owner: 'alice', body: JSON.stringify(buildSaveBody(filled, 'tok-a0')) },
      { owner: 'alice', body: JSON.stringify(buildSaveBody(filled, 'tok-a0')) },
    ]);
    await signIn('alice', 'tok-a1');
    offline();
    // Bob's entry is skipped, alice's first finds no network and the run stops there. That makes
    // one request, while the count still covers both of her bodies.
    expect(await flushBeforeSignOut()).toBe(2);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    online();
    expect(await flushBeforeSignOut()).toBe(0);
    // One failed and two successful requests, each with tok-a1 although the bodies were stored
    // with tok-a0.
    expect(sentTokens()).toEqual([
      ['tok-a1', 'tok-a1'],
      ['tok-a1', 'tok-a1'],
      ['tok-a1', 'tok-a1'],
    ]);
    expect((await readOutbox()).map((entry) => entry.owner)).toEqual(['bob']);
  });

  it("sends a body of an older version with its own token, and adopts it for that token's account", async () => {
    const own = JSON.stringify(buildSaveBody(filled, 'tok-a1'));
    const foreign = JSON.stringify(buildSaveBody(filled, 'tok-x'));
    await writeOutbox([
      { owner: null, body: own },
      { owner: null, body: foreign },
    ]);
    await signIn('alice', 'tok-a1');
    offline();
    // Only the body carrying alice's own token is counted; the one with tok-x belongs to a sign-in
    // that cannot be named.
    expect(await flushBeforeSignOut()).toBe(1);
    // Narrowed to owner and body because a failed try adds fields of its own to an entry, which do
    // not matter to the question of who owns it.
    expect((await readOutbox()).map(({ owner, body }) => ({ owner, body }))).toEqual([
      { owner: 'alice', body: own },
      { owner: null, body: foreign },
    ]);
    online();
    await signIn('bob', 'tok-b1');
    await flushOutbox();
    // bob sends only the body that names its own (other) token, never alice's
    expect(sentBodies().slice(-1)).toEqual([foreign]);
    expect((await readOutbox()).map((entry) => entry.owner)).toEqual(['alice']);
  });

  it('counts an older body with the token of a sign-in that named no account', async () => {
    await writeOutbox([
      { owner: null, body: JSON.stringify(buildSaveBody(filled, 'tok-old')) },
      { owner: null, body: JSON.stringify(buildSaveBody(filled, 'tok-x')) },
    ]);
    // No user is written, so there is no name to compare with an owner. The match is made on the
    // token inside the body, which holds for one of the two.
    await writeToken('tok-old');
    offline();
    expect(await flushBeforeSignOut()).toBe(1);
  });

  it('keeps a body of a token the account was not recorded for without an owner', async () => {
    await signIn('alice', 'tok-a1');
    offline();
    await saveRecord(buildSaveBody(filled, 'tok-other'));
    // Filing it under alice would later send it with her token and put the session in the wrong
    // account; with no owner it keeps the token it was made with.
    expect((await readOutbox()).map((entry) => entry.owner)).toEqual([null]);
  });
});

describe('what each answer does to a finished session', () => {
  const body = buildSaveBody(filled, 'tok-a1');
  const now = Date.UTC(2027, 0, 2, 8, 0, 0);

  beforeEach(async () => {
    await writeToken('tok-a1');
    await writeUser('alice', 'tok-a1');
    // A fixed clock lets the next time of an entry be compared exactly, as now plus the wait in
    // milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // No spread, so each wait is its middle value.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });

  // Each shape has a key of its own, and the test tells them apart by that key. A wait is in
  // milliseconds from the pinned now; waiting for a sign-in has no time because it ends with a new
  // token.
  type Fate =
    | { gone: true }
    | { waits: number }
    | { waitsForSignIn: true }
    | { notSaved: number; reason: unknown };

  // The 200 row shows that the status alone does not settle a save: its body is not the server's
  // stored answer, so the session waits like after a 503. Retry-After is in seconds and replaces
  // the usual 2000 ms in both directions, 1 giving 1000 and 20 giving 20,000.
  const answers: [string, () => Promise<Partial<Response>>, Fate][] = [
    ['201, stored', async () => saveAnswer(201), { gone: true }],
    ['200 from a portal page', async () => saveAnswer(200, '<html>Log in</html>'), { waits: 2000 }],
    ...[400, 404, 413, 422].map((status): [string, () => Promise<Partial<Response>>, Fate] => [
      String(status),
      async () => saveAnswer(status, { detail: `refused ${status}` }),
      { notSaved: status, reason: { detail: `refused ${status}` } },
    ]),
    ['401', async () => saveAnswer(401, { detail: 'Invalid token.' }), { waitsForSignIn: true }],
    ['403', async () => saveAnswer(403, { detail: 'No.' }), { waitsForSignIn: true }],
    ...[408, 425, 429, 500, 502, 503].map(
      (status): [string, () => Promise<Partial<Response>>, Fate] => [
        String(status),
        async () => saveAnswer(status),
        { waits: 2000 },
      ],
    ),
    [
      '503 with Retry-After: 1',
      async () => saveAnswer(503, null, { 'retry-after': '1' }),
      { waits: 1000 },
    ],
    [
      '429 with Retry-After: 20',
      async () => saveAnswer(429, null, { 'retry-after': '20' }),
      { waits: 20_000 },
    ],
    [
      'no answer',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise, which is how fetch
        // reports a missing network.
        throw new TypeError('Network request failed');
      },
      { waits: 2000 },
    ],
  ];

  it.each(answers)('%s', async (_, answer, fate) => {
    fetchMock.mockImplementationOnce(answer);
    const key = await saveRecord(body);
    const waiting = await readOutbox();
    const unsaved = await readUnsaved();
    if ('gone' in fate) {
      expect([waiting, unsaved]).toEqual([[], []]);
    } else if ('waits' in fate) {
      // Extra fields would fail toEqual, so the exact entries also show what is absent: a timed
      // wait has no consent mark, and the sign-in case below has neither tries nor next.
      expect(waiting).toEqual([
        { owner: 'alice', body: JSON.stringify(body), key, tries: 1, next: now + fate.waits },
      ]);
      expect(unsaved).toEqual([]);
    } else if ('waitsForSignIn' in fate) {
      // Sent again with the owner's next token; nothing counts the refusal as a try.
      expect(waiting).toEqual([{ owner: 'alice', body: JSON.stringify(body), key }]);
      expect(unsaved).toEqual([]);
    } else {
      expect(waiting).toEqual([]);
      expect(unsaved).toEqual([
        expect.objectContaining({ owner: 'alice', status: fate.notSaved, reason: fate.reason }),
      ]);
    }
  });

  it('waits longer after each failed try, and is sent once the server takes it', async () => {
    fetchMock.mockResolvedValueOnce(saveAnswer(503)).mockResolvedValueOnce(saveAnswer(503));
    await saveRecord(body);
    // The clock has not moved and the entry is not due until now + 2000, but a direct flush tries
    // it anyway. The second 503 sets the wait to 4000 from now, and the third request is stored.
    await flushOutbox();
    expect(await readOutbox()).toMatchObject([{ tries: 2, next: now + 4000 }]);
    await flushOutbox();
    expect(await readOutbox()).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('gives up on a request that hangs after the time-out, and keeps the session', async () => {
    // Date stays out of the fake timers so that the pinned clock holds, and the listed scheduling
    // functions stay real so that promise-based work can go on while setTimeout is under the
    // test's control.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Settles only through the abort signal, as a hung request does. If sendSave did not pass
      // its signal or did not abort, the save would never finish.
      fetchMock.mockImplementationOnce(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      const saving = saveRecord(body);
      // The async form lets promises settle around the timers, so the save can reach its request
      // and then handle the abort.
      await jest.advanceTimersByTimeAsync(apiTimeoutMs);
      await saving;
      expect(await readOutbox()).toMatchObject([{ owner: 'alice', tries: 1, next: now + 2000 }]);
      const logged = debugLines().join(' ');
      // The rejection says 'aborted', but sendSave looks at its own signal first and logs the
      // time-out as the reason.
      expect(logged).toContain('timed out');
    } finally {
      // The report tests below wait on a real zero timer and would hang if the fake ones were left
      // on.
      jest.useRealTimers();
    }
  });

  it('asks for a retry at the moment the first waiting session is due', async () => {
    const wanted: number[] = [];
    const stop = onRetryWanted((at) => wanted.push(at));
    try {
      fetchMock.mockResolvedValueOnce(saveAnswer(503, null, { 'retry-after': '1' }));
      await saveRecord(body);
      // The listener is given a moment, not a delay: now plus the one second from Retry-After. The
      // due time itself counts as due, so retryDue is false at now and true at exactly now + 1000.
      expect(wanted).toEqual([now + 1000]);
      expect(await retryDue(now)).toBe(false);
      expect(await retryDue(now + 1000)).toBe(true);
    } finally {
      // Listeners outlast a single test, so without this the array would go on collecting the
      // moments of later ones.
      stop();
    }
  });

  it('tells when a save was refused for its sign-in', async () => {
    const told = jest.fn();
    const stop = onSaveSignInRefused(told);
    try {
      fetchMock.mockResolvedValueOnce(saveAnswer(401));
      await saveRecord(body);
      // Reconnect hangs its session check on this signal, so one refused save should lead to one
      // check.
      expect(told).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  it('shows an older body without an owner, refused for its sign-in, as not saved', async () => {
    const old = JSON.stringify(buildSaveBody(filled, 'tok-gone'));
    await writeOutbox([{ owner: null, body: old }]);
    // An owned body would wait for its account's next token. This one has no account to take a
    // token from, so sending it again could only repeat the refusal, and it goes to the not-saved
    // list.
    fetchMock.mockResolvedValueOnce(saveAnswer(401));
    await flushOutbox();
    expect(await readOutbox()).toEqual([]);
    expect(await readUnsaved()).toMatchObject([{ owner: null, status: 401 }]);
  });

  it('never sends a body the save body would refuse, and shows why', async () => {
    await saveRecord({ ...body, userWeight: '+70' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await readOutbox()).toEqual([]);
    // The status is null because no server was asked. The reason has the shape of a server's field
    // errors, so both kinds can be read in the same way.
    expect(await readUnsaved()).toMatchObject([
      {
        owner: 'alice',
        status: null,
        reason: { userWeight: ['Not a valid value for this field.'] },
      },
    ]);
  });

  it('loses nothing of the other waiting sessions when one is refused', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await saveRecord(body);
    const second = buildSaveBody({ ...filled, userAge: 70 }, 'tok-a1');
    // Answers the first body, which the second save sends ahead of its own; the rejection queued
    // next then meets the second body. Ages 40 and 70 tell the two apart in the lists below.
    fetchMock.mockResolvedValueOnce(saveAnswer(400, { userAge: ['x'] }));
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await saveRecord(second);
    // The first was refused for good, the second found no server: one not saved, one waiting.
    expect((await readUnsaved()).map((e) => JSON.parse(e.body).userAge)).toEqual([40]);
    expect((await readOutbox()).map((e) => JSON.parse(e.body).userAge)).toEqual([70]);
    expect(await outboxState()).toMatchObject({ waiting: 1, unsaved: [{ status: 400 }] });
  });

  it('lets go of a session not saved only when told to', async () => {
    fetchMock.mockResolvedValueOnce(saveAnswer(400, { userAge: ['x'] }));
    await saveRecord(body);
    // Taken from outboxState rather than from storage, which also shows that the id it reports is
    // one forgetUnsaved accepts.
    const [unsaved] = (await outboxState()).unsaved;
    await forgetUnsaved(unsaved!.id);
    expect(await readUnsaved()).toEqual([]);
  });
});

describe('the prints and shares of a live session’s report', () => {
  const forSeven = buildSaveBody(filled, 'tok-1', 7);
  const offline = new TypeError('Network request failed');
  // The id in the server's answer is what later appears in the report's route, so different ids
  // show which session a use was tied to.
  const storedAs = (id: number) => saveAnswer(201, { id, created: '2027-01-02T08:00:00.000Z' });
  let sent: SentRequest[];

  beforeEach(async () => {
    await writeToken('tok-1');
    await writeUser('alice', 'tok-1');
    sent = serveApi(() => ({ status: 204 }));
  });
  afterEach(stopServingApi);

  /** What the trail was told: the saved id's route and the use, once the unawaited posts are out. */
  async function told(): Promise<[string, unknown][]> {
    // A zero timer runs after the promise callbacks already queued, which gives posts that nobody
    // awaits the time to go out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return sent.map((r) => [`${r.method} ${r.url}`, (r.data as { action?: unknown }).action]);
  }

  it('tells a use of a session stored at once straight away, by its saved id', async () => {
    fetchMock.mockResolvedValueOnce(storedAs(31));
    const key = await saveRecord(forSeven);
    // Saving by itself reports nothing; it takes a noted use. The key returned by the save then
    // leads to id 31.
    expect(await told()).toEqual([]);
    await noteReportUse(key, 'print');
    expect(await told()).toEqual([['POST /data/records/31/report/', 'print']]);
    expect(await readOutbox()).toEqual([]);
  });

  it.each<[string, Parameters<typeof serveApi>[0]]>([
    ['takes it', () => ({ status: 204 })],
    ['refuses it', () => ({ status: 500 })],
    ['cannot be reached', () => 'offline'],
  ])(
    'keeps the uses of a waiting session with it and tells them once it is stored, whether the trail %s',
    async (_, trail) => {
      // Replaces the server from beforeEach, and the variable has to be assigned again because
      // told reads the requests from it.
      sent = serveApi(trail);
      fetchMock.mockRejectedValueOnce(offline);
      const key = await saveRecord(forSeven);
      await noteReportUse(key, 'print');
      await noteReportUse(key, 'share');
      // The uses are stored inside the waiting entry, in the order they were noted, because no
      // saved id exists yet to report them under. The time is matched loosely since this group
      // leaves the clock running.
      expect(await readOutbox()).toEqual([
        {
          owner: 'alice',
          body: JSON.stringify(forSeven),
          key,
          tries: 1,
          next: expect.any(Number),
          uses: ['print', 'share'],
        },
      ]);
      expect(await told()).toEqual([]);

      fetchMock.mockResolvedValueOnce(storedAs(32));
      await flushOutbox();
      expect(await told()).toEqual([
        ['POST /data/records/32/report/', 'print'],
        ['POST /data/records/32/report/', 'share'],
      ]);
      expect(await readOutbox()).toEqual([]);
      // Told once: the next run has nothing left to tell, and the outbox goes on as ever.
      await saveRecord(buildSaveBody(filled, 'tok-1'));
      expect(await told()).toHaveLength(2);
      // Offline, stored, and the user's own session. A report that failed does not send the saved
      // session again or block the next one.
      expect(fetchMock).toHaveBeenCalledTimes(3);
    },
  );

  it('tells each use by its own session’s id', async () => {
    // The second save finds the first still waiting and stops at it: both wait.
    fetchMock.mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    const first = await saveRecord(forSeven);
    const second = await saveRecord(buildSaveBody(filled, 'tok-1', 8));
    // The key, not the body or the client, joins a use to its session, so two saves must not share
    // one.
    expect(second).not.toBe(first);
    await noteReportUse(second, 'share');
    fetchMock.mockResolvedValueOnce(storedAs(41)).mockResolvedValueOnce(storedAs(42));
    await flushOutbox();
    // By now the first session is stored, so this use is told directly under 41. The share, noted
    // while its session waited, went out during the flush, which is why 42 comes first.
    await noteReportUse(first, 'print');
    expect(await told()).toEqual([
      ['POST /data/records/42/report/', 'share'],
      ['POST /data/records/41/report/', 'print'],
    ]);
  });

  it('keeps the uses of a session waiting for consent until it is stored', async () => {
    const noConsent = { detail: 'The client has not consented.', code: 'consent_required' };
    fetchMock.mockResolvedValueOnce(saveAnswer(409, noConsent));
    const key = await saveRecord(forSeven);
    await noteReportUse(key, 'print');
    expect(await told()).toEqual([]);
    fetchMock.mockResolvedValueOnce(storedAs(51));
    // Recording consent resends the session. It is stored as 51 this time, and the print kept with
    // it is then told under that id.
    await consentRecorded(7);
    expect(await told()).toEqual([['POST /data/records/51/report/', 'print']]);
  });

  it('tells nothing of a session the server refused, before or after the refusal', async () => {
    fetchMock.mockRejectedValueOnce(offline);
    const key = await saveRecord(forSeven);
    await noteReportUse(key, 'print');
    fetchMock.mockResolvedValueOnce(saveAnswer(400, { client_id: ['Not one of your clients.'] }));
    await flushOutbox();
    // A refused session has no saved id and is no longer in the outbox, so there is nowhere to
    // keep this use and nothing to report it under. The earlier print is dropped with the refusal,
    // as the missing uses field shows.
    await noteReportUse(key, 'share');
    expect(await told()).toEqual([]);
    const [unsaved, ...rest] = await readUnsaved();
    expect(rest).toEqual([]);
    expect(unsaved).toMatchObject({ status: 400 });
    expect(unsaved).not.toHaveProperty('uses');
    expect(await readOutbox()).toEqual([]);
  });

  it('tells nothing of a session the app found unfit to send', async () => {
    // A key comes back even though nothing is sent, so a caller can note uses without first
    // finding out what became of the save.
    const key = await saveRecord({ ...forSeven, userWeight: '+70' });
    await noteReportUse(key, 'print');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await told()).toEqual([]);
  });

  it('still sends an entry kept by an older version, without a key, and tells nothing of it', async () => {
    // Without a key no use can be matched to the entry, but sending needs only the owner and the
    // body, so it leaves the outbox as usual.
    await writeOutbox([{ owner: 'alice', body: JSON.stringify(forSeven), tries: 1 }]);
    fetchMock.mockResolvedValueOnce(storedAs(61));
    await flushOutbox();
    expect(sentBodies()).toEqual([JSON.stringify(forSeven)]);
    expect(await readOutbox()).toEqual([]);
    expect(await told()).toEqual([]);
  });

  it('remembers the id of a session sent at once when the outbox could not keep it', async () => {
    // The store cannot be read, so the link from key to id 71 has to be held in memory for the
    // share to find its session.
    secureFailure.read = true;
    fetchMock.mockResolvedValueOnce(storedAs(71));
    const key = await saveRecord(forSeven);
    await noteReportUse(key, 'share');
    expect(await told()).toEqual([['POST /data/records/71/report/', 'share']]);
  });
});
