/*
 * Checks what the server is told when a report is printed from the previous-result screen: one
 * request after a successful print, none after a failed one or for an unsaved session. The whole
 * app is rendered against a served API with printing mocked. printFrom opens the screen, presses
 * print and returns only the report requests, which the tests compare.
 */
import { savedRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { forgetClientNames } from '../api/clientNames';
import * as saving from '../api/saveRecord';
import * as storage from '../api/storage';
import { en } from '../i18n/en';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';
import { printReport } from './report/printReport';

// The platform's printing is stood in for; what matters is what the trail is told around it.
jest.mock('./report/printReport', () => ({
  printReport: jest.fn(() => Promise.resolve()),
  // The reportUse value beside this is what the first test expects back as the request's action,
  // so the two change together.
  reportFonts: () => undefined,
  reportUse: 'share',
}));
// Jest runs no dynamic import(): the report's chunk comes as Metro's would, a promise later.
jest.mock('./report/loadPrintSession', () => ({
  // The real module is loaded, so its own code still runs under the test.
  loadPrintSession: () => Promise.resolve(jest.requireActual('./report/printSession')),
}));
const printed = jest.mocked(printReport);

const nav = createNavigationContainerRef<RootStackParamList>();

// A client's session the clearance question does not hold up, so the report can be printed.
const answers = {
  userage: 40,
  userheight: '170',
  userweight: '70',
  cardiovascular: 'No',
  symptoms: 'asymptomatic',
  contraindications: 'No',
  activityday: 2,
  activitytime: 30,
  question_10: 'False',
  question_11: 'False',
  cycling: 'false',
};

let alerts: jest.SpyInstance;
beforeEach(() => {
  forgetClientNames();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(storage, 'readID').mockResolvedValue('31');
});
afterEach(() => {
  // This puts back the spies on Alert, storage and saving, so no test sees another's.
  jest.restoreAllMocks();
  // The reset also wipes the resolved promise set in the mock factory, so it has to be given again
  // for the next test.
  printed.mockReset().mockResolvedValue(undefined);
  stopServingApi();
});

/**
 * Taken from serveApi's handler, so it covers both status replies and 'offline'.
 */
type Answer = ReturnType<Parameters<typeof serveApi>[0]>;

/**
 * The second argument is the server's reply to the report request alone; the other requests are
 * answered the same way in each test.
 */
async function printFrom(
  params: RootStackParamList['resultprevious'],
  report: Answer = { status: 204 },
) {
  const sent = serveApi((r: SentRequest): Answer => {
    // Order matters: the last return answers whatever the first two tests let through, always with
    // saved record 31 of client 5.
    if (r.url === '/clients/') return { status: 200, data: [] };
    if (r.url.endsWith('/report/')) return report;
    return { status: 200, data: [savedRecord({ ...answers, id: 31, client_id: 5 })] };
  });
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('resultprevious', params));
  const print = await screen.findByRole('button', { name: en.report.print });
  // Drops alerts raised while the screen opened, so a test sees only those that follow the press.
  alerts.mockClear();
  await fireEvent.press(print);
  await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
  // Lets the promises after printing settle. Without it, a test expecting no request could pass
  // before one was sent.
  await act(async () => undefined);
  return sent.filter((r) => r.url.endsWith('/report/'));
}

it('tells the trail once a saved session of a client is printed, by its saved id', async () => {
  const told = await printFrom(undefined);
  // Comparing the whole list also proves that the request was sent just once.
  expect(told).toEqual([
    expect.objectContaining({
      method: 'POST',
      url: '/data/records/31/report/',
      data: { action: 'share' },
    }),
  ]);
});

// Covers a server that answers with an error and one that gives no answer at all.
it.each([
  ['refuses it', { status: 404 }],
  ['cannot be reached', 'offline'],
] as const)('prints as ever when the server %s, and says nothing of it', async (_, answer) => {
  const told = await printFrom(undefined, answer);
  expect(told).toHaveLength(1);
  expect(alerts).not.toHaveBeenCalled();
});

it('tells nothing when the printing itself failed', async () => {
  // Rejects a single call, the one printFrom's press sets off.
  printed.mockRejectedValueOnce(new Error('no printer'));
  const told = await printFrom(undefined);
  expect(told).toEqual([]);
  expect(alerts.mock.calls.map((call) => call[0])).toEqual([en.report.failed]);
});

it('tells nothing for a session the server has not stored', async () => {
  // The session sits only in the outbox, under the id 'u1' that the route names below; it has no
  // saved record id for a report address to carry.
  jest.spyOn(saving, 'outboxState').mockResolvedValue({
    waiting: 1,
    consent: [],
    unsaved: [
      {
        id: 'u1',
        owner: null,
        body: JSON.stringify({
          count: null,
          userAge: 40,
          userHeight: '170',
          userWeight: '70',
          sex: 'Female',
          pregnant: '',
          cardiovascular: 'No',
          symptoms: 'asymptomatic',
          contraindications: 'No',
          question_4: '',
          activityday: 2,
          activitytime: 30,
          question_8: true,
          question_9: true,
          question_10: false,
          question_11: false,
          walking: 'true',
          jogging: 'false',
          cycling: 'false',
          swimming: 'false',
          other: 'false',
          rules_version: '2026.1',
          client_id: 5,
          token: null,
        }),
        status: 409,
        reason: {},
        at: new Date(2027, 0, 2, 9, 0).toISOString(),
      },
    ],
  });
  // printFrom has already waited for the print itself, so the empty list means printed but not
  // told.
  const told = await printFrom({ unsaved: 'u1' });
  expect(told).toEqual([]);
});
