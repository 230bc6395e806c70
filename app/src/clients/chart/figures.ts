import type { ActivityEntry, Goal } from '@kivo/contract';
import {
  chooseForAnswers,
  type Stage,
  stageOf,
  type VerdictKind,
  verdictKind,
  weeklyMinutes,
} from '@kivo/contract/rules';

import { type LoggedWeek, loggedWeeks } from '../../goals/weeks';
import { localDay } from '../../i18n/era';
import type { SavedSession } from '../../session/savedSession';
import { type ClearanceMark, localToday, markOfSession } from '../../sessions/clearanceMark';

/** The weekly minutes the guidelines ask for; the chart draws it as a dashed line. */
export const goalMinutes = 150;

/** Below this many sessions there is no progress to draw, only the table. */
export const chartMinimum = 2;

/** The stages in the order of readiness: the chart's stage band runs from the first to the last. */
export const stageOrder: readonly Stage[] = [
  'precontemplation',
  'contemplation',
  'preparation',
  'action',
  'maintenance',
];

/** One saved session as the chart and its table show it. */
export type SessionFigure = {
  id: number;
  /** The saved moment in ms; NaN when the stamp is no date. */
  time: number;
  created: string;
  /** Days × minutes a day, as the result counts them. */
  minutes: number;
  stage: Stage | null;
  verdict: VerdictKind;
  /** Where the session stands with its doctor on `today`. */
  mark: ClearanceMark;
};

export function sessionFigure(record: SavedSession, today: string = localToday()): SessionFigure {
  return {
    id: record.id,
    time: new Date(String(record.created)).getTime(),
    created: String(record.created),
    minutes: weeklyMinutes(record.answers.activityday, record.answers.activitytime),
    stage: stageOf(record.answers),
    verdict: verdictKind(chooseForAnswers(record.answers)),
    mark: markOfSession(record, today),
  };
}

/** Oldest first, the way time runs along the x axis; sessions without a date go last. */
export function figuresOverTime(
  records: readonly SavedSession[],
  today: string = localToday(),
): SessionFigure[] {
  const figures = records.map((record) => sessionFigure(record, today));
  const key = (f: SessionFigure) => (Number.isNaN(f.time) ? Infinity : f.time);
  return figures
    .map((figure, index) => ({ figure, index }))
    .sort((a, b) => key(a.figure) - key(b.figure) || a.index - b.index)
    .map(({ figure }) => figure);
}

/** The sessions that can stand on the chart: those with a date. */
export function plottable(figures: readonly SessionFigure[]): SessionFigure[] {
  return figures.filter((f) => !Number.isNaN(f.time));
}

/** Whether there is enough to draw; otherwise the page says so and shows only the table. */
export function canChart(figures: readonly SessionFigure[]): boolean {
  return plottable(figures).length >= chartMinimum;
}

/** The minutes axis: from 0 to `max`, a tick every `step`, always above the goal line. */
export type MinutesScale = { max: number; step: number; ticks: number[] };

export function minutesScale(values: readonly number[]): MinutesScale {
  const highest = Math.max(goalMinutes, ...values.filter(Number.isFinite));
  // Some room above the highest point, so it never sits on the frame.
  const wanted = highest * 1.1;
  const step = [50, 100, 200, 250, 500, 1000, 2000, 5000].find((s) => wanted / s <= 6) ?? 10000;
  const max = Math.ceil(wanted / step) * step;
  const ticks = Array.from({ length: max / step + 1 }, (_, i) => i * step);
  return { max, step, ticks };
}

/**
 * Where each session stands along the x axis, from `left` to `right`: by its date, or in the
 * middle when every session is of the same moment.
 */
export function timePositions(times: readonly number[], left: number, right: number): number[] {
  if (times.length === 0) return [];
  const first = Math.min(...times);
  const span = Math.max(...times) - first;
  if (span === 0) {
    if (times.length === 1) return [(left + right) / 2];
    // Same moment: spread them out evenly so none hides another.
    return times.map((_, i) => left + ((right - left) * i) / (times.length - 1));
  }
  return times.map((time) => left + ((time - first) / span) * (right - left));
}

/** Height on the plot for a number of minutes, with `top` at the scale's max and `bottom` at 0. */
export function minutesY(minutes: number, scale: MinutesScale, top: number, bottom: number) {
  const clamped = Math.min(Math.max(minutes, 0), scale.max);
  return bottom - (clamped / scale.max) * (bottom - top);
}

