/*
 * Tests a client's page through the whole app: each test sets canned server replies, mounts the
 * app, navigates to the page and reads what is on the screen. The replies must be set before the
 * app is mounted, because the page sends its requests as it opens. The array returned by the
 * server helper collects the requests, which lets a test check the parameters as well as the
 * display. The language setting, the storage spies and the served replies are shared by all tests
 * and are put back after each one.
 */
import type { Client } from '@kivo/contract';
import { savedRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { TestNode } from 'test-renderer';

import * as storage from '../api/storage';
import { localDay } from '../i18n/era';
import { ENGLISH, type Language, setting, THAI } from '../i18n/language';
import type { RootStackParamList } from '../navigation/routes';
import { localDateString } from '../questionnaire/age';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { serveApi, stopServingApi } from '../test/apiServer';

/**
 * Handed to each mounted app, so that tests can move between screens and ask which route is
 * current without pressing through the menus.
 */
const nav = createNavigationContainerRef<RootStackParamList>();
const token = 'e'.repeat(64);

/**
 * The count of 3 fits the sessions below, but the same client is also served with 130 sessions,
 * where the chart and table must follow the records and not this number.
 */
const asha: Client = {
  id: 5,
  name: 'Asha',
  note: 'Walks with a cane',
  created: '2026-01-01T00:00:00.000Z',
  sessions: 3,
  last_session: null,
};
// Three sessions in March: no activity and not thinking of it, then 3 × 45 and preparing,
// then 5 × 40 and active; the heart disease asks for clearance, or active, may ask for it.
const sessions = [
  savedRecord({
    id: 13,
    client_id: 5,
    created: new Date(2026, 2, 20, 9, 0).toISOString(),
    activityday: 5,
    activitytime: 40,
    question_10: 'True',
    question_11: 'False',
  }),
  savedRecord({
    id: 12,
    client_id: 5,
    created: new Date(2026, 2, 10, 9, 0).toISOString(),
    question_10: 'False',
    question_11: 'False',
  }),
  savedRecord({
    id: 11,
    client_id: 5,
    created: new Date(2026, 2, 1, 9, 0).toISOString(),
    activityday: 0,
    activitytime: 0,
    question_8: 'False',
    question_9: 'False',
    question_10: 'False',
    question_11: 'False',
  }),
];

/**
 * Any URL other than the client list gets the same reply. Tests that care about goals, the log,
 * members or consent set up their own server instead.
 */
function servePage(records: unknown[] = sessions, read: 'ok' | 'missing' = 'ok') {
  return serveApi((r) => {
    if (r.url === '/clients/') return { status: 200, data: [asha] };
    // Checked after the client list, so in the missing case the client is still known and just the
    // requests that follow are refused.
    if (read === 'missing') return { status: 404, data: { detail: 'Not found.' } };
    return { status: 200, data: records };
  });
}

/**
 * Passes through the client list first, which gives the page a screen to go back to; the not-found
 * test relies on that when it presses Back.
 */
async function openPage(client: number | 'none') {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('clients'));
  await act(async () => nav.navigate('clientpage', { client }));
}

/** The chart's drawn marks of one kind: its points are its circles, its stage marks its boxes. */
const marks = (kind: 'RNSVGCircle' | 'RNSVGRect') =>
  screen.getByTestId('progressChart').queryAll((node) => node.type === kind).length;

/** A drawn text with its nested texts, as one string. */
const textOf = (node: TestNode): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** The table's rows under its header row, each as its cells' texts. */
function tableRows(): string[][] {
  // Fails when there is no row at all, so tests that expect an empty table count the rows with a
  // query instead. A cell holding a result and its clearance comes out as one string with a line
  // break.
  return screen
    .getAllByTestId('progressRow')
    .map((row) => within(row).getAllByRole('cell').map(textOf));
}

/**
 * Uses a query, which gives an empty array when nothing matches; that is how a test can state that
 * no session is waiting.
 */
const buttonNames = (within_: ReturnType<typeof within> | typeof screen = screen) =>
  within_.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel));

/** The session rows of the page's list, below the sessions waiting for clearance. */
function listRowNames(): string[] {
  // Waiting sessions also appear in the list and come first on the screen, so as many names as the
  // waiting block holds are cut from the front. With three sessions all waiting, six names carry
  // 2026 and the last three are the list. This needs each waiting row to be dated 2026.
  const waiting = buttonNames(within(screen.getByTestId('waitingForClearance'))).length;
  return buttonNames()
    .filter((n) => n.includes('2026'))
    .slice(waiting);
}

