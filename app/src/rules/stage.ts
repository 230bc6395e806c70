import type { Answers, ReadinessAnswer } from '../session/answers';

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

/** The stage of change of a session's readiness answers; none for a pregnant user. */
export function stageOf(answers: Answers): Stage | null {
  if (answers.sex === 'Pregnant') return null;
  const rule = rules.find((r) =>
    answers.readiness.every((answer, i) => holds(r[i] as Wanted, answer)),
  );
  return rule ? rule[4] : null;
}
