import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as ExpoNotifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { branchOf, currentLanguage, type Language, subscribeLanguage } from '../i18n/language';
import type * as Web from './notifications';
import { openLog } from './openLog';
import { readReminders, type ReminderSettings, type Weekday, weekdays } from './reminderSettings';

type Notifications = typeof ExpoNotifications;
export type { Applied } from './notifications';
type Applied = Web.Applied;

// Required on first use: a user who never turns reminders on never loads it, nor the push-token
// set-up it runs as it loads.
const load = (): Promise<Notifications> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('expo-notifications') as Notifications);

const CHANNEL = 'reminders';
/** The language the scheduled notifications were written in. */
const LANGUAGE = '@reminderLanguage';
/** Marks our notifications among any others the phone shows for the app. */
const KIND = 'activity-reminder';

// One fixed identifier a weekday: scheduling again replaces, and cancelling all seven is all of ours.
const identifierOf = (day: Weekday) => `${KIND}-${day}`;

export const phoneNotifications = true;

async function cancelOurs(notifications: Notifications): Promise<void> {
  await Promise.all(
    weekdays.map((day) => notifications.cancelScheduledNotificationAsync(identifierOf(day))),
  );
}

/** Asks only where the phone still lets the app ask. */
async function permitted(notifications: Notifications, ask: boolean): Promise<boolean> {
  const status = await notifications.getPermissionsAsync();
  if (status.granted) return true;
  if (!ask || !status.canAskAgain) return false;
  return (await notifications.requestPermissionsAsync()).granted;
}

// One change at a time: a language change and a save must not interleave their cancels and sets.
let queue: Promise<unknown> = Promise.resolve();

function schedule(
  notifications: Notifications,
  settings: ReminderSettings,
  ask: boolean,
): Promise<Applied> {
  const next = queue.then(() => scheduleNow(notifications, settings, ask));
  queue = next.catch(() => undefined);
  return next;
}

async function scheduleNow(
  notifications: Notifications,
  settings: ReminderSettings,
  ask: boolean,
): Promise<Applied> {
  await cancelOurs(notifications);
  if (!settings.on) return 'off';
  const language: Language = currentLanguage();
  const texts = branchOf(language).reminders;
  // Android 13 and later show the permission prompt only once the app has a channel.
  if (Platform.OS === 'android') {
    await notifications.setNotificationChannelAsync(CHANNEL, {
      name: texts.channel,
      importance: notifications.AndroidImportance.DEFAULT,
    });
  }
  if (!(await permitted(notifications, ask))) return 'refused';
  for (const day of settings.days) {
    await notifications.scheduleNotificationAsync({
      identifier: identifierOf(day),
      content: { title: texts.notifyTitle, body: texts.notifyBody, data: { kind: KIND } },
      trigger: {
        type: notifications.SchedulableTriggerInputTypes.WEEKLY,
        // expo counts 1 (Sunday) to 7 (Saturday); Date.getDay 0 to 6.
        weekday: day + 1,
        hour: settings.hour,
        minute: settings.minute,
        channelId: CHANNEL,
      },
    });
  }
  await AsyncStorage.setItem(LANGUAGE, String(language));
  if (watching) listenForTaps(notifications);
  return 'scheduled';
}

/**
 * Cancels the reminders set before and, when `settings` are on, sets one weekly notification a
 * chosen day in the language in force, asking for permission first.
 */
export async function applyReminders(settings: ReminderSettings): Promise<Applied> {
  return schedule(await load(), settings, true);
}

/** Writes the reminders again when the language in force is not the one they were written in. */
export async function followLanguage(): Promise<void> {
  const settings = await readReminders();
  if (!settings.on) return;
  if ((await AsyncStorage.getItem(LANGUAGE)) === String(currentLanguage())) return;
  // No prompt here: the user is not at the settings screen; refused now, they stay unset.
  await schedule(await load(), settings, false);
}

type Response = ExpoNotifications.NotificationResponse;
const isReminder = (response: Response | null) =>
  response?.notification.request.content.data?.kind === KIND;

/** While the running app watches (ReminderHost); set reminders start their taps' listener. */
let watching = false;
let tapListener: { remove: () => void } | null = null;

function listenForTaps(notifications: Notifications): void {
  if (tapListener) return;
  tapListener = notifications.addNotificationResponseReceivedListener((response) => {
    if (isReminder(response)) openLog();
  });
  // A tap that started the app came before any listener.
  const last = notifications.getLastNotificationResponse();
  if (isReminder(last)) {
    notifications.clearLastNotificationResponse();
    openLog();
  }
}

/**
 * While the app runs: a tap on a reminder opens the log, and a change of language writes the
 * reminders again. Nothing is loaded unless reminders are on.
 */
export function watchReminders(): () => void {
  let live = true;
  watching = true;
  readReminders().then(
    async (settings) => {
      if (live && settings.on) listenForTaps(await load());
    },
    () => undefined,
  );
  const stopLanguage = subscribeLanguage(() => void followLanguage().catch(() => undefined));
  return () => {
    live = false;
    watching = false;
    stopLanguage();
    tapListener?.remove();
    tapListener = null;
  };
}

export function openPhoneSettings(): Promise<void> {
  return Linking.openSettings();
}

// The web's face and this one must not drift apart.
const _sameFace: typeof Web = {
  phoneNotifications,
  applyReminders,
  watchReminders,
  followLanguage,
  openPhoneSettings,
};