beforeEach(() => {
  jest.spyOn(storage, 'readToken').mockResolvedValue(token);
});
// The language lives in a shared setting, so a Thai test would otherwise leave the next test in
// Thai.
afterEach(() => {
  setting.language = ENGLISH;
  jest.restoreAllMocks();
  stopServingApi();
});

it('asks for the client’s sessions and shows them newest first under the name and note', async () => {
  const sent = servePage();
  await openPage(5);
  await waitFor(() => expect(screen.getByRole('header', { name: 'Asha' })).toBeOnTheScreen());
  expect(screen.getByText('Walks with a cane')).toBeOnTheScreen();
  const reads = sent.filter((r) => r.url === '/data/read/');
  // Comparing the whole array also proves that there was a single read: three sessions fit in the
  // first page of 20, and nothing more is asked for.
  expect(reads.map((r) => r.params)).toEqual([{ ID: token, limit: 20, client: 5 }]);
  // Two buttons bear this name because a session without an answer stands both in the waiting
  // block and in the list.
  await waitFor(() =>
    expect(
      screen.getAllByRole('button', {
        name: '20 Mar 2026, 09:00, Clearance may be needed, Waiting for clearance, Action stage',
      }),
    ).toHaveLength(2),
  );
  expect(listRowNames()).toEqual([
    '20 Mar 2026, 09:00, Clearance may be needed, Waiting for clearance, Action stage',
    '10 Mar 2026, 09:00, Clearance needed, Waiting for clearance, Preparation stage',
    '1 Mar 2026, 09:00, Clearance needed, Waiting for clearance, Precontemplation stage',
  ]);
});

it('draws a point and a stage mark per session, named by a summary, with the same figures as a table', async () => {
  servePage();
  await openPage(5);
  await waitFor(() => expect(screen.getByTestId('progressChart')).toBeOnTheScreen());
  expect(marks('RNSVGCircle')).toBe(3);
  expect(marks('RNSVGRect')).toBe(3);
  expect(screen.getByLabelText(/^Progress chart of 3 sessions/)).toBeOnTheScreen();
  // The weekly minutes are days times minutes: 0 × 0 = 0, 3 × 45 = 135 and 5 × 40 = 200. Just the
  // last reaches 150, hence 1 of 3.
  expect(screen.getByTestId('progressChart').props.accessibilityLabel).toBe(
    'Progress chart of 3 sessions from 1 Mar 2026 to 20 Mar 2026: weekly minutes from 0 to 200, 1 of 3 at 150 or more; latest stage Action stage; doctor’s clearance: 3 waiting.',
  );
  const table = screen.getByLabelText('Progress in figures');
  expect(
    within(table)
      .getAllByRole('columnheader')
      .map((h) => h.props.children),
  ).toEqual(['Date', 'Minutes a week', 'Stage', 'Result']);
  // Oldest first, as along the chart.
  expect(tableRows()).toEqual([
    [
      '1 Mar 2026, 09:00',
      '0',
      'Precontemplation stage',
      'Clearance needed\n○ Waiting for clearance',
    ],
    ['10 Mar 2026, 09:00', '135', 'Preparation stage', 'Clearance needed\n○ Waiting for clearance'],
    [
      '20 Mar 2026, 09:00',
      '200',
      'Action stage',
      'Clearance may be needed\n○ Waiting for clearance',
    ],
  ]);
});

// The records serve as both reply and expectation: the table must have 0 rows or 1 row, while the
// chart needs at least two sessions.
it.each<[string, unknown[]]>([
  ['no session', []],
  ['one session', sessions.slice(0, 1)],
])(
  'with %s shows no chart but says why, and the table lists what there is',
  async (_n, records) => {
    servePage(records);
    await openPage(5);
    await waitFor(() =>
      expect(
        screen.getByText('The chart appears once there are at least two sessions.'),
      ).toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('progressChart')).toBeNull();
    expect(screen.queryAllByTestId('progressRow')).toHaveLength(records.length);
  },
);

