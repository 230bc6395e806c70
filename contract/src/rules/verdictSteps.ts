import type { Answers } from './answers.js';
import { decide, leaves, type PatternChoice } from './choosePattern.js';
import { type VerdictKind, verdictKind } from './verdict.js';

/**
 * Every verdict but an incomplete one has a next step of its own; someone cleared who is
 * already active enough is told to go on, not to start.
 */
export type NextStepKey = Exclude<VerdictKind, 'incomplete'> | 'keepActive';

/**
 * What to do next for a verdict. Under a verdict that sends the user to a doctor first the
 * prescription is the plan for after the doctor's clearance, not for today.
 */
export type NextStep = { key: NextStepKey; planAfterClearance: boolean };

/** The verdicts under which nothing is to be started before a doctor has cleared it. */
export function needsDoctorFirst(verdict: VerdictKind): boolean {
  return verdict === 'clearance' || verdict === 'supervised' || verdict === 'stop';
}

/**
 * How the plan under a verdict is headed: for today, for after the doctor's clearance, or
 * for today with vigorous activity left until a doctor has cleared it.
 */
export type PlanFraming = 'now' | 'afterClearance' | 'vigorousWaits';

export function planFramingOf(verdict: VerdictKind): PlanFraming {
  if (needsDoctorFirst(verdict)) return 'afterClearance';
  return verdict === 'mayNeedClearance' ? 'vigorousWaits' : 'now';
}

export function nextStepOf(verdict: VerdictKind, alreadyActive = false): NextStep | undefined {
  if (verdict === 'incomplete') return undefined;
  const key = verdict === 'noClearance' && alreadyActive ? 'keepActive' : verdict;
  return { key, planAfterClearance: needsDoctorFirst(verdict) };
}

/** Whether a pattern is one of those reached with 150 minutes a week or more. */
function reachedActive(pattern: number): boolean {
  return leaves.some((leaf) => leaf.pattern === pattern && leaf.active);
}

/** The next step of a chosen result, telling apart a cleared user who is already active. */
export function nextStepOfChoice(choice: PatternChoice): NextStep | undefined {
  return nextStepOf(
    verdictKind(choice),
    choice.kind === 'pattern' && reachedActive(choice.pattern),
  );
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
