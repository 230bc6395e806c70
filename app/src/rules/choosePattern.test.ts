/*
 * Checks how a user's answers lead to a pattern number, to the pregnancy outcome or to none, for
 * live records and for records in the saved form. One table of cases runs through both choosers,
 * so the two must agree on it. A case states only the fields it cares about: record fills in the
 * rest, saved moves the age to the key the saved form uses, and expected turns the short outcome
 * into a full choice. A second table crosses the three screening answers with four groups of age
 * and weekly minutes, and the last tests pin the weekly total itself.
 */
import {
  choosePattern,
  chooseSavedPattern,
  type PatternChoice,
  weeklyMinutes,
} from '@kivo/contract/rules';

import { savedFieldChecks } from '../session/contractChecks';
import { initialRecord, type SessionRecord } from '../session/record';

/** A saved record read as the app reads it, with its compiled checks. */
const chooseSaved = (saved: Record<string, unknown>) => chooseSavedPattern(saved, savedFieldChecks);

/**
 * Texts rather than booleans, because the choice hands them on unchanged. The values are mixed so
 * that a dropped or constant flag shows in the comparison.
 */
const flags = {
  walking: 'true',
  jogging: 'false',
  cycling: 'true',
  swimming: 'false',
  other: 'false',
} as const;
/**
 * The values of flags in the order walking, jogging, cycling, swimming, other. Every pattern built
 * by expected carries this list, so the two must change together.
 */
const flagList = ['true', 'false', 'true', 'false', 'false'];

/**
 * The spreads run from general to specific. A case's own fields come last, so sex 'Pregnant'
 * replaces 'Male', and a field the case leaves out keeps its value from initialRecord.
 */
function record(fields: Partial<SessionRecord>): SessionRecord {
  return { ...initialRecord, sex: 'Male', ...flags, ...fields };
}

/** days × minutes for the weekly totals the cases need. */
const low = { activityday: 2, activitytime: 30 } as const; // 60
/**
 * Well above the limit of 150, as low is well below it. Cases about the limit itself write out
 * their own days and minutes.
 */
const high = { activityday: 5, activitytime: 40 } as const; // 200

/**
 * Title, fields laid over the default record, and outcome, where a number is the expected pattern.
 */
type Case = [string, Partial<SessionRecord>, number | 'pregnancy' | 'none'];

/**
 * A new case here must hold for the live and the saved chooser alike. To trace one: age 70, 2 × 30
 * = 60 minutes, disease 'Yes' and 'asymptomatic' goes on to the contraindications, where 'Yes'
 * gives 10 and 'No' gives 9. With 5 × 40 = 200 minutes the same answers give 12 without needing
 * that question.
 */
