import type { SessionRecord } from '../core/record';
import { savedAnswers, type SavedRecord } from '../core/savedRecord';

export type PatternNumber = 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;

/** The preferred-activity flags, always in this order: walking, jogging, cycling, swimming, other. */
export type ActivityFlags = readonly [unknown, unknown, unknown, unknown, unknown];

export type PatternChoice =
  | { kind: 'pregnancy' }
  | { kind: 'pattern'; pattern: PatternNumber; flags: ActivityFlags }
  | { kind: 'none' };

/** What the selection reads, whatever the record's origin. */
export type ScreeningAnswers = {
  sex: unknown;
  age: unknown;
  activityday: unknown;
  activitytime: unknown;
  cardiovascular: unknown;
  symptoms: unknown;
  contraindications: unknown;
  flags: ActivityFlags;
};

export type { SavedRecord };

/** An unanswered (empty) day or minute count counts as 0. */
export function weeklyMinutes(activityday: unknown, activitytime: unknown): number {
  return asCount(activityday) * asCount(activitytime);
}

function asCount(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0;
  return Number(value);
}

/** No age (missing, empty, not a number) matches no leaf rather than counting as 0. */
function asAge(value: unknown): number | undefined {
  const age =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isNaN(age) ? undefined : age;
}

export type Leaf = {
  older: boolean;
  active: boolean;
  cardiovascular: 'Yes' | 'No';
  symptoms?: 'asymptomatic' | 'symptomatic';
  contraindications?: 'Yes' | 'No';
  pattern: PatternNumber;
};

/**
 * The screening tree as its leaves, in test order; a field a leaf leaves out
 * is not read on that path.
 */
export const leaves: readonly Leaf[] = [
  { older: false, active: false, cardiovascular: 'No', contraindications: 'No', pattern: 2 },
  { older: false, active: false, cardiovascular: 'No', contraindications: 'Yes', pattern: 3 },
  { older: false, active: false, cardiovascular: 'Yes', symptoms: 'asymptomatic', pattern: 3 },
  { older: false, active: false, cardiovascular: 'Yes', symptoms: 'symptomatic', pattern: 4 },
  { older: false, active: true, cardiovascular: 'No', contraindications: 'No', pattern: 5 },
  { older: false, active: true, cardiovascular: 'No', contraindications: 'Yes', pattern: 7 },
  { older: false, active: true, cardiovascular: 'Yes', symptoms: 'asymptomatic', pattern: 6 },
  { older: false, active: true, cardiovascular: 'Yes', symptoms: 'symptomatic', pattern: 7 },
  { older: true, active: false, cardiovascular: 'No', contraindications: 'No', pattern: 8 },
  { older: true, active: false, cardiovascular: 'No', contraindications: 'Yes', pattern: 9 },
  {
    older: true,
    active: false,
    cardiovascular: 'Yes',
    symptoms: 'asymptomatic',
    contraindications: 'Yes',
    pattern: 10,
  },
  {
    older: true,
    active: false,
    cardiovascular: 'Yes',
    symptoms: 'asymptomatic',
    contraindications: 'No',
    pattern: 9,
  },
  { older: true, active: false, cardiovascular: 'Yes', symptoms: 'symptomatic', pattern: 10 },
  { older: true, active: true, cardiovascular: 'No', contraindications: 'No', pattern: 11 },
  { older: true, active: true, cardiovascular: 'No', contraindications: 'Yes', pattern: 12 },
  { older: true, active: true, cardiovascular: 'Yes', symptoms: 'asymptomatic', pattern: 12 },
  { older: true, active: true, cardiovascular: 'Yes', symptoms: 'symptomatic', pattern: 13 },
];

/** The leaf the answers reach, with the age and weekly minutes it was chosen on. */
export type Decision = { leaf: Leaf; age: number; minutes: number };

/** The tree's walk without pregnancy: undefined when the answers reach no leaf. */
export function decide(answers: ScreeningAnswers): Decision | undefined {
  const age = asAge(answers.age);
  if (age === undefined) return undefined;
  const older = age >= 65;
  const minutes = weeklyMinutes(answers.activityday, answers.activitytime);
  if (Number.isNaN(minutes)) return undefined;
  const active = minutes >= 150;

  const leaf = leaves.find(
    (l) =>
      l.older === older &&
      l.active === active &&
      l.cardiovascular === answers.cardiovascular &&
      (l.symptoms === undefined || l.symptoms === answers.symptoms) &&
      (l.contraindications === undefined || l.contraindications === answers.contraindications),
  );
  return leaf && { leaf, age, minutes };
}

/** The selection itself, on answers gathered from either kind of record. */
export function chooseForAnswers(answers: ScreeningAnswers): PatternChoice {
  if (answers.sex === 'Pregnant') return { kind: 'pregnancy' };
  const decision = decide(answers);
  return decision
    ? { kind: 'pattern', pattern: decision.leaf.pattern, flags: answers.flags }
    : { kind: 'none' };
}

/** The answers the selection reads, from the live record. */
export function screeningOfRecord(record: SessionRecord): ScreeningAnswers {
  return {
    sex: record.sex,
    age: record.userAge,
    activityday: record.activityday,
    activitytime: record.activitytime,
    cardiovascular: record.cardiovascular,
    symptoms: record.symptoms,
    contraindications: record.contraindications,
    flags: [record.walking, record.jogging, record.cycling, record.swimming, record.other],
  };
}

/** The same answers from a record saved on the server, read through the saved-record adapter. */
export function screeningOfSaved(saved: SavedRecord): ScreeningAnswers {
  const answers = savedAnswers(saved);
  return {
    sex: answers.sex,
    age: answers.userAge,
    activityday: answers.activityday,
    activitytime: answers.activitytime,
    cardiovascular: answers.cardiovascular,
    symptoms: answers.symptoms,
    contraindications: answers.contraindications,
    flags: [answers.walking, answers.jogging, answers.cycling, answers.swimming, answers.other],
  };
}

export function choosePattern(record: SessionRecord): PatternChoice {
  return chooseForAnswers(screeningOfRecord(record));
}

/** The same selection for a record saved on the server. */
export function chooseSavedPattern(saved: SavedRecord): PatternChoice {
  return chooseForAnswers(screeningOfSaved(saved));
}
