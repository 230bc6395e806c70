import type { GoalActivity, GoalReview } from '@kivo/contract';
import {
  type Answers,
  type ClearanceState,
  needsDoctorFirst,
  planAllowanceOf,
  type PregnancyVerdict,
  type VerdictKind,
  weeklyMinutes,
} from '@kivo/contract/rules';

import { activityNames, limits } from './limits';
import type { LoggedWeek } from './weeks';

/** WHO 2020: at least 150 minutes a week of moderate activity; up to 300 for more benefit. */
export const targetMinutes = 150;
export const upperMinutes = 300;
/** Less than half an hour a week is no goal worth agreeing. */
export const leastGoalMinutes = 30;
/** Days a week proposed to someone who is not active on any day yet: spread over the week. */
export const startingDays = 3;

/** Why no goal is proposed, for the screen to put in words. */
export type NoGoalReason =
  /** The session is incomplete: there is no verdict to set a goal from. */
  | 'incomplete'
  /** The verdict needs a doctor (or, in pregnancy, a doctor or midwife) first, and no answer is recorded. */
  | 'waitingForClearance'
  /** The recorded answer is older than 12 months. */
  | 'clearanceExpired'
  /** The doctor did not clear the patient for exercise. */
  | 'notCleared';

/**
 * What stands beside a proposed goal: the doctor's limits, vigorous activity left out for now, or
 * the pregnancy advice (moderate activity over at least 3 days).
 */
export type GoalNote = 'none' | 'withLimits' | 'moderateOnly' | 'pregnancy';

/** The 2019 Canadian guideline spreads a pregnancy's minutes over at least 3 days. */
export const pregnancyLeastDays = 3;

/** Where the proposed minutes came from: the answers of this session, or the log since the last goal. */
export type ProposalBasis = 'answers' | 'log';

export type GoalDraft = {
  minutesPerWeek: number;
  daysPerWeek: number;
  activities: GoalActivity[];
};

export type Proposal =
  | { kind: 'none'; reason: NoGoalReason }
  | { kind: 'goal'; goal: GoalDraft; note: GoalNote; basis: ProposalBasis };

const clampMinutes = (minutes: number) =>
  Math.min(limits.minutesPerWeek.max, Math.max(limits.minutesPerWeek.min, minutes));

/**
 * One step up from `minutes`, about 15 %, rounded to 10 and at least 10 more, never past `cap`.
 * Small figures step by 10: 15 % of 30 minutes rounds to nothing.
 */
function stepUp(minutes: number, cap: number): number {
  let next = Math.round((minutes * 115) / 1000) * 10;
  if (next <= minutes) next = Math.ceil((minutes + 1) / 10) * 10;
  return Math.min(cap, next);
}

/**
 * The minutes to propose from the minutes a week done now: below 150, one step up and at least
 * 30 but never past 150 in one step; 150 or more, the same again.
 */
export function proposedMinutes(current: number): number {
  if (current >= targetMinutes) return clampMinutes(current);
  return Math.max(leastGoalMinutes, stepUp(current, targetMinutes));
}

/** The activities the answers chose; with none chosen, walking, which everyone can start with. */
export function activitiesOf(flags: Answers['flags']): GoalActivity[] {
  const chosen = activityNames.filter((_, index) => flags[index] === 'true');
  return chosen.length > 0 ? chosen : ['walking'];
}

/** The days a week done now, or a spread-out start for someone not active on any day. */
export function daysOf(activityday: Answers['activityday']): number {
  const days = activityday === '' ? 0 : activityday;
  if (days < limits.daysPerWeek.min) return startingDays;
  return Math.min(limits.daysPerWeek.max, days);
}

/**
 * Whether the verdict lets a goal be set now, by the clearance rules: a verdict that asks a doctor
 * first waits for the doctor's answer that holds, and "not cleared" allows none. A pregnancy the
 * 2019 Canadian guideline clears ('go') asks nobody; any other waits for her doctor or midwife.
 */
