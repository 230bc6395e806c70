import type { ActivityEntry, Goal } from '@kivo/contract';

import { activityNames, reviewMarks } from './limits';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const whole = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

/** A stored goal as the screens read it; anything else in a list is passed over. */
export function isGoal(value: unknown): value is Goal {
  return (
    isObject(value) &&
    whole(value.id) &&
    whole(value.minutes_per_week) &&
    whole(value.days_per_week) &&
    typeof value.created === 'string' &&
    Array.isArray(value.activities) &&
    value.activities.every((a) => (activityNames as readonly unknown[]).includes(a)) &&
    (value.review === null || (reviewMarks as readonly unknown[]).includes(value.review))
  );
}

export function isEntry(value: unknown): value is ActivityEntry {
  return (
    isObject(value) &&
    typeof value.date === 'string' &&
    whole(value.minutes) &&
    typeof value.intensity === 'string'
  );
}

/** The goals of an answer, newest first as the server lists them; none when it is no list. */
export const goalsOf = (answer: unknown): Goal[] =>
  Array.isArray(answer) ? answer.filter(isGoal) : [];

export const entriesOf = (answer: unknown): ActivityEntry[] | undefined =>
  Array.isArray(answer) ? answer.filter(isEntry) : undefined;