describe('a history longer than the list’s first page', () => {
  // 130 weekly sessions, newest first, ids 130 … 1; the server pages them by id.
  const history = Array.from({ length: 130 }, (_, i) =>
    savedRecord({
      id: 130 - i,
      client_id: 5,
      created: new Date(2024, 0, 1 + 7 * (129 - i), 9, 0).toISOString(),
    }),
  );
  type Served = { id: number };
  // Plays a server that pages by id: it gives the newest rows below "before", up to the limit. The
  // offline case fails only requests that carry "before", so the first page still arrives.
  function serveHistory(older: 'ok' | 'offline') {
    return serveApi((r) => {
      if (r.url === '/clients/') return { status: 200, data: [asha] };
      const { limit, before } = r.params as { limit: number; before?: number };
      if (before !== undefined && older === 'offline') return 'offline';
      const page = history
        .filter((h) => before === undefined || (h as Served).id < before)
        .slice(0, limit);
      const last = page[page.length - 1] as Served | undefined;
      // The ids run down to 1 without gaps, so older rows remain exactly when the page's last id
      // is above 1. An empty page has no last row and reports no more.
      const more = last !== undefined && last.id > 1;
      const headers: Record<string, string> = more
        ? { 'x-has-more': 'true', 'x-next-before': String(last.id) }
        : {};
      return { status: 200, data: page, headers };
    });
  }

  it('charts every session, asked for in large pages apart from the list', async () => {
    const sent = serveHistory('ok');
    await openPage(5);
    await waitFor(() => expect(screen.queryAllByTestId('progressRow')).toHaveLength(130));
    expect(marks('RNSVGCircle')).toBe(130);
    // The notice about an incomplete chart must be absent once the last page is in.
    expect(screen.queryByText(/^Only the newest/)).toBeNull();
    // The list asks for its first page only; the chart for the rest, in large pages.
    const reads = sent.filter((r) => r.url === '/data/read/').map((r) => r.params);
    // The first page holds ids 130 to 111, so the next read asks below 111 and gets 110 to 11, and
    // the last asks below 11 and gets 10 to 1. That is 20 + 100 + 10 = 130 sessions, with none
    // missed or read twice.
    expect(reads).toEqual([
      { ID: token, limit: 20, client: 5 },
      { ID: token, limit: 100, before: 111, client: 5 },
      { ID: token, limit: 100, before: 11, client: 5 },
    ]);
  });

  // A failure while fetching older pages must not cost the user the 20 sessions already received:
  // they are charted, with a notice that the chart is partial.
  it('charts the sessions it has and says so when the older ones cannot be had', async () => {
    serveHistory('offline');
    await openPage(5);
    await waitFor(() =>
      expect(screen.getByText('Only the newest 20 sessions are charted.')).toBeOnTheScreen(),
    );
    expect(screen.queryAllByTestId('progressRow')).toHaveLength(20);
    expect(marks('RNSVGCircle')).toBe(20);
  });
});

it('shows my own sessions under “Myself”, asking with client=none', async () => {
  // The rows lose their client id, as sessions of the user's own belong to no client.
  const sent = servePage(sessions.map((s) => ({ ...s, client_id: undefined })));
  await openPage('none');
  await waitFor(() => expect(screen.getByRole('header', { name: 'Myself' })).toBeOnTheScreen());
  expect(sent.find((r) => r.url === '/data/read/')?.params).toEqual({
    ID: token,
    limit: 20,
    client: 'none',
  });
  await waitFor(() => expect(marks('RNSVGCircle')).toBe(3));
});

// Two ways lead to the same message. Client 77 is missing from the served client list although the
// server would hand out sessions for it, while client 5 is in the list but its sessions are
// answered with 404.
it.each<[string, number, Parameters<typeof servePage>[1]]>([
  ['a client not among the user’s', 77, 'ok'],
  ['sessions the server refuses', 5, 'missing'],
])('says the client was not found for %s', async (_name, id, read) => {
  servePage(sessions, read);
  await openPage(id);
  await waitFor(() =>
    expect(screen.getByRole('header', { name: 'This client was not found.' })).toBeOnTheScreen(),
  );
  expect(screen.queryByTestId('progressChart')).toBeNull();
  // This matters most for client 77, where the served March sessions must not appear under a
  // client the user doesn't have.
  expect(screen.queryByText(/Mar 2026/)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.getCurrentRoute()?.name).toBe('clients');
});

