/*
 * Drives the whole app from its root to check logging, listing and deleting physical activity. A
 * test sets up a fake API, opens the log through real navigation, presses buttons by their
 * accessible names, then compares the recorded requests with what the screen shows. The fake
 * server keeps its entries in a mutable object, so a posted bout comes back in the next list
 * request and a deleted one disappears. Language, API token, navigation reference and alert spy
 * are shared at module level, so the hooks set up the sign-in before each test and undo the
 * language and token afterwards.
 */
import type { ActivityBody, Client } from '@kivo/contract';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { setClientToken } from '../api/apiClient';
import { writeToken, writeUser } from '../api/storage';
import { en } from '../i18n/en';
import { calendarDayText, localDay } from '../i18n/era';
import { ENGLISH, setting, THAI } from '../i18n/language';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';
import { spyOnAlerts } from '../test/hooks';
import { resetSecureStore } from '../test/secureStore';

jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

const nav = createNavigationContainerRef<RootStackParamList>();
const alerts = spyOnAlerts();
const token = 'f'.repeat(64);

const asha: Client = {
  id: 5,
  name: 'Asha',
  note: null,
  created: '2026-01-01T00:00:00.000Z',
  sessions: 1,
  last_session: null,
};
const today = localDay(new Date());
/**
 * Steps back n times 86,400,000 ms, one day each, then takes the local calendar day, so daysAgo(0)
 * is today.
 */
const daysAgo = (n: number) => localDay(new Date(Date.now() - n * 86_400_000));

/**
 * The handler reads both fields on every request, so a test can hold on to the object and prepare
 * entries or an outage through it.
 */
type Server = { network: 'up' | 'down'; stored: unknown[] };

/**
 * The default object is made anew on each call, so entries posted in one test do not reach the
 * next. The client list is answered before the network check, so the client's name loads even when
 * the network is down.
 */
function serveLog(server: Server = { network: 'up', stored: [] }) {
  let nextId = 20;
  return serveApi((r) => {
    if (r.url === '/clients/') return { status: 200, data: [asha] };
    if (server.network === 'down') return 'offline';
    if (r.method === 'GET' && r.url === '/activity/') return { status: 200, data: server.stored };
    if (r.method === 'POST' && r.url === '/activity/') {
      // The counter goes up before use, so the first entry gets id 21.
      const entry = {
        id: (nextId += 1),
        ...(r.data as ActivityBody),
        created: new Date().toISOString(),
      };
      server.stored = [entry, ...server.stored];
      return { status: 201, data: entry };
    }
    if (r.method === 'DELETE') {
      // Keeps the entries whose own URL differs: deleting /activity/9/ drops id 9 and leaves the
      // rest.
      server.stored = server.stored.filter(
        (e) => `/activity/${(e as { id: number }).id}/` !== r.url,
      );
      return { status: 204 };
    }
    return { status: 200, data: [] };
  });
}

/**
 * A number logs for that client, "none" for the user, which is sent as a null client_id.
 */
async function openLog(client: number | 'none' = 5) {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  await act(async () => nav.navigate('activitylog', { client }));
  await waitFor(() =>
    expect(screen.getByRole('header', { name: 'Log activity' })).toBeOnTheScreen(),
  );
}

/**
 * getByRole throws unless exactly one button matches, so a missing or doubled button fails the
 * test here.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Counts attempts, not successes: a POST answered with offline or 400 is in the list too.
 */
const posted = (sent: readonly SentRequest[]) =>
  sent
    .filter((r) => r.method === 'POST' && r.url === '/activity/')
    .map((r) => r.data as ActivityBody);
const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected as boolean;
const alertTitles = () => alerts().mock.calls.map(([title]) => String(title));

beforeEach(async () => {
  resetSecureStore();
  await writeToken(token);
  await writeUser('alice', token);
  setClientToken(token);
});
// The language setting is one object for the whole module, so a Thai test would otherwise leave
// its language to the tests after it.
afterEach(() => {
  setting.language = ENGLISH;
  setClientToken(null);
  stopServingApi();
});

