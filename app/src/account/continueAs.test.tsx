/*
 * Checks the sign-in kept on the device: when the sign-in screen offers to go on as the same
 * account, and what happens once that offer is taken. Going on opens the start page at once while
 * the server is asked about the token; the answer decides whether the waiting sessions are sent,
 * the user is sent back to sign in, or nothing changes. The secure store, the API client's answers
 * and fetch are faked, so a test arranges what is stored and answered, mounts the app, presses,
 * and reads the results back.
 */
import { filledRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { Alert } from 'react-native';

import { apiClient, currentClientToken, setClientToken } from '../api/apiClient';
import { buildSaveBody } from '../api/saveRecord';
import { readAccount, readOutbox, writeOutbox, writeToken, writeUser } from '../api/storage';
import { chooseLanguage, ENGLISH, THAI } from '../i18n/language';
import type { RootStackParamList } from '../navigation/routes';
import { initialRecord } from '../session/record';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { serveApi, stopServingApi } from '../test/apiServer';
import { replaceFetch, restoreFetch, saveAnswer } from '../test/fetch';
import { press, type } from '../test/gestures';
import { resetSecureStore } from '../test/secureStore';
import type { SocialSignIn } from './social/types';

jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

/**
 * Jest lets a lifted mock factory refer to an outside variable only when its name begins with
 * `mock`. It is read inside the inner arrow function, so not before useSocialSignIn is called, by
 * when it has its value. No provider is available, which leaves these tests the form and the kept
 * account.
 */
const mockSocial: SocialSignIn = {
  facebook: { available: false, signIn: jest.fn(async () => null) },
  google: { available: false, signIn: jest.fn(async () => null) },
  twitter: { available: false, signIn: jest.fn(async () => null) },
  apple: { available: false, signIn: jest.fn(async () => null) },
};
jest.mock('./social/useSocialSignIn', () => ({ useSocialSignIn: () => mockSocial }));

const nav = createNavigationContainerRef<RootStackParamList>();
const current = () => nav.getCurrentRoute()?.name;
const token = 'a'.repeat(64);
/**
 * Differs from `token`, so that a check can tell a fresh login's token from the kept one.
 */
const newToken = 'b'.repeat(64);
const continueAlice = { name: 'Continue as alice' };

/** A session alice made that found no server, with the token it was made with. */
const aliceEntry = () => ({
  owner: 'alice',
  body: JSON.stringify(buildSaveBody({ ...initialRecord, ...filledRecord }, token)),
});

async function openSignIn() {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('SignIn'));
}

/** The save bodies sent, as objects. */
const savesSent = () =>
  fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body as string) as { token: unknown });

let alerts: jest.SpyInstance;
const fetchMock = jest.fn<Promise<Partial<Response>>, [string, RequestInit]>();
beforeEach(() => {
  resetSecureStore();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(saveAnswer());
  replaceFetch(fetchMock);
});
afterEach(() => {
  jest.restoreAllMocks();
  stopServingApi();
  restoreFetch();
  // The client's token is module state and would otherwise carry over into the next test.
  setClientToken(null);
  void chooseLanguage(ENGLISH);
});

async function keepSignIn(name: string | null) {
  await writeToken(token);
  if (name !== null) await writeUser(name, token);
}