it('reopens a session as the saved list does', async () => {
  servePage();
  // The spy keeps the id from being stored and records it. The id is expected as the text '12',
  // though the record holds the number 12.
  const ids = jest.spyOn(storage, 'writeID').mockResolvedValue(undefined);
  await openPage(5);
  const name = '10 Mar 2026, 09:00, Clearance needed, Waiting for clearance, Preparation stage';
  await waitFor(() => expect(screen.getAllByRole('button', { name })).toHaveLength(2));
  // The list's own row: the waiting list above holds the same session.
  await fireEvent.press(
    within(screen.getByTestId('clientSessions')).getAllByRole('button', { name })[1]!,
  );
  expect(ids).toHaveBeenCalledWith('12');
  expect(nav.getCurrentRoute()?.name).toBe('resultprevious');
});

it('in Thai shows Buddhist-era dates and Thai stages in the table', async () => {
  servePage();
  // Must be set before the page is opened, so that it is drawn in Thai from the start.
  setting.language = THAI;
  await openPage(5);
  await waitFor(() => expect(screen.getAllByTestId('progressRow')).toHaveLength(3));
  // The table runs oldest first, so index 2 is the newest session. The Buddhist year is the common
  // year plus 543: 2026 becomes 2569.
  expect(tableRows()[2]).toEqual([
    '20 มี.ค. 2569 เวลา 09:00 น.',
    '200',
    'ขั้นลงมือปฏิบัติแล้ว',
    'อาจต้องให้แพทย์รับรอง\n○ รอการรับรองจากแพทย์',
  ]);
  // Anchored at both ends, so the pattern must account for the whole summary and an extra sentence
  // would fail it.
  expect(screen.getByTestId('progressChart').props.accessibilityLabel).toMatch(
    /^กราฟความก้าวหน้าของการประเมิน 3 ครั้ง ตั้งแต่ 1 มี.ค. 2569 ถึง 20 มี.ค. 2569: นาทีต่อสัปดาห์เปลี่ยนจาก 0 เป็น 200 นาที มี 1 จาก 3 ครั้งที่ถึง 150 นาทีขึ้นไป ขั้นความพร้อมล่าสุด: ขั้นลงมือปฏิบัติแล้ว การรับรองจากแพทย์: รอการรับรอง 3 ครั้ง$/,
  );
});

