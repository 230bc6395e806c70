/*
 * Checks signing out and the language switch on the start page, with the whole app mounted.
 * Requests are watched on two routes: serveApi answers and records those of the API client, such
 * as the logout, while fetchMock catches the saves of waiting sessions. Before a test the secure
 * store is reset and given alice's token and name, so she counts as signed in; the sign-out tests
 * then arrange the answers and the outbox, press the button and read the store back.
 */
import { filledRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { buildSaveBody } from '../api/saveRecord';
import { readAccount, readOutbox, writeOutbox, writeToken, writeUser } from '../api/storage';
import { chooseLanguage, ENGLISH } from '../i18n/language';
import type { RootStackParamList } from '../navigation/routes';
import { initialRecord } from '../session/record';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { serveApi, stopServingApi } from '../test/apiServer';
import { replaceFetch, restoreFetch, saveAnswer } from '../test/fetch';
import { press } from '../test/gestures';
import { resetSecureStore } from '../test/secureStore';

// Jest lifts this call above the imports, so the factory requires its module itself and cannot use
// an imported name.
jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

const nav = createNavigationContainerRef<RootStackParamList>();
const current = () => nav.getCurrentRoute()?.name;
const token = 'a'.repeat(64);
/**
 * The body carries another token than the one stored, so a test can tell whether the token was
 * replaced when the session was sent.
 */
const waitingBody = () =>
  JSON.stringify(buildSaveBody({ ...initialRecord, ...filledRecord }, 'old-token'));

async function openStartPage() {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('SignIn'));
  await act(async () => nav.navigate('startpage'));
}

let alerts: jest.SpyInstance;
const fetchMock = jest.fn<Promise<Partial<Response>>, [string, RequestInit]>();
beforeEach(async () => {
  resetSecureStore();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(saveAnswer());
  replaceFetch(fetchMock);
  await writeToken(token);
  // The name is recorded together with the token it belongs to, so both calls must use the same
  // one.
  await writeUser('alice', token);
});
afterEach(() => {
  jest.restoreAllMocks();
  stopServingApi();
  restoreFetch();
  void chooseLanguage(ENGLISH);
});

/** The buttons of the last native alert, by their texts. */
function alertButtons(): Record<string, AlertButton> {
  // Alert.alert takes its buttons as the third argument; with no alert yet, or one without
  // buttons, the result is an empty object.
  const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  return Object.fromEntries(buttons.map((button) => [button.text, button]));
}

describe('signing out', () => {
  it('sends the waiting sessions first, then revokes the token, forgets it and opens SignIn', async () => {
    const sent = serveApi(() => ({ status: 200, data: { detail: 'Successfully logged out.' } }));
    await writeOutbox([{ owner: 'alice', body: waitingBody() }]);
    await openStartPage();
    await press('Sign out');

    await waitFor(() => expect(current()).toBe('SignIn'));
    // The waiting body was made with `old-token`; the save that goes out has the current one.
    expect(JSON.parse(fetchMock.mock.calls[0]![1].body as string).token).toBe(token);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/auth/logout/' });
    expect(sent[0]!.headers.Authorization).toBe(`Bearer ${token}`);
    expect(await readAccount()).toEqual({ token: null, name: null });
    expect(await readOutbox()).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('signs out on the device even when the server cannot be told', async () => {
    serveApi(() => 'offline');
    await openStartPage();
    await press('Sign out');
    await waitFor(() => expect(current()).toBe('SignIn'));
    expect(await readAccount()).toEqual({ token: null, name: null });
  });

  it.each([
    [1, 'One session could not be sent to the server yet.'],
    [3, '3 sessions could not be sent to the server yet.'],
  ])(
    'with %i session(s) that find no server, says how many and asks first',
    async (count, says) => {
      const sent = serveApi(() => ({ status: 200, data: {} }));
      // Only the saves fail; the logout route still answers 200. A logout missing from `sent`
      // therefore means that the app did not ask for it.
      fetchMock.mockRejectedValue(new TypeError('Network request failed'));
      await writeOutbox(
        Array.from({ length: count }, () => ({ owner: 'alice', body: waitingBody() })),
      );
      await openStartPage();
      await press('Sign out');

      await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
      const [title, message] = alerts.mock.calls[0] as [string, string];
      expect(title).toBe('Sign out with unsent sessions?');
      expect(message).toContain(says);
      expect(Object.keys(alertButtons())).toEqual(['Stay signed in', 'Sign out anyway']);

      // Declining leaves things as they were: no logout is sent and the token is kept.
      await act(async () => alertButtons()['Stay signed in']!.onPress?.());
      expect(current()).toBe('startpage');
      expect(sent).toEqual([]);
      expect((await readAccount()).token).toBe(token);

      await press('Sign out');
      await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
      await act(async () => alertButtons()['Sign out anyway']!.onPress?.());
      await waitFor(() => expect(current()).toBe('SignIn'));
      // One logout for the two presses, since the first was declined. The unsent entries outlive
      // the sign-out under their owner: with a count of 3, the outbox still lists alice three
      // times.
      expect(sent.map((request) => request.url)).toEqual(['/auth/logout/']);
      expect(await readAccount()).toEqual({ token: null, name: null });
      expect((await readOutbox()).map((entry) => entry.owner)).toEqual(Array(count).fill('alice'));
    },
  );

  it("does not count or send another account's waiting sessions", async () => {
    serveApi(() => ({ status: 200, data: {} }));
    // The outbox is shared by the accounts on the device, and `owner` tells whose an entry is.
    // With alice signed in, bob's entry is neither sent nor asked about, and it stays in place.
    await writeOutbox([{ owner: 'bob', body: waitingBody() }]);
    await openStartPage();
    await press('Sign out');
    await waitFor(() => expect(current()).toBe('SignIn'));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
    expect((await readOutbox()).map((entry) => entry.owner)).toEqual(['bob']);
  });
});

describe('the language switch', () => {
  it('redraws the start page in the chosen language and marks the choice', async () => {
    await openStartPage();
    expect(screen.getByRole('button', { name: 'English', selected: true })).toBeTruthy();
    // Each choice keeps its own-language name on the switch, so `English` can still be found after
    // the page has turned Thai.
    await press('ไทย');
    expect(screen.getByRole('button', { name: 'เริ่มการประเมินใหม่' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ออกจากระบบ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ไทย', selected: true })).toBeTruthy();
    expect(screen.queryByText('Start a new session')).toBeNull();
    await press('English');
    expect(screen.getByRole('button', { name: 'Start a new session' })).toBeTruthy();
  });
});