describe('the kept sign-in', () => {
  it.each<[string, boolean, () => Promise<void>]>([
    ['a stored token with its account name', true, () => keepSignIn('alice')],
    ['a stored token without a name', false, () => keepSignIn(null)],
    ['a name recorded for another token', false, () => writeUser('alice', newToken)],
    ['nothing stored', false, async () => undefined],
  ])('with %s, offers to continue: %s', async (_name, offered, arrange) => {
    await arrange();
    await openSignIn();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen());
    // The offer comes from a read of the store: let it land.
    await act(async () => undefined);
    expect(screen.queryByRole('button', continueAlice) !== null).toBe(offered);
    expect(screen.queryByText('Or sign in with another account') !== null).toBe(offered);
  });

  it('speaks Thai in Thai', async () => {
    void chooseLanguage(THAI);
    await keepSignIn('alice');
    await openSignIn();
    expect(await screen.findByRole('button', { name: 'ดำเนินการต่อในชื่อ alice' })).toBeOnTheScreen();
    expect(screen.getByText('หรือเข้าสู่ระบบด้วยบัญชีอื่น')).toBeOnTheScreen();
  });

  it('opens the start page at once, before any answer, and sends what waits only once the token holds', async () => {
    await keepSignIn('alice');
    await writeOutbox([aliceEntry()]);
    const sent: InternalAxiosRequestConfig[] = [];
    // The check of the token is left open until the test calls `answer`. That makes the time
    // before any answer visible: the start page is open, the token is already in use and no save
    // has gone out.
    let answer: () => void = () => undefined;
    apiClient.defaults.adapter = (config) => {
      sent.push(config);
      return new Promise((resolve) => {
        answer = () =>
          resolve({
            status: 200,
            statusText: '',
            data: { username: 'alice' },
            headers: {},
            config,
          });
      });
    };
    await openSignIn();
    await press(continueAlice.name);

    expect(current()).toBe('startpage');
    expect(currentClientToken()).toBe(token);
    expect(sent.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['get', '/auth/session/', `Bearer ${token}`],
    ]);
    expect(fetchMock).not.toHaveBeenCalled();

    // Only now does the server confirm the token; the save that follows carries it, and the outbox
    // is emptied.
    await act(async () => answer());
    await waitFor(() => expect(savesSent()).toHaveLength(1));
    expect(savesSent()[0]!.token).toBe(token);
    expect(await readOutbox()).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a refused token sends the user back to sign in, told why; the outbox stays for the next sign-in', async () => {
    await keepSignIn('alice');
    await writeOutbox([aliceEntry()]);
    // The answer depends on the URL: a login gives `newToken`, while any other request, the token
    // check included, gets a 401.
    serveApi((r) =>
      r.url === '/auth/login/'
        ? { status: 200, data: { token: newToken } }
        : { status: 401, data: { detail: 'Invalid token.' } },
    );
    await openSignIn();
    await press(continueAlice.name);

    await waitFor(() => expect(current()).toBe('SignIn'));
    expect(alerts).toHaveBeenCalledWith(
      'Your sign-in has ended. Please sign in again.',
      undefined,
      expect.any(Array),
      expect.any(Object),
    );
    // A refusal removes the stored token and name and the client's token, and with them the offer.
    // The outbox entry stays, because it has not been sent.
    expect(await readAccount()).toEqual({ token: null, name: null });
    expect(currentClientToken()).toBeNull();
    expect(screen.queryByRole('button', continueAlice)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await readOutbox()).toEqual([aliceEntry()]);

    // The next sign-in of the same account sends it, with its new token.
    await type('username', 'alice');
    await type('password', 'correct horse');
    await press('Sign in');
    await waitFor(() => expect(savesSent()).toHaveLength(1));
    // The entry was made with the refused token, so its body has to be given the new one before it
    // is sent.
    expect(savesSent()[0]!.token).toBe(newToken);
    expect(await readOutbox()).toEqual([]);
  });

  // None of these answers says that the token is bad, as the 401 above does. So the user stays
  // signed in and the entry goes on waiting.
  it.each<[string, Parameters<typeof serveApi>[0]]>([
    ['no connection', () => 'offline'],
    ['a time-out', () => 'timeout'],
    ['a server error', () => ({ status: 503, data: { detail: 'busy' } })],
  ])('%s on the check changes nothing: still signed in, nothing said', async (_name, answer) => {
    await keepSignIn('alice');
    await writeOutbox([aliceEntry()]);
    const sent = serveApi(answer);
    await openSignIn();
    await press(continueAlice.name);

    await waitFor(() => expect(sent).toHaveLength(1));
    // The request has been sent, but its failure still has to arrive: without this step the checks
    // below could pass before the app had handled it.
    await act(async () => undefined);
    expect(current()).toBe('startpage');
    expect(currentClientToken()).toBe(token);
    expect(await readAccount()).toEqual({ token, name: 'alice' });
    expect(await readOutbox()).toEqual([aliceEntry()]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('signing in with the form as someone else replaces the kept account', async () => {
    await keepSignIn('alice');
    serveApi((r) =>
      r.url === '/auth/login/'
        ? { status: 200, data: { token: newToken } }
        : { status: 200, data: { username: 'bob' } },
    );
    await openSignIn();
    // Waits until alice is offered, so the test is sure to start from a kept account, which the
    // form then replaces.
    await screen.findByRole('button', continueAlice);
    await type('username', 'bob');
    await type('password', 'correct horse');
    await press('Sign in');

    expect(current()).toBe('startpage');
    // The start page may open before the new account is in the store, so the read is repeated
    // until both values are there.
    await waitFor(async () =>
      expect(await readAccount()).toEqual({ token: newToken, name: 'bob' }),
    );
    // Back on sign-in, the offer has to follow the store: bob is named and alice is gone.
    await act(async () => nav.navigate('SignIn'));
    expect(await screen.findByRole('button', { name: 'Continue as bob' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', continueAlice)).toBeNull();
  });

  it('is gone after signing out', async () => {
    await keepSignIn('alice');
    serveApi((r) =>
      r.url === '/auth/session/'
        ? { status: 200, data: { username: 'alice' } }
        : { status: 200, data: { detail: 'Successfully logged out.' } },
    );
    await openSignIn();
    await press(continueAlice.name);
    await press('Sign out');

    await waitFor(() => expect(current()).toBe('SignIn'));
    // Lets the read of the store land first; otherwise the offer might be missing only because it
    // had not been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByRole('button', continueAlice)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });
});