describe('the doctor’s answers on the page', () => {
  const answered = (kind: string, date: string) => ({
    kind,
    limits: null,
    doctor: 'Dr Somchai',
    date,
  });
  // Counted back from today because an answer expires after a year, as the one of 2 March 2024
  // does on 2 March 2025. A fixed date would turn this cleared session into an expired one as time
  // passes.
  const recent = localDateString(new Date(Date.now() - 3 * 24 * 3600 * 1000));
  // Session 13 cleared lately, 12 waiting, 11 cleared two years before (expired), 10 asks no doctor.
  const answers = [
    { ...sessions[0]!, clearance: answered('light_moderate', recent) },
    { ...sessions[1]!, clearance: null },
    { ...sessions[2]!, clearance: answered('all', '2024-03-02') },
    savedRecord({
      id: 10,
      client_id: 5,
      created: new Date(2026, 1, 20, 9, 0).toISOString(),
      cardiovascular: 'No',
      contraindications: 'No',
      clearance: null,
    }),
  ];
  const waitingNames = () => buttonNames(within(screen.getByTestId('waitingForClearance')));
  // Keeps to host elements, whose type is a string, so that a component passing the same testID
  // down to its element can't be counted twice.
  const chartMarks = (mark: string) =>
    screen
      .getByTestId('progressChart')
      .queryAll(
        (node) => node.props.testID === `chart-mark-${mark}` && typeof node.type === 'string',
      ).length;

  it('lists the sessions still waiting, expired ones too, each opening its result', async () => {
    servePage(answers);
    const ids = jest.spyOn(storage, 'writeID').mockResolvedValue(undefined);
    await openPage(5);
    await waitFor(() =>
      expect(
        screen.getByRole('header', { name: 'Sessions waiting for clearance' }),
      ).toBeOnTheScreen(),
    );
    // Session 13 is left out because its answer still holds, and session 10 because it asks for no
    // doctor, even though its clearance is null like that of session 12. A missing answer alone
    // doesn't make a session wait.
    expect(waitingNames()).toEqual([
      '10 Mar 2026, 09:00, Clearance needed, Waiting for clearance, Preparation stage',
      '1 Mar 2026, 09:00, Clearance needed, Clearance expired on 2 Mar 2025: ask for a new one, Precontemplation stage',
    ]);
    expect(screen.queryByText('No session is waiting for clearance.')).toBeNull();
    // The list below marks every session, the cleared one and the one that asks no doctor too.
    expect(listRowNames()).toEqual([
      '20 Mar 2026, 09:00, Clearance may be needed, Cleared for light to moderate activity only, Action stage',
      '10 Mar 2026, 09:00, Clearance needed, Waiting for clearance, Preparation stage',
      '1 Mar 2026, 09:00, Clearance needed, Clearance expired on 2 Mar 2025: ask for a new one, Precontemplation stage',
      '20 Feb 2026, 09:00, No clearance needed, -',
    ]);
    await fireEvent.press(
      within(screen.getByTestId('waitingForClearance')).getByRole('button', {
        name: /^1 Mar 2026/,
      }),
    );
    expect(ids).toHaveBeenCalledWith('11');
    expect(nav.getCurrentRoute()?.name).toBe('resultprevious');
  });

  it('marks each point of the chart with its answer, and the table and the summary say it', async () => {
    servePage(answers);
    await openPage(5);
    await waitFor(() => expect(screen.getByTestId('progressChart')).toBeOnTheScreen());
    expect(marks('RNSVGCircle')).toBe(4);
    // Four points but three marks: session 12 waits, 11 has expired and 13 is cleared for light to
    // moderate activity. The "all" count is 0 because the one answer of that kind has expired, and
    // session 10 gets no mark, as it needs no clearance.
    expect(
      ['waiting', 'expired', 'light_moderate', 'all', 'none'].map((m) => chartMarks(m)),
    ).toEqual([1, 1, 1, 0, 0]);
    expect(tableRows().map((row) => row[3])).toEqual([
      'No clearance needed',
      'Clearance needed\n! Clearance expired on 2 Mar 2025: ask for a new one',
      'Clearance needed\n○ Waiting for clearance',
      'Clearance may be needed\n◐ Cleared for light to moderate activity only',
    ]);
    // The minutes run from the oldest session to the newest, not from lowest to highest: the four
    // values are 135, 0, 135 and 200, and the summary says 135 to 200.
    expect(screen.getByTestId('progressChart').props.accessibilityLabel).toBe(
      'Progress chart of 4 sessions from 20 Feb 2026 to 20 Mar 2026: weekly minutes from 135 to 200, 1 of 4 at 150 or more; latest stage Action stage; doctor’s clearance: 1 waiting, 1 expired, 1 cleared for light to moderate activity only.',
    );
  });

  it.each<[Language, string, string]>([
    [ENGLISH, 'Sessions waiting for clearance', 'No session is waiting for clearance.'],
    [THAI, 'การประเมินที่รอการรับรองจากแพทย์', 'ไม่มีการประเมินที่รอการรับรองจากแพทย์'],
  ])('says so when no session is waiting (%p)', async (language, heading, none) => {
    setting.language = language;
    // One session with a valid answer and one that needs none: the page has sessions to list, yet
    // none that waits.
    servePage([answers[0], answers[3]]);
    await openPage(5);
    await waitFor(() => expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen());
    expect(screen.getByText(none)).toBeOnTheScreen();
    // The waiting block itself must still be there, since looking it up fails when it is absent;
    // it just holds no buttons.
    expect(waitingNames()).toEqual([]);
  });

  it('drops a session from the waiting list once its answer is recorded and the page is back', async () => {
    // Acts as the server's memory. The replies look it up at each request, so an entry added later
    // shows in the next read, and a session without an entry is served with a null clearance.
    const clearances = new Map<number, unknown>();
    const sent = serveApi((r) => {
      if (r.url === '/clients/') return { status: 200, data: [asha] };
      const rows = sessions.map((s) => ({ ...s, clearance: clearances.get(s.id) ?? null }));
      // The result screen asks for a single session, so it is given session 12 alone, the one this
      // test opens.
      if (r.url === '/data/readdataID/') return { status: 200, data: rows.slice(1, 2) };
      return { status: 200, data: rows };
    });
    jest.spyOn(storage, 'writeID').mockResolvedValue(undefined);
    await openPage(5);
    await waitFor(() => expect(waitingNames()).toHaveLength(3));
    await fireEvent.press(
      within(screen.getByTestId('waitingForClearance')).getByRole('button', {
        name: /^10 Mar 2026/,
      }),
    );
    expect(nav.getCurrentRoute()?.name).toBe('resultprevious');
    // Changed while the result screen is open, as if the doctor's answer had been recorded there.
    // The page has not read it yet and still holds three waiting sessions.
    clearances.set(12, answered('light_moderate', recent));
    await act(async () => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('clientpage');
    await waitFor(() => expect(waitingNames()).toHaveLength(2));
    expect(waitingNames().some((n) => n.startsWith('10 Mar 2026'))).toBe(false);
    expect(listRowNames()[1]).toBe(
      '10 Mar 2026, 09:00, Clearance needed, Cleared for light to moderate activity only, Preparation stage',
    );
    expect(tableRows()[1]?.[3]).toBe(
      'Clearance needed\n◐ Cleared for light to moderate activity only',
    );
    // One read for each time the page is shown. The second is what brings the new answer to the
    // waiting block, the list and the table together.
    expect(sent.filter((r) => r.url === '/data/read/').map((r) => r.params)).toEqual([
      { ID: token, limit: 20, client: 5 },
      { ID: token, limit: 20, client: 5 },
    ]);
  });
});

describe('a clinic’s client', () => {
  const shared: Client = { ...asha, clinic_id: 7 };
  // Newest first, run by users 2, 3 and 1. User 3 is not among the members below, which gives a
  // session whose runner can't be named even for an admin.
  const ran = [
    savedRecord({
      id: 23,
      client_id: 5,
      user_id: 2,
      created: new Date(2026, 2, 20, 9).toISOString(),
    }),
    savedRecord({
      id: 22,
      client_id: 5,
      user_id: 3,
      created: new Date(2026, 2, 10, 9).toISOString(),
    }),
    savedRecord({
      id: 21,
      client_id: 5,
      user_id: 1,
      created: new Date(2026, 2, 1, 9).toISOString(),
    }),
  ];
  const members = [
    {
      user_id: 1,
      username: 'walker',
      display_name: null,
      role: 'admin',
      joined: '2026-01-01T00:00:00.000Z',
    },
    {
      user_id: 2,
      username: 'nurse',
      display_name: 'Nurse Ploy',
      role: 'counsellor',
      joined: '2026-01-01T00:00:00.000Z',
    },
  ];
  // The role also decides who is looking: an admin is user 1 and a counsellor is user 2. That
  // settles which of the three sessions counts as the viewer's own.
  const clinic = (role: string) => ({
    id: 7,
    name: 'Riverside Physio',
    role,
    address: null,
    phone: null,
    joined: '2026-01-01T00:00:00.000Z',
    user_id: role === 'admin' ? 1 : 2,
  });
  // Only an admin may read the members; a counsellor gets 403 and the page has to cope without
  // names. The consent history is empty here, and any URL not listed gets the sessions.
  const serveShared = (role: string) =>
    serveApi((r) => {
      if (r.url === '/clients/') return { status: 200, data: [shared] };
      if (r.url === '/clients/5/consent/') return { status: 200, data: [] };
      if (r.url === '/clinics/mine/') return { status: 200, data: clinic(role) };
      if (r.url === '/clinics/7/members/') {
        return role === 'admin' ? { status: 200, data: members } : { status: 403, data: {} };
      }
      return { status: 200, data: ran };
    });
  // The sessions' rows, each named from its date on; the consent section's buttons are not rows.
  const rowNames = () =>
    within(screen.getByTestId('clientSessions'))
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel))
      .filter((name) => /^\d/.test(name));

  beforeEach(() => {
    // Added to the token spy of the outer setup, which runs first.
    jest.spyOn(storage, 'readAccount').mockResolvedValue({ token, name: 'walker' });
  });

  it.each([
    [ENGLISH, ['Run by Nurse Ploy', 'Run by another member', undefined]],
    [THAI, ['ประเมินโดย Nurse Ploy', 'ประเมินโดย สมาชิกท่านอื่น', undefined]],
  ] as const)(
    'names who ran each session but the admin’s own (language %p)',
    async (language, lines) => {
      setting.language = language as Language;
      serveShared('admin');
      await openPage(5);
      // Waits for the runner's line and not merely for the rows, because the names come from a
      // different request than the sessions.
      await waitFor(() => expect(rowNames().some((n) => n.includes(lines[0]!))).toBe(true));
      // Each session twice: waiting for clearance, and in the list of sessions.
      const names = rowNames();
      expect(names).toHaveLength(6);
      names.forEach((name, i) => {
        // The six names are the waiting block followed by the list, both in the same order, so the
        // remainder by 3 finds the session: names 0 and 3 are both session 23, run by user 2.
        const line = lines[i % 3];
        if (line === undefined) expect(name).not.toMatch(/Run by|ประเมินโดย/);
        else expect(name.endsWith(`, ${line}`)).toBe(true);
      });
    },
  );

  // Here the viewer is user 2, so session 23 is their own. Sessions 22 and 21 both read "another
  // member", even the one run by the admin, since no names could be read.
  it('tells a counsellor, who may not read the members, which sessions another member ran', async () => {
    serveShared('counsellor');
    await openPage(5);
    await waitFor(() => expect(rowNames().some((n) => n.includes('Run by'))).toBe(true));
    const names = rowNames();
    expect(names).toHaveLength(6);
    names.forEach((name, i) => {
      // The counsellor's own session names no one; the others' name no member either.
      if (i % 3 === 0) expect(name).not.toMatch(/Run by/);
      else expect(name.endsWith(', Run by another member')).toBe(true);
    });
  });
});