function gateOf(
  kind: VerdictKind,
  pregnancy: PregnancyVerdict | undefined,
  clearance: ClearanceState,
): { kind: 'none'; reason: NoGoalReason } | { kind: 'open'; note: GoalNote } {
  if (kind === 'incomplete') return { kind: 'none', reason: 'incomplete' };
  const allowance = planAllowanceOf(clearance);
  const pregnancyWaits = kind === 'pregnancy' && (pregnancy?.kind ?? 'unscreened') !== 'go';
  const first = needsDoctorFirst(kind) || pregnancyWaits;
  switch (allowance) {
    case 'none':
      return { kind: 'none', reason: 'notCleared' };
    case 'waiting':
      if (first) {
        const expired = clearance.state === 'answered' && clearance.expired;
        return { kind: 'none', reason: expired ? 'clearanceExpired' : 'waitingForClearance' };
      }
      // Only vigorous activity waits for the doctor under this verdict.
      return { kind: 'open', note: 'moderateOnly' };
    case 'noVigorous':
      return { kind: 'open', note: 'moderateOnly' };
    case 'withLimits':
      return { kind: 'open', note: 'withLimits' };
    case 'all':
      return { kind: 'open', note: 'none' };
  }
}

/** The last goal agreed and the weeks logged since, when there is one. */
export type Previous = { goal: GoalDraft; weeks: readonly LoggedWeek[] };

/**
 * The goal to propose at the end of a session: none where the verdict does not allow one yet
 * (with the reason), else from the log since the last goal when the log can judge it, else from
 * the minutes, days and activities answered in this session.
 */
export function proposeGoal(input: {
  kind: VerdictKind;
  pregnancy?: PregnancyVerdict;
  answers: Pick<Answers, 'activityday' | 'activitytime' | 'flags'>;
  clearance: ClearanceState;
  previous?: Previous;
}): Proposal {
  const open = gateOf(input.kind, input.pregnancy, input.clearance);
  if (open.kind === 'none') return open;
  const pregnant = input.kind === 'pregnancy';
  const gate = pregnant && open.note !== 'withLimits' ? { note: 'pregnancy' as const } : open;
  const { answers, previous } = input;
  const next = previous && nextProposal(previous.goal.minutesPerWeek, previous.weeks);
  if (previous && next && next.basis === 'log') {
    return {
      kind: 'goal',
      goal: { ...previous.goal, minutesPerWeek: next.minutesPerWeek },
      note: gate.note,
      basis: 'log',
    };
  }
  return {
    kind: 'goal',
    goal: {
      minutesPerWeek: proposedMinutes(weeklyMinutes(answers.activityday, answers.activitytime)),
      daysPerWeek: pregnant
        ? Math.max(pregnancyLeastDays, daysOf(answers.activityday))
        : daysOf(answers.activityday),
      activities: activitiesOf(answers.flags),
    },
    note: gate.note,
    basis: 'answers',
  };
}

/** How many complete weeks the review reads, and how many of them must reach the goal to raise it. */
export const reviewWeeks = 3;
export const weeksToRaise = 2;

/**
 * What the log says of a goal: the mark to suggest and the minutes it leads to. `basis` is 'log'
 * when three complete weeks with something logged judge it; with fewer weeks, or nothing logged
 * in them at all (the log was not kept, which says nothing of the activity), the goal is kept.
 */
export type NextProposal = {
  review: GoalReview;
  minutesPerWeek: number;
  basis: ProposalBasis;
  /** The complete weeks read, oldest first. */
  read: LoggedWeek[];
};

/**
 * The review rule: at or above the goal in at least 2 of the last 3 complete weeks → one step
 * up (to at most 150 from below it, then to at most 300); below it in all 3 → down to the best
 * of those weeks, rounded down to 10 and at least 30; otherwise kept.
 */
export function nextProposal(goalMinutes: number, weeks: readonly LoggedWeek[]): NextProposal {
  const read = weeks.filter((week) => week.complete).slice(-reviewWeeks);
  const kept = (basis: ProposalBasis): NextProposal => ({
    review: 'kept',
    minutesPerWeek: goalMinutes,
    basis,
    read,
  });
  if (read.length < reviewWeeks || read.every((week) => week.minutes === 0)) return kept('answers');
  const reached = read.filter((week) => week.minutes >= goalMinutes).length;
  if (reached >= weeksToRaise) {
    if (goalMinutes >= upperMinutes) return kept('log');
    const cap = goalMinutes < targetMinutes ? targetMinutes : upperMinutes;
    return { review: 'raised', minutesPerWeek: stepUp(goalMinutes, cap), basis: 'log', read };
  }
  if (reached === 0) {
    const best = Math.max(...read.map((week) => week.minutes));
    const lower = Math.max(leastGoalMinutes, Math.floor(best / 10) * 10);
    if (lower >= goalMinutes) return kept('log');
    return { review: 'lowered', minutesPerWeek: lower, basis: 'log', read };
  }
  return kept('log');
}