const cases: Case[] = [
  // every leaf of the tree
  [
    '<65, <150, no disease, no contraindication',
    { userAge: 30, ...low, cardiovascular: 'No', contraindications: 'No' },
    2,
  ],
  [
    '<65, <150, no disease, contraindication',
    { userAge: 30, ...low, cardiovascular: 'No', contraindications: 'Yes' },
    3,
  ],
  [
    '<65, <150, disease, asymptomatic',
    { userAge: 30, ...low, cardiovascular: 'Yes', symptoms: 'asymptomatic' },
    3,
  ],
  [
    '<65, <150, disease, symptomatic',
    { userAge: 30, ...low, cardiovascular: 'Yes', symptoms: 'symptomatic' },
    4,
  ],
  [
    '<65, ≥150, no disease, no contraindication',
    { userAge: 40, ...high, cardiovascular: 'No', contraindications: 'No' },
    5,
  ],
  [
    '<65, ≥150, no disease, contraindication',
    { userAge: 50, ...high, cardiovascular: 'No', contraindications: 'Yes' },
    7,
  ],
  [
    '<65, ≥150, disease, asymptomatic',
    { userAge: 40, ...high, cardiovascular: 'Yes', symptoms: 'asymptomatic' },
    6,
  ],
  [
    '<65, ≥150, disease, symptomatic',
    { userAge: 40, ...high, cardiovascular: 'Yes', symptoms: 'symptomatic' },
    7,
  ],
  [
    '≥65, <150, no disease, no contraindication',
    { userAge: 70, ...low, cardiovascular: 'No', contraindications: 'No' },
    8,
  ],
  [
    '≥65, <150, no disease, contraindication',
    { userAge: 70, ...low, cardiovascular: 'No', contraindications: 'Yes' },
    9,
  ],
  [
    '≥65, <150, disease, asymptomatic, contraindication',
    {
      userAge: 70,
      ...low,
      cardiovascular: 'Yes',
      symptoms: 'asymptomatic',
      contraindications: 'Yes',
    },
    10,
  ],
  [
    '≥65, <150, disease, asymptomatic, no contraindication',
    {
      userAge: 70,
      ...low,
      cardiovascular: 'Yes',
      symptoms: 'asymptomatic',
      contraindications: 'No',
    },
    9,
  ],
  [
    '≥65, <150, disease, symptomatic',
    { userAge: 70, ...low, cardiovascular: 'Yes', symptoms: 'symptomatic' },
    10,
  ],
  [
    '≥65, ≥150, no disease, no contraindication',
    { userAge: 70, ...high, cardiovascular: 'No', contraindications: 'No' },
    11,
  ],
  [
    '≥65, ≥150, no disease, contraindication',
    { userAge: 70, ...high, cardiovascular: 'No', contraindications: 'Yes' },
    12,
  ],
  [
    '≥65, ≥150, disease, asymptomatic',
    { userAge: 70, ...high, cardiovascular: 'Yes', symptoms: 'asymptomatic' },
    12,
  ],
  [
    '≥65, ≥150, disease, symptomatic',
    { userAge: 70, ...high, cardiovascular: 'Yes', symptoms: 'symptomatic' },
    13,
  ],
  // boundaries
  ['age 64 is under 65', { userAge: 64, ...low, cardiovascular: 'No', contraindications: 'No' }, 2],
  [
    'age 65 is 65 and over',
    { userAge: 65, ...low, cardiovascular: 'No', contraindications: 'No' },
    8,
  ],
  [
    '5 × 30 = 150 minutes is sufficient',
    {
      userAge: 40,
      activityday: 5,
      activitytime: 30,
      cardiovascular: 'No',
      contraindications: 'No',
    },
    5,
  ],
  [
    '149 minutes is not',
    {
      userAge: 40,
      activityday: 1,
      activitytime: 149,
      cardiovascular: 'No',
      contraindications: 'No',
    },
    2,
  ],
  [
    '0 days and 0 minutes',
    { userAge: 40, activityday: 0, activitytime: 0, cardiovascular: 'No', contraindications: 'No' },
    2,
  ],
  [
    'unanswered days and minutes count as 0',
    { userAge: 70, cardiovascular: 'No', contraindications: 'No' },
    8,
  ],
  [
    'answered days, unanswered minutes',
    { userAge: 70, activityday: 7, cardiovascular: 'No', contraindications: 'No' },
    8,
  ],
  // fields a path does not read
  [
    'under 65 with disease ignores contraindications',
    {
      userAge: 30,
      ...low,
      cardiovascular: 'Yes',
      symptoms: 'asymptomatic',
      contraindications: 'Yes',
    },
    3,
  ],
  [
    'without disease, symptoms decide before the concerns',
    { userAge: 30, ...low, cardiovascular: 'No', symptoms: 'symptomatic', contraindications: 'No' },
    4,
  ],
  [
    'without disease, no symptoms leave the concerns to decide',
    {
      userAge: 30,
      ...high,
      cardiovascular: 'No',
      symptoms: 'asymptomatic',
      contraindications: 'Yes',
    },
    7,
  ],
  // unanswered or unexpected answers
  ['disease with symptoms unanswered', { userAge: 30, ...low, cardiovascular: 'Yes' }, 'none'],
  [
    'no disease and symptoms: contraindications unanswered are not needed',
    { userAge: 70, ...high, cardiovascular: 'No', symptoms: 'symptomatic' },
    13,
  ],
  [
    'no disease with contraindications unanswered',
    { userAge: 30, ...low, cardiovascular: 'No' },
    'none',
  ],
  ['disease unanswered', { userAge: 30, ...low, contraindications: 'No' }, 'none'],
  [
    '≥65, <150, asymptomatic with contraindications unanswered',
    { userAge: 70, ...low, cardiovascular: 'Yes', symptoms: 'asymptomatic' },
    'none',
  ],
  [
    'answers compare case-sensitively',
    { userAge: 30, ...low, cardiovascular: 'no' as 'No', contraindications: 'No' },
    'none',
  ],
  // pregnancy
  [
    'pregnancy wins over everything',
    { sex: 'Pregnant', userAge: 70, cardiovascular: 'Yes', symptoms: 'symptomatic' },
    'pregnancy',
  ],
  ['pregnancy with nothing else answered', { sex: 'Pregnant' }, 'pregnancy'],
  [
    'the `pregnant` field is not consulted',
    {
      pregnant: 'Pregnant' as never,
      userAge: 30,
      ...low,
      cardiovascular: 'No',
      contraindications: 'No',
    },
    2,
  ],
];