describe('the week against the goal', () => {
  // All days are counted back from the present, so the weeks fall the same way on whatever date
  // the tests are run.
  const dayBefore = (n: number) => localDay(new Date(Date.now() - n * 86_400_000));
  // Agreed 15 days ago at noon: two weeks are over, the third is under way.
  const agreed = new Date(Date.now() - 15 * 86_400_000);
  // Changes the hour but not the day, so the goal's date stays the one dayBefore(15) gives, well
  // away from midnight.
  agreed.setHours(12, 0, 0, 0);
  const goal = {
    id: 3,
    client_id: 5,
    record_id: 13,
    minutes_per_week: 120,
    days_per_week: 4,
    activities: ['walking'],
    created: agreed.toISOString(),
    review: null,
    reviewed: null,
  };
  const entry = (id: number, daysAgo: number, minutes: number, intensity = 'moderate') => ({
    id,
    client_id: 5,
    date: dayBefore(daysAgo),
    activity: 'walking',
    minutes,
    intensity,
    created: new Date().toISOString(),
  });
  // The weeks are counted from the day of the goal: 15 to 9 days ago, 8 to 2 days ago, and the
  // last two days. The first holds 90 + 40 = 130 minutes, as the 60 light ones are left out and
  // vigorous minutes count once; the second holds 30 and the third 0.
  const log = [
    entry(1, 15, 90),
    entry(2, 12, 40, 'vigorous'),
    entry(3, 9, 60, 'light'),
    entry(4, 3, 30),
  ];

  function serveWithGoal(goals: unknown[]) {
    return serveApi((r) => {
      if (r.url === '/clients/') return { status: 200, data: [asha] };
      if (r.url === '/goals/') return { status: 200, data: goals };
      if (r.url === '/activity/') return { status: 200, data: log };
      return { status: 200, data: sessions };
    });
  }

  const weekMarks = () =>
    screen.getByTestId('progressChart').queryAll((node) => node.props.testID === 'chart-week');

  it('draws the weeks logged since the newest goal as bars apart from the visits, with a table and a sentence', async () => {
    // The older goal of 60 minutes is served as well, to show that the target comes from the
    // newest one. A mix-up would show in the table as a target of 60.
    const sent = serveWithGoal([goal, { ...goal, id: 2, minutes_per_week: 60 }]);
    await openPage(5);
    await waitFor(() => expect(screen.getByTestId('loggedWeeks')).toBeOnTheScreen());
    expect(sent.find((r) => r.url === '/goals/')?.params).toEqual({ client: '5' });
    // The log is asked for from the day the goal was agreed, so activity before it is never
    // fetched. Here the client goes out as the text '5', while the sessions' read sends the
    // number.
    expect(sent.find((r) => r.url === '/activity/')?.params).toEqual({
      client: '5',
      since: dayBefore(15),
    });
    // Three although the current week has no minutes: an empty week still gets its own element in
    // the chart.
    expect(weekMarks()).toHaveLength(3);
    expect(
      screen.getByTestId('progressChart').queryAll((n) => n.props.testID === 'chart-goal'),
    ).toHaveLength(1);
    // The visits stay as they were: one point per session.
    expect(marks('RNSVGCircle')).toBe(3);
    // The sentence counts finished weeks alone. Of the two, 130 reaches 120 and 30 does not; the
    // week under way is left out and not held against the client.
    expect(String(screen.getByTestId('progressChart').props.accessibilityLabel)).toMatch(
      / Logged: 1 of the last 2 weeks at or above the goal of 120 minutes\.$/,
    );
    // The first cell names the week and changes with the day of the run, so the comparison below
    // skips it. The last row says "So far" instead of "No" because its week isn't over.
    const rows = within(screen.getByTestId('loggedWeeks'))
      .getAllByTestId('loggedWeek')
      .map((row) => within(row).getAllByRole('cell').map(textOf));
    // Light bouts do not count toward a moderate-to-vigorous goal.
    expect(rows.map(([, minutes, target, reached]) => [minutes, target, reached])).toEqual([
      ['130', '120', 'Yes'],
      ['30', '120', 'No'],
      ['0', '120', 'So far'],
    ]);
    expect(screen.getByLabelText('Logged weeks in figures')).toBeOnTheScreen();
  });

  it('in Thai names the table and says the sentence in Thai', async () => {
    setting.language = THAI;
    serveWithGoal([goal]);
    await openPage(5);
    await waitFor(() => expect(screen.getByTestId('loggedWeeks')).toBeOnTheScreen());
    expect(screen.getByLabelText('ตัวเลขของสัปดาห์ที่บันทึกไว้')).toBeOnTheScreen();
    expect(String(screen.getByTestId('progressChart').props.accessibilityLabel)).toMatch(
      / ที่บันทึกไว้: 1 ใน 2 สัปดาห์ล่าสุดถึงเป้าหมาย 120 นาทีหรือมากกว่า$/,
    );
  });

  it('without a goal draws no logged series and asks for no log', async () => {
    const sent = serveWithGoal([]);
    await openPage(5);
    await waitFor(() => expect(screen.getByTestId('progressChart')).toBeOnTheScreen());
    // Waits until the goals have been asked for; otherwise the checks below could pass simply
    // because the page had not got that far.
    await waitFor(() => expect(sent.some((r) => r.url === '/goals/')).toBe(true));
    expect(screen.queryByTestId('loggedWeeks')).toBeNull();
    expect(weekMarks()).toHaveLength(0);
    expect(sent.some((r) => r.url === '/activity/')).toBe(false);
  });

  it('opens the log for this client', async () => {
    serveWithGoal([]);
    await openPage(5);
    await waitFor(() => expect(screen.getByRole('header', { name: 'Asha' })).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Log activity' }));
    // The client is passed along as a number, so the log opens for the same person whose page was
    // left.
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'activitylog', params: { client: 5 } });
  });
});

