/*
 * Drives the whole app from its start page to the list of saved sessions and checks what a user
 * sees, hears from a screen reader and causes to be sent. Requests are answered by handlers given
 * to `serveSaved`, which records them, while token, outbox and id storage are replaced by jest
 * spies. A test sets its language and server first, then calls `openList`, then reads button
 * names, because the accessible names carry date, verdict, mark and stage in one string. The
 * language, the served clients and the call order are module state shared by the tests, so the
 * hooks reset them around each one.
 */
import { savedRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';
import type { TestInstance } from 'test-renderer';

import * as saving from '../api/saveRecord';
import * as storage from '../api/storage';
import { ENGLISH, type Language, setting, THAI } from '../i18n/language';
import type { RootStackParamList } from '../navigation/routes';
import { localDateString } from '../questionnaire/age';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';
import { spyOnAlerts } from '../test/hooks';

const nav = createNavigationContainerRef<RootStackParamList>();
const current = () => nav.getCurrentRoute()?.name;
/**
 * The same token is expected back in two places: as the `ID` parameter of a list request and in
 * the bearer header of a delete.
 */
const token = 'c'.repeat(64);
const alerts = spyOnAlerts();

/**
 * Mounts the app with a fresh store and reaches the list through the start page's own button.
 * `open` is that button's name in the language in force, so a Thai test has to set
 * `setting.language` first and pass the Thai name.
 */
async function openList(open = 'See my previous information') {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  await fireEvent.press(screen.getByRole('button', { name: open }));
}

/** Every button's accessible name, top to bottom. */
const buttonNames = () =>
  screen.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel));

/** The native alert's buttons of call `n`, and the one named `label` pressed. */
async function pressAlertButton(label: string, n = 0) {
  // An alert call holds title, message and buttons in that order, and only the buttons matter
  // here. Calls count from 0, so the second alert of a test is `n` = 1.
  const [, , buttons] = alerts().mock.calls[n] as [string, unknown, AlertButton[]];
  const chosen = buttons.find((b) => b.text === label);
  // Failing here keeps a renamed button from looking like a press that had no effect.
  if (!chosen) throw new Error(`no button ${label}`);
  await act(async () => chosen.onPress?.());
}

// Ready and active for under six months, not yet regular: the preparation stage.
const preparing = {
  question_8: 'True',
  question_9: 'False',
  question_10: 'False',
  question_11: 'False',
};
/**
 * Months count from 0, so 11 is December. The dates are built in local time and served as UTC
 * text, so 22:57 comes out again only if the screen converts back to local time, whatever zone the
 * tests run in.
 */
const evening = new Date(2026, 11, 23, 22, 57);
const morning = new Date(1999, 1, 28, 9, 5);

/** The user's clients, as the list's filter asks for them beside the sessions. */
let clientsServed: unknown[] = [];

/** The saved list's server: the clients answered from `clientsServed`, every other request kept and handed on. */
function serveSaved(handler: Parameters<typeof serveApi>[0]) {
  // The returned array is filled as requests arrive, so a test can keep the reference and look at
  // it again after each step.
  const sent: SentRequest[] = [];
  serveApi((r) => {
    // Client requests are answered before anything is recorded. Counts and orders checked on
    // `sent` therefore concern the other requests only, and `clientsServed` is read at the moment
    // of the request.
    if (r.url === '/clients/') return { status: 200, data: clientsServed };
    sent.push(r);
    return handler(r);
  });
  return sent;
}

/**
 * Written by both the outbox stub and a test's server handler, which makes the sequence of the two
 * visible in one array.
 */
let order: string[];
// Sets the defaults of a signed-in user whose outbox empties at once. A test that spies on the
// same function again replaces the behaviour for itself, and `restoreAllMocks` undoes it
// afterwards.
beforeEach(() => {
  order = [];
  clientsServed = [];
  jest.spyOn(storage, 'readToken').mockResolvedValue(token);
  jest.spyOn(saving, 'flushOutbox').mockImplementation(async () => {
    order.push('outbox');
  });
});
// The language lives in a module object that outlasts a render, so a Thai test would otherwise
// leave the following tests looking for English names on a Thai screen.
afterEach(() => {
  setting.language = ENGLISH;
  jest.restoreAllMocks();
  stopServingApi();
});

