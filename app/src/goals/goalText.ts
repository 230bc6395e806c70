/*
 * Turns a stored goal into the sentences the screens show, in the language of the texts passed in.
 * The lines fill placeholders in the catalogue, and `goalDay` settles which calendar day a goal
 * belongs to, for display and for counting weeks alike.
 */
import type { Goal, GoalActivity } from '@kivo/contract';

import type { Catalogue } from '../i18n/catalogue';
import { calendarDayText, localDay } from '../i18n/era';
import type { Language } from '../i18n/language';

type Names = Catalogue['Preferredactivities']['names'];

/**
 * `satisfies` makes the compiler reject this table if an activity has no entry or a name is not in
 * the questionnaire's texts.
 */
const nameKey = {
  walking: 'Walking',
  jogging: 'Jogging',
  cycling: 'Cycling',
  swimming: 'Swimming',
  other: 'Other',
} as const satisfies Record<GoalActivity, keyof Names>;

/** An activity by the name its tile has in the questionnaire. */
export const activityName = (activity: GoalActivity, texts: Catalogue): string =>
  texts.Preferredactivities.names[nameKey[activity]];

/** The goal in one sentence: minutes and days. */
export function goalLine(
  goal: Pick<Goal, 'minutes_per_week' | 'days_per_week'>,
  texts: Catalogue,
): string {
  // Values are given as functions, so `replace` inserts them as they are; in a plain string, a `$`
  // sequence would have a special meaning.
  return texts.goals.line
    .replace('{minutes}', () => String(goal.minutes_per_week))
    .replace('{days}', () => String(goal.days_per_week));
}

export function activitiesLine(activities: readonly GoalActivity[], texts: Catalogue): string {
  const names = activities.map((activity) => activityName(activity, texts)).join(', ');
  return texts.goals.activitiesLine.replace('{activities}', () => names);
}

/** The day a goal was agreed, on the device's calendar. */
export const goalDay = (goal: Pick<Goal, 'created'>): string => {
  const moment = new Date(goal.created);
  // A readable time becomes the local day: 20:00 UTC on 1 December is already 2 December at UTC+7.
  // Text that is no valid time falls back to its first ten characters.
  return Number.isNaN(moment.getTime()) ? goal.created.slice(0, 10) : localDay(moment);
};

export function agreedLine(goal: Pick<Goal, 'created'>, language: Language, texts: Catalogue) {
  const day = calendarDayText(language, goalDay(goal), texts.dates.shortMonths);
  return texts.goals.agreed.replace('{date}', () => day);
}
