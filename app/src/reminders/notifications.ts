import type { ReminderSettings } from './reminderSettings';

// The web has no push server: the installed app shows its band instead (ReminderHost).

/** What became of a choice: set on the phone, refused by it, turned off, or left to the band. */
export type Applied = 'scheduled' | 'refused' | 'off' | 'band';

export const phoneNotifications: boolean = false;

export function applyReminders(settings: ReminderSettings): Promise<Applied> {
  return Promise.resolve(settings.on ? 'band' : 'off');
}

/** Phones only: keeps the notifications in the language in force and their taps opening the log. */
export function watchReminders(): () => void {
  return () => undefined;
}

/** Phones only: called once a language has been chosen for this run. */
export function followLanguage(): Promise<void> {
  return Promise.resolve();
}

/** Phones only: the phone's own settings page, where notifications are allowed. */
export function openPhoneSettings(): Promise<void> {
  return Promise.resolve();
}