it('sends the outbox, then lists the sessions newest first with date, verdict and stage', async () => {
  // The rows are served as 3, 8, 7 and expected as 7, 8, 3. That order follows neither the server
  // nor the ids: it is by date, with the text that is no date placed last and shown as it came.
  const sent = serveSaved((r) => {
    order.push(r.url);
    return {
      status: 200,
      data: [
        savedRecord({ id: 3, created: 'last Tuesday' }),
        savedRecord({ id: 8, created: morning.toISOString(), sex: 'Pregnant' }),
        savedRecord({ id: 7, created: evening.toISOString(), ...preparing }),
      ],
    };
  });
  await openList();
  await waitFor(() => expect(screen.getByText(/^23 Dec 2026, 22:57/)).toBeOnTheScreen());
  // The exact array also shows that the list was read once. The request for the clients is missing
  // from it because `serveSaved` answers that one before the handler runs.
  expect(order).toEqual(['outbox', '/data/read/']);
  expect(sent[0]).toMatchObject({ method: 'GET', params: { ID: token } });
  // Each session gives two buttons, one to open it and one to delete it, and both carry the date
  // so that a screen reader user can tell the rows apart. The pregnancy row ends after its mark
  // with no stage part, while a row whose stage is not known ends in a dash.
  expect(buttonNames()).toEqual([
    'My progress and log',
    '23 Dec 2026, 22:57, Clearance needed, Waiting for clearance, Preparation stage',
    'Delete the session of 23 Dec 2026, 22:57',
    '28 Feb 1999, 09:05, Pregnancy advice, Waiting for clearance',
    'Delete the session of 28 Feb 1999, 09:05',
    'last Tuesday, Clearance needed, Waiting for clearance, -',
    'Delete the session of last Tuesday',
    'Back',
  ]);
  // The visible line has the shape ○ before the mark, whereas the button name above leaves it out.
  expect(
    screen.getByText('Clearance needed, ○ Waiting for clearance, Preparation stage'),
  ).toBeOnTheScreen();
  // Guards against a raw ISO time such as T22:57:00 reaching the screen.
  expect(screen.queryByText(/T\d\d:\d\d:\d\d/)).toBeNull();
  expect(screen.getByText(' Date')).toBeOnTheScreen();
});

it('names the loading list until the answer arrives', async () => {
  // The placeholder only satisfies the compiler. A promise runs its executor at once, so `answer`
  // is the real resolver by the next statement.
  let answer: (rows: unknown[]) => void = () => undefined;
  const waiting = new Promise<unknown[]>((resolve) => {
    answer = resolve;
  });
  // Holding the outbox is enough to hold the list, because the sessions are requested only after
  // the outbox has been dealt with.
  jest.spyOn(saving, 'flushOutbox').mockImplementation(async () => {
    await waiting;
  });
  serveSaved(() => ({ status: 200, data: [] }));
  await openList();
  expect(screen.getByLabelText('Loading saved sessions')).toBeOnTheScreen();
  // While loading, the list must not claim to be empty, since nothing is known yet.
  expect(screen.queryByText('No saved sessions yet.')).toBeNull();
  await act(async () => answer([]));
  await waitFor(() => expect(screen.getByText('No saved sessions yet.')).toBeOnTheScreen());
  expect(screen.queryByLabelText('Loading saved sessions')).toBeNull();
});

it('opens the picked one of two identical lines after storing its id as text', async () => {
  // Neither session has a readable date and both have the same text, so sorting cannot separate
  // them. They keep the order they were served in, which makes the second button id 8.
  serveSaved(() => ({
    status: 200,
    data: [savedRecord({ id: 7, created: 'same' }), savedRecord({ id: 8, created: 'same' })],
  }));
  const ids = jest.spyOn(storage, 'writeID').mockResolvedValue(undefined);
  await openList();
  const name = 'same, Clearance needed, Waiting for clearance, -';
  await waitFor(() => expect(screen.getAllByRole('button', { name })).toHaveLength(2));
  await fireEvent.press(screen.getAllByRole('button', { name })[1]!);
  // The id arrives as a number but is stored as the string '8'. A number here would fail the
  // check.
  expect(ids).toHaveBeenCalledWith('8');
  expect(current()).toBe('resultprevious');
});

it('stays on the list when the id cannot be stored', async () => {
  serveSaved(() => ({ status: 200, data: [savedRecord({ id: 7, created: 'one' })] }));
  // The result screen depends on the stored id, so a failed write must stop the navigation, and
  // the route stays that of the list.
  jest.spyOn(storage, 'writeID').mockRejectedValue(new Error('full'));
  await openList();
  const name = 'one, Clearance needed, Waiting for clearance, -';
  await waitFor(() => expect(screen.getByRole('button', { name })).toBeOnTheScreen());
  await fireEvent.press(screen.getByRole('button', { name }));
  expect(current()).toBe('previousinformation');
});

// The three cases end in an empty list but not in the same words: only a successful empty answer
// may say that there are no sessions. A refused token and a timeout share the message about
// loading.
it.each<[string, Parameters<typeof serveApi>[0], string]>([
  ['an empty array', () => ({ status: 200, data: [] }), 'No saved sessions yet.'],
  [
    'an unknown token',
    () => ({ status: 401, data: { detail: 'Invalid token.' } }),
    'The saved sessions could not be loaded. Try again later.',
  ],
  ['a slow server', () => 'timeout', 'The saved sessions could not be loaded. Try again later.'],
])('shows no rows for %s, says why, without an alert', async (_name, handler, text) => {
  const sent = serveSaved(handler);
  await openList();
  await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
  // One request means that a failure is not repeated automatically.
  expect(sent).toHaveLength(1);
  expect(buttonNames()).toEqual(['My progress and log', 'Back']);
  expect(alerts()).not.toHaveBeenCalled();
});