it('logs the common bout in two taps: the activity, then Log, for today, moderate, 30 minutes', async () => {
  const sent = serveLog();
  await openLog(5);
  expect(screen.getByText('For: Asha')).toBeOnTheScreen();
  expect([
    selected('Today'),
    selected('30 minutes'),
    selected('Moderate: you can talk, but not sing'),
  ]).toEqual([true, true, true]);
  await press('Walking');
  await press('Log');
  await waitFor(() => expect(posted(sent)).toHaveLength(1));
  // The key is made by the app, so only its shape can be checked: 8 to 64 letters, digits or
  // hyphens.
  expect(posted(sent)[0]).toEqual({
    client_id: 5,
    date: today,
    activity: 'walking',
    minutes: 30,
    intensity: 'moderate',
    key: expect.stringMatching(/^[A-Za-z0-9-]{8,64}$/),
  });
  const day = calendarDayText(ENGLISH, today, en.dates.shortMonths);
  await waitFor(() =>
    expect(screen.getByText(`Logged: Walking, 30 min, ${day}.`)).toBeOnTheScreen(),
  );
  // The stored entry is listed under the form, with its delete.
  await waitFor(() =>
    expect(
      screen.getByRole('button', { name: `Delete the entry of ${day}: Walking, 30 min, Moderate` }),
    ).toBeOnTheScreen(),
  );
});

it('asks for the activity before logging, and sends nothing', async () => {
  const sent = serveLog();
  await openLog();
  await press('Log');
  expect(alertTitles()).toEqual(['Choose the activity.']);
  expect(posted(sent)).toEqual([]);
});

it('logs an earlier day one tap away, offering the last 14 days and never a later one', async () => {
  const sent = serveLog();
  await openLog('none');
  const picker = screen.getByLabelText('Another day');
  const offered = (picker.props.items as { value: string }[]).map((item) => item.value);
  // Fourteen days counting today: daysAgo(0) first, daysAgo(13) last.
  expect(offered).toEqual(Array.from({ length: 14 }, (_, i) => daysAgo(i)));
  expect(offered.every((d) => d <= today)).toBe(true);

  await press('Yesterday');
  await press('Cycling');
  await press('Vigorous: you can say only a few words before pausing for breath');
  await press('Log');
  // This day is reached through the picker's own event instead of a button. Activity and intensity
  // are chosen again, and the comparison below would show a value carried over from the first
  // bout.
  await fireEvent(picker, 'valueChange', daysAgo(9));
  await press('Swimming');
  await press('Light: you can talk, and even sing');
  await press('Log');
  await waitFor(() => expect(posted(sent)).toHaveLength(2));
  expect(
    posted(sent).map(({ client_id, date, activity, intensity }) => [
      client_id,
      date,
      activity,
      intensity,
    ]),
  ).toEqual([
    [null, daysAgo(1), 'cycling', 'vigorous'],
    [null, daysAgo(9), 'swimming', 'light'],
  ]);
});

// 45 minutes is chosen first in every case; then a typed text, if there is one, takes its place. A
// null result means the log is refused: 1 and 720 are the limits, so 720 passes while 0 and 721 do
// not, and neither falls back to the 45.
it.each<[string, string, number | null]>([
  ['a quick choice', '', 45],
  ['a typed number within one bout', '90', 90],
  ['the longest bout', '720', 720],
  ['nothing a bout can hold', '0', null],
  ['more than a bout can hold', '721', null],
])('takes minutes as %s', async (_, typed, minutes) => {
  const sent = serveLog();
  await openLog();
  await press('45 minutes');
  if (typed !== '') {
    await fireEvent.changeText(screen.getByLabelText('Other number of minutes (1–720)'), typed);
    // A typed number wins over the quick choice.
    expect(selected('45 minutes')).toBe(false);
  }
  await press('Jogging');
  await press('Log');
  if (minutes === null) {
    expect(alertTitles()).toEqual(['Give the minutes as a whole number from 1 to 720.']);
    expect(posted(sent)).toEqual([]);
  } else {
    await waitFor(() => expect(posted(sent).map((b) => b.minutes)).toEqual([minutes]));
  }
});

