/*
 * Checks the life of a doctor's clearance: whether a session asks for one, which answers can be
 * stored, how long an answer holds and how much of the plan it opens. The verdict decides whether
 * a doctor is asked; that, the answer and the current day give a state, and the state gives the
 * allowance. Days are plain year-month-day texts and today is passed in, so no result depends on
 * the clock or the time zone of the machine.
 */
import {
  asksForDoctor,
  asksForDoctorKind,
  clearanceExpiry,
  type ClearanceFacts,
  type ClearanceKind,
  clearanceProblems,
  type ClearanceState,
  clearanceStateOf,
  isCalendarDay,
  type PatternChoice,
  type PatternNumber,
  planAllowanceOf,
  type PregnancyVerdict,
  type VerdictKind,
  verdictKinds,
} from '@kivo/contract/rules';

/**
 * An answer with nothing wrong in it, as long as today is not before 2026-03-10. A case overrides
 * one or more fields, so the problems it expects come from those fields alone.
 */
const facts = (fields: Partial<ClearanceFacts> = {}): ClearanceFacts => ({
  kind: 'all',
  limits: null,
  doctor: 'Dr Anan',
  date: '2026-03-10',
  ...fields,
});

describe('the day a clearance stops holding', () => {
  // The same day and month a year later, with one exception: 29 February has no match in the next
  // year and falls back to 28 February, not on to 1 March. The other way round, 28 February stays
  // the 28th even when the next year has a 29th.
  it.each([
    ['an ordinary day', '2026-03-10', '2027-03-10'],
    ['the first of January', '2026-01-01', '2027-01-01'],
    ['the last of December', '2026-12-31', '2027-12-31'],
    ['29 February, in a year without one', '2024-02-29', '2025-02-28'],
    ['28 February before a leap year', '2027-02-28', '2028-02-28'],
    ['29 February, twelve months on from a leap year', '2028-02-29', '2029-02-28'],
    ['a month end of 31 days', '2026-08-31', '2027-08-31'],
    ['a month end of 30 days', '2026-04-30', '2027-04-30'],
  ])('%s: %s → %s', (_name, date, expires) => {
    expect(clearanceExpiry(date)).toBe(expires);
  });

  // Both the shape and the day must be right. 2026-02-30 has the right shape but does not exist,
  // and a Date built from its numbers would roll over into March; 2026-3-10 is a real day without
  // the padding.
  it.each(['2026-02-30', '2026-13-01', '2026-00-10', '26-03-10', '2026-3-10', ''])(
    'names no day for %j',
    (date) => {
      // The two functions must agree: a text that is no calendar day has no expiry either.
      expect(clearanceExpiry(date)).toBeUndefined();
      expect(isCalendarDay(date)).toBe(false);
    },
  );
});

describe('where a session stands with its doctor', () => {
  const signed = facts({ date: '2026-03-10' });
  // The expiry day itself no longer counts: signed on 2026-03-10, the answer holds up to and
  // including 2027-03-09. Whether a doctor is asked comes first, so an answer on file changes
  // nothing when none is. Null and undefined both mean waiting.
  it.each<[string, boolean, ClearanceFacts | null | undefined, string, ClearanceState]>([
    [
      'a verdict that asks no doctor, even with an answer',
      false,
      signed,
      '2026-04-01',
      { state: 'notAsked' },
    ],
    ['asked, with no answer', true, null, '2026-04-01', { state: 'waiting' }],
    [
      'asked, from an older server that sends none',
      true,
      undefined,
      '2026-04-01',
      { state: 'waiting' },
    ],
    [
      'answered the same day',
      true,
      signed,
      '2026-03-10',
      { state: 'answered', clearance: signed, expires: '2027-03-10', expired: false },
    ],
    [
      'twelve months less a day on',
      true,
      signed,
      '2027-03-09',
      { state: 'answered', clearance: signed, expires: '2027-03-10', expired: false },
    ],
    [
      'exactly twelve months on',
      true,
      signed,
      '2027-03-10',
      { state: 'answered', clearance: signed, expires: '2027-03-10', expired: true },
    ],
    [
      'after twelve months',
      true,
      signed,
      '2028-01-01',
      { state: 'answered', clearance: signed, expires: '2027-03-10', expired: true },
    ],
  ])('%s', (_name, asks, clearance, today, state) => {
    expect(clearanceStateOf(asks, clearance, today)).toEqual(state);
  });
});