it('sends nothing without a stored token, and Back returns to the start page', async () => {
  jest.spyOn(storage, 'readToken').mockResolvedValue(null);
  const sent = serveSaved(() => ({ status: 200, data: [] }));
  await openList();
  // Lets the pending promises settle first. Without it the empty `sent` could be checked before
  // the screen had a chance to send anything.
  await act(async () => undefined);
  expect(sent).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(current()).toBe('startpage');
});

it('in Thai shows Thai dates of the Buddhist era in local time, with Thai verdicts and stages', async () => {
  // Row 8 has an empty age, so its verdict is the Thai text for incomplete answers, and such a row
  // has no clearance mark. Row 7 has the preparation answers and shows verdict, mark and stage.
  serveSaved(() => ({
    status: 200,
    data: [
      savedRecord({ id: 8, created: morning.toISOString(), userage: '' }),
      savedRecord({ id: 7, created: evening.toISOString(), ...preparing }),
    ],
  }));
  const ids = jest.spyOn(storage, 'writeID').mockResolvedValue(undefined);
  setting.language = THAI;
  await openList('ดูผลการประเมินเดิม');
  // Thai years run 543 ahead: 2026 becomes 2569 and 1999 becomes 2542. Day and time stay local, as
  // in English.
  await waitFor(() => expect(screen.getByText(/^23 ธ.ค. 2569 เวลา 22:57 น./)).toBeOnTheScreen());
  expect(buttonNames()).toEqual([
    'ความก้าวหน้าและบันทึกของท่าน',
    '23 ธ.ค. 2569 เวลา 22:57 น., ต้องให้แพทย์รับรอง, รอการรับรองจากแพทย์, ขั้นเตรียมพร้อม',
    'ลบ การประเมินของวันที่ 23 ธ.ค. 2569 เวลา 22:57 น.',
    '28 ก.พ. 2542 เวลา 09:05 น., ตอบคำถามไม่ครบ, -',
    'ลบ การประเมินของวันที่ 28 ก.พ. 2542 เวลา 09:05 น.',
    'ย้อนกลับ',
  ]);
  await fireEvent.press(
    screen.getByRole('button', { name: '28 ก.พ. 2542 เวลา 09:05 น., ตอบคำถามไม่ครบ, -' }),
  );
  expect(ids).toHaveBeenCalledWith('8');
  expect(current()).toBe('resultprevious');
});

describe('deleting a saved session', () => {
  const rows = [
    savedRecord({ id: 7, created: evening.toISOString() }),
    savedRecord({ id: 8, created: morning.toISOString() }),
  ];
  const deleteFirst = 'Delete the session of 23 Dec 2026, 22:57';

  // Opens the two rows, presses the first delete button and checks the question before any answer
  // is given. `handler` decides only what the server says to requests other than GET. The alert is
  // left open for the test to answer, as call 0.
  async function askToDeleteFirst(handler: Parameters<typeof serveApi>[0]) {
    const sent = serveSaved((r) => (r.method === 'GET' ? { status: 200, data: rows } : handler(r)));
    await openList();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: deleteFirst })).toBeOnTheScreen(),
    );
    await fireEvent.press(screen.getByRole('button', { name: deleteFirst }));
    expect(alerts()).toHaveBeenCalledTimes(1);
    const [title, message] = alerts().mock.calls[0] as [string, string];
    expect(title).toBe('Delete this session?');
    // The message repeats date and verdict, so the user can see which row is about to go.
    expect(message).toBe(
      '23 Dec 2026, 22:57: Clearance needed. A deleted session cannot be restored.',
    );
    return sent;
  }

  it('asks first, then deletes with the bearer and drops the row', async () => {
    const sent = await askToDeleteFirst(() => ({ status: 204 }));
    // At this point the question is on screen but unanswered, so no delete may have been sent.
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    await pressAlertButton('Delete');
    await waitFor(() => expect(screen.queryByRole('button', { name: deleteFirst })).toBeNull());
    const deletes = sent.filter((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(1);
    // The session is named by its id in the path, 7 for the first row, and the token travels in
    // the header.
    expect(deletes[0]).toMatchObject({
      url: '/data/records/7/',
      headers: expect.objectContaining({ Authorization: `Bearer ${token}` }),
    });
    // Only the row of id 7 has gone, together with its delete button. The other session keeps both
    // of its buttons.
    expect(buttonNames()).toEqual([
      'My progress and log',
      '28 Feb 1999, 09:05, Clearance needed, Waiting for clearance, -',
      'Delete the session of 28 Feb 1999, 09:05',
      'Back',
    ]);
  });

  it('keeps the row and sends nothing on cancel', async () => {
    const sent = await askToDeleteFirst(() => ({ status: 204 }));
    await pressAlertButton('Cancel');
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(screen.getByRole('button', { name: deleteFirst })).toBeOnTheScreen();
  });

  it('drops a row the server no longer has', async () => {
    // A 404 means the session is already gone, which is what the user wanted. The row is dropped
    // as after a 204, and the count of one alert shows that no error is reported.
    await askToDeleteFirst(() => ({ status: 404, data: { detail: 'Not found.' } }));
    await pressAlertButton('Delete');
    await waitFor(() => expect(screen.queryByRole('button', { name: deleteFirst })).toBeNull());
    expect(alerts()).toHaveBeenCalledTimes(1);
  });

  it('keeps the row and says so when the server does not answer', async () => {
    // After a timeout the outcome is unknown, so the row stays and a second alert explains why.
    await askToDeleteFirst(() => 'timeout');
    await pressAlertButton('Delete');
    await waitFor(() => expect(alerts()).toHaveBeenCalledTimes(2));
    expect(alerts().mock.calls[1]?.[0]).toBe('The session could not be deleted. Try again later.');
    expect(screen.getByRole('button', { name: deleteFirst })).toBeOnTheScreen();
  });
});

