/*
 * Checks how a weekly exercise goal is proposed and later reviewed, calling the real rules without
 * mocks. Small builders turn short arguments into the clearance states, answers and logged weeks
 * that proposeGoal and nextProposal take, so a table row can hold one case. The tables start with
 * the minutes step, go on to the clearance gate and the goal built from the answers or the log,
 * and end with the review rule by itself. A fixed current date feeds the clearance builder, which
 * keeps expiry independent of the day the tests run.
 */
import { goalActivities, goalLimits, goalReviews } from '@kivo/contract';
import {
  type ClearanceFacts,
  type ClearanceState,
  clearanceStateOf,
  type PregnancyVerdict,
  type VerdictKind,
} from '@kivo/contract/rules';

import { activityNames, limits, reviewMarks } from './limits';
import { nextProposal, proposedMinutes, proposeGoal } from './proposal';
import type { LoggedWeek } from './weeks';

/**
 * Clearances are aged against this day. The default date below is one month earlier and still
 * holds; the expired row passes 2025-05-01, thirteen months earlier.
 */
const today = '2026-06-01';
/**
 * The limits text is filled in only for the kind 'limits' and is null for the others.
 */
const cleared = (kind: ClearanceFacts['kind'], date = '2026-05-01'): ClearanceFacts => ({
  kind,
  limits: kind === 'limits' ? 'No running' : null,
  doctor: 'Dr Lee',
  date,
});
/**
 * `asks` says whether clearance is asked for. Leaving out the second argument means no doctor's
 * answer is recorded, which the rows below show as waiting when `asks` is true.
 */
const state = (asks: boolean, clearance?: ClearanceFacts): ClearanceState =>
  clearanceStateOf(asks, clearance ?? null, today);

/**
 * An empty string stands for an unanswered question or an unticked box. Flags go by position:
 * walking, jogging, cycling, swimming, other, so the default ticks walking and cycling. The cast
 * is needed because a default array is typed as string[], not as a tuple of five.
 */
const answers = (
  days: number | '',
  minutes: number | '',
  flags = ['true', '', 'true', '', ''],
) => ({
  activityday: days,
  activitytime: minutes,
  flags: flags as ['true' | '', '', 'true' | '', '', ''],
});

/**
 * The gate compares just `kind` with 'go', so talkFirst and notYet wait for an answer in the same
 * way. Their stop and talk lists do not change the proposal.
 */
const go: PregnancyVerdict = { kind: 'go', stop: [], talk: [] };
const talkFirst: PregnancyVerdict = { kind: 'talkFirst', stop: [], talk: ['malnutrition'] };
const notYet: PregnancyVerdict = { kind: 'notYet', stop: ['preeclampsia'], talk: [] };

// The app holds its own copies of these lists. toEqual also compares order, which matters because
// activitiesOf pairs each flag with the activity name at the same index; a reordered list would
// turn a tick into another activity.
describe('the app keeps the contract’s lists', () => {
  it('has the same activities, marks and bounds', () => {
    expect(activityNames).toEqual(goalActivities);
    expect(reviewMarks).toEqual(goalReviews);
    expect(limits.minutesPerWeek).toEqual(goalLimits.minutesPerWeek);
    expect(limits.daysPerWeek).toEqual(goalLimits.daysPerWeek);
  });
});

// The step is 15 % rounded to 10: 75 gives 86.25 and so 90. Where rounding gains nothing, the next
// ten is taken, so 20 becomes 30. 140 would reach 160 and is capped at 150, while 0 steps to 10
// and is lifted to the floor of 30. From 150 up the figure is kept, bounded by the limits, hence
// 2000 to 1500.
describe('proposedMinutes', () => {
  it.each([
    [0, 30],
    [20, 30],
    [30, 40],
    [45, 50],
    [60, 70],
    [75, 90],
    [100, 120],
    [120, 140],
    [130, 150],
    [140, 150],
    [149, 150],
    [150, 150],
    [210, 210],
    [2000, 1500],
  ])('%i minutes a week now → %i', (current, proposed) => {
    expect(proposedMinutes(current)).toBe(proposed);
  });

  // Sweeps 30 to 145 in fives, so a change to the rounding shows up between the table's figures
  // too.
  it('below 150 always steps up by 10 % to 20 % or 10 minutes, rounded to 10, never past 150', () => {
    for (let current = 30; current < 150; current += 5) {
      const proposed = proposedMinutes(current);
      expect(proposed % 10).toBe(0);
      expect(proposed).toBeLessThanOrEqual(150);
      expect(proposed).toBeGreaterThan(current);
      // The extra 5 allows for rounding to the nearest ten. A result of 150 may come from the cap
      // instead of the step, so the step's size is not judged there.
      if (proposed < 150)
        expect(proposed).toBeLessThanOrEqual(Math.max(current * 1.2, current + 10) + 5);
    }
  });
});

