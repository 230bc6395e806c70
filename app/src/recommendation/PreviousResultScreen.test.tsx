import { savedRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as storage from '../account/storage';
import { AppRoot } from '../core/AppRoot';
import { initialRecord } from '../core/record';
import type { RootStackParamList } from '../core/routes';
import { makeStore } from '../core/store';
import { serveApi, stopServingApi } from '../test/apiServer';
import { replaceFetch, restoreFetch } from '../test/fetch';

const nav = createNavigationContainerRef<RootStackParamList>();

/** A saved session as the server answers it. */
const saved = (fields: Record<string, unknown> = {}) =>
  savedRecord({
    userage: 70,
    userheight: '160',
    userweight: '60',
    cardiovascular: 'No',
    symptoms: '',
    contraindications: 'Yes',
    activityday: 5,
    activitytime: 40,
    question_10: 'False',
    question_11: 'False',
    cycling: 'false',
    ...fields,
  });

let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(storage, 'readID').mockResolvedValue('7');
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreFetch();
  stopServingApi();
});

async function open(record: Record<string, unknown> | null) {
  const store = makeStore();
  const sent = serveApi(() => ({ status: 200, data: record ? [record] : [] }));
  const fetches = jest.fn();
  replaceFetch(fetches);
  await render(<AppRoot store={store} navigationRef={nav} />);
  await act(async () => nav.navigate('resultprevious'));
  await waitFor(() => expect(sent).toHaveLength(1));
  await act(async () => undefined);
  return { store, sent, fetches };
}

it('rebuilds the result from the saved record, and never saves or touches the store', async () => {
  const { store, sent, fetches } = await open(saved());
  expect(sent[0]).toMatchObject({ method: 'GET', url: '/data/readdataID/', params: { ID: '7' } });
  expect(alerts).toHaveBeenCalledWith(
    'This prescription is a primary analysis based on the inputs.',
    'Please consider physical and clinical conditions of the individual.',
    expect.any(Array),
    expect.any(Object),
  );
  // 70 years, 200 minutes a week, a contraindication without disease
  expect(screen.getByText('May require medical clearance')).toBeOnTheScreen();
  expect(screen.getByText('Preparation stage')).toBeOnTheScreen();
  expect(
    screen.getByText('You can invite your friends and family to do together.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('23.44 kg/m2')).toBeOnTheScreen();
  expect(fetches).not.toHaveBeenCalled();
  expect(store.getState().count).toEqual(initialRecord);
});

it('shows no stage card when the answers are truth values rather than texts', async () => {
  await open(
    saved({ question_8: true, question_9: false, question_10: false, question_11: false }),
  );
  expect(screen.getByText('May require medical clearance')).toBeOnTheScreen();
  for (const stage of [
    'Precontemplation stage',
    'Contemplation stage',
    'Preparation stage',
    'Action stage',
    'Maintenance stage',
  ]) {
    expect(screen.queryByText(stage)).toBeNull();
  }
});

it('shows the pregnancy page and no stage page for a pregnant user', async () => {
  await open(saved({ sex: 'Pregnant' }));
  expect(screen.getByText(' Congratulations, you are pregnant!')).toBeOnTheScreen();
  expect(screen.queryByText('Preparation stage')).toBeNull();
});

it('leaves the first page empty for a record without `userage`', async () => {
  const { userage: _dropped, ...rest } = saved();
  await open({ ...rest, userAge: 70 });
  expect(screen.queryByText('May require medical clearance')).toBeNull();
  expect(screen.getByText('Preparation stage')).toBeOnTheScreen();
});

it('keeps the empty record when the answer is an empty array, and leads back to the start page', async () => {
  await open(null);
  expect(screen.queryByText('Preparation stage')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'First Page' })));
  expect(nav.getCurrentRoute()?.name).toBe('startpage');
});