it('offline, keeps the bout on the device and shows it as waiting', async () => {
  const server: Server = { network: 'down', stored: [] };
  const sent = serveLog(server);
  await openLog();
  await press('Other');
  await press('Log');
  await waitFor(() =>
    expect(
      within(screen.getByTestId('activityEntries')).getByText(
        'Not sent yet — will be sent when online',
      ),
    ).toBeOnTheScreen(),
  );
  expect(
    screen.getByText(
      /^Kept on this device: Other, 30 min, .*Not sent yet — will be sent when online\.$/,
    ),
  ).toBeOnTheScreen();
  expect(posted(sent)).toHaveLength(1);
});

it('deletes a stored entry only once the dialog is confirmed', async () => {
  const server: Server = {
    network: 'up',
    stored: [
      {
        id: 9,
        client_id: 5,
        date: daysAgo(2),
        activity: 'walking',
        minutes: 20,
        intensity: 'moderate',
        created: '',
      },
    ],
  };
  const sent = serveLog(server);
  await openLog();
  const row = `${calendarDayText(ENGLISH, daysAgo(2), en.dates.shortMonths)}: Walking, 20 min, Moderate`;
  await waitFor(() => expect(screen.getByText(row)).toBeOnTheScreen());
  // No dialog can be tapped in the test, so this works from the spy. The n-th recorded call
  // carries the buttons as its third argument, and running a button's onPress stands for the tap.
  // A label that matches no button does nothing.
  const pressAlert = async (label: string, n: number) => {
    const [, , buttons] = alerts().mock.calls[n] as [string, unknown, AlertButton[]];
    await act(async () => buttons.find((b) => b.text === label)?.onPress?.());
  };
  await press(`Delete the entry of ${row}`);
  await pressAlert('Cancel', 0);
  expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  await press(`Delete the entry of ${row}`);
  expect(alertTitles()).toEqual(['Delete this entry?', 'Delete this entry?']);
  await pressAlert('Delete', 1);
  await waitFor(() =>
    expect(screen.getByText('Nothing logged in the last 7 days.')).toBeOnTheScreen(),
  );
  expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['/activity/9/']);
});

it('speaks Thai in Thai mode', async () => {
  serveLog();
  setting.language = THAI;
  // Rendered by hand, since openLog waits for the English title.
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('activitylog', { client: 'none' }));
  await waitFor(() =>
    expect(screen.getByRole('header', { name: 'บันทึกกิจกรรมทางกาย' })).toBeOnTheScreen(),
  );
  for (const name of [
    'วันนี้',
    'เมื่อวาน',
    'เดิน',
    'ว่ายน้ำ',
    '30 นาที',
    'ปานกลาง: พูดคุยได้ แต่ร้องเพลงไม่ได้',
    'บันทึก',
  ]) {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  }
  expect(screen.getByLabelText('วันอื่น')).toBeOnTheScreen();
});

it('opens from the start page for the user’s own log', async () => {
  serveLog();
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  await press('Log activity');
  expect(nav.getCurrentRoute()).toMatchObject({ name: 'activitylog', params: { client: 'none' } });
  await waitFor(() => expect(screen.getByText('For: Myself')).toBeOnTheScreen());
});

it('shows a bout the server refused as not saved, until the user removes it', async () => {
  const sent = serveApi((r) => {
    if (r.url === '/clients/') return { status: 200, data: [asha] };
    if (r.method === 'POST') return { status: 400, data: { detail: 'Not a valid date.' } };
    // The list stays empty on the server, so the row seen below can only come from the device.
    return { status: 200, data: [] };
  });
  await openLog();
  await press('Walking');
  await press('Log');
  await waitFor(() =>
    expect(screen.getByText('Not saved: the server did not take this entry.')).toBeOnTheScreen(),
  );
  const row = within(screen.getByTestId('activityEntries'));
  // The row has no full stop and the message above has one; exact text matching keeps the two
  // apart.
  expect(row.getByText('Not saved: the server did not take this entry')).toBeOnTheScreen();
  const day = calendarDayText(ENGLISH, today, en.dates.shortMonths);
  await press(`Remove the entry not saved of ${day}: Walking, 30 min, Moderate`);
  await waitFor(() => expect(screen.queryByTestId('activityEntries')).toBeNull());
  // Still one POST: the refused bout was not tried again, and removing it posts nothing.
  expect(posted(sent)).toHaveLength(1);
});
