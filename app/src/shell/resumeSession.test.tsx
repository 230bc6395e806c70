/*
 * Opens the app's first screen over a fake page storage and a fake secure store, as a browser
 * would after a reload, and looks at which screen comes up and what is left in storage. A test
 * first seeds the kept session and, where needed, a token, then renders, because both are read
 * while the app opens. The storage, the kind of page visit and the route memory are shared by all
 * the tests and reset before each one.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { signOut } from '../api/signIn';
import { en } from '../i18n/en';
import { ENGLISH, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import { restoreMemory } from '../navigation/routeMemory';
import { freshRecord } from '../session/record';
import { serveApi, stopServingApi } from '../test/apiServer';
import { press } from '../test/gestures';
import { englishAfterEach } from '../test/hooks';
import { resetSecureStore, secureValues } from '../test/secureStore';
import type { Loader } from '../ui/lazyScreen';
import { FirstScreenRoot } from './FirstScreenRoot';
import * as rest from './restOfApp';
import { keptVersion } from './sessionKeeping';

// The page's own storage, as the browser has it; the phones keep nothing.
jest.mock('../session/keptStorage', () => jest.requireActual('../session/keptStorage.web'));
// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

const KEY = 'kivoapp.session';
const page = new Map<string, string>();
/**
 * A missing key gives null, as the browser's storage does, and not the Map's undefined.
 */
const sessionStorage = {
  getItem: (key: string) => page.get(key) ?? null,
  setItem: (key: string, value: string) => void page.set(key, value),
  removeItem: (key: string) => void page.delete(key),
};

/** How the page was opened this time, as the browser reports it. */
let opened: NavigationTimingType = 'reload';
/**
 * Reads `opened` when called, so a test can still change the kind of visit after the function has
 * been installed.
 */
const navigationEntries = (type: string) => (type === 'navigation' ? [{ type: opened }] : []);

beforeAll(() => {
  // Configurable, or the delete in afterAll would fail.
  Object.defineProperty(globalThis, 'sessionStorage', {
    value: sessionStorage,
    configurable: true,
  });
  Object.defineProperty(globalThis.performance, 'getEntriesByType', {
    value: navigationEntries,
    configurable: true,
  });
});
afterAll(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  delete (globalThis.performance as { getEntriesByType?: unknown }).getEntriesByType;
});
beforeEach(() => {
  opened = 'reload';
  page.clear();
  resetSecureStore();
  restoreMemory({});
});
englishAfterEach();

/**
 * Index 7 points at the eighth route, the drawer, which holds one question. A later test reads
 * routes[7] to see what the drawer has gained.
 */
const onCardiovascular = {
  index: 7,
  routes: [
    { key: 'SelectLanguage-k', name: 'SelectLanguage' },
    { key: 'infoapp-k', name: 'infoapp' },
    { key: 'SignIn-k', name: 'SignIn' },
    { key: 'startpage-k', name: 'startpage' },
    { key: 'Age-k', name: 'Age' },
    { key: 'Sex-k', name: 'Sex' },
    { key: 'userHeight-k', name: 'userHeight' },
    {
      key: 'rootguestion-k',
      name: 'rootguestion',
      state: { index: 0, routes: [{ key: 'cardiovascular-k', name: 'cardiovascular' }] },
    },
  ],
};

const client = { id: 21, name: 'Ana' };

/**
 * Seeds the storage directly, without the app's own writer, so that a test can give a version the
 * app would not write. The record starts from a fresh one to have all its fields.
 */
function keep(language: typeof ENGLISH | typeof THAI, version = keptVersion) {
  const record = { ...freshRecord(), userAge: 45, activityday: 0, activitytime: 0 };
  page.set(
    KEY,
    JSON.stringify({ version, language, record, client, navigation: onCardiovascular, memory: {} }),
  );
}

/**
 * The assignment is also the resolved value: the module is set on `done` and handed over by the
 * promise in one expression.
 */
const loadRest: Loader<typeof rest> = () => Promise.resolve((loadRest.done = rest));

async function openPage() {
  // The rest of the app and the stored sign-in both arrive on later turns: tests find what shows.
  await render(<FirstScreenRoot load={loadRest} />);
}

const choice = () => screen.findByRole('header', { name: 'เลือกภาษา' });

describe('a reload in the middle of a session', () => {
  it.each([
    ['English', ENGLISH, en.cardiovascular.question],
    ['Thai', THAI, th.cardiovascular.question],
  ] as const)(
    'with a sign-in stored goes on at the question, in the kept language, %s',
    async (_, language, question) => {
      // The question is looked up in the kept language's own texts, so finding it shows that the
      // language came back along with the screen.
      keep(language);
      secureValues.set('token', 'kept-token');
      await openPage();
      expect(await screen.findByText(question)).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'เลือกภาษา' })).toBeNull();
    },
  );

  it('keeps each answer given after it, and whose session it is', async () => {
    keep(ENGLISH);
    secureValues.set('token', 'kept-token');
    await openPage();
    await screen.findByText(/cardiovascular/);
    // The answer changes the store and then the navigation, and both changes write the session
    // again; the storage is read after that.
    await press('No');
    const kept = JSON.parse(page.get(KEY)!) as {
      record: { cardiovascular: string };
      client: unknown;
      navigation: typeof onCardiovascular;
    };
    expect(kept.record.cardiovascular).toBe('No');
    expect(kept.client).toEqual(client);
    expect(kept.navigation.routes[7]?.state?.routes.map((r) => r.name)).toContain(
      'contraindications',
    );
  });

  // Each row breaks one condition for resuming: no token, another version, text that does not
  // parse, or a visit that is not a reload. The last three store a token, so its absence cannot be
  // the reason they start afresh.
  it.each([
    ['without a stored sign-in', () => keep(ENGLISH)],
    ['kept by another version', () => (keep(ENGLISH, 'old'), secureValues.set('token', 't'))],
    ['kept as broken text', () => (page.set(KEY, '{'), secureValues.set('token', 't'))],
    [
      'on a new visit to the address, not a reload',
      () => (keep(ENGLISH), secureValues.set('token', 't'), (opened = 'navigate')),
    ],
  ])('%s starts at the language choice and keeps nothing', async (_, arrange) => {
    arrange();
    await openPage();
    expect(await choice()).toBeOnTheScreen();
    expect(page.has(KEY)).toBe(false);
  });

  // The kept session opens first and the server is asked afterwards, so the 401 arrives with the
  // app already on screen. It must then raise the alert, show SignIn and remove the stored token.
  it('checks the kept sign-in with the server: one it has ended leads to SignIn, told why', async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const sent = serveApi(() => ({ status: 401, data: { detail: 'Invalid token.' } }));
    try {
      keep(ENGLISH);
      secureValues.set('token', 'kept-token');
      await openPage();
      await waitFor(() => expect(alerts).toHaveBeenCalled());
      expect(alerts.mock.calls[0]?.[0]).toBe(en.signin.ended);
      expect(await screen.findByRole('button', { name: en.signin.Signin })).toBeOnTheScreen();
      expect(sent.map((r) => `${r.method} ${r.url}`)).toContain('GET /auth/session/');
      expect(secureValues.has('token')).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the fake server and the silenced alert do not
      // reach the next test.
      stopServingApi();
      alerts.mockRestore();
    }
  });

  it('is let go by signing out', async () => {
    keep(ENGLISH);
    // Nothing is rendered here, so it is signing out itself that clears the storage, not the app's
    // own keeping.
    await signOut();
    expect(page.has(KEY)).toBe(false);
  });
});
