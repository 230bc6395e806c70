/*
 * Drives the sign-in screen inside the whole app and checks what is sent, what is stored, which
 * alert appears and which route is open at the end. A test that renders first sets the API's
 * answers with `serveApi`, then calls `openSignIn`, then types and presses by visible label. The
 * storage writes and the alert are spies renewed before each test, and the social services are
 * replaced by one shared mock. Requests are recorded in order, so `sent[0]` is the first one made.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { apiClient } from '../api/apiClient';
import * as storage from '../api/storage';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { serveApi, stopServingApi } from '../test/apiServer';
import { press, type } from '../test/gestures';
import type { SocialSignIn } from './social/types';

/**
 * The name must begin with "mock": Jest lifts `jest.mock` above the declarations and lets its
 * factory refer to outer variables with that prefix only. The tokens all differ, so a mix-up
 * between services or fields shows in the request body.
 */
const mockSocial: SocialSignIn = {
  facebook: { available: true, signIn: jest.fn(async () => ({ accessToken: 'fb-token' })) },
  google: {
    available: true,
    signIn: jest.fn(async () => ({ accessToken: 'g-access', idToken: 'g-id' })),
  },
  twitter: {
    available: true,
    signIn: jest.fn(async () => ({ token: 'tw', tokenSecret: 'tw-secret' })),
  },
  apple: { available: true, signIn: jest.fn(async () => ({ identityToken: 'apple-id' })) },
};
// The object is read when the hook is called, not when the factory runs, so it is initialised by
// then. The same object comes back on each call, which lets a test change one service's next
// answer.
jest.mock('./social/useSocialSignIn', () => ({ useSocialSignIn: () => mockSocial }));

/**
 * Shared by all tests; each render of the app attaches its own navigation to it.
 */
const nav = createNavigationContainerRef<RootStackParamList>();
const current = () => nav.getCurrentRoute()?.name;

/**
 * The reference can navigate only once the app is rendered, so the order matters. A new store
 * keeps session state from passing between tests.
 */
async function openSignIn() {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('SignIn'));
}

let alerts: jest.SpyInstance;
let tokenWrites: jest.SpyInstance;
let userWrites: jest.SpyInstance;
// The writes succeed without keeping anything. A test that needs a stored value must therefore
// mock the reading as well.
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  tokenWrites = jest.spyOn(storage, 'writeToken').mockResolvedValue(undefined);
  userWrites = jest.spyOn(storage, 'writeUser').mockResolvedValue(undefined);
});
// Also undoes the spies that single tests set on `storage`, so none of them leaks into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  stopServingApi();
});

