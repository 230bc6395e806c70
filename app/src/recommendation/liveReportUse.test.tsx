/*
 * Runs the whole app over a filled session and checks which report posts follow a print, depending
 * on how the save of that session ends. Saves go through the replaced fetch, while the client list
 * and the report posts go through the served API, which collects its requests in sent. Each test
 * sets the save's answer first, opens the result, which starts the save by itself, and then
 * prints. The four outcomes are stored at once, still pending, offline and refused.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { flushOutbox } from '../api/saveRecord';
import { readOutbox, readUnsaved, writeToken, writeUser } from '../api/storage';
import { en } from '../i18n/en';
import type { RootStackParamList } from '../navigation/routes';
import {
  chageSex,
  chagneactivityday,
  chagneactivitytime,
  chagneQuestion_1,
  chagneQuestion_2,
  chagneQuestion_3,
  chagneQuestion_8,
  chagneQuestion_9,
  chagneQuestion_10,
  chagneQuestion_11,
  changeAge,
  changeCycling,
  changeJogging,
  changeOther,
  changeSwimming,
  changeUserHeight,
  changeUserWeight,
  changeWalking,
} from '../session/actions';
import { chooseClient } from '../session/chosenClient';
import { type AppStore, makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';
import { replaceFetch, restoreFetch, saveAnswer } from '../test/fetch';
import { resetSecureStore } from '../test/secureStore';
import { printReport } from './report/printReport';

// Jest hoists these mock calls above the imports, so the factory has to require its module itself
// instead of using an imported name.
jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);
// The platform's printing is stood in for; what matters is what the trail is told around it.
jest.mock('./report/printReport', () => ({
  printReport: jest.fn(() => Promise.resolve()),
  // The value of reportUse comes back in the tests as the posted action and in the outbox entry's
  // uses.
  reportFonts: () => undefined,
  reportUse: 'share',
}));
// Jest runs no dynamic import(): the report's chunk comes as Metro's would, a promise later.
jest.mock('./report/loadPrintSession', () => ({
  loadPrintSession: () => Promise.resolve(jest.requireActual('./report/printSession')),
}));
const printed = jest.mocked(printReport);

type SaveAnswer = Promise<Partial<Response>>;
const fetchMock = jest.fn<SaveAnswer, [string, RequestInit]>();
/**
 * The id given here is the one expected in the report's address: storedAs(31) leads to
 * /data/records/31/report/.
 */
const storedAs = (id: number) => saveAnswer(201, { id, created: '2027-01-02T08:00:00.000Z' });
/**
 * A lost connection rejects the promise, unlike a refusal, which resolves with a 400; the two lead
 * to different stores below.
 */
const offline = () => Promise.reject(new TypeError('Network request failed'));
let sent: SentRequest[];

beforeEach(async () => {
  // The store is emptied before the token and user are written further down; the other way round,
  // the reset would wipe the sign-in.
  resetSecureStore();
  fetchMock.mockReset();
  replaceFetch(fetchMock);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  sent = serveApi((r) => {
    if (r.url === '/clients/') return { status: 200, data: [] };
    if (r.url.endsWith('/report/')) return { status: 204 };
    return { status: 404 };
  });
  await writeToken('tok-9');
  // This user name is the owner expected on the outbox entry in the offline test.
  await writeUser('mia', 'tok-9');
});
afterEach(() => {
  jest.restoreAllMocks();
  // The reset clears the call count, which printIt expects to be exactly one, but also drops the
  // implementation, so a resolved promise has to be set again for the next test.
  printed.mockReset().mockResolvedValue(undefined);
  restoreFetch();
  stopServingApi();
});