/** A stage's lane in the stage band, counted from 1 (precontemplation) to 5 (maintenance). */
export function stageLane(stage: Stage): number {
  return stageOrder.indexOf(stage) + 1;
}

/** How many sessions reached the goal. */
export function sessionsAtGoal(figures: readonly SessionFigure[]): number {
  return figures.filter((f) => f.minutes >= goalMinutes).length;
}

/**
 * Where the goal line's label goes: at the end of the line whose session lies farther from it,
 * on the side of the line away from that session, so the data does not run through the text.
 * `ys` are the sessions' heights on the plot, oldest first; smaller is higher.
 */
export function goalLabelPlace(
  ys: readonly number[],
  goalY: number,
): { end: 'left' | 'right'; above: boolean } {
  const first = ys[0];
  const last = ys[ys.length - 1];
  if (first === undefined || last === undefined) return { end: 'right', above: true };
  const end = Math.abs(first - goalY) > Math.abs(last - goalY) ? 'left' : 'right';
  const near = end === 'left' ? first : last;
  return { end, above: near >= goalY };
}

/** How many sessions stand at each clearance mark, in the marks' order; marks of none are left out. */
export function markCounts(
  figures: readonly SessionFigure[],
): [Exclude<ClearanceMark['mark'], 'none'>, number][] {
  const order = ['waiting', 'expired', 'all', 'light_moderate', 'limits', 'not_cleared'] as const;
  return order
    .map((mark) => [mark, figures.filter((f) => f.mark.mark === mark).length] as const)
    .filter(([, n]) => n > 0)
    .map(([mark, n]) => [mark, n]);
}

/** One logged week as the chart draws it: from its first day's start to the next week's. */
export type WeekFigure = LoggedWeek & { from: number; to: number; atGoal: boolean };

/** The log since the newest goal, against that goal. */
export type LoggedFigures = {
  goal: number;
  weeks: WeekFigure[];
  /** Of the latest weeks that are over (up to `summaryWeeks`), how many reached the goal. */
  met: number;
  of: number;
  /** The minutes of the latest week that is over, and of the week under way. */
  lastMinutes: number | undefined;
  current: number | undefined;
};

/** How many of the latest weeks that are over the one-sentence summary speaks of. */
export const summaryWeeks = 4;

const dayStart = (day: string) => new Date(`${day}T00:00:00`).getTime();

/**
 * The logged moderate-to-vigorous minutes per week since `goal` was agreed (on the device's
 * calendar), each week against it; undefined without a goal, when no logged series is drawn.
 */
export function loggedFigures(
  goal: Pick<Goal, 'minutes_per_week' | 'created'> | undefined,
  entries: readonly Pick<ActivityEntry, 'date' | 'minutes' | 'intensity'>[],
  today: string = localToday(),
): LoggedFigures | undefined {
  if (goal === undefined) return undefined;
  const agreed = new Date(goal.created);
  if (Number.isNaN(agreed.getTime())) return undefined;
  const target = goal.minutes_per_week;
  const weeks = loggedWeeks(entries, localDay(agreed), today).map((week) => ({
    ...week,
    from: dayStart(week.start),
    to: dayStart(week.start) + 7 * 86_400_000,
    atGoal: week.minutes >= target,
  }));
  const over = weeks.filter((week) => week.complete).slice(-summaryWeeks);
  const underWay = weeks.find((week) => !week.complete);
  return {
    goal: target,
    weeks,
    met: over.filter((week) => week.atGoal).length,
    of: over.length,
    lastMinutes: over[over.length - 1]?.minutes,
    current: underWay?.minutes,
  };
}

/** The sentence screen readers hear for the logged weeks, in the language's words. */
export function loggedSummary(
  logged: LoggedFigures,
  words: {
    summary: string;
    summaryLastMet: string;
    summaryLastBelow: string;
    summaryFirst: string;
  },
): string {
  const { goal, met, of, lastMinutes, current } = logged;
  const text =
    of === 0
      ? words.summaryFirst.replace('{minutes}', String(current ?? 0))
      : of === 1
        ? (met === 1 ? words.summaryLastMet : words.summaryLastBelow).replace(
            '{minutes}',
            String(lastMinutes ?? 0),
          )
        : words.summary.replace('{met}', String(met)).replace('{of}', String(of));
  return text.replace('{goal}', String(goal));
}
