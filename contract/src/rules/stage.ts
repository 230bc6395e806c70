import type { Answers, ReadinessAnswer } from './answers.js';

export type Stage = 'precontemplation' | 'contemplation' | 'preparation' | 'action' | 'maintenance';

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

function holds(wanted: Wanted, answer: ReadinessAnswer): boolean {
  return wanted === 'any' ? answer !== 'neither' : wanted === answer;
}

type Readiness = Answers['readiness'];

/**
 * The statements as the path asked them. The third is skipped after a no to
 * the first, the fourth after a no to the third, and a skipped one is a no;
 * one the path asks and nobody answered stays neither, and no stage holds.
 */
function alongThePath([q8, q9, q10, q11]: Readiness): Readiness {
  const third: ReadinessAnswer = q10 === 'neither' && q8 === 'no' ? 'no' : q10;
  const fourth: ReadinessAnswer = q11 === 'neither' && third === 'no' ? 'no' : q11;
  return [q8, q9, third, fourth];
}

/**
 * The stage of change of a session's readiness answers; none for a pregnant
 * user, and none unless every statement on the path was answered.
 */
export function stageOf(answers: Answers): Stage | null {
  if (answers.sex === 'Pregnant') return null;
  const readiness = alongThePath(answers.readiness);
  const rule = rules.find((r) => readiness.every((answer, i) => holds(r[i] as Wanted, answer)));
  return rule ? rule[4] : null;
}