describe('what a clearance as sent cannot be stored with', () => {
  // Fixed so that the cases can name yesterday, today and tomorrow: 2026-06-15 is accepted and
  // 2026-06-16 is in the future.
  const today = '2026-06-15';
  // The result is keyed by field, so several fields can be reported at once and an empty object
  // means the answer can be stored. Limits are judged by the kind: with 'limits', null and blanks
  // are missing, while with another kind even an empty text is one too many and only null will do.
  it.each<[string, Partial<ClearanceFacts>, ReturnType<typeof clearanceProblems>]>([
    ['cleared for all, by a named doctor, today', { date: today }, {}],
    ['light to moderate only, yesterday', { kind: 'light_moderate', date: '2026-06-14' }, {}],
    ['limits, written', { kind: 'limits', limits: 'No lifting over 5 kg' }, {}],
    ['not cleared', { kind: 'not_cleared' }, {}],
    ['limits, left out', { kind: 'limits', limits: null }, { limits: 'limitsMissing' }],
    ['limits, only blanks', { kind: 'limits', limits: '   ' }, { limits: 'limitsMissing' }],
    [
      'limits with another kind',
      { kind: 'all', limits: 'No running' },
      { limits: 'limitsNotAsked' },
    ],
    [
      'limits as an empty text with another kind',
      { kind: 'not_cleared', limits: '' },
      { limits: 'limitsNotAsked' },
    ],
    ['a blank doctor', { doctor: ' \t ' }, { doctor: 'doctorMissing' }],
    ['no real day', { date: '2026-02-29' }, { date: 'badDate' }],
    ['tomorrow', { date: '2026-06-16' }, { date: 'futureDate' }],
    [
      'everything wrong at once',
      { kind: 'limits', limits: '', doctor: '', date: '2027-01-01' },
      { limits: 'limitsMissing', doctor: 'doctorMissing', date: 'futureDate' },
    ],
  ])('%s', (_name, fields, problems) => {
    expect(clearanceProblems(facts(fields), today)).toEqual(problems);
  });
});

describe('what of the plan the doctor allowed', () => {
  // The limits text goes only with the kind that asks for it, as clearanceProblems demands. The
  // expired flag is set by hand, apart from the date beside it.
  const answered = (kind: ClearanceKind, expired = false): ClearanceState => ({
    state: 'answered',
    clearance: facts({ kind, limits: kind === 'limits' ? 'No lifting' : null }),
    expires: '2027-03-10',
    expired,
  });
  // Expiry outranks the kind. An expired 'not_cleared' goes back to waiting, not to none, just as
  // an expired 'all' does.
  it.each<[string, ClearanceState, ReturnType<typeof planAllowanceOf>]>([
    ['no doctor asked', { state: 'notAsked' }, 'all'],
    ['waiting', { state: 'waiting' }, 'waiting'],
    ['cleared for all', answered('all'), 'all'],
    ['light to moderate only', answered('light_moderate'), 'noVigorous'],
    ['with limits', answered('limits'), 'withLimits'],
    ['not cleared', answered('not_cleared'), 'none'],
    ['cleared for all, expired', answered('all', true), 'waiting'],
    ['light to moderate only, expired', answered('light_moderate', true), 'waiting'],
    ['not cleared, expired', answered('not_cleared', true), 'waiting'],
  ])('%s → %s', (_name, state, allowance) => {
    expect(planAllowanceOf(state)).toBe(allowance);
  });
});

describe('which sessions wait for a doctor', () => {
  // The Record type demands an entry for each verdict kind, so a new kind does not compile until
  // someone decides about it here. Pregnancy has an entry for that reason only; its answer depends
  // on the screen and is tested below.
  const asks: Readonly<Record<VerdictKind, boolean>> = {
    noClearance: false,
    clearance: true,
    supervised: true,
    mayNeedClearance: true,
    stop: true,
    pregnancy: false,
    incomplete: false,
  };
  it.each(verdictKinds.filter((kind) => kind !== 'pregnancy'))('%s', (kind) => {
    expect(asksForDoctorKind(kind, undefined)).toBe(asks[kind]);
  });

  // Only a screen with the verdict 'go' spares the doctor. A pregnancy without a screen asks,
  // whether the verdict is absent or 'unscreened'.
  it.each<[string, PregnancyVerdict | undefined, boolean]>([
    ['a pregnancy never screened', undefined, true],
    ['a pregnancy screened before the screen existed', { kind: 'unscreened' }, true],
    ['"None of these"', { kind: 'go', stop: [], talk: [] }, false],
    ['a condition to talk over', { kind: 'talkFirst', stop: [], talk: ['recurrent_loss'] }, true],
    [
      'a condition that rules exercise out',
      { kind: 'notYet', stop: ['preeclampsia'], talk: [] },
      true,
    ],
  ])('%s', (_name, pregnancy, expected) => {
    expect(asksForDoctorKind('pregnancy', pregnancy)).toBe(expected);
    // The form that takes a whole choice must give the same answer as the one that takes a kind.
    expect(asksForDoctor({ kind: 'pregnancy' }, pregnancy)).toBe(expected);
  });

  const flags = ['true', 'false', 'false', 'false', 'false'] as const;
  // All twelve patterns from 2 to 13. The four that ask nothing, 2, 5, 8 and 11, are the ones
  // reached without disease, symptoms or contraindications.
  it.each<[PatternNumber, boolean]>([
    [2, false],
    [5, false],
    [8, false],
    [11, false],
    [3, true],
    [9, true],
    [4, true],
    [10, true],
    [6, true],
    [12, true],
    [7, true],
    [13, true],
  ])('pattern %i asks: %s', (pattern, expected) => {
    const choice: PatternChoice = { kind: 'pattern', pattern, flags: [...flags] };
    expect(asksForDoctor(choice, undefined)).toBe(expected);
  });

  // No choice yet means no doctor to wait for, though the user may still reach one by answering
  // more.
  it('an incomplete session asks nothing', () => {
    expect(asksForDoctor({ kind: 'none' }, undefined)).toBe(false);
  });
});
