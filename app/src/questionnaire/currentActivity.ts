import type { DrawerRoute } from '../navigation/routes';
import type { Unanswered } from '../session/record';

export const dayChoices = [0, 1, 2, 3, 4, 5, 6, 7] as const;
export const hourChoices = Array.from({ length: 24 }, (_, i) => i);
export const minuteChoices = Array.from({ length: 60 }, (_, i) => i);

/** A write of the current-activity screens: which creator, with what number. */
export type ActivityWrite = readonly ['chagneactivityday' | 'chagneactivitytime', number];

/**
 * Next on the days screen: the days are always written; no active day also
 * sets the minutes to 0, overwriting an earlier answer, and skips the
 * duration screen.
 */
export function answerDays(days: number): { writes: ActivityWrite[]; to: DrawerRoute } {
  if (days > 0) return { writes: [['chagneactivityday', days]], to: 'physicalactivityLevel' };
  return {
    writes: [
      ['chagneactivityday', days],
      ['chagneactivitytime', 0],
    ],
    to: 'cardiovascular',
  };
}

/** Minutes on an active day, from the picked hours and minutes. */
export function minutesOf(hour: number, minutes: number): number {
  return 60 * hour + minutes;
}

/** The picker's days for an answer in the record: none yet shows 0, as the untouched picker does. */
export function daysShown(activityday: Unanswered | number): number {
  return typeof activityday === 'number' && (dayChoices as readonly number[]).includes(activityday)
    ? activityday
    : 0;
}

/** The pickers' hours and minutes for the minutes in the record, within what they offer. */
export function durationShown(activitytime: Unanswered | number): {
  hour: number;
  minutes: number;
} {
  if (typeof activitytime !== 'number' || !Number.isInteger(activitytime)) {
    return { hour: 0, minutes: 0 };
  }
  const within = Math.min(Math.max(activitytime, 0), minutesOf(hourChoices.length - 1, 59));
  return { hour: Math.floor(within / 60), minutes: within % 60 };
}
