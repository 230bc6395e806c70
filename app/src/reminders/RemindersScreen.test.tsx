/*
 * Drives the reminders screen inside the whole app, with the notifications module mocked and
 * AsyncStorage emptied before each test. Each path is checked in three places: the words on the
 * screen, the calls made to the phone's notifications and the choice read back from storage. Most
 * cases run in English and Thai, with the expected words taken from the same language branch the
 * screen uses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { en } from '../i18n/en';
import { ENGLISH, type Language, setting, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { englishAfterEach } from '../test/hooks';
import { readReminders, writeReminders } from './reminderSettings';

jest.mock('expo-notifications', () => require('../test/notifications').notificationsMock());
const mocked = jest.mocked(Notifications);

englishAfterEach();

const nav = createNavigationContainerRef<RootStackParamList>();
/**
 * The Thai branch is cast to the English type so that both fit one table and the tests can read
 * either by the same keys.
 */
const branches: [string, Language, typeof en][] = [
  ['English', ENGLISH, en],
  ['Thai', THAI, th as typeof en],
];

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mocked.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
  mocked.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
  // No tap started the app; otherwise reaching the start page could open the log in place of
  // staying there.
  mocked.getLastNotificationResponse.mockReturnValue(null);
});

/** From the start page, as a user gets there. */
async function openReminders(language: Language) {
  setting.language = language;
  const texts = language === THAI ? th : en;
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  await fireEvent.press(screen.getByRole('button', { name: texts.reminders.open }));
  // The status line is drawn only once the stored choice has been read, so waiting for it means
  // the form has replaced the spinner.
  await screen.findByText(texts.reminders.statusOff);
  return texts.reminders;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * Keeps just the trigger of every scheduled request, in call order.
 */
const weekdaysSet = () =>
  mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request.trigger);

describe('the reminders screen', () => {
  it.each(branches)(
    'is off at first, and sets the chosen days and time when saved (%s)',
    async (_, language, { reminders: texts }) => {
      await openReminders(language);
      expect(screen.getByRole('header', { name: texts.title })).toBeTruthy();
      expect(screen.getByText(texts.introPhone)).toBeTruthy();
      // The button depends on the stored choice being on, so a first visit has none.
      expect(screen.queryByRole('button', { name: texts.turnOff })).toBeNull();
      expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();

      await tick(texts.days.mon);
      await tick(texts.days.wed);
      // The picker is driven through its change event, with the number an item would carry as its
      // value.
      await fireEvent(screen.getByLabelText(texts.hour), 'valueChange', 7);
      await fireEvent(screen.getByLabelText(texts.minute), 'valueChange', 45);
      await press(texts.save);

      // Two names need one pairing, so Monday fills {1} and Wednesday fills {2}, as the screen's
      // own reduce does.
      const days = [texts.days.mon, texts.days.wed].reduce((a, b) =>
        texts.dayPair.replace('{1}', a).replace('{2}', b),
      );
      const status = texts.statusOn.replace('{days}', days).replace('{time}', '07:45');
      expect(await screen.findByText(status)).toBeTruthy();
      expect(screen.getByText(texts.saved)).toBeTruthy();
      // The phone's triggers count Sunday as 1 while the stored days count it as 0, so Monday,
      // stored as 1, is scheduled as 2 and Wednesday, stored as 3, as 4.
      expect(weekdaysSet()).toEqual([
        expect.objectContaining({ weekday: 2, hour: 7, minute: 45 }),
        expect.objectContaining({ weekday: 4, hour: 7, minute: 45 }),
      ]);
      expect(mocked.scheduleNotificationAsync.mock.calls[0]?.[0].content.title).toBe(
        texts.notifyTitle,
      );
      await expect(readReminders()).resolves.toEqual({
        on: true,
        days: [1, 3],
        hour: 7,
        minute: 45,
      });
    },
  );

  it.each(branches)(
    'turns reminders off with one tap (%s)',
    async (_, language, { reminders: texts }) => {
      // Written before the render, since the screen reads the stored choice once, on mount.
      await writeReminders({ on: true, days: [5], hour: 20, minute: 0 });
      setting.language = language;
      await render(<AppRoot store={makeStore()} navigationRef={nav} />);
      await act(async () => nav.navigate('reminders'));
      // Past the language choice, reminders kept from before are written in the language chosen.
      await waitFor(() => expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1));
      expect(mocked.scheduleNotificationAsync.mock.calls[0]?.[0].content.title).toBe(
        texts.notifyTitle,
      );
      // Forgets the scheduling done at the start, so the check below that nothing is scheduled
      // speaks of turning off alone.
      jest.clearAllMocks();
      await press(texts.turnOff);

      expect(await screen.findByText(texts.turnedOff)).toBeTruthy();
      expect(screen.getByText(texts.statusOff)).toBeTruthy();
      expect(screen.queryByRole('button', { name: texts.turnOff })).toBeNull();
      // The identifier ends in the stored day number, here 5 for Friday, and not in the trigger's
      // weekday, which would be 6.
      expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('activity-reminder-5');
      expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
      await expect(readReminders()).resolves.toMatchObject({ on: false });
    },
  );

  it('asks for a day before saving, and sets nothing', async () => {
    const texts = await openReminders(ENGLISH);
    await press(texts.save);
    expect(screen.getByRole('alert')).toHaveTextContent(texts.noDays);
    // The empty form is turned away before the phone's permission is even looked at.
    expect(mocked.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it.each(branches)(
    'explains how to allow notifications when the phone refuses, and keeps them off (%s)',
    async (_, language, { reminders: texts }) => {
      // Not granted but still askable, so the app goes on to ask; the answer set next refuses for
      // good.
      mocked.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true } as never);
      mocked.requestPermissionsAsync.mockResolvedValue({
        granted: false,
        canAskAgain: false,
      } as never);
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      await openReminders(language);
      await tick(texts.days.sun);
      await press(texts.save);

      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(texts.refused));
      expect(screen.getByText(texts.statusOff)).toBeTruthy();
      expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
      // The ticked Sunday is kept although reminders stay off, so the user need not choose it
      // again after allowing notifications.
      await expect(readReminders()).resolves.toMatchObject({ on: false, days: [0] });

      await press(texts.openSettings);
      expect(openSettings).toHaveBeenCalled();
      openSettings.mockRestore();
    },
  );
});
