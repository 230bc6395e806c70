/*
 * Checks the pure functions that turn saved sessions and logged bouts into what the chart draws.
 * Session cases start from `savedSession` with a few answers replaced and go through
 * `sessionFigure`, whose figures then feed `canChart` and `sessionsAtGoal`. The scale, position
 * and label cases work on bare numbers, where a smaller y is higher on the plot. The last block
 * builds logged weeks from one goal and one log, moving only `today`, and reads the results again
 * as English and Thai sentences.
 */
import type { ActivityEntry } from '@kivo/contract';

import { en } from '../../i18n/en';
import { th } from '../../i18n/th';
import { savedSession } from '../../test/savedSessions';
import { verdictMarks } from '../../ui/theme';
import {
  canChart,
  figuresOverTime,
  goalLabelPlace,
  loggedFigures,
  loggedSummary,
  minutesScale,
  minutesY,
  sessionFigure,
  sessionsAtGoal,
  stageLane,
  timePositions,
} from './figures';

// The fixture: 40 years, heart disease without symptoms, no concerns, preferred walking and cycling.
describe('sessionFigure', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof sessionFigure>>]>([
    [
      'the fixture: 3 × 45, ready, not yet active',
      { question_10: 'False', question_11: 'False' },
      { minutes: 135, stage: 'preparation', verdict: 'clearance' },
    ],
    [
      '5 × 30 reaches the goal exactly, maintaining',
      { activityday: 5, activitytime: 30, question_10: 'True', question_11: 'True' },
      { minutes: 150, stage: 'maintenance' },
    ],
    [
      'unanswered days count as 0',
      {
        activityday: '',
        question_8: 'False',
        question_9: 'False',
        question_10: 'False',
        question_11: 'False',
      },
      { minutes: 0, stage: 'precontemplation' },
    ],
    [
      'days as text, as older servers send them',
      { activityday: '4', activitytime: '60' },
      { minutes: 240 },
    ],
    [
      'pregnancy: no stage, its own verdict',
      { sex: 'Pregnant' },
      { stage: null, verdict: 'pregnancy' },
    ],
    [
      'no heart disease, no concerns: no clearance needed',
      { cardiovascular: 'No' },
      { verdict: 'noClearance' },
    ],
    ['no age: incomplete', { userage: '' }, { verdict: 'incomplete' }],
    ['minutes that are no number: unanswered, so 0', { activitytime: 'lots' }, { minutes: 0 }],
  ])('%s', (_name, fields, expected) => {
    // `toMatchObject` compares only the fields a row names, so each row can hold just what its
    // answers change. The fields are spread over the fixture, so a row that leaves out the days or
    // minutes keeps the fixture's 3 × 45 = 135.
    expect(sessionFigure(savedSession({ id: 3, ...fields }))).toMatchObject({ id: 3, ...expected });
  });

  it('reads the saved moment, and NaN for a stamp that is no date', () => {
    expect(sessionFigure(savedSession({ created: '2026-03-01T00:00:00.000Z' })).time).toBe(
      Date.UTC(2026, 2, 1),
    );
    // An unreadable stamp must stay NaN rather than become 0 or today: `plottable` and the sort in
    // `figuresOverTime` both recognise undated sessions by it.
    expect(sessionFigure(savedSession({ created: 'last Tuesday' })).time).toBeNaN();
  });
});

describe('figuresOverTime', () => {
  it('puts the oldest first and the undated last, keeping the order of equals', () => {
    const records = [
      savedSession({ id: 1, created: '2026-05-01T00:00:00Z' }),
      savedSession({ id: 2, created: 'undated' }),
      savedSession({ id: 3, created: '2026-01-01T00:00:00Z' }),
      savedSession({ id: 4, created: '2026-05-01T00:00:00Z' }),
    ];
    // Sessions 1 and 4 share a moment, so their keys subtract to 0 and the original index decides:
    // 1 before 4. The undated session 2 sorts with the key Infinity, which puts it last although
    // it came second.
    expect(figuresOverTime(records).map((f) => f.id)).toEqual([3, 1, 4, 2]);
  });
});

describe('canChart', () => {
  // The id doubles as the month of the stamp, so only 1 to 9 give a valid date. `fields` comes
  // after `created`, which lets a row replace the date with 'x' and make the session undated.
  const dated = (id: number, fields: Record<string, unknown> = {}) =>
    sessionFigure(savedSession({ id, created: `2026-0${id}-01T00:00:00Z`, ...fields }));
  it.each([
    ['no session', [], false],
    ['one session', [dated(1)], false],
    ['two sessions', [dated(1), dated(2)], true],
    ['two, one of them undated', [dated(1), dated(2, { created: 'x' })], false],
    [
      'two, one with days that are no number (0 minutes)',
      [dated(1), dated(2, { activityday: 'x' })],
      true,
    ],
    ['three', [dated(1), dated(2), dated(3)], true],
  ])('%s: %p', (_name, figures, expected) => {
    // Only the date decides whether a session counts towards the minimum of two. Days that are no
    // number give 0 minutes, which can still be drawn, while an undated session has no place on
    // the time axis.
    expect(canChart(figures)).toBe(expected);
  });
});

