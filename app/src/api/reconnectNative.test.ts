/*
 * Drives installReconnect and reconnect with a stubbed AppState and a served API, calling the
 * captured 'change' handler by hand and counting the session checks that follow.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { serveApi, stopServingApi } from '../test/apiServer';
import { setClientToken } from './apiClient';
import { installReconnect, reconnect } from './reconnect';

jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

const token = 'a'.repeat(64);

afterEach(() => {
  stopServingApi();
  setClientToken(null);
});

it('on a phone, checks the session each time the app comes to the front, and only then', async () => {
  const handlers: ((state: AppStateStatus) => void)[] = [];
  const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler);
    return { remove: () => undefined };
  });
  installReconnect();
  installReconnect();
  expect(listen).toHaveBeenCalledTimes(1);
  expect(listen).toHaveBeenCalledWith('change', expect.any(Function));

  setClientToken(token);
  const sent = serveApi(() => ({ status: 200, data: { username: 'alice' } }));
  // Neither state starts a run, so the single request below is the awaited reconnect's own.
  for (const state of ['background', 'inactive'] as const) handlers[0]!(state);
  await reconnect();
  expect(sent).toHaveLength(1);

  handlers[0]!('active');
  // The run started by 'active' is still going, so this call sets its repeat flag and shares its
  // promise: one earlier check plus two rounds make three requests.
  await reconnect();
  // The event's run, and the one awaited here after it.
  expect(sent.map((r) => r.url)).toEqual(['/auth/session/', '/auth/session/', '/auth/session/']);
});