/** A client's session with no doctor's question to hold up its report. */
function fillClientSession(store: AppStore) {
  store.dispatch(changeAge(40));
  store.dispatch(chageSex('Female'));
  store.dispatch(changeUserHeight('170'));
  store.dispatch(changeUserWeight('70'));
  store.dispatch(chagneactivityday(2));
  store.dispatch(chagneactivitytime(30));
  store.dispatch(chagneQuestion_1('No'));
  store.dispatch(chagneQuestion_2('asymptomatic'));
  store.dispatch(chagneQuestion_3('No'));
  store.dispatch(chagneQuestion_8(true));
  store.dispatch(chagneQuestion_9(true));
  store.dispatch(chagneQuestion_10(false));
  store.dispatch(chagneQuestion_11(false));
  // The activity answers are the strings 'true' and 'false', not booleans, because the intensity
  // grid selects nothing for a boolean true.
  store.dispatch(changeWalking('true'));
  store.dispatch(changeJogging('false'));
  store.dispatch(changeCycling('false'));
  store.dispatch(changeSwimming('false'));
  store.dispatch(changeOther('false'));
  store.dispatch(chooseClient({ id: 5, name: 'Ana Pérez' }));
}

async function openResult() {
  const store = makeStore();
  fillClientSession(store);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(<AppRoot store={store} navigationRef={navigation} />);
  // Navigating before the container is ready would have no effect, so the test waits for it first.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await act(async () => navigation.navigate('rootresult', { screen: 'result' }));
}

async function printIt() {
  await fireEvent.press(await screen.findByRole('button', { name: en.report.print }));
  await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
}

/** What the trail was told, once the unawaited posts are out. */
async function told(): Promise<[string, unknown][]> {
  // A zero timeout lets promise callbacks already queued run first. This matters most where an
  // empty list is expected, since a stray post gets the chance to show up.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return sent
    .filter((r) => r.url.endsWith('/report/'))
    .map((r) => [`${r.method} ${r.url}`, (r.data as { action?: unknown }).action]);
}

it('tells the trail of a print of a session stored at once, by its saved id', async () => {
  fetchMock.mockImplementation(async () => storedAs(31));
  await openResult();
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  await printIt();
  expect(await told()).toEqual([['POST /data/records/31/report/', 'share']]);
});

it('tells it once the save answers, of a print made while the save was on its way', async () => {
  let answer: (value: Partial<Response>) => void = () => undefined;
  // The save stays pending until the test calls answer; the executor replaces the placeholder
  // function with the promise's own resolve.
  fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await openResult();
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  await printIt();
  // Without a saved id there is no address to post to, so nothing may have gone out yet.
  expect(await told()).toEqual([]);
  await act(async () => answer(storedAs(33)));
  await waitFor(async () => expect(await told()).toHaveLength(1));
  expect(await told()).toEqual([['POST /data/records/33/report/', 'share']]);
});

it('keeps a print made offline with the waiting session, and tells it once that is stored', async () => {
  fetchMock.mockImplementationOnce(offline);
  await openResult();
  // The print must come after the session has reached the outbox, because its use is expected on
  // that waiting entry.
  await waitFor(async () => expect(await readOutbox()).toHaveLength(1));
  await printIt();
  await waitFor(async () =>
    expect(await readOutbox()).toMatchObject([{ owner: 'mia', uses: ['share'] }]),
  );
  expect(await told()).toEqual([]);

  fetchMock.mockImplementationOnce(async () => storedAs(32));
  // This second attempt is answered with id 32, so the entry leaves the outbox and the kept use is
  // posted under the new id.
  await act(() => flushOutbox());
  expect(await readOutbox()).toEqual([]);
  expect(await told()).toEqual([['POST /data/records/32/report/', 'share']]);
});

it('tells nothing of a print of a session the server refused', async () => {
  fetchMock.mockImplementationOnce(async () =>
    saveAnswer(400, { client_id: ['Not one of your clients.'] }),
  );
  await openResult();
  // A refused session lands among the unsaved ones and not in the outbox, so no later flush can
  // give it an id and its print is never reported.
  await waitFor(async () => expect(await readUnsaved()).toHaveLength(1));
  await printIt();
  expect(await told()).toEqual([]);
  expect(await readOutbox()).toEqual([]);
});