describe('minutesScale', () => {
  it.each<[number[], number, number]>([
    // values, max, step: always above the 150 line with some room over the highest point
    [[], 200, 50],
    [[0, 30], 200, 50],
    [[150], 200, 50],
    [[200], 250, 50],
    [[280], 400, 100],
    [[500], 600, 100],
    [[600], 800, 200],
    [[1050], 1200, 200],
    [[7 * 600], 5000, 1000],
    [[NaN, 90], 200, 50],
  ])('%p → 0 to %p by %p', (values, max, step) => {
    // The highest value, at least 150, is raised by a tenth, and the first step that fits it in
    // six intervals wins. For 280 that is 308: 308 / 50 is over 6, so the step is 100 and the max
    // rounds up to 400. NaN is filtered out first, or it would make the whole scale NaN.
    const scale = minutesScale(values);
    expect(scale).toMatchObject({ max, step });
    expect(scale.ticks[0]).toBe(0);
    expect(scale.ticks.at(-1)).toBe(max);
    // Six intervals at most, plus the tick at 0, make seven ticks.
    expect(scale.ticks.length).toBeLessThanOrEqual(7);
  });

  it('maps 0 to the bottom, the max to the top, and clamps beyond', () => {
    // A highest value of 150 gives a max of 200, so 100 minutes lies halfway: 210 − 0.5 × 200 =
    // 110. Values outside 0 to 200 are held at the edges.
    const scale = minutesScale([150]);
    expect(minutesY(0, scale, 10, 210)).toBe(210);
    expect(minutesY(200, scale, 10, 210)).toBe(10);
    expect(minutesY(100, scale, 10, 210)).toBe(110);
    expect(minutesY(-5, scale, 10, 210)).toBe(210);
    expect(minutesY(900, scale, 10, 210)).toBe(10);
  });
});

describe('timePositions', () => {
  it.each<[string, number[], number[]]>([
    ['by date, first at the left, last at the right', [0, 25, 100], [50, 100, 250]],
    ['one session in the middle', [42], [150]],
    ['sessions of one moment spread evenly', [7, 7, 7], [50, 150, 250]],
    ['none', [], []],
  ])('%s', (_name, times, xs) => {
    // In the first row 25 is a quarter of the span from 0 to 100, so it lands at 50 + 0.25 × 200 =
    // 100. Equal times have a span of 0 and need their own branch, since dividing by it would give
    // NaN.
    expect(timePositions(times, 50, 250)).toEqual(xs);
  });
});

it('counts the sessions at 150 minutes or more, and numbers the stages in order of readiness', () => {
  // The three records come to 135, 150 and 420 minutes. The middle one sits exactly on the goal
  // and shows that the comparison includes it, hence 2.
  const figures = [
    {},
    { activityday: 5, activitytime: 30 },
    { activityday: 7, activitytime: 60 },
  ].map((fields) => sessionFigure(savedSession(fields)));
  expect(sessionsAtGoal(figures)).toBe(2);
  expect(
    (['precontemplation', 'contemplation', 'preparation', 'action', 'maintenance'] as const).map(
      stageLane,
    ),
  ).toEqual([1, 2, 3, 4, 5]);
});

describe('goalLabelPlace', () => {
  // The goal line at y = 100; smaller is higher on the plot.
  it.each<[string, number[], ReturnType<typeof goalLabelPlace>]>([
    [
      'rising from far below to just above: left, above the line',
      [170, 130, 80],
      { end: 'left', above: true },
    ],
    [
      'falling from just below to far below: right, above the line',
      [110, 160],
      { end: 'right', above: true },
    ],
    [
      'high at the end, far from the line: right, under the line',
      [95, 20],
      { end: 'right', above: false },
    ],
    ['high at the start: left, under the line', [10, 120], { end: 'left', above: false }],
    ['both ends on the line: right, above it', [100, 100], { end: 'right', above: true }],
    ['no sessions', [], { end: 'right', above: true }],
  ])('%s', (_, ys, place) => {
    // The end farther from the line wins, and a tie goes right. For [95, 20] the distances are 5
    // and 80, so the label goes right; 20 is above the line at 100, so the label goes under it.
    expect(goalLabelPlace(ys, 100)).toEqual(place);
  });
});

describe('the verdict marks', () => {
  it('give every kind of verdict a colour of its own', () => {
    // Lower-casing first makes two spellings of one hex colour count as the same, so they cannot
    // pass as different.
    const colours = Object.values(verdictMarks).map((c) => c.toLowerCase());
    expect(new Set(colours).size).toBe(colours.length);
  });
});