describe('password sign-in', () => {
  it('sends the texts as typed, stores the token, sets the bearer and opens the start page', async () => {
    // The other requests of the screens opened afterwards get an empty list instead of the login
    // answer.
    const sent = serveApi((r) =>
      r.url === '/auth/login/'
        ? { status: 200, data: { token: 'a'.repeat(64) } }
        : { status: 200, data: [] },
    );
    await openSignIn();
    // The spaces around the name are the point: trimming anywhere on the way would fail the checks
    // below.
    await type('username', ' nurse.joy ');
    await type('password', 'correct horse');
    await press('Sign in');

    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/auth/login/',
      data: { username: ' nurse.joy ', password: 'correct horse' },
    });
    expect(tokenWrites).toHaveBeenCalledWith('a'.repeat(64));
    // Writing the name may finish after the start page has opened, since the screen does not wait
    // for storage.
    await waitFor(() => expect(userWrites).toHaveBeenCalledWith(' nurse.joy ', 'a'.repeat(64)));
    expect(current()).toBe('startpage');
    expect(alerts).not.toHaveBeenCalled();

    // The mocked write kept nothing, so the token is given to the reading side by hand before a
    // screen that loads data opens.
    jest.spyOn(storage, 'readToken').mockResolvedValue('a'.repeat(64));
    await act(async () => nav.navigate('previousinformation'));
    await waitFor(() => expect(sent.some((r) => r.url === '/data/read/')).toBe(true));
    const list = sent.find((r) => r.url === '/data/read/');
    // The header shows that the sign-in handed its token to the API client, not just to storage.
    expect(list?.headers.Authorization).toBe(`Bearer ${'a'.repeat(64)}`);
  });

  it("sends this device's mark for the account, and keeps the one the server answers", async () => {
    // The mark sent is made of "m" and the one answered of "n", so keeping the old one by mistake
    // cannot pass.
    const mark = 'm'.repeat(43);
    // Holds one account only; a look-up for `other.nurse` gives undefined, as for an account
    // without a mark.
    const marks = new Map([['nurse.joy', mark]]);
    jest.spyOn(storage, 'readDeviceMark').mockImplementation(async (name) => marks.get(name));
    const kept = jest.spyOn(storage, 'writeDeviceMark').mockResolvedValue(undefined);
    const sent = serveApi((r) =>
      r.url === '/auth/login/'
        ? { status: 200, data: { token: 'a'.repeat(64), device: 'n'.repeat(43) } }
        : { status: 200, data: [] },
    );
    await openSignIn();
    await type('username', 'nurse.joy');
    await type('password', 'correct horse');
    await press('Sign in');
    expect(sent[0]?.data).toEqual({
      username: 'nurse.joy',
      password: 'correct horse',
      device: mark,
    });
    await waitFor(() => expect(kept).toHaveBeenCalledWith('nurse.joy', 'n'.repeat(43)));

    // Another account on this device has no mark yet: none is sent for it.
    await act(async () => nav.navigate('SignIn'));
    await type('username', 'other.nurse');
    await type('password', 'correct horse');
    await press('Sign in');
    // Other requests lie between the two logins, so the second is picked from the logins alone.
    const second = sent.filter((r) => r.url === '/auth/login/')[1];
    expect(second?.data).toEqual({ username: 'other.nurse', password: 'correct horse' });
  });

  it('opens the start page even when the token cannot be written', async () => {
    // The screen starts the write without awaiting it, so the rejection must neither hold up nor
    // undo the navigation.
    tokenWrites.mockRejectedValue(new Error('disk full'));
    serveApi(() => ({ status: 200, data: { token: 'b'.repeat(64) } }));
    await openSignIn();
    await press('Sign in');
    expect(current()).toBe('startpage');
  });

  // Each row has a name, the served answer and the exact alert text. A general refusal is shown as
  // it is, while a field's error gets the field's name in front: `username` gives "username: This
  // field may not be blank."
  it.each<
    [string, Parameters<typeof serveApi>[0] extends (r: never) => infer A ? A : never, string]
  >([
    [
      'the server’s refusal',
      { status: 400, data: { non_field_errors: ['Unable to log in with provided credentials.'] } },
      'Unable to log in with provided credentials.',
    ],
    [
      'a blank field',
      { status: 400, data: { username: ['This field may not be blank.'] } },
      'username: This field may not be blank.',
    ],
    ['a slow server', 'timeout', 'The server did not answer in time. Please try again.'],
    ['no connection', 'offline', 'Network Error'],
  ])('alerts %s and stays with the fields unchanged', async (_name, answer, message) => {
    serveApi(() => answer);
    await openSignIn();
    await type('username', 'nurse.joy');
    await press('Sign in');
    // The message goes in as the alert's title, which leaves the second argument undefined.
    expect(alerts).toHaveBeenCalledWith(message, undefined, expect.any(Array), expect.any(Object));
    expect(current()).toBe('SignIn');
    expect(screen.getByLabelText('username').props.value).toBe('nurse.joy');
    expect(tokenWrites).not.toHaveBeenCalled();
  });
});

