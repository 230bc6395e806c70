import type { Answers } from '../session/answers';
import { decide } from './choosePattern';
import type { VerdictKind } from './verdict';

/** Every verdict but an incomplete one has a next step of its own. */
export type NextStepKey = Exclude<VerdictKind, 'incomplete'>;

/**
 * What to do next for a verdict. A discontinue verdict's prescription is the
 * plan for after the doctor's clearance, not for today.
 */
export type NextStep = { key: NextStepKey; planAfterClearance: boolean };

export function nextStepOf(verdict: VerdictKind): NextStep | undefined {
  if (verdict === 'incomplete') return undefined;
  return { key: verdict, planAfterClearance: verdict === 'stop' };
}

export type ReasonField = 'age' | 'minutes' | 'cardiovascular' | 'symptoms' | 'contraindications';

/** One answer that decided the verdict, with the value it was read as. */
export type Reason =
  | { field: 'age'; age: number; older: boolean }
  | { field: 'minutes'; minutes: number; reaches: boolean }
  | { field: 'cardiovascular'; value: 'Yes' | 'No' }
  | { field: 'symptoms'; value: 'asymptomatic' | 'symptomatic' }
  | { field: 'contraindications'; value: 'Yes' | 'No' };

/**
 * The answers the chosen leaf read, in the order the tree reads them; none for
 * pregnancy or when no leaf matches.
 */
export function reasonsOf(answers: Answers): Reason[] {
  if (answers.sex === 'Pregnant') return [];
  const decision = decide(answers);
  if (!decision) return [];
  const { leaf, age, minutes } = decision;
  const reasons: Reason[] = [
    { field: 'age', age, older: leaf.older },
    { field: 'minutes', minutes, reaches: leaf.active },
    { field: 'cardiovascular', value: leaf.cardiovascular },
  ];
  // An unanswered symptoms question (a record from before it was asked of everyone) is no reason.
  if (answers.symptoms !== '') reasons.push({ field: 'symptoms', value: leaf.symptoms });
  if (leaf.contraindications !== undefined)
    reasons.push({ field: 'contraindications', value: leaf.contraindications });
  return reasons;
}
