/*
 * Renders the whole app against a served API, presses the button for a new session and checks
 * whether the account is first asked for its own consent. Each test calls serve before pressStart,
 * because the app sends its requests once it is running. The outcome is then read from two places:
 * the current route, and the list of sent requests that serve returns.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as storage from '../api/storage';
import { en } from '../i18n/en';
import { chooseLanguage, ENGLISH, type Language, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { ownConsentInForce, type SentRequest, serveApi, stopServingApi } from '../test/apiServer';

const nav = createNavigationContainerRef<RootStackParamList>();
const current = () => nav.getCurrentRoute()?.name;

/**
 * Takes the type a handler may return from serveApi's own first parameter, so answers given here
 * stay in step with it.
 */
type Answer = Parameters<typeof serveApi>[0] extends (r: SentRequest) => infer A ? A : never;

/** The account's own consent history as given, the client list empty, and 201 for the consent. */
function serve(
  history: unknown[] | 'offline',
  post: Answer = { status: 201, data: ownConsentInForce },
) {
  // The returned list keeps growing as the app sends requests, so a test can hold it from the
  // start and read it at the end.
  return serveApi(
    (r) => {
      if (r.url === '/account/consent/') {
        if (r.method === 'POST') return post;
        return history === 'offline' ? 'offline' : { status: 200, data: history };
      }
      return { status: 200, data: [] };
    },
    { ownConsent: false },
  );
}

async function pressStart(language: Language = ENGLISH) {
  // The language is set before rendering so that the first screen already shows it. It outlives a
  // test, hence the return to English in afterEach.
  await act(async () => chooseLanguage(language));
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  const s = language === THAI ? th : en;
  await fireEvent.press(screen.getByRole('button', { name: s.startpage.Startanewsession }));
  return s;
}

const consentPosts = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST' && r.url === '/account/consent/').map((r) => r.data);

beforeEach(() => {
  // Puts a 64-character token in place of the stored one.
  jest.spyOn(storage, 'readToken').mockResolvedValue('a'.repeat(64));
});
afterEach(async () => {
  jest.restoreAllMocks();
  stopServingApi();
  await act(async () => chooseLanguage(ENGLISH));
});

// A failed read of the history is not taken for a missing consent: the user goes on unasked and
// nothing is posted.
it.each<[string, unknown[] | 'offline']>([
  ['a consent in force', [ownConsentInForce]],
  ['a history that cannot be read', 'offline'],
])('goes straight to the new session with %s', async (_, history) => {
  const sent = serve(history);
  await pressStart();
  await waitFor(() => expect(current()).toBe('forwhom'));
  expect(screen.queryByText(en.consent.askTitle)).toBeNull();
  expect(consentPosts(sent)).toEqual([]);
});

// The third history is not empty, but its one consent carries a withdrawal date and so no longer
// counts as in force.
it.each<[Language, unknown[]]>([
  [ENGLISH, []],
  [THAI, []],
  [ENGLISH, [{ ...ownConsentInForce, withdrawn: '2027-01-02T00:00:00.000Z' }]],
])(
  'asks an account with no consent in force (language %i) and records its "I agree"',
  async (language, history) => {
    const sent = serve(history);
    const s = await pressStart(language);
    expect(await screen.findByText(s.consent.askIntro)).toBeOnTheScreen();
    expect(screen.getByText(s.consent.kept)).toBeOnTheScreen();
    // The question is put while still on the start page; the route changes only after the consent
    // is agreed to.
    expect(current()).toBe('startpage');
    await fireEvent.press(screen.getByRole('button', { name: s.consent.agree }));
    await waitFor(() => expect(current()).toBe('forwhom'));
    expect(consentPosts(sent)).toEqual([{ version: '2027-01', method: 'app' }]);
  },
);

it('shows why an "I agree" was not recorded, and stays', async () => {
  // Only the POST goes offline. The history still answers with an empty list, so the question
  // appears and it is the recording that fails.
  serve([], 'offline');
  await pressStart();
  await fireEvent.press(await screen.findByRole('button', { name: en.consent.agree }));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    en.consent.agreeFailed.replace('{reason}', en.failure.offline),
  );
  expect(current()).toBe('startpage');
});

// Last: "Not now" holds for the rest of the run.
it('goes on after "Not now", and asks no more in this run', async () => {
  const sent = serve([]);
  await pressStart();
  await fireEvent.press(await screen.findByRole('button', { name: en.consent.later }));
  await waitFor(() => expect(current()).toBe('forwhom'));
  await act(async () => nav.navigate('startpage'));
  // Marks how many requests went out before the second press, so the check below looks only at
  // later ones. It filters by address alone, so even reading the history again would fail it.
  const asked = sent.length;
  await fireEvent.press(screen.getByRole('button', { name: en.startpage.Startanewsession }));
  await waitFor(() => expect(current()).toBe('forwhom'));
  expect(sent.slice(asked).filter((r) => r.url === '/account/consent/')).toEqual([]);
  // "Not now" is not sent to the server: no consent POST was made in the whole test.
  expect(consentPosts(sent)).toEqual([]);
});
