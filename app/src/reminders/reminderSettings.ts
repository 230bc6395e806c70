import AsyncStorage from '@react-native-async-storage/async-storage';

/** A day of the week as `Date.getDay()` counts it: 0 is Sunday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export const weekdays: readonly Weekday[] = [0, 1, 2, 3, 4, 5, 6];

/** What the user chose; kept on this device only, as reminders are the device's business. */
export type ReminderSettings = {
  on: boolean;
  /** Ascending, no repeats. */
  days: Weekday[];
  hour: number;
  minute: number;
};

/** Off until the user chooses: the days and time are only a starting point for the form. */
export const noReminders: ReminderSettings = { on: false, days: [], hour: 18, minute: 0 };

const SETTINGS = '@reminders';
/** The local day (YYYY-MM-DD) the web band was put off with "Not today". */
const DISMISSED = '@reminderDismissed';

const isWeekday = (value: unknown): value is Weekday =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6;

const whole = (value: unknown, below: number, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < below
    ? value
    : fallback;

/** Sorted, without repeats or strays. */
export function sortedDays(days: readonly unknown[]): Weekday[] {
  return weekdays.filter((day) => days.includes(day));
}

/** Stored settings as far as they make sense; anything else reads as off. */
export function settingsOf(stored: unknown): ReminderSettings {
  if (typeof stored !== 'object' || stored === null) return noReminders;
  const { on, days, hour, minute } = stored as Record<string, unknown>;
  const chosen = Array.isArray(days) ? sortedDays(days.filter(isWeekday)) : [];
  return {
    on: on === true && chosen.length > 0,
    days: chosen,
    hour: whole(hour, 24, noReminders.hour),
    minute: whole(minute, 60, noReminders.minute),
  };
}

export async function readReminders(): Promise<ReminderSettings> {
  const stored = await AsyncStorage.getItem(SETTINGS);
  if (!stored) return noReminders;
  try {
    return settingsOf(JSON.parse(stored));
  } catch {
    return noReminders;
  }
}

export function writeReminders(settings: ReminderSettings): Promise<void> {
  return AsyncStorage.setItem(SETTINGS, JSON.stringify(settings));
}

export function readDismissed(): Promise<string | null> {
  return AsyncStorage.getItem(DISMISSED);
}

export function writeDismissed(day: string): Promise<void> {
  return AsyncStorage.setItem(DISMISSED, day);
}

/** A date's local day as the server's log dates are written. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The time as 24-hour HH:MM, the same in both languages. */
export function clockTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
