/*
 * Checks the goal section of a client's page inside the whole app: which goal is shown, in what
 * words, and that the page stands without one. `serve` sets the answer to the goal request and has
 * to run before `openPage`, which renders the app and moves to the page. The language and the
 * token reader are changed for the tests and restored after each.
 */
import type { Client, Goal } from '@kivo/contract';
import { savedRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import * as storage from '../api/storage';
import { en } from '../i18n/en';
import { ENGLISH, setting, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';

const nav = createNavigationContainerRef<RootStackParamList>();

const asha: Client = {
  id: 5,
  name: 'Asha',
  note: null,
  created: '2026-01-01T00:00:00.000Z',
  sessions: 1,
  last_session: null,
};

/**
 * The time in `created` has no zone, so it is read as the device's local time and the day stays 20
 * March wherever the tests run. A trailing Z could move it to a neighbouring day.
 */
const goal = (fields: Partial<Goal> = {}): Goal => ({
  id: 2,
  client_id: 5,
  record_id: 13,
  minutes_per_week: 110,
  days_per_week: 3,
  activities: ['cycling'],
  created: '2026-03-20T10:00:00',
  review: null,
  reviewed: null,
  ...fields,
});

/**
 * Takes `unknown` so that a test can serve something that is no list of goals. Requests other than
 * clients and goals get a list with one saved record of the same client.
 */
function serve(goals: unknown) {
  return serveApi((r: SentRequest) => {
    if (r.url === '/clients/') return { status: 200, data: [asha] };
    if (r.url === '/goals/') return { status: 200, data: goals };
    return { status: 200, data: [savedRecord({ id: 13, client_id: 5 })] };
  });
}

async function openPage(client: number | 'none') {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('clients'));
  // Each step has its own `act`, so the client list has rendered before the page is opened on top
  // of it.
  await act(async () => nav.navigate('clientpage', { client }));
}

beforeEach(() => {
  // Gives the app a token without reading the device's storage; `restoreAllMocks` puts the real
  // reader back.
  jest.spyOn(storage, 'readToken').mockResolvedValue('e'.repeat(64));
});
afterEach(() => {
  // The setting is a shared object that a new render does not reset, so the Thai test would
  // otherwise change the texts of those after it.
  setting.language = ENGLISH;
  jest.restoreAllMocks();
  stopServingApi();
});

describe('the goal on the client’s page', () => {
  it('shows the newest goal with its day and how it was reviewed', async () => {
    // Newest first, as the section expects. The second goal has no mark, so the "Raised" found
    // below can only come from the first.
    const sent = serve([
      goal({ review: 'raised', reviewed: '2026-04-10T10:00:00Z' }),
      goal({ id: 1 }),
    ]);
    await openPage(5);
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: en.goals.page.title })).toBeOnTheScreen(),
    );
    expect(sent.find((r) => r.url === '/goals/')?.params).toEqual({ client: '5' });
    expect(
      screen.getByText(
        '110 minutes a week of moderate-to-vigorous physical activity, on 3 days a week',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Activities: Cycling')).toBeOnTheScreen();
    expect(screen.getByText('Agreed on 20 Mar 2026')).toBeOnTheScreen();
    expect(screen.getByText('The goal is: Raised')).toBeOnTheScreen();
  });

  it('asks for one’s own goal on one’s own page, in Thai', async () => {
    setting.language = THAI;
    const sent = serve([goal({ client_id: null })]);
    await openPage('none');
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: th.goals.page.title })).toBeOnTheScreen(),
    );
    expect(sent.find((r) => r.url === '/goals/')?.params).toEqual({ client: 'none' });
    expect(screen.getByText('กิจกรรม: ปั่นจักรยาน')).toBeOnTheScreen();
    // Thai dates count years of the Buddhist era, 543 ahead: 2026 becomes 2569.
    expect(screen.getByText('ตกลงเมื่อ 20 มี.ค. 2569')).toBeOnTheScreen();
  });

  it.each([
    ['no goal', []],
    ['an answer that is no list of goals', { detail: 'odd' }],
  ])('shows no goal section with %s', async (_, goals) => {
    serve(goals);
    await openPage(5);
    await waitFor(() => expect(screen.getByRole('header', { name: 'Asha' })).toBeOnTheScreen());
    // The header can appear before the goal request is answered. Letting pending work finish first
    // means the missing section is a result and not just a matter of looking too early.
    await act(async () => undefined);
    expect(screen.queryByRole('heading', { name: en.goals.page.title })).toBeNull();
  });
});
