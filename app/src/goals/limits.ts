import type { GoalActivity, goalLimits as contractLimits, GoalReview } from '@kivo/contract';

// The app bundles no schema library, so the contract's lists come here as plain values;
// a test holds them equal to the contract's.

/** The five activities, in the order of the questionnaire's flags. */
export const activityNames = [
  'walking',
  'jogging',
  'cycling',
  'swimming',
  'other',
] as const satisfies readonly GoalActivity[];

export const reviewMarks = ['kept', 'raised', 'lowered'] as const satisfies readonly GoalReview[];

export const limits = {
  minutesPerWeek: { min: 10, max: 1500 },
  daysPerWeek: { min: 1, max: 7 },
} as const satisfies Pick<typeof contractLimits, 'minutesPerWeek' | 'daysPerWeek'>;
