/*
 * Drives the list of saved sessions through the whole app: each test renders the root, presses the
 * start page's button and checks the list, the requests sent and the route reached. The API is
 * served by a handler given in the test, while token storage and the outbox are replaced by spies.
 * Handlers and extra spies must be in place before openList runs, because opening the list already
 * triggers the requests.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot } from '../core/AppRoot';
import type { RootStackParamList } from '../core/routes';
import { makeStore } from '../core/store';
import { ENGLISH, setting, THAI } from '../i18n/language';
import { serveApi, stopServingApi } from '../test/apiServer';
import * as saving from './saveRecord';
import * as storage from './storage';

const nav = createNavigationContainerRef<RootStackParamList>();
/**
 * Read at the time of the call, so it gives the route after the latest navigation.
 */
const current = () => nav.getCurrentRoute()?.name;
const token = 'c'.repeat(64);

/**
 * The button's name is a parameter because it is found by its visible language; the Thai test
 * passes its own.
 */
async function openList(open = 'See my previous information') {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: open })));
}

/**
 * Shared by the outbox spy and the first test's handler, so one array records which of the two ran
 * first.
 */
let order: string[];
beforeEach(() => {
  order = [];
  jest.spyOn(storage, 'readToken').mockResolvedValue(token);
  jest.spyOn(saving, 'flushOutbox').mockImplementation(async () => {
    order.push('outbox');
  });
});
afterEach(() => {
  // The language is a field on a shared object, which restoring the mocks does not reset; without
  // this line the Thai test would leak into later ones.
  setting.language = ENGLISH;
  jest.restoreAllMocks();
  stopServingApi();
});

it('sends the outbox, then lists the sessions with `created` exactly as received', async () => {
  const sent = serveApi((r) => {
    order.push(r.url);
    return {
      status: 200,
      data: [
        { id: 7, created: '2026-12-01T08:30:00.000Z' },
        { id: 8, created: '2026-12-01T08:30:00.000Z' },
        { id: 3, created: 'last Tuesday' },
      ],
    };
  });
  await openList();
  await waitFor(() => expect(screen.getByText('last Tuesday')).toBeOnTheScreen());
  // The outbox must come first, or sessions still waiting on the device would be missing from the
  // list.
  expect(order).toEqual(['outbox', '/data/read/']);
  expect(sent[0]).toMatchObject({ method: 'GET', params: { ID: token } });
  // Ids 7 and 8 carry the same stamp, and both must stay: equal labels are no reason to merge
  // rows.
  expect(screen.getAllByRole('button', { name: '2026-12-01T08:30:00.000Z' })).toHaveLength(2);
  expect(screen.getByText(' Date')).toBeOnTheScreen();
});

it('opens the picked one of two identical lines after storing its id as text', async () => {
  serveApi(() => ({
    status: 200,
    data: [
      { id: 7, created: 'same' },
      { id: 8, created: 'same' },
    ],
  }));
  const ids = jest.spyOn(storage, 'writeID').mockResolvedValue(undefined);
  await openList();
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'same' })).toHaveLength(2));
  // The labels are equal, so only the position tells the rows apart: index 1 is the record with id
  // 8, stored as the string "8".
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'same' })[1]!));
  expect(ids).toHaveBeenCalledWith('8');
  expect(current()).toBe('resultprevious');
});

it('stays on the list when the id cannot be stored', async () => {
  serveApi(() => ({ status: 200, data: [{ id: 7, created: 'one' }] }));
  jest.spyOn(storage, 'writeID').mockRejectedValue(new Error('full'));
  await openList();
  await waitFor(() => expect(screen.getByRole('button', { name: 'one' })).toBeOnTheScreen());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'one' })));
  // The result page finds its record through the stored id, so a failed write must not navigate.
  expect(current()).toBe('previousinformation');
});

it.each<[string, Parameters<typeof serveApi>[0]]>([
  ['an empty array', () => ({ status: 200, data: [] })],
  ['an unknown token', () => ({ status: 401, data: { detail: 'Invalid token.' } })],
  ['a slow server', () => 'timeout'],
])('shows only the header for %s, without an alert', async (_name, handler) => {
  const sent = serveApi(handler);
  await openList();
  // Waits for the request itself, since an empty or failed answer adds no row that could be waited
  // for.
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  expect(screen.getByText(' Date')).toBeOnTheScreen();
});

it('sends nothing without a stored token, and Back returns to the start page', async () => {
  jest.spyOn(storage, 'readToken').mockResolvedValue(null);
  const sent = serveApi(() => ({ status: 200, data: [] }));
  await openList();
  // Lets pending promises settle first, so a request that was going to be sent would have shown up
  // in the check below.
  await act(async () => undefined);
  expect(sent).toEqual([]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(current()).toBe('startpage');
});

it('in Thai shows each stamp as a Thai date of the Buddhist era in local time', async () => {
  // Built from local time, with months counted from 0, so 11 is December. Going through
  // toISOString and back to local time gives 22:57 in whatever time zone the tests run.
  const evening = new Date(2026, 11, 23, 22, 57);
  const morning = new Date(1999, 1, 28, 9, 5);
  serveApi(() => ({
    status: 200,
    data: [
      { id: 7, created: evening.toISOString() },
      { id: 8, created: morning.toISOString() },
      { id: 9, created: 'last Tuesday' },
    ],
  }));
  const ids = jest.spyOn(storage, 'writeID').mockResolvedValue(undefined);
  setting.language = THAI;
  await openList('ดูข้อมูลเดิม');
  await waitFor(() => expect(screen.getByText('23 ธ.ค. 2569, 22:57')).toBeOnTheScreen());
  // The Buddhist era is 543 years ahead: 2026 becomes 2569 and 1999 becomes 2542. Text that is no
  // date stays as received.
  expect(screen.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel))).toEqual([
    '23 ธ.ค. 2569, 22:57',
    '28 ก.พ. 2542, 09:05',
    'last Tuesday',
    'ย้อนกลับ',
  ]);
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: '28 ก.พ. 2542, 09:05' })),
  );
  // The reformatted label must still lead to its own record: the 1999 stamp belongs to id 8.
  expect(ids).toHaveBeenCalledWith('8');
  expect(current()).toBe('resultprevious');
});