it('opens one’s own page from the saved list with the week against one’s own goal, and Back returns there', async () => {
  // Two days ago puts the goal's first week still under way, so there is no finished week to
  // count.
  const agreed = new Date(Date.now() - 2 * 86_400_000);
  const sent = serveApi((r) => {
    if (r.url === '/clients/') return { status: 200, data: [asha] };
    if (r.url === '/goals/') {
      return {
        status: 200,
        data: [
          {
            id: 4,
            client_id: null,
            record_id: 13,
            minutes_per_week: 90,
            days_per_week: 3,
            activities: ['walking'],
            created: agreed.toISOString(),
            review: null,
            reviewed: null,
          },
        ],
      };
    }
    if (r.url === '/activity/') {
      return {
        status: 200,
        data: [
          {
            id: 1,
            client_id: null,
            date: localDay(new Date()),
            activity: 'walking',
            minutes: 40,
            intensity: 'moderate',
            created: '',
          },
        ],
      };
    }
    return { status: 200, data: sessions.map((s) => ({ ...s, client_id: null })) };
  });
  // Mounts the app itself, because openPage would come through the client list and this test needs
  // the saved list underneath the page.
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  await act(async () => nav.navigate('previousinformation'));
  await fireEvent.press(screen.getByRole('button', { name: 'My progress and log' }));
  expect(nav.getCurrentRoute()).toMatchObject({ name: 'clientpage', params: { client: 'none' } });
  await waitFor(() => expect(screen.getByTestId('loggedWeeks')).toBeOnTheScreen());
  expect(sent.find((r) => r.url === '/goals/')?.params).toEqual({ client: 'none' });
  // With no week finished, the sentence turns to the current one: 40 minutes logged today against
  // a goal of 90.
  expect(String(screen.getByTestId('progressChart').props.accessibilityLabel)).toMatch(
    / Logged this week so far: 40 of the goal of 90 minutes\.$/,
  );
  // Screens lower in the stack can stay mounted with Back buttons of their own; the last one found
  // belongs to the page on top.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  expect(nav.getCurrentRoute()?.name).toBe('previousinformation');
});