describe('proposeGoal', () => {
  // Title, verdict, pregnancy verdict, clearance state and expected outcome, the last written as
  // 'goal:' plus the note or 'none:' plus the reason.
  type Row = [string, VerdictKind, PregnancyVerdict | undefined, ClearanceState, string];
  // The same waiting state gives different outcomes by verdict: mayNeedClearance still gets a goal
  // without vigorous activity, while clearance, supervised and stop get none. In pregnancy the
  // note becomes 'pregnancy' unless the doctor set limits, because those must stay visible beside
  // the goal.
  const rows: Row[] = [
    ['no clearance needed', 'noClearance', undefined, state(false), 'goal:none'],
    [
      'may need clearance, not yet answered',
      'mayNeedClearance',
      undefined,
      state(true),
      'goal:moderateOnly',
    ],
    [
      'may need clearance, cleared for all',
      'mayNeedClearance',
      undefined,
      state(true, cleared('all')),
      'goal:none',
    ],
    ['clearance, waiting', 'clearance', undefined, state(true), 'none:waitingForClearance'],
    [
      'clearance, cleared for all',
      'clearance',
      undefined,
      state(true, cleared('all')),
      'goal:none',
    ],
    [
      'clearance, light to moderate only',
      'clearance',
      undefined,
      state(true, cleared('light_moderate')),
      'goal:moderateOnly',
    ],
    [
      'clearance, with limits',
      'clearance',
      undefined,
      state(true, cleared('limits')),
      'goal:withLimits',
    ],
    [
      'clearance, not cleared',
      'clearance',
      undefined,
      state(true, cleared('not_cleared')),
      'none:notCleared',
    ],
    [
      'clearance, expired',
      'clearance',
      undefined,
      state(true, cleared('all', '2025-05-01')),
      'none:clearanceExpired',
    ],
    ['supervised, waiting', 'supervised', undefined, state(true), 'none:waitingForClearance'],
    ['supervised, cleared', 'supervised', undefined, state(true, cleared('all')), 'goal:none'],
    ['stop, waiting', 'stop', undefined, state(true), 'none:waitingForClearance'],
    [
      'stop, not cleared',
      'stop',
      undefined,
      state(true, cleared('not_cleared')),
      'none:notCleared',
    ],
    ['pregnancy without contraindications', 'pregnancy', go, state(false), 'goal:pregnancy'],
    [
      'pregnancy to talk over first, waiting',
      'pregnancy',
      talkFirst,
      state(true),
      'none:waitingForClearance',
    ],
    [
      'pregnancy to talk over first, cleared',
      'pregnancy',
      talkFirst,
      state(true, cleared('all')),
      'goal:pregnancy',
    ],
    [
      'pregnancy to talk over first, cleared with limits',
      'pregnancy',
      talkFirst,
      state(true, cleared('limits')),
      'goal:withLimits',
    ],
    [
      'pregnancy with a contraindication, waiting',
      'pregnancy',
      notYet,
      state(true),
      'none:waitingForClearance',
    ],
    [
      'pregnancy with a contraindication, not cleared',
      'pregnancy',
      notYet,
      state(true, cleared('not_cleared')),
      'none:notCleared',
    ],
    [
      'pregnancy never screened, waiting',
      'pregnancy',
      { kind: 'unscreened' },
      state(true),
      'none:waitingForClearance',
    ],
    ['an incomplete session', 'incomplete', undefined, state(false), 'none:incomplete'],
  ];
  it.each(rows)('%s', (_, kind, pregnancy, clearance, outcome) => {
    const proposal = proposeGoal({ kind, pregnancy, clearance, answers: answers(3, 20) });
    // Folds both shapes of the proposal into one string, so a row that wrongly opens or closes the
    // gate fails with its note or reason in the message.
    const said = proposal.kind === 'none' ? `none:${proposal.reason}` : `goal:${proposal.note}`;
    expect(said).toBe(outcome);
  });

  // 3 days of 20 minutes make 60, which steps up to 70; 150 and 280 are already at the target and
  // stay. With no active day, or none answered, the start is 30 minutes over 3 days.
  it.each([
    ['3 days of 20 minutes', answers(3, 20), { minutesPerWeek: 70, daysPerWeek: 3 }],
    ['5 days of 30 minutes', answers(5, 30), { minutesPerWeek: 150, daysPerWeek: 5 }],
    ['7 days of 40 minutes', answers(7, 40), { minutesPerWeek: 280, daysPerWeek: 7 }],
    ['no active day', answers(0, 0), { minutesPerWeek: 30, daysPerWeek: 3 }],
    ['days left unanswered', answers('', ''), { minutesPerWeek: 30, daysPerWeek: 3 }],
  ])('from %s', (_, given, expected) => {
    const proposal = proposeGoal({ kind: 'noClearance', clearance: state(false), answers: given });
    // Compares the whole proposal. No previous goal is passed, so the basis has to be 'answers'.
    expect(proposal).toEqual({
      kind: 'goal',
      goal: { ...expected, activities: ['walking', 'cycling'] },
      note: 'none',
      basis: 'answers',
    });
  });

  // Pregnancy raises the days to at least 3 but leaves the minutes rule alone: 2 days of 20
  // minutes make 40, proposed as 50 over 3 days.
  it.each([
    [1, 3],
    [2, 3],
    [3, 3],
    [5, 5],
  ])('spreads a pregnancy active on %i days a week over %i', (days, proposed) => {
    const proposal = proposeGoal({
      kind: 'pregnancy',
      pregnancy: go,
      clearance: state(false),
      answers: answers(days, 20),
    });
    // The kind check narrows the union for TypeScript. If no goal came back the expression would
    // be false, which fails the comparison instead of skipping it.
    expect(proposal.kind === 'goal' && proposal.goal.daysPerWeek).toBe(proposed);
    expect(proposal.kind === 'goal' && proposal.goal.minutesPerWeek).toBe(
      proposedMinutes(days * 20),
    );
  });

  // With nothing ticked the list falls back to walking, so a goal is not left without an activity.
  it.each([
    [['', '', '', '', ''], ['walking']],
    [
      ['', 'true', '', 'true', 'true'],
      ['jogging', 'swimming', 'other'],
    ],
    [
      ['true', 'true', 'true', 'true', 'true'],
      ['walking', 'jogging', 'cycling', 'swimming', 'other'],
    ],
  ])('the activities ticked %j are %j', (flags, activities) => {
    const proposal = proposeGoal({
      kind: 'noClearance',
      clearance: state(false),
      answers: answers(2, 30, flags),
    });
    expect(proposal.kind === 'goal' && proposal.goal.activities).toEqual(activities);
  });

  // All weeks can share one start date because the review goes by minutes, completeness and array
  // order.
  const week = (minutes: number, complete = true): LoggedWeek => ({
    start: '2026-05-01',
    minutes,
    complete,
  });
  // 4 days and swimming differ from the answers used below (3 days, walking and cycling), so the
  // expected days reveal which source the goal was built from.
  const previous = (weeks: LoggedWeek[]) => ({
    goal: { minutesPerWeek: 100, daysPerWeek: 4, activities: ['swimming' as const] },
    weeks,
  });

  // Against the goal of 100: two weeks at it raise to 120, none at it lowers to the best week's
  // 70, and one keeps 100. Two weeks are too few and three empty ones say nothing, so the answers'
  // 60 minutes give 70. Since 70 comes from both sources, days and basis tell them apart.
  it.each([
    ['follows a log that reached the goal', [week(100), week(120), week(90)], 120, 4, 'log'],
    ['follows a log below it throughout', [week(50), week(70), week(20)], 70, 4, 'log'],
    ['keeps the goal the log half reached', [week(100), week(90), week(90)], 100, 4, 'log'],
    ['falls back to the answers with too short a log', [week(200), week(200)], 70, 3, 'answers'],
    [
      'falls back to the answers with nothing logged',
      [week(0), week(0), week(0)],
      70,
      3,
      'answers',
    ],
  ])('%s', (_, weeks, minutes, days, basis) => {
    const proposal = proposeGoal({
      kind: 'noClearance',
      clearance: state(false),
      answers: answers(3, 20),
      previous: previous(weeks),
    });
    expect(proposal.kind === 'goal' && proposal.goal.minutesPerWeek).toBe(minutes);
    expect(proposal.kind === 'goal' && proposal.goal.daysPerWeek).toBe(days);
    expect(proposal.kind === 'goal' && proposal.basis).toBe(basis);
  });

  // This log would raise the goal to 120, but the gate is checked before the log is read, so good
  // weeks cannot bypass a missing clearance.
  it('proposes nothing from the log while the doctor’s answer is awaited', () => {
    const proposal = proposeGoal({
      kind: 'clearance',
      clearance: state(true),
      answers: answers(3, 20),
      previous: previous([week(100), week(120), week(90)]),
    });
    expect(proposal).toEqual({ kind: 'none', reason: 'waitingForClearance' });
  });
});