describe('a list in pages', () => {
  // Row n was saved on the n-th of January, at ten.
  const row = (id: number) => savedRecord({ id, created: new Date(2026, 0, id, 10).toISOString() });
  // The id doubles as the day of January, so row 7 reads '7 Jan 2026, 10:00' and a wrong order
  // shows up directly in the names.
  const rowName = (id: number) =>
    `${id} Jan 2026, 10:00, Clearance needed, Waiting for clearance, -`;
  /**
   * Rows 7 down to 1, in pages of three, with the headers while more remain. Shorter pages
   * than asked for: the app follows the server's cursor, and the rows stay within the
   * few a list renders before it is laid out.
   */
  function servePages(fail: (before: unknown) => boolean = () => false) {
    return serveSaved((r) => {
      const { before } = r.params as { before?: number };
      if (fail(before)) return 'timeout';
      // The cursor is exclusive. Without one the page is 7, 6, 5 and the header offers 5; `before`
      // 5 gives 4, 3, 2 and offers 2; `before` 2 gives row 1 alone.
      const top = before === undefined ? 7 : before - 1;
      const ids = [top, top - 1, top - 2].filter((id) => id >= 1);
      // The page cannot be empty when the app follows the headers, because a cursor is offered
      // only while its value is above 1.
      const last = ids[ids.length - 1]!;
      // Leaving the headers out is the sign that nothing remains, and the button for more
      // disappears with them.
      const headers =
        last > 1 ? { 'X-Has-More': 'true', 'X-Next-Before': String(last) } : undefined;
      return { status: 200, data: ids.map(row), headers };
    });
  }
  // Delete buttons end in the date and the remaining buttons have other names, so matching the
  // ending leaves just the session rows.
  const shownRows = () =>
    buttonNames().filter((name) => name.endsWith('Clearance needed, Waiting for clearance, -'));
  const allRows = [7, 6, 5, 4, 3, 2, 1].map(rowName);
  const befores = (sent: SentRequest[]) =>
    sent.map((r) => (r.params as { before?: number }).before);

  async function openFirstPage() {
    await openList();
    await waitFor(() => expect(screen.getByRole('button', { name: rowName(7) })).toBeOnTheScreen());
  }

  it('asks for 20, then follows the cursor with the button until none remain', async () => {
    const sent = servePages();
    await openFirstPage();
    // The app asks for 20 although this server returns three rows. Whether more remain must
    // therefore come from the headers and not from counting the rows received.
    expect(sent.map((r) => r.params)).toEqual([{ ID: token, limit: 20 }]);
    expect(shownRows()).toEqual(allRows.slice(0, 3));

    await fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(shownRows()).toEqual(allRows.slice(0, 6)));
    await fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(shownRows()).toEqual(allRows));
    // Each further request repeats the limit and adds the cursor of the page before it, first 5
    // and then 2.
    expect(sent.map((r) => r.params)).toEqual([
      { ID: token, limit: 20 },
      { ID: token, limit: 20, before: 5 },
      { ID: token, limit: 20, before: 2 },
    ]);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    expect(buttonNames().at(-1)).toBe('Back');
  });

  it('asks for the next page when the list is scrolled to its end, once at a time', async () => {
    const sent = servePages();
    await openFirstPage();
    // The list's own geometry decides when the end is near; the browser test scrolls for real.
    // Reached twice in one act, so that nothing renders between the two.
    const { onEndReached } = screen.getByTestId('savedSessions').props as {
      onEndReached: (info: { distanceFromEnd: number }) => void;
    };
    await act(() => {
      onEndReached({ distanceFromEnd: 0 });
      onEndReached({ distanceFromEnd: 0 });
    });
    await waitFor(() => expect(shownRows()).toEqual(allRows.slice(0, 6)));
    // One undefined for the first page and a single 5: the second call sent nothing.
    expect(befores(sent)).toEqual([undefined, 5]);
  });

  it('keeps the rows shown when a further page fails, and tries again on request', async () => {
    let failing = true;
    // `failing` is read at every request, so clearing it later lets the same server answer the
    // retry. The first page has no cursor and succeeds either way.
    const sent = servePages((before) => before !== undefined && failing);
    await openFirstPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() =>
      expect(screen.getByText('More sessions could not be loaded.')).toBeOnTheScreen(),
    );
    expect(shownRows()).toEqual(allRows.slice(0, 3));
    // After a failure the button to try again takes the place of the one to load more.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    expect(alerts()).not.toHaveBeenCalled();
    // Scrolling on does not hammer a failing server: only the button asks again.
    await fireEvent(screen.getByTestId('savedSessions'), 'endReached', {});
    expect(befores(sent)).toEqual([undefined, 5]);

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownRows()).toEqual(allRows.slice(0, 6)));
    // The retry uses cursor 5 again. Had the failed page moved the cursor, rows 4, 3 and 2 would
    // be skipped.
    expect(befores(sent)).toEqual([undefined, 5, 5]);
    expect(screen.queryByText('More sessions could not be loaded.')).toBeNull();
  });

  it('names the further page while it loads, in Thai too', async () => {
    let answer: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const sent = servePages();
    setting.language = THAI;
    await openList('ดูผลการประเมินเดิม');
    await waitFor(() => expect(screen.getByText('โหลดเพิ่มเติม')).toBeOnTheScreen());
    // Replaced only after the first page is on screen, so just the further page hangs on its token
    // and its loading state can be seen.
    jest.spyOn(storage, 'readToken').mockImplementation(async () => {
      await waiting;
      return token;
    });
    await fireEvent.press(screen.getByRole('button', { name: 'โหลดเพิ่มเติม' }));
    expect(screen.getByLabelText('กำลังโหลดเพิ่มเติม…')).toBeOnTheScreen();
    // With the button gone while the page loads, the user cannot ask for the same page twice.
    expect(screen.queryByRole('button', { name: 'โหลดเพิ่มเติม' })).toBeNull();
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลดเพิ่มเติม…')).toBeNull());
    expect(befores(sent)).toEqual([undefined, 5]);
    // Rows 4, 3 and 2 have arrived and row 1 still remains, so the button comes back.
    expect(screen.getByText('โหลดเพิ่มเติม')).toBeOnTheScreen();
  });
});

