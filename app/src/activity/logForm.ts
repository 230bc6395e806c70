import type { GoalActivity, goalLimits, Intensity } from '@kivo/contract';

/** One bout's bounds, as the server holds them: the type keeps the two the same. */
export const entryMinutes = { min: 1, max: 720 } as const satisfies typeof goalLimits.entryMinutes;

/** The five activities, in the questionnaire's order, each with its tile's name there. */
export const activityTiles = {
  walking: 'Walking',
  jogging: 'Jogging',
  cycling: 'Cycling',
  swimming: 'Swimming',
  other: 'Other',
} as const satisfies Record<GoalActivity, string>;
export const logActivities = Object.keys(activityTiles) as GoalActivity[];

const intensityOrder = { light: 0, moderate: 1, vigorous: 2 } as const satisfies Record<
  Intensity,
  number
>;
/** Light, moderate, vigorous: the talk test's order. */
export const logIntensities = Object.keys(intensityOrder) as Intensity[];

/** The minutes most bouts take, one tap each; any other number is typed. */
export const quickMinutes = [10, 20, 30, 45, 60] as const;

/** Thirty minutes on five days make the 150 of a week: the likeliest bout. */
export const defaultMinutes = 30;

/** How far back a bout may be logged: two weeks, today included. */
export const dayChoices = 14;

/** How many days the log lists under the form, today included. */
export const recentDays = 7;

const dayMs = 86_400_000;

/** The calendar day `shift` days from `day` (YYYY-MM-DD), counted without time zones. */
export function shiftedDay(day: string, shift: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + shift * dayMs).toISOString().slice(0, 10);
}

/** The days a bout may be logged on, today first; never a day after today. */
export function pastDays(today: string, count: number = dayChoices): string[] {
  return Array.from({ length: count }, (_, i) => shiftedDay(today, -i));
}

/** The minutes typed, when they are a whole number one bout can hold; undefined otherwise. */
export function minutesOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return undefined;
  const minutes = Number(trimmed);
  const { min, max } = entryMinutes;
  return minutes >= min && minutes <= max ? minutes : undefined;
}
