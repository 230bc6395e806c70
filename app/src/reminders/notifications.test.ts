/*
 * Drives the phone reminders through their public calls and checks what reaches the mocked
 * notification library: the weekly requests, the cancels, the permission prompts and the tap
 * listener. Settings and the language last written go through AsyncStorage, while the tap
 * listener, the opener and the log's reachability live in module variables that outlast a case, so
 * the hooks reset them around each one. Cases that start the watcher let its unawaited reads
 * settle before they look at the mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { en } from '../i18n/en';
import { chooseLanguage, ENGLISH, type Language, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import { englishAfterEach } from '../test/hooks';
import { applyReminders, followLanguage, watchReminders } from './notifications';
import { setLogReachable, setOpenLog } from './openLog';
import { type ReminderSettings, writeReminders } from './reminderSettings';

// No device runs here: the library is stood in for at its edge, and what the app asks of it is
// what is checked. The phone's path is the one under test (jest runs as iOS).
jest.mock('expo-notifications', () => require('../test/notifications').notificationsMock());
const mocked = jest.mocked(Notifications);

englishAfterEach();

const on = (days: ReminderSettings['days'], hour = 18, minute = 30): ReminderSettings => ({
  on: true,
  days,
  hour,
  minute,
});

type Permission = { granted: boolean; canAskAgain: boolean };
/**
 * Sets what the phone reports now and what it answers when asked; with one argument, asking
 * changes nothing.
 */
function phoneAllows(now: Permission, afterAsking: Permission = now) {
  mocked.getPermissionsAsync.mockResolvedValue(now as never);
  mocked.requestPermissionsAsync.mockResolvedValue(afterAsking as never);
}
const allowed = { granted: true, canAskAgain: true };
const undecided = { granted: false, canAskAgain: true };
const denied = { granted: false, canAskAgain: false };

type Scheduled = Parameters<typeof Notifications.scheduleNotificationAsync>[0];
const scheduled = (): Scheduled[] => mocked.scheduleNotificationAsync.mock.calls.map(([r]) => r);
const cancelled = () => mocked.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id);

/** A tap on a notification whose content carries `data`. */
const tapOn = (data: Record<string, unknown>) =>
  ({
    notification: { request: { content: { data } } },
  }) as unknown as Notifications.NotificationResponse;
const reminderTap = () => tapOn({ kind: 'activity-reminder' });

let stopWatching: (() => void) | undefined;

beforeEach(async () => {
  // Clears recorded calls but keeps mocked answers, so those a case may change are set afresh
  // below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  phoneAllows(allowed);
  mocked.getLastNotificationResponse.mockReturnValue(null);
  // The watcher's stop function calls remove on this, and its presence keeps a second listener
  // from being added.
  mocked.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
  // Signed in, past the language choice: where a tap can open the log at once.
  setLogReachable(true);
});

afterEach(() => {
  // Drops the tap listener and the language subscription; a listener left in place would keep the
  // next case from registering its own.
  stopWatching?.();
  stopWatching = undefined;
  setOpenLog(null);
  setLogReachable(false);
});