describe('filtered by client', () => {
  const filterLabel = 'Show the sessions of';
  const clients = [
    { id: 5, name: 'Asha', note: null, created: 'x', sessions: 1, last_session: null },
    { id: 9, name: 'Chai', note: null, created: 'x', sessions: 1, last_session: null },
  ];
  // One session for Asha, one for Chai, and between them one without `client_id`, which counts as
  // the user's own.
  const all = [
    savedRecord({ id: 3, created: new Date(2026, 0, 3, 10).toISOString(), client_id: 5 }),
    savedRecord({ id: 2, created: new Date(2026, 0, 2, 10).toISOString() }),
    savedRecord({ id: 1, created: new Date(2026, 0, 1, 10).toISOString(), client_id: 9 }),
  ];
  /** The server's filter: the sessions of the client asked for, or the user's own for none. */
  function serveFiltered(more = false) {
    // Must be set before the list opens, since the choices of the filter come from the clients
    // request.
    clientsServed = clients;
    return serveSaved((r) => {
      const { client } = r.params as { client?: number | 'none' };
      const data = all.filter((record) =>
        client === undefined
          ? true
          : client === 'none'
            ? record.client_id === undefined
            : record.client_id === client,
      );
      // With `more` the server claims a further page whatever the filter, at the fixed cursor 1.
      // That gives a test a next request to inspect even when only one row is shown.
      const headers = more ? { 'X-Has-More': 'true', 'X-Next-Before': '1' } : undefined;
      return { status: 200, data, headers };
    });
  }
  const rowNames = () => buttonNames().filter((name) => name.includes('Jan 2026, 10:00, '));

  // Sends the change event of the native picker. `newIndex` is 0 for every choice, so the right
  // filter results only if the screen goes by `newValue`.
  async function pick(value: string) {
    await fireEvent(screen.getByLabelText(filterLabel), 'change', {
      nativeEvent: { newValue: value, newIndex: 0 },
    });
  }
  const offered = () =>
    (screen.getByLabelText(filterLabel).props.items as { label: string; value: string }[]).map(
      (item) => [item.label, item.value],
    );

  // The fixed choices come first, then the clients with their ids as text. A client's name is
  // added at the end of a row, and the user's own session gets no name.
  it('offers all, myself and each client, and shows whose each row is', async () => {
    serveFiltered();
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    expect(offered()).toEqual([
      ['All', 'all'],
      ['Myself', 'none'],
      ['Asha', '5'],
      ['Chai', '9'],
    ]);
    expect(rowNames()).toEqual([
      '3 Jan 2026, 10:00, Clearance needed, Waiting for clearance, -, Asha',
      '2 Jan 2026, 10:00, Clearance needed, Waiting for clearance, -',
      '1 Jan 2026, 10:00, Clearance needed, Waiting for clearance, -, Chai',
    ]);
  });

  // The third column is the parameter the server should receive: the picker's text '5' becomes the
  // number 5, while 'none' is passed on as the word.
  it.each<[string, string, unknown, string[]]>([
    ['a client', '5', 5, ['3 Jan 2026, 10:00, Clearance needed, Waiting for clearance, -, Asha']],
    ['myself', 'none', 'none', ['2 Jan 2026, 10:00, Clearance needed, Waiting for clearance, -']],
  ])('sends the filter for %s and shows only those sessions', async (_n, value, param, rows) => {
    const sent = serveFiltered();
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await pick(value);
    await waitFor(() => expect(rowNames()).toEqual(rows));
    // A new filter starts again at the first page, so the second request has no `before`.
    expect(sent.map((r) => r.params)).toEqual([
      { ID: token, limit: 20 },
      { ID: token, limit: 20, client: param },
    ]);

    // Back to all: no filter goes to the server.
    await pick('all');
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    expect(sent.at(-1)?.params).toEqual({ ID: token, limit: 20 });
  });

  it('keeps the filter on the next page', async () => {
    const sent = serveFiltered(true);
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await pick('9');
    await waitFor(() => expect(rowNames()).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(sent).toHaveLength(3));
    // Request 0 is the unfiltered list, 1 the first page for Chai and 2 the further page. Losing
    // `client` in the last one would mix other people's sessions into the filtered list.
    expect(sent[2]?.params).toEqual({ ID: token, limit: 20, before: 1, client: 9 });
  });

  it('lets an answer for an earlier filter go', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // With filters changed quickly, answers can arrive in the wrong order. Here Chai's rows are
    // already shown when Asha's request is let go, and they must not be replaced by the older
    // choice.
    serveFiltered();
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // The answer for Asha is held back until Chai's has come.
    jest.spyOn(storage, 'readToken').mockImplementationOnce(async () => {
      await held;
      return token;
    });
    await pick('5');
    await pick('9');
    await waitFor(() =>
      expect(rowNames()).toEqual([
        '1 Jan 2026, 10:00, Clearance needed, Waiting for clearance, -, Chai',
      ]),
    );
    await act(async () => release());
    // Checked directly after the release, with no waiting, because the names are the same as
    // before and a wait would succeed at once anyway.
    expect(rowNames()).toEqual([
      '1 Jan 2026, 10:00, Clearance needed, Waiting for clearance, -, Chai',
    ]);
  });
});