describe('nextProposal', () => {
  // Builds complete weeks, oldest first. The padded day in the start date works for up to nine of
  // them.
  const weeks = (...minutes: number[]): LoggedWeek[] =>
    minutes.map((m, i) => ({ start: `2026-05-0${i + 1}`, minutes: m, complete: true }));
  const running = (minutes: number): LoggedWeek => ({
    start: '2026-05-29',
    minutes,
    complete: false,
  });

  // Each row has at least three complete weeks with something logged, so the log decides. Raising
  // 150 gives 172.5, rounded to 170; 280 would reach 320 and is capped at 300. Lowering rounds the
  // best week down, 75 to 70, with a floor of 30. A goal already at 30 cannot go lower and is
  // marked kept, not lowered.
  it.each([
    // goal, weeks (oldest first), mark, minutes
    ['2 of 3 at the goal exactly', 100, weeks(100, 100, 0), 'raised', 120],
    ['2 of 3 above, the third just under', 100, weeks(130, 99, 110), 'raised', 120],
    ['all 3 at it', 60, weeks(60, 60, 60), 'raised', 70],
    ['only 1 of 3 at it', 100, weeks(100, 99, 99), 'kept', 100],
    ['all 3 just under', 100, weeks(99, 99, 99), 'lowered', 90],
    ['all 3 well under: the best week', 120, weeks(40, 75, 10), 'lowered', 70],
    ['all 3 under, best below 30', 60, weeks(5, 25, 10), 'lowered', 30],
    ['all 3 under a goal of 30', 30, weeks(5, 25, 10), 'kept', 30],
    ['under a goal of 35 by a little', 35, weeks(34, 34, 34), 'lowered', 30],
    ['raised to at most 150 from below it', 140, weeks(150, 150, 150), 'raised', 150],
    ['raised past 150 from 150', 150, weeks(180, 170, 0), 'raised', 170],
    ['raised to at most 300', 280, weeks(300, 300, 300), 'raised', 300],
    ['kept at 300 and above', 300, weeks(400, 400, 400), 'kept', 300],
    ['only the last 3 weeks count', 100, weeks(0, 0, 0, 100, 100, 20), 'raised', 120],
    [
      'older weeks at the goal do not lift it',
      100,
      weeks(100, 100, 100, 20, 30, 40),
      'lowered',
      40,
    ],
  ])('%s', (_, goal, logged, review, minutes) => {
    const next = nextProposal(goal, logged);
    expect(next.review).toBe(review);
    expect(next.minutesPerWeek).toBe(minutes);
    expect(next.basis).toBe('log');
    expect(next.read).toEqual(logged.slice(-3));
  });

  it('leaves the running week out of the three', () => {
    // Incomplete weeks must be dropped before the last three are taken. Were the running week
    // counted, the three would be 100, 20 and 0, with one at the goal, and nothing would be
    // raised.
    const next = nextProposal(100, [...weeks(100, 100, 20), running(0)]);
    expect(next.review).toBe('raised');
    expect(next.read.map((week) => week.minutes)).toEqual([100, 100, 20]);
  });

  // Two weeks of 200 would satisfy the count for raising, yet three complete weeks are required
  // first. The basis 'answers' is what tells proposeGoal to ignore the log.
  it.each([
    ['no week yet', []],
    ['one complete week', weeks(200)],
    ['two complete weeks and the running one', [...weeks(200, 200), running(300)]],
    ['three weeks with nothing logged', weeks(0, 0, 0)],
  ])('keeps the goal with %s', (_, logged) => {
    // toMatchObject leaves `read` out, since the weeks read differ from row to row.
    expect(nextProposal(100, logged)).toMatchObject({
      review: 'kept',
      minutesPerWeek: 100,
      basis: 'answers',
    });
  });
});
