/*
 * Follows a live session from its answers to the goal stored on it. Two channels are replaced:
 * session saves go through `fetch` and take their answers from the `saves` queue, while the goal
 * routes are served by `serveApi` and noted in `calls`. A test fills the store, queues the save's
 * answer and only then opens the result, because opening it sends the save. The goal can be set
 * only once that save has given a record id.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { flushOutbox } from '../api/saveRecord';
import { en } from '../i18n/en';
import type { RootStackParamList } from '../navigation/routes';
import {
  chageSex,
  chagneactivityday,
  chagneactivitytime,
  chagneQuestion_1,
  chagneQuestion_2,
  chagneQuestion_3,
  changeAge,
  changeUserHeight,
  changeUserWeight,
  changeWalking,
} from '../session/actions';
import { chooseClient } from '../session/chosenClient';
import { type AppStore, makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { serveApi, stopServingApi } from '../test/apiServer';
import { replaceFetch, restoreFetch, saveAnswer } from '../test/fetch';
import { resetSecureStore, secureValues } from '../test/secureStore';

jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

const g = en.goals;
type Call = { url: string; method: string; body: unknown };
let calls: Call[] = [];
/**
 * Answers for coming saves, taken from the front one at a time; when it is empty, a save gets the
 * default `saveAnswer()`.
 */
let saves: Partial<Response>[] = [];

beforeEach(() => {
  resetSecureStore();
  // Must follow the reset, which would otherwise clear the token again.
  secureValues.set('token', 'tok-9');
  calls = [];
  saves = [];
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Saves go through fetch and take the next answer given; the goal routes answer as the server would.
  replaceFetch(async () => saves.shift() ?? saveAnswer());
  serveApi((r) => {
    // Notes only what passes through `serveApi`; the saves sent by `fetch` do not appear here.
    calls.push({ url: r.url, method: r.method, body: r.data });
    if (r.url === '/goals/' && r.method === 'POST') {
      const body = r.data as object;
      // Returns the goal as sent, with an id, a time and no review yet, so the app gets back the
      // values it asked to store.
      const stored = {
        ...body,
        id: 6,
        created: '2027-01-02T10:00:00.000Z',
        review: null,
        reviewed: null,
      };
      return { status: 201, data: stored };
    }
    return { status: 200, data: [] };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreFetch();
  stopServingApi();
});

/** 40 years old, 2 days of 30 minutes, no disease or symptoms, walking: no clearance asked. */
function fill(store: AppStore) {
  // Two days of 30 minutes make 60 minutes a week, from which the app proposes the 70 minutes on 2
  // days expected below. Changing these answers changes that goal.
  store.dispatch(changeAge(40));
  store.dispatch(chageSex('Female'));
  store.dispatch(changeUserHeight('165'));
  store.dispatch(changeUserWeight('60'));
  store.dispatch(chagneactivityday(2));
  store.dispatch(chagneactivitytime(30));
  store.dispatch(chagneQuestion_1('No'));
  store.dispatch(chagneQuestion_2('asymptomatic'));
  store.dispatch(chagneQuestion_3('No'));
  store.dispatch(changeWalking('true'));
}

async function openResult(store: AppStore) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(<AppRoot store={store} navigationRef={navigation} />);
  // A navigation ref does nothing useful until its container has mounted, so the move to the
  // result waits for it.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await act(async () => navigation.navigate('rootresult', { screen: 'result' }));
}

const goalPosts = () => calls.filter((c) => c.url === '/goals/' && c.method === 'POST');

describe('the goal at the end of a live session', () => {
  it('saves the goal on the session the server just stored, for the chosen client', async () => {
    const store = makeStore();
    fill(store);
    store.dispatch(chooseClient({ id: 12, name: 'Dao' }));
    // Queued before the result opens, so the save gets id 44 and not the default answer. The goal
    // must then carry that id as its `record_id`.
    saves.push(saveAnswer(201, { id: 44, created: '2027-01-02T09:00:00.000Z' }));
    await openResult(store);

    await fireEvent.press(await screen.findByRole('button', { name: g.set }));
    await fireEvent.press(screen.getByRole('button', { name: g.save }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(g.saved));
    // Comparing the whole list shows that one goal was posted, with the proposed values unchanged,
    // as the test saves without editing them.
    expect(goalPosts().map((c) => c.body)).toEqual([
      {
        client_id: 12,
        record_id: 44,
        minutes_per_week: 70,
        days_per_week: 2,
        activities: ['walking'],
      },
    ]);
  });

  it('says the goal waits while the session waits in the outbox, and offers it once stored', async () => {
    const store = makeStore();
    fill(store);
    // A 503 leaves the session waiting in the outbox, with no record id for a goal to refer to.
    saves.push(saveAnswer(503));
    await openResult(store);

    expect(await screen.findByText(g.waitingToStore)).toBeOnTheScreen();
    // Offering the button now would let the counsellor set a goal that belongs to no stored
    // session.
    expect(screen.queryByRole('button', { name: g.set })).toBeNull();

    // Has to be queued before the flush, which sends the waiting session again and takes this
    // answer.
    saves.push(saveAnswer(201, { id: 45, created: '2027-01-02T09:00:00.000Z' }));
    await act(async () => flushOutbox());
    await fireEvent.press(await screen.findByRole('button', { name: g.set }));
    expect(screen.queryByText(g.waitingToStore)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: g.save }));
    await waitFor(() => expect(goalPosts()).toHaveLength(1));
    // The id comes from the second, successful save. No client was chosen in this test, so
    // `client_id` is null.
    expect(goalPosts()[0]!.body).toMatchObject({ client_id: null, record_id: 45 });
  });
});