describe('sessions the server has not stored', () => {
  const refusedAt = new Date(2026, 11, 23, 22, 57).toISOString();
  // A session the server refused with status 400, kept as the request body in JSON text. The key
  // in `reason` names the refused field, and the screen turns `userWeight` into the word for
  // weight in the user's language.
  const unsaved: storage.UnsavedEntry[] = [
    {
      id: 'u1',
      owner: null,
      body: JSON.stringify({
        count: null,
        userAge: 70,
        userHeight: '160',
        userWeight: '60',
        sex: 'Female',
        pregnant: '',
        cardiovascular: 'No',
        symptoms: '',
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
        token: null,
      }),
      status: 400,
      reason: { userWeight: ['Not a valid value for this field.'] },
      at: refusedAt,
    },
  ];

  // The server has no sessions to list here, so whatever appears about sessions comes from the
  // outbox state on the device. The two waiting ones and the one refused are reported separately.
  beforeEach(() => {
    jest.spyOn(saving, 'outboxState').mockResolvedValue({ waiting: 2, consent: [], unsaved });
    serveSaved(() => ({ status: 200, data: [] }));
  });

  it.each<[Language, string, string, string, string]>([
    [
      ENGLISH,
      '2 sessions are waiting to be sent to the server. They go out as soon as the server can be reached.',
      '1 session could not be saved',
      'The server did not accept these answers: weight.',
      'Open the unsaved session of 23 Dec 2026, 22:57',
    ],
    [
      THAI,
      'การประเมินที่รอส่งไปยังเซิร์ฟเวอร์: 2 ระบบจะส่งให้ทันทีเมื่อติดต่อเซิร์ฟเวอร์ได้',
      'การประเมินที่บันทึกไม่สำเร็จ: 1',
      'เซิร์ฟเวอร์ไม่รับคำตอบต่อไปนี้: น้ำหนัก',
      'เปิด การประเมินที่บันทึกไม่สำเร็จ วันที่ 23 ธ.ค. 2569 เวลา 22:57 น.',
    ],
  ])(
    'says how many wait and which could not be saved, and why (language %p)',
    async (language, waiting, heading, reason, open) => {
      setting.language = language;
      // Passing undefined selects the default parameter, which is the English button name.
      await openList(language === THAI ? 'ดูผลการประเมินเดิม' : undefined);
      expect(await screen.findByText(waiting)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: open })).toBeOnTheScreen();
    },
  );

  it('opens one as its result, saying it was not saved, without asking the server', async () => {
    const sent = serveSaved(() => ({ status: 200, data: [] }));
    await openList();
    // The route is the same as for a stored session, but the result is worked out from the kept
    // answers, so the request for a single record must not appear.
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Open the unsaved session of 23 Dec 2026, 22:57' }),
    );
    expect(current()).toBe('resultprevious');
    expect(await screen.findByText('This session was not saved on the server.')).toBeOnTheScreen();
    // 70, not active enough, no disease, no concern: pattern 8.
    expect(await screen.findAllByText('Medical clearance not required')).not.toHaveLength(0);
    expect(sent.filter((r) => r.url === '/data/readdataID/')).toEqual([]);
  });

  it('lets one go only after asking', async () => {
    // The spy stands in for the removal, so the row is still there after cancelling and can be
    // pressed a second time.
    const forget = jest.spyOn(saving, 'forgetUnsaved').mockResolvedValue();
    await openList();
    await fireEvent.press(
      await screen.findByRole('button', {
        name: 'Remove the unsaved session of 23 Dec 2026, 22:57',
      }),
    );
    expect(forget).not.toHaveBeenCalled();
    await pressAlertButton('Cancel');
    expect(forget).not.toHaveBeenCalled();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove the unsaved session of 23 Dec 2026, 22:57' }),
    );
    // The cancelled question was alert 0, so this one is alert 1. The entry is forgotten by its
    // own id, 'u1'.
    await pressAlertButton('Remove', 1);
    expect(forget).toHaveBeenCalledWith('u1');
  });
});