/**
 * The casts let any number past the type checker, so a mistyped pattern shows only when the tests
 * run. Each pattern gets flagList, so a case in the tables must not override the five flags. The
 * other two outcomes carry a kind and nothing else.
 */
function expected(outcome: Case[2]): PatternChoice {
  if (outcome === 'pregnancy') return { kind: 'pregnancy' };
  if (outcome === 'none') return { kind: 'none' };
  return { kind: 'pattern', pattern: outcome as never, flags: flagList as never };
}

describe('choosePattern', () => {
  it.each(cases)('%s', (_name, fields, outcome) => {
    expect(choosePattern(record(fields))).toEqual(expected(outcome));
  });

  it('passes the flags in the order walking, jogging, cycling, swimming, other', () => {
    // Starts from initialRecord instead of record and uses other flag values, so matching flagList
    // would not be enough. Age 70, 200 minutes, no disease and a contraindication lead to 12. The
    // empty text in other shows that a flag without an answer is passed on as it is, not turned
    // into 'false'.
    const choice = choosePattern({
      ...initialRecord,
      userAge: 70,
      ...high,
      cardiovascular: 'No',
      contraindications: 'Yes',
      walking: 'false',
      jogging: 'true',
      cycling: 'false',
      swimming: 'true',
      other: '',
    });
    expect(choice).toEqual({
      kind: 'pattern',
      pattern: 12,
      flags: ['false', 'true', 'false', 'true', ''],
    });
  });

  it('leaves the record untouched', () => {
    // Writing to a frozen object throws in strict mode, so a change to one of the record's own
    // fields would surface as an error. The freeze is shallow and does not reach into nested
    // values.
    const r = Object.freeze(
      record({ userAge: 30, ...low, cardiovascular: 'No', contraindications: 'No' }),
    );
    expect(() => choosePattern(r)).not.toThrow();
  });
});

describe('chooseSavedPattern', () => {
  /** The live case as the server gives it back: `userage`, readiness as texts. */
  function saved(fields: Partial<SessionRecord>): Record<string, unknown> {
    // Takes the age out so that it appears under userage alone; left in rest, it would also stand
    // under its live name. The rest is spread last, so a field of the record wins over a fixed
    // value of the same key.
    const { userAge, ...rest } = record(fields);
    return {
      id: 7,
      created: '2026-01-02T03:04:05Z',
      userage: userAge,
      userheight: '170',
      userweight: '60',
      ...rest,
    };
  }

  // The same outcomes as for the live record, compared in full with their flags.
  it.each(cases)('%s', (_name, fields, outcome) => {
    expect(chooseSaved(saved(fields))).toEqual(expected(outcome));
  });

  // These records go in as written, without the helper above, so what is absent stays absent. The
  // second one holds a full set of answers that would give pattern 2 live, yet gives none because
  // its age has the wrong key. The text '65' still counts as an age, while null does not.
  it.each<[string, Record<string, unknown>, PatternChoice['kind']]>([
    ['an empty record (nothing fetched yet)', {}, 'none'],
    [
      'an age under `userAge` only',
      { ...record({ userAge: 30, ...low, cardiovascular: 'No', contraindications: 'No' }) },
      'none',
    ],
    [
      'a null age',
      { userage: null, ...low, cardiovascular: 'No', contraindications: 'No' },
      'none',
    ],
    [
      'an age sent as text',
      { userage: '65', ...low, cardiovascular: 'No', contraindications: 'No' },
      'pattern',
    ],
    ['a pregnant user', { sex: 'Pregnant' }, 'pregnancy'],
  ])('%s', (_name, rec, kind) => {
    // Only the kind is compared, because some of these records carry no flags and would not match
    // flagList.
    expect(chooseSaved(rec).kind).toBe(kind);
  });

  // With 60 minutes, age 65 must land on 8; read as under 65, the same answers would give 2.
  it('reads `userage` 65 as 65 and over', () => {
    expect(
      chooseSaved(saved({ userAge: 65, ...low, cardiovascular: 'No', contraindications: 'No' })),
    ).toMatchObject({
      pattern: 8,
    });
  });
});

/**
 * The weekly totals are 2 × 30 = 60, 5 × 30 = 150, 1 × 149 = 149 and 7 × 60 = 420, so the second
 * and third groups sit right at the limit, and the third also at the age limit of 65.
 */