/** Lets the reads of the device's storage and the lazy load of the library settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('phone reminders', () => {
  // The rows take in both ends of the week: day 0 must become 1 and day 6 must become 7, with no
  // wrapping.
  it.each([
    { days: [1, 3], hour: 18, minute: 30, weekdays: [2, 4] },
    { days: [0, 6], hour: 7, minute: 0, weekdays: [1, 7] },
    { days: [0, 1, 2, 3, 4, 5, 6], hour: 21, minute: 55, weekdays: [1, 2, 3, 4, 5, 6, 7] },
  ] as const)(
    'sets one weekly notification a chosen day $days at $hour:$minute (expo weekdays $weekdays)',
    async ({ days, hour, minute, weekdays }) => {
      await expect(applyReminders(on([...days], hour, minute))).resolves.toBe('scheduled');
      const requests = scheduled();
      expect(requests.map((r) => r.trigger)).toEqual(
        weekdays.map((weekday) => ({
          type: 'weekly',
          weekday,
          hour,
          minute,
          channelId: 'reminders',
        })),
      );
      // Each its own identifier, so a second save replaces rather than adds.
      expect(new Set(requests.map((r) => r.identifier)).size).toBe(days.length);
    },
  );

  it.each<[string, Language, typeof en]>([
    ['English', ENGLISH, en],
    ['Thai', THAI, th as typeof en],
  ])('writes the notification in %s when that language is in force', async (_, language, texts) => {
    // The language must be in force first, since the texts are picked when the reminders are
    // scheduled.
    await chooseLanguage(language);
    await applyReminders(on([2]));
    expect(scheduled()[0]?.content).toEqual({
      title: texts.reminders.notifyTitle,
      body: texts.reminders.notifyBody,
      data: { kind: 'activity-reminder' },
    });
  });

  it('cancels the reminders set before each new choice, and all of them when turned off', async () => {
    await applyReminders(on([1, 3, 5]));
    const ours = scheduled().map((r) => r.identifier);
    mocked.scheduleNotificationAsync.mockClear();
    // The first call cancels all seven identifiers too, so without this the check below would pass
    // on its calls alone.
    mocked.cancelScheduledNotificationAsync.mockClear();

    await expect(applyReminders({ ...on([1, 3, 5]), on: false })).resolves.toBe('off');
    // Turning off cancels all seven weekdays, of which the three set before are a part.
    expect(cancelled()).toEqual(expect.arrayContaining(ours));
    expect(scheduled()).toEqual([]);
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // Only a phone that may still ask gets the prompt: once in the first row, not at all in the
  // second.
  it.each([
    { phone: 'refuses when asked', now: undecided, asked: denied, asks: true },
    { phone: 'was refused before and may not ask again', now: denied, asked: denied, asks: false },
  ])('sets nothing when the phone $phone', async ({ now, asked, asks }) => {
    phoneAllows(now, asked);
    await expect(applyReminders(on([1]))).resolves.toBe('refused');
    expect(scheduled()).toEqual([]);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('sets them once the phone allows it when asked', async () => {
    // The first reading is not granted but may ask, so the prompt's answer decides.
    phoneAllows(undecided, allowed);
    await expect(applyReminders(on([4]))).resolves.toBe('scheduled');
    expect(scheduled()).toHaveLength(1);
  });

  // No settings are stored, so they read as off, and both the watcher and followLanguage stop
  // before they load the library.
  it('sets nothing and asks nothing while the user has made no choice', async () => {
    stopWatching = watchReminders();
    await settle();
    await chooseLanguage(THAI);
    await followLanguage();
    await settle();
    expect(scheduled()).toEqual([]);
    expect(mocked.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
  });

  it('writes the reminders again in Thai when the language changes, without asking again', async () => {
    await writeReminders(on([1, 3]));
    // Both calls are needed: writeReminders saves the days and time that followLanguage reads
    // back, and applyReminders records the language they were written in.
    await applyReminders(on([1, 3]));
    stopWatching = watchReminders();
    await settle();
    mocked.scheduleNotificationAsync.mockClear();
    mocked.getPermissionsAsync.mockClear();

    await chooseLanguage(THAI);
    // The watcher starts the rewrite without anyone awaiting it, so it has to settle first.
    await settle();
    expect(scheduled().map((r) => [r.trigger, r.content.title, r.content.body])).toEqual(
      [2, 4].map((weekday) => [
        expect.objectContaining({ weekday, hour: 18, minute: 30 }),
        th.reminders.notifyTitle,
        th.reminders.notifyBody,
      ]),
    );
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('leaves the reminders alone when the language chosen is the one they are in', async () => {
    await writeReminders(on([1]));
    await applyReminders(on([1]));
    mocked.scheduleNotificationAsync.mockClear();
    // applyReminders has just stored the language in force, so the two match and nothing is
    // scheduled.
    await followLanguage();
    expect(scheduled()).toEqual([]);

    await chooseLanguage(THAI);
    // No watcher runs here, so this call does the rewriting; a single title means it was written
    // once.
    await followLanguage();
    expect(scheduled().map((r) => r.content.title)).toEqual([th.reminders.notifyTitle]);
  });

  it('names the Android channel in the language in force before asking and setting', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Undecided, so that the prompt is requested and has a place in the call order.
    phoneAllows(undecided, allowed);
    await chooseLanguage(THAI);
    await applyReminders(on([2]));
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('reminders', {
      name: th.reminders.channel,
      importance: 5,
    });
    // Android 13 and later prompt only once a channel exists.
    const channelMade = mocked.setNotificationChannelAsync.mock.invocationCallOrder[0] ?? Infinity;
    // Jest numbers calls across all mocks. A call never made gives Infinity for the channel or -1
    // for the later one, and either fails the comparison.
    for (const later of [mocked.requestPermissionsAsync, mocked.scheduleNotificationAsync]) {
      expect(channelMade).toBeLessThan(later.mock.invocationCallOrder[0] ?? -1);
    }
  });

  it('opens the log on a tap on a reminder, and not on another notification', async () => {
    const open = jest.fn();
    setOpenLog(open);
    // Saved but not applied: the watcher finds reminders on and registers the listener by itself.
    await writeReminders(on([1]));
    stopWatching = watchReminders();
    await settle();
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
    expect(listener).toBeDefined();

    listener?.(tapOn({ kind: 'something-else' }));
    expect(open).not.toHaveBeenCalled();
    listener?.(reminderTap());
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('starts listening for taps as soon as reminders are set while the app runs', async () => {
    const open = jest.fn();
    setOpenLog(open);
    stopWatching = watchReminders();
    await settle();
    expect(mocked.addNotificationResponseReceivedListener).not.toHaveBeenCalled();

    // Nothing was saved, so the watcher registered no listener; scheduling does it because the app
    // is being watched.
    await applyReminders(on([5]));
    mocked.addNotificationResponseReceivedListener.mock.calls[0]?.[0](reminderTap());
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens the log once the navigation is there when a tap on a reminder started the app', async () => {
    mocked.getLastNotificationResponse.mockReturnValue(reminderTap());
    await writeReminders(on([1]));
    stopWatching = watchReminders();
    await settle();
    // Cleared so that the same tap is not served again the next time listening starts.
    expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();

    // The tap came before anything could open the log: it waits for the opener.
    const open = jest.fn();
    setOpenLog(open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('does not open the log at a start that no reminder tap caused', async () => {
    mocked.getLastNotificationResponse.mockReturnValue(tapOn({ kind: 'something-else' }));
    await writeReminders(on([1]));
    stopWatching = watchReminders();
    await settle();
    const open = jest.fn();
    // This would serve a waiting tap; none waits, since the last response was not a reminder's.
    setOpenLog(open);
    expect(open).not.toHaveBeenCalled();
  });
});