describe('the doctor’s answer on each row', () => {
  const answered = (kind: string, date: string, limits: string | null = null) => ({
    kind,
    limits,
    doctor: 'Dr Somchai',
    date,
  });
  // The id is also the day of December 2026, so the served order 6 to 1 is already newest first.
  const saved = (id: number, fields: Record<string, unknown>) =>
    savedRecord({ id, created: new Date(2026, 11, id, 10).toISOString(), ...fields });
  // Sessions of December 2026; the answers are a few days old by the device's clock, so they hold.
  const today = new Date();
  // A day number below 1 rolls back into the month before, so the count also works early in a
  // month: on 2 January, three days ago is day -1, which is 30 December.
  const daysAgo = (n: number) =>
    localDateString(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n));
  /** The rows' names, without their delete buttons. */
  const rows = () => buttonNames().filter((n) => /^\d/.test(n));

  it.each<[Language, string[]]>([
    [
      ENGLISH,
      [
        '6 Dec 2026, 10:00, Clearance needed, Cleared for light to moderate activity only, -',
        '5 Dec 2026, 10:00, Clearance needed, Cleared with limits: No lifting over 5 kg, -',
        '4 Dec 2026, 10:00, Under a doctor’s care, Not cleared, -',
        '3 Dec 2026, 10:00, No clearance needed, -',
        '2 Dec 2026, 10:00, Clearance may be needed, Cleared for all activity, -',
        '1 Dec 2026, 10:00, Clearance needed, Waiting for clearance, -',
      ],
    ],
    [
      THAI,
      [
        '6 ธ.ค. 2569 เวลา 10:00 น., ต้องให้แพทย์รับรอง, รับรองเฉพาะกิจกรรมทางกายความหนักต่ำถึงปานกลาง, -',
        '5 ธ.ค. 2569 เวลา 10:00 น., ต้องให้แพทย์รับรอง, รับรองโดยมีข้อจำกัด: No lifting over 5 kg, -',
        '4 ธ.ค. 2569 เวลา 10:00 น., ภายใต้การดูแลของแพทย์, ยังไม่รับรอง, -',
        '3 ธ.ค. 2569 เวลา 10:00 น., ไม่ต้องให้แพทย์รับรอง, -',
        '2 ธ.ค. 2569 เวลา 10:00 น., อาจต้องให้แพทย์รับรอง, รับรองให้มีกิจกรรมทางกายได้ทุกระดับความหนัก, -',
        '1 ธ.ค. 2569 เวลา 10:00 น., ต้องให้แพทย์รับรอง, รอการรับรองจากแพทย์, -',
      ],
    ],
  ])(
    'names the mark beside the verdict, and only where a doctor is asked (%p)',
    async (language, names) => {
      setting.language = language;
      // Each row pairs a verdict with one kind of answer. Row 3 needs no clearance and so gets no
      // mark, while row 1 needs it and has no answer, so it is waiting. The doctor's own words on
      // limits stay untranslated in Thai.
      serveSaved(() => ({
        status: 200,
        data: [
          saved(6, { clearance: answered('light_moderate', daysAgo(3)) }),
          saved(5, { clearance: answered('limits', daysAgo(3), 'No lifting over 5 kg') }),
          saved(4, { symptoms: 'symptomatic', clearance: answered('not_cleared', daysAgo(3)) }),
          saved(3, { cardiovascular: 'No', contraindications: 'No', clearance: null }),
          saved(2, { activityday: 5, activitytime: 40, clearance: answered('all', daysAgo(3)) }),
          saved(1, { clearance: null }),
        ],
      }));
      await openList(language === THAI ? 'ดูผลการประเมินเดิม' : undefined);
      // Six rows give five marks, because row 3 has none.
      await waitFor(() => expect(screen.getAllByTestId('clearanceMark')).toHaveLength(5));
      expect(rows()).toEqual(names);
      // Each mark is drawn with a shape of its own, hidden from screen readers, in its tone's colour.
      const drawn = screen.getAllByTestId('clearanceMark').map((m) => {
        // The shape is the first child of the mark and is read apart from its text, so that its
        // `aria-hidden` can be checked.
        const shape = m.children[0] as TestInstance;
        return {
          text: String(shape.props.children).trim(),
          hidden: shape.props['aria-hidden'] as unknown,
          colour: (m.props.style as object[])[1],
        };
      });
      // The first two marks, light to moderate activity and clearance with limits, share one shape
      // and colour. The remaining three differ from them and from each other in both, so colour is
      // not the only cue.
      expect(drawn).toEqual([
        { text: '◐', hidden: true, colour: { color: '#7A5200' } },
        { text: '◐', hidden: true, colour: { color: '#7A5200' } },
        { text: '✕', hidden: true, colour: { color: '#B71C1C' } },
        { text: '✓', hidden: true, colour: { color: '#1B6E20' } },
        { text: '○', hidden: true, colour: { color: '#A63C06' } },
      ]);
    },
  );

  it('says a clearance older than 12 months has expired', async () => {
    // Twelve months after 15 January 2025 is 15 January 2026, the day named in the row. A fixed
    // date is used instead of `daysAgo` because the expected name contains that day.
    serveSaved(() => ({
      status: 200,
      data: [saved(6, { clearance: answered('all', '2025-01-15') })],
    }));
    await openList();
    // The session was saved in December 2026; the answer of January 2025 is long past.
    await waitFor(() =>
      expect(
        screen.getByRole('button', {
          name: '6 Dec 2026, 10:00, Clearance needed, Clearance expired on 15 Jan 2026: ask for a new one, -',
        }),
      ).toBeOnTheScreen(),
    );
  });

  it('asks again on coming back from a result, keeps every row shown and shows the new mark', async () => {
    // Looked up at every request, so an entry added halfway through the test changes what the next
    // read returns.
    const clearances = new Map<number, unknown>();
    // Rows 5 down to 1 in pages of three, each with the clearance the server holds now.
    const sent = serveSaved((r) => {
      const row = (id: number) => saved(id, { clearance: clearances.get(id) ?? null });
      if (r.url === '/data/readdataID/') return { status: 200, data: [row(4)] };
      const { before } = r.params as { before?: number };
      // The first page is 5, 4, 3 with cursor 3. With `before` 3 the page is 2, 1, and since it
      // ends in 1 no cursor follows.
      const ids = [5, 4, 3, 2, 1].filter((id) => before === undefined || id < before).slice(0, 3);
      const more = ids.at(-1)! > 1;
      const headers = more
        ? { 'X-Has-More': 'true', 'X-Next-Before': String(ids.at(-1)) }
        : undefined;
      return { status: 200, data: ids.map(row), headers };
    });
    jest.spyOn(storage, 'writeID').mockResolvedValue(undefined);
    const waitingName = (id: number) =>
      `${id} Dec 2026, 10:00, Clearance needed, Waiting for clearance, -`;
    await openList();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: waitingName(5) })).toBeOnTheScreen(),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(rows()).toEqual([5, 4, 3, 2, 1].map(waitingName)));

    await fireEvent.press(screen.getByRole('button', { name: waitingName(4) }));
    expect(current()).toBe('resultprevious');
    // Meanwhile the doctor's answer was recorded on the result.
    clearances.set(4, answered('light_moderate', daysAgo(1)));
    let release: () => void = () => undefined;
    const held = new Promise<string>((resolve) => {
      release = () => resolve(token);
    });
    // Holds only the first token read after this point, the one made on coming back, so the screen
    // can be examined while its refresh is still under way.
    jest.spyOn(storage, 'readToken').mockImplementationOnce(() => held);
    await act(async () => nav.goBack());
    expect(current()).toBe('previousinformation');
    // While the answer is on its way the rows stay as they were: no spinner, nothing cleared.
    expect(screen.queryByLabelText('Loading saved sessions')).toBeNull();
    expect(rows()).toEqual([5, 4, 3, 2, 1].map(waitingName));
    await act(async () => release());
    const cleared =
      '4 Dec 2026, 10:00, Clearance needed, Cleared for light to moderate activity only, -';
    await waitFor(() => expect(rows()[1]).toBe(cleared));
    // The refresh returned only rows 5, 4 and 3. Rows 2 and 1 came from the earlier further page
    // and must survive, so the fresh rows are merged into the list and do not replace it.
    expect(rows()).toEqual([waitingName(5), cleared, ...[3, 2, 1].map(waitingName)]);
    const reads = sent.filter((r) => r.url === '/data/read/').map((r) => r.params);
    // Coming back costs one read without a cursor. The further page is not fetched again, although
    // its rows are still shown.
    expect(reads).toEqual([
      { ID: token, limit: 20 },
      { ID: token, limit: 20, before: 3 },
      { ID: token, limit: 20 },
    ]);
  });
});
