import type { ActivityEntry } from '@kivo/contract';

/** One week of the log: its first day, the moderate-to-vigorous minutes, and whether it is over. */
export type LoggedWeek = { start: string; minutes: number; complete: boolean };

const dayMs = 86_400_000;
const dayNumber = (day: string) => Math.floor(Date.parse(`${day}T00:00:00Z`) / dayMs);
const dayOf = (n: number) => new Date(n * dayMs).toISOString().slice(0, 10);

/**
 * The logged minutes per week since a goal was agreed, in weeks that start on the goal's day;
 * a week is over once its seventh day has passed. Light bouts do not count toward the
 * goal, which is of moderate-to-vigorous activity.
 */
export function loggedWeeks(
  entries: readonly Pick<ActivityEntry, 'date' | 'minutes' | 'intensity'>[],
  since: string,
  today: string,
): LoggedWeek[] {
  const first = dayNumber(since);
  const last = dayNumber(today);
  if (Number.isNaN(first) || Number.isNaN(last) || last < first) return [];
  const count = Math.floor((last - first) / 7) + 1;
  const weeks: LoggedWeek[] = Array.from({ length: count }, (_, i) => ({
    start: dayOf(first + 7 * i),
    minutes: 0,
    complete: first + 7 * i + 6 < last,
  }));
  for (const entry of entries) {
    if (entry.intensity === 'light') continue;
    const day = dayNumber(entry.date);
    if (Number.isNaN(day) || day < first || day > last) continue;
    weeks[Math.floor((day - first) / 7)]!.minutes += entry.minutes;
  }
  return weeks;
}