type Group = readonly [age: number, days: number, minutes: number];
/** Under 65 below 150, under 65 with 150 or more, 65 and over below 150, 65 and over with 150 or more. */
const groups: readonly Group[] = [
  [30, 2, 30],
  [30, 5, 30],
  [65, 1, 149],
  [80, 7, 60],
];
/**
 * Pregnancy has no place here, since the rows keep the 'Male' that record sets.
 */
type Outcome = number | 'none';
/**
 * Disease, symptoms and contraindications, then one outcome for each entry of groups in the same
 * order. The link is by position alone, so reordering groups silently shifts the meaning of every
 * list.
 */
type Combination = [
  SessionRecord['cardiovascular'],
  SessionRecord['symptoms'],
  SessionRecord['contraindications'],
  readonly [Outcome, Outcome, Outcome, Outcome],
];
const none = ['none', 'none', 'none', 'none'] as const;
/**
 * Symptoms settle the pattern once the disease question has an answer, 'Yes' or 'No', whatever the
 * contraindications say. Without that answer the outcome is none, even with symptoms.
 */
const symptomatic = [4, 7, 10, 13] as const;

// Every answer to the three screening questions, unanswered included, in each of the four groups.
const combinations: Combination[] = [
  ['Yes', 'symptomatic', 'Yes', symptomatic],
  ['Yes', 'symptomatic', 'No', symptomatic],
  ['Yes', 'symptomatic', '', symptomatic],
  ['Yes', 'asymptomatic', 'Yes', [3, 6, 10, 12]],
  ['Yes', 'asymptomatic', 'No', [3, 6, 9, 12]],
  ['Yes', 'asymptomatic', '', [3, 6, 'none', 12]],
  ['Yes', '', 'Yes', none],
  ['Yes', '', 'No', none],
  ['Yes', '', '', none],
  ['No', 'symptomatic', 'Yes', symptomatic],
  ['No', 'symptomatic', 'No', symptomatic],
  ['No', 'symptomatic', '', symptomatic],
  ['No', 'asymptomatic', 'Yes', [3, 7, 9, 12]],
  ['No', 'asymptomatic', 'No', [2, 5, 8, 11]],
  ['No', 'asymptomatic', '', none],
  ['No', '', 'Yes', [3, 7, 9, 12]],
  ['No', '', 'No', [2, 5, 8, 11]],
  ['No', '', '', none],
  ['', 'symptomatic', 'Yes', none],
  ['', 'symptomatic', 'No', none],
  ['', 'symptomatic', '', none],
  ['', 'asymptomatic', 'Yes', none],
  ['', 'asymptomatic', 'No', none],
  ['', 'asymptomatic', '', none],
  ['', '', 'Yes', none],
  ['', '', 'No', none],
  ['', '', '', none],
];

describe('every combination of the screening answers in the four groups', () => {
  // Crosses 27 combinations with 4 groups into 108 rows. The index picks the outcome: 'No', '',
  // 'No' in the third group, age 65 with 149 minutes, takes 8 from [2, 5, 8, 11]. The exclamation
  // mark hides a missing entry from the type checker, so a fifth group needs a fifth outcome in
  // each combination.
  const rows = combinations.flatMap(([cardiovascular, symptoms, contraindications, outcomes]) =>
    groups.map(([userAge, activityday, activitytime], group) => ({
      fields: { userAge, activityday, activitytime, cardiovascular, symptoms, contraindications },
      outcome: outcomes[group]!,
    })),
  );

  it.each(rows)('$fields gives $outcome, live and saved', ({ fields, outcome }) => {
    // The age comes from the completed record, so the live and the saved form start from the same
    // values and differ in its key, beside the added id and created.
    const { userAge, ...rest } = record(fields);
    expect(choosePattern(record(fields))).toEqual(expected(outcome));
    expect(
      chooseSaved({ id: 1, created: '2027-01-02T03:04:05Z', userage: userAge, ...rest }),
    ).toEqual(expected(outcome));
  });
});

describe('weeklyMinutes', () => {
  // An empty answer on either side makes the total 0, even when the other side is known, as in 3
  // days with no minutes. The last row, 7 × 1439 = 10073, shows that a large product is not
  // capped.
  it.each<[number | '', number | '', number]>([
    [5, 30, 150],
    ['', '', 0],
    [3, '', 0],
    ['', 45, 0],
    [7, 1439, 10073],
  ])('%p days × %p minutes = %p', (days, minutes, total) => {
    // toBe tells 0 from NaN and from a text, so an unanswered field must yield a real zero.
    expect(weeklyMinutes(days, minutes)).toBe(total);
  });
});