describe('a sign-in under way', () => {
  /** Holds every answer of the served API until `release` is called. */
  function holdAnswers() {
    // Wraps the adapter in place at this moment, so `serveApi` must have run before.
    const served = apiClient.defaults.adapter as (config: unknown) => Promise<unknown>;
    // A promise runs its executor at once, so the real `release` is set before this function
    // returns.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A failure is turned into a value straight away and thrown again after the gate. Left as a
    // rejection, the "timeout" answer would fail while nothing awaits it and count as unhandled.
    apiClient.defaults.adapter = async (config) => {
      // Sent now, so the request is on record; answered only after the release.
      const answer = served(config).then(
        (response) => ({ response }),
        (error: unknown) => ({ error }),
      );
      await gate;
      const settled = await answer;
      if ('error' in settled) throw settled.error;
      return settled.response as never;
    };
    // Wrapped in `act`, so that the state changes set off by the answers are drawn before the test
    // goes on.
    return () => act(async () => release());
  }

  it.each<[string, Parameters<typeof serveApi>[0], string]>([
    ['succeeds', () => ({ status: 200, data: { token: 'c'.repeat(64) } }), 'startpage'],
    ['times out', () => 'timeout', 'SignIn'],
  ])(
    'shows a spinner and sends once, however often pressed, until it %s',
    async (_name, answer, ending) => {
      const sent = serveApi(answer);
      const release = holdAnswers();
      await openSignIn();
      // A press does not wait for the sign-in it starts, which is held.
      const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      await pressSignIn();
      // The second press meets a disabled button, and `onPressLogin` would also return early
      // through its `sending` ref.
      await pressSignIn();

      expect(screen.getByLabelText('Signing in…')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
      expect(sent.filter((r) => r.url === '/auth/login/')).toHaveLength(1);

      await release();
      expect(current()).toBe(ending);
      // After a success this goes back to see the screen again; after a time-out it is already
      // open. Both endings must have cleared the waiting state.
      await act(async () => nav.navigate('SignIn'));
      expect(screen.queryByLabelText('Signing in…')).toBeNull();
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    },
  );

  it('waits as long as the build’s setting says', () => {
    // Axios counts in milliseconds, so this is ten seconds.
    expect(apiClient.defaults.timeout).toBe(10_000);
  });
});

describe('social sign-in', () => {
  // The bodies use the server's field names, not the mock's: Google's `idToken` travels as `code`,
  // and Twitter's `token` as `access_token`.
  it.each<[string, string, string, unknown]>([
    ['facebook', '/dj-rest-auth/facebook/', 'facebook', { access_token: 'fb-token' }],
    ['google', '/dj-rest-auth/google/', 'google', { access_token: 'g-access', code: 'g-id' }],
    [
      'twitter',
      '/dj-rest-auth/twitter/',
      'twitter',
      { access_token: 'tw', token_secret: 'tw-secret' },
    ],
  ])('%s sends its tokens and signs in with the answer’s key', async (_name, url, button, body) => {
    const sent = serveApi(() => ({ status: 200, data: { key: 'k'.repeat(64) } }));
    await openSignIn();
    await press(button);
    expect(sent[0]).toMatchObject({ method: 'POST', url, data: body });
    expect(tokenWrites).toHaveBeenCalledWith('k'.repeat(64));
    expect(current()).toBe('startpage');
  });

  // An undefined third value means that neither a name nor a mark may be written.
  it.each<[string, unknown, unknown[] | undefined]>([
    ['the account the answer names', 'google:g-7', ['google:g-7', 'k'.repeat(64)]],
    ['no account when the answer names none', undefined, undefined],
  ])('records %s with the token, and its device mark', async (_name, username, written) => {
    const kept = jest.spyOn(storage, 'writeDeviceMark').mockResolvedValue(undefined);
    // The device mark is in both answers, so the second row shows that a mark without an account
    // to keep it under is dropped.
    serveApi(() => ({
      status: 200,
      data: { key: 'k'.repeat(64), username, device: 'd'.repeat(43) },
    }));
    await openSignIn();
    await press('google');
    // Waiting for the token first gives the negative checks below their meaning; made earlier,
    // they would pass before anything was written.
    await waitFor(() => expect(tokenWrites).toHaveBeenCalled());
    if (written) {
      await waitFor(() => expect(userWrites).toHaveBeenCalledWith(...written));
      await waitFor(() => expect(kept).toHaveBeenCalledWith(written[0], 'd'.repeat(43)));
    } else {
      expect(userWrites).not.toHaveBeenCalled();
      expect(kept).not.toHaveBeenCalled();
    }
  });

  it('takes `pk` when the answer has an access token but no key', async () => {
    serveApi(() => ({ status: 200, data: { access_token: 'jwt', pk: 17 } }));
    await openSignIn();
    await press('facebook');
    // The number 17 is stored as text, and the access token "jwt" is not used as the session
    // token.
    expect(tokenWrites).toHaveBeenCalledWith('17');
    expect(current()).toBe('startpage');
  });

  it('stays, storing nothing, when the answer carries no session token', async () => {
    // A status of 200 is not enough: without a token `endSocial` returns false before anything is
    // stored or opened.
    serveApi(() => ({ status: 200, data: { detail: 'ok' } }));
    await openSignIn();
    await press('twitter');
    expect(tokenWrites).not.toHaveBeenCalled();
    expect(current()).toBe('SignIn');
  });

  it('shows Google failures and keeps Facebook and Twitter failures quiet', async () => {
    serveApi(() => ({
      status: 400,
      data: { non_field_errors: ['Unable to log in with the provided account.'] },
    }));
    await openSignIn();
    await press('facebook');
    await press('twitter');
    // Must stand before the Google press, whose alert would hide whether the other two had raised
    // one.
    expect(alerts).not.toHaveBeenCalled();
    await press('google');
    expect(alerts).toHaveBeenCalledWith(
      'Unable to log in with the provided account.',
      undefined,
      expect.any(Array),
      expect.any(Object),
    );
    expect(current()).toBe('SignIn');
  });

  it('does nothing when the user cancels at the service', async () => {
    const sent = serveApi(() => ({ status: 200, data: { key: 'x' } }));
    // Null is how a service reports a cancelled sign-in. It holds for one call, after which the
    // mock gives its tokens again.
    (mockSocial.google.signIn as jest.Mock).mockResolvedValueOnce(null);
    await openSignIn();
    await press('google');
    expect(sent).toEqual([]);
    expect(current()).toBe('SignIn');
  });

  // The list of services is filtered by platform when the screen's module loads, and these tests
  // run as iOS, so the button is there without further set-up.
  it('offers Apple on iOS, where it signs in through the server like the others', async () => {
    const sent = serveApi(() => ({ status: 200, data: { key: 'p'.repeat(64) } }));
    await openSignIn();
    await press('apple id');
    expect(sent[0]).toMatchObject({ url: '/dj-rest-auth/apple/', data: { id_token: 'apple-id' } });
    expect(current()).toBe('startpage');
  });
});

// Needs no credentials: the button changes the route without signing in.
it('leads to the sign-up screen', async () => {
  serveApi(() => ({ status: 200, data: {} }));
  await openSignIn();
  await press('Create a new account');
  expect(current()).toBe('SignUp');
});
