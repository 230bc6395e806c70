import { type ActivityFlags, type Answers, answersOfRecord } from './answers.js';
import type { SessionRecord } from './record.js';
import { answersOfSaved, type SavedFieldChecks, type SavedRecordLike } from './savedAnswers.js';

export type PatternNumber = 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;

export type PatternChoice =
  | { kind: 'pregnancy' }
  | { kind: 'pattern'; pattern: PatternNumber; flags: ActivityFlags }
  | { kind: 'none' };

/** An unanswered (empty) day or minute count counts as 0. */
export function weeklyMinutes(
  activityday: Answers['activityday'],
  activitytime: Answers['activitytime'],
): number {
  return asCount(activityday) * asCount(activitytime);
}

const asCount = (value: Answers['activityday']): number => (value === '' ? 0 : value);

export type Leaf = {
  older: boolean;
  active: boolean;
  cardiovascular: 'Yes' | 'No';
  symptoms: 'asymptomatic' | 'symptomatic';
  contraindications?: 'Yes' | 'No';
  pattern: PatternNumber;
};

/**
 * The screening tree as its leaves, by group; a leaf that leaves out the
 * contraindications does not read them. Signs or symptoms call for clearance
 * whatever the disease answer, so each group's symptomatic pattern holds with
 * or without a known disease.
 */
export const leaves: readonly Leaf[] = [
  {
    older: false,
    active: false,
    cardiovascular: 'No',
    symptoms: 'asymptomatic',
    contraindications: 'No',
    pattern: 2,
  },
  {
    older: false,
    active: false,
    cardiovascular: 'No',
    symptoms: 'asymptomatic',
    contraindications: 'Yes',
    pattern: 3,
  },
  { older: false, active: false, cardiovascular: 'No', symptoms: 'symptomatic', pattern: 4 },
  { older: false, active: false, cardiovascular: 'Yes', symptoms: 'asymptomatic', pattern: 3 },
  { older: false, active: false, cardiovascular: 'Yes', symptoms: 'symptomatic', pattern: 4 },
  {
    older: false,
    active: true,
    cardiovascular: 'No',
    symptoms: 'asymptomatic',
    contraindications: 'No',
    pattern: 5,
  },
  {
    older: false,
    active: true,
    cardiovascular: 'No',
    symptoms: 'asymptomatic',
    contraindications: 'Yes',
    pattern: 7,
  },
  { older: false, active: true, cardiovascular: 'No', symptoms: 'symptomatic', pattern: 7 },
  { older: false, active: true, cardiovascular: 'Yes', symptoms: 'asymptomatic', pattern: 6 },
  { older: false, active: true, cardiovascular: 'Yes', symptoms: 'symptomatic', pattern: 7 },
  {
    older: true,
    active: false,
    cardiovascular: 'No',
    symptoms: 'asymptomatic',
    contraindications: 'No',
    pattern: 8,
  },
  {
    older: true,
    active: false,
    cardiovascular: 'No',
    symptoms: 'asymptomatic',
    contraindications: 'Yes',
    pattern: 9,
  },
  { older: true, active: false, cardiovascular: 'No', symptoms: 'symptomatic', pattern: 10 },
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
  {
    older: true,
    active: true,
    cardiovascular: 'No',
    symptoms: 'asymptomatic',
    contraindications: 'No',
    pattern: 11,
  },
  {
    older: true,
    active: true,
    cardiovascular: 'No',
    symptoms: 'asymptomatic',
    contraindications: 'Yes',
    pattern: 12,
  },
  { older: true, active: true, cardiovascular: 'No', symptoms: 'symptomatic', pattern: 13 },
  { older: true, active: true, cardiovascular: 'Yes', symptoms: 'asymptomatic', pattern: 12 },
  { older: true, active: true, cardiovascular: 'Yes', symptoms: 'symptomatic', pattern: 13 },
];

/**
 * The symptoms answer as the tree reads it. Without a known disease an
 * unanswered one reads as none: a record saved when only a disease led to the
 * symptoms question never asked it, and keeps the verdict it had.
 */
export function symptomsRead(answers: Answers): Answers['symptoms'] {
  return answers.cardiovascular === 'No' && answers.symptoms === ''
    ? 'asymptomatic'
    : answers.symptoms;
}

/** The leaf the answers reach, with the age and weekly minutes it was chosen on. */
export type Decision = { leaf: Leaf; age: number; minutes: number };

/** The tree's walk without pregnancy: undefined when the answers reach no leaf. */
export function decide(answers: Answers): Decision | undefined {
  // No age at all matches no leaf rather than counting as 0.
  const { age } = answers;
  if (age === null) return undefined;
  const older = age >= 65;
  const minutes = weeklyMinutes(answers.activityday, answers.activitytime);
  const active = minutes >= 150;

  const symptoms = symptomsRead(answers);
  const leaf = leaves.find(
    (l) =>
      l.older === older &&
      l.active === active &&
      l.cardiovascular === answers.cardiovascular &&
      l.symptoms === symptoms &&
      (l.contraindications === undefined || l.contraindications === answers.contraindications),
  );
  return leaf && { leaf, age, minutes };
}

/** The selection itself, on the answers of either kind of record. */
export function chooseForAnswers(answers: Answers): PatternChoice {
  if (answers.sex === 'Pregnant') return { kind: 'pregnancy' };
  const decision = decide(answers);
  return decision
    ? { kind: 'pattern', pattern: decision.leaf.pattern, flags: answers.flags }
    : { kind: 'none' };
}

export function choosePattern(record: SessionRecord): PatternChoice {
  return chooseForAnswers(answersOfRecord(record));
}

/** The same selection for a record saved on the server. */
export function chooseSavedPattern(
  saved: SavedRecordLike,
  checks: SavedFieldChecks,
): PatternChoice {
  return chooseForAnswers(answersOfSaved(saved, checks));
}
