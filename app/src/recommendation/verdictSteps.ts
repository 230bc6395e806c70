import type { Catalogue } from '../i18n/catalogue';
import type { Answers } from '../session/answers';
import { decide } from './choosePattern';
import type { VerdictKind } from './verdict';

export type NextStepKey = Exclude<keyof Catalogue['nextStep'], 'title' | 'afterClearance'>;

/**
 * What to do next for a verdict. A discontinue verdict's prescription is the
 * plan for after the doctor's clearance, not for today.
 */
export type NextStep = { key: NextStepKey; planAfterClearance: boolean };

export function nextStepOf(verdict: VerdictKind): NextStep | undefined {
  if (verdict === 'incomplete') return undefined;
  return { key: verdict, planAfterClearance: verdict === 'stop' };
}

export function nextStepText(step: NextStep, texts: Catalogue): string {
  return texts.nextStep[step.key];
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
  if (leaf.symptoms !== undefined) reasons.push({ field: 'symptoms', value: leaf.symptoms });
  if (leaf.contraindications !== undefined)
    reasons.push({ field: 'contraindications', value: leaf.contraindications });
  return reasons;
}

/** A reason as one line of the language's texts. */
export function reasonText(reason: Reason, texts: Catalogue): string {
  const why = texts.why;
  switch (reason.field) {
    case 'age':
      return (reason.older ? why.over65 : why.under65).replace('{age}', String(reason.age));
    case 'minutes':
      return (reason.reaches ? why.reaches150 : why.below150).replace(
        '{minutes}',
        String(reason.minutes),
      );
    case 'cardiovascular':
      return reason.value === 'Yes' ? why.cardiovascularYes : why.cardiovascularNo;
    case 'symptoms':
      return reason.value === 'symptomatic' ? why.symptomatic : why.asymptomatic;
    case 'contraindications':
      return reason.value === 'Yes' ? why.contraindicationsYes : why.contraindicationsNo;
  }
}
