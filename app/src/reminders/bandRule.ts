import { localDay, type ReminderSettings, type Weekday } from './reminderSettings';

export type BandFacts = {
  /** Opened as the installed app rather than in a browser tab. */
  standalone: boolean;
  settings: ReminderSettings;
  now: Date;
  /** The local day the band was put off with "Not today", if any. */
  dismissedOn: string | null;
};

/** Whether it is worth asking the server about today's log: everything but the log itself. */
export function bandDue({ standalone, settings, now, dismissedOn }: BandFacts): boolean {
  if (!standalone || !settings.on) return false;
  if (!settings.days.includes(now.getDay() as Weekday)) return false;
  const minutes = now.getHours() * 60 + now.getMinutes();
  if (minutes < settings.hour * 60 + settings.minute) return false;
  return dismissedOn !== localDay(now);
}

/**
 * The web reminder band: the installed app, opened on a chosen day at or after the chosen time,
 * not put off today, and nothing logged today. An unknown log (`null`: the request failed) shows
 * nothing, since a reminder to log what was already logged is worse than none.
 */
export function showBand(facts: BandFacts & { loggedToday: boolean | null }): boolean {
  return bandDue(facts) && facts.loggedToday === false;
}
