import type { SessionRecord } from '../core/record';
import { savedAnswers, type SavedReadiness, type SavedRecord } from '../core/savedRecord';

export type Stage = 'precontemplation' | 'contemplation' | 'preparation' | 'action' | 'maintenance';

/** A readiness answer as the rules see it; "neither" matches no test that needs a yes or a no. */
type Answer = 'yes' | 'no' | 'neither';
/** "any" takes a yes or a no, but not "neither". */
type Wanted = 'yes' | 'no' | 'any';

type Rule = readonly [q8: Wanted, q9: Wanted, q10: Wanted, q11: Wanted, stage: Stage];

/** The six tests, in order; they exclude each other. */
const rules: readonly Rule[] = [
  ['no', 'no', 'no', 'no', 'precontemplation'],
  ['no', 'yes', 'no', 'no', 'contemplation'],
  ['yes', 'yes', 'no', 'no', 'preparation'],
  ['yes', 'no', 'no', 'no', 'preparation'],
  ['yes', 'any', 'yes', 'no', 'action'],
  ['yes', 'any', 'yes', 'yes', 'maintenance'],
];

type Answers = readonly [Answer, Answer, Answer, Answer];

function holds(wanted: Wanted, answer: Answer): boolean {
  return wanted === 'any' ? answer !== 'neither' : wanted === answer;
}

function stageFor(sex: unknown, answers: Answers): Stage | null {
  if (sex === 'Pregnant') return null;
  const rule = rules.find((r) => answers.every((answer, i) => holds(r[i] as Wanted, answer)));
  return rule ? rule[4] : null;
}

/** Live answers are booleans; anything but true, unanswered included, counts as no. */
function liveAnswer(value: unknown): Answer {
  return value === true ? 'yes' : 'no';
}

/** A saved answer that is neither "True" nor "False" is neither. */
function savedAnswer(value: SavedReadiness): Answer {
  return value === null ? 'neither' : value ? 'yes' : 'no';
}

export function stageOfChange(record: SessionRecord): Stage | null {
  return stageFor(record.sex, [
    liveAnswer(record.question_8),
    liveAnswer(record.question_9),
    liveAnswer(record.question_10),
    liveAnswer(record.question_11),
  ]);
}

export function stageOfSavedRecord(saved: SavedRecord): Stage | null {
  const answers = savedAnswers(saved);
  return stageFor(answers.sex, [
    savedAnswer(answers.question_8),
    savedAnswer(answers.question_9),
    savedAnswer(answers.question_10),
    savedAnswer(answers.question_11),
  ]);
}