describe('the logged weeks against the goal', () => {
  // Agreed on Friday 1 Jan 2027 (local noon, so the day holds in any zone): weeks start on Fridays.
  const goal = { minutes_per_week: 120, created: new Date(2027, 0, 1, 12, 0).toISOString() };
  const bout = (
    date: string,
    minutes: number,
    intensity: ActivityEntry['intensity'] = 'moderate',
  ) => ({ date, minutes, intensity });
  // Weeks start on 1, 8, 15, 22 and 29 January. The first holds 60 + 60 = 120, because the 90
  // light minutes do not count; the others hold 30, 150, 120 and 20.
  const log = [
    bout('2027-01-01', 60),
    bout('2027-01-03', 60, 'vigorous'),
    bout('2027-01-05', 90, 'light'),
    bout('2027-01-09', 30),
    bout('2027-01-15', 150),
    bout('2027-01-22', 120),
    bout('2027-01-29', 20),
    // Before the goal: not its week.
    bout('2026-12-31', 300),
  ];

  it('draws no logged series without a goal', () => {
    expect(loggedFigures(undefined, log, '2027-01-20')).toBeUndefined();
  });

  it.each<[string, string, [string, number, boolean, boolean][], number, number]>([
    ['on the day it was agreed', '2027-01-01', [['2027-01-01', 60, false, false]], 0, 0],
    [
      'with light bouts left out, in the weeks from its day',
      '2027-01-10',
      [
        ['2027-01-01', 120, true, true],
        ['2027-01-08', 30, false, false],
      ],
      1,
      1,
    ],
    [
      'counting only the four latest weeks that are over',
      '2027-01-30',
      [
        ['2027-01-01', 120, true, true],
        ['2027-01-08', 30, true, false],
        ['2027-01-15', 150, true, true],
        ['2027-01-22', 120, true, true],
        ['2027-01-29', 20, false, false],
      ],
      3,
      4,
    ],
  ])('%s', (_, today, weeks, met, of) => {
    // Bouts after `today` stay out: on 1 January the week shows 60, though the log has 60 more on
    // the 3rd. The week under way is listed but not counted in `of`, so 10 January gives 1 of 1.
    const logged = loggedFigures(goal, log, today);
    expect(logged?.weeks.map((w) => [w.start, w.minutes, w.complete, w.atGoal])).toEqual(weeks);
    expect([logged?.met, logged?.of, logged?.goal]).toEqual([met, of, 120]);
    // Each week spans seven days on the time axis, the next starting where it ends.
    for (const w of logged?.weeks ?? []) expect(w.to - w.from).toBe(7 * 86_400_000);
  });

  it.each<[string, string, string, string]>([
    [
      'before a week is over',
      '2027-01-05',
      'Logged this week so far: 120 of the goal of 120 minutes.',
      'ที่บันทึกไว้ในสัปดาห์นี้: 120 นาที จากเป้าหมาย 120 นาที',
    ],
    [
      'one week over, reached',
      '2027-01-08',
      'Logged: 120 minutes last week, at or above the goal of 120 minutes.',
      'ที่บันทึกไว้: สัปดาห์ที่แล้ว 120 นาที ถึงเป้าหมาย 120 นาทีหรือมากกว่า',
    ],
    [
      'two weeks over, one reached',
      '2027-01-16',
      'Logged: 1 of the last 2 weeks at or above the goal of 120 minutes.',
      'ที่บันทึกไว้: 1 ใน 2 สัปดาห์ล่าสุดถึงเป้าหมาย 120 นาทีหรือมากกว่า',
    ],
    [
      // Five weeks are over; the first, reached, is no longer among the latest four.
      'five weeks over, of the latest four',
      '2027-02-06',
      'Logged: 2 of the last 4 weeks at or above the goal of 120 minutes.',
      'ที่บันทึกไว้: 2 ใน 4 สัปดาห์ล่าสุดถึงเป้าหมาย 120 นาทีหรือมากกว่า',
    ],
  ])('says in one sentence %s, in both languages', (_, today, english, thai) => {
    const logged = loggedFigures(goal, log, today);
    // `loggedFigures` may return undefined, so this check narrows the type for `loggedSummary` and
    // stops the test with a clear message.
    if (logged === undefined) throw new Error('a goal draws the logged weeks');
    // The number of finished weeks picks the sentence: none, one or several. On 6 February the
    // latest four hold 30, 150, 120 and 20 minutes, so 2 of 4 reach 120.
    expect(loggedSummary(logged, en.loggedweeks)).toBe(english);
    expect(loggedSummary(logged, th.loggedweeks)).toBe(thai);
  });

  it('one week over and below the goal says so', () => {
    // On 9 January the first week is over and the second has begun, so `of` is 1 and `met` is 0,
    // which selects the wording for below the goal.
    const logged = loggedFigures(goal, [bout('2027-01-02', 45)], '2027-01-09');
    if (logged === undefined) throw new Error('a goal draws the logged weeks');
    expect(loggedSummary(logged, en.loggedweeks)).toBe(
      'Logged: 45 minutes last week, below the goal of 120 minutes.',
    );
  });
});
