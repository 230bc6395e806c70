/*
 * Runs the whole app on a mocked notifications module to follow a reminder tap from launch to the
 * activity log. The tap and the stored choice are set before rendering, because the app looks for
 * them as it starts; the navigation ref then moves it from screen to screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { setOpenLog } from './openLog';
import { writeReminders } from './reminderSettings';

// jest.mock is hoisted above the imports, so the factory has to load its helper with require.
jest.mock('expo-notifications', () => require('../test/notifications').notificationsMock());
const mocked = jest.mocked(Notifications);

const nav = createNavigationContainerRef<RootStackParamList>();
const reminderTap = {
  notification: { request: { content: { data: { kind: 'activity-reminder' } } } },
} as unknown as Notifications.NotificationResponse;

beforeEach(async () => {
  // This clears recorded calls but keeps return values, so each test sets the launch tap it needs.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mocked.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
  mocked.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
});

// The opener is module state; null keeps one test's opener from the next.
afterEach(() => setOpenLog(null));

describe('the running app and its reminders', () => {
  it('opens the log for the tap that started the app only once past the language choice and sign-in', async () => {
    mocked.getLastNotificationResponse.mockReturnValue(reminderTap);
    await writeReminders({ on: true, days: [2], hour: 8, minute: 0 });
    await render(<AppRoot store={makeStore()} navigationRef={nav} />);
    // An empty async act lets the promises begun on mount settle before the assertion.
    await act(async () => undefined);
    expect(mocked.getLastNotificationResponse).toHaveBeenCalled();

    for (const before of ['infoapp', 'SignIn'] as const) {
      await act(async () => nav.navigate(before));
      expect(nav.getCurrentRoute()?.name).toBe(before);
    }
    await act(async () => nav.navigate('startpage'));
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'activitylog',
      params: { client: 'none' },
    });
  });

  it('loads nothing of the notifications while no reminder was chosen', async () => {
    mocked.getLastNotificationResponse.mockReturnValue(reminderTap);
    await render(<AppRoot store={makeStore()} navigationRef={nav} />);
    const open = jest.fn();
    // Must follow the render, as the host registers its own opener on mount and would replace this
    // one.
    setOpenLog(open);
    await act(async () => nav.navigate('startpage'));
    expect(mocked.getLastNotificationResponse).not.toHaveBeenCalled();
    expect(mocked.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
