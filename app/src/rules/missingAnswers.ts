import type { Answers } from '../session/answers';
import { hasAge, hasCount, hasSymptoms, hasYesNo } from './answered';

/** The answers a prescription needs, in the order the questionnaire asks them. */
export const missingAnswerOrder = [
  'age',
  'activityday',
  'activitytime',
  'cardiovascular',
  'symptoms',
  'contraindications',
] as const;

export type MissingAnswer = (typeof missingAnswerOrder)[number];

/**
 * The unanswered questions that a prescription needs, in asking order. Minutes
 * are needed only after some days, and symptoms only after a known disease,
 * since the questionnaire asks them only then.
 */
export function missingAnswers(answers: Answers): MissingAnswer[] {
  if (answers.sex === 'Pregnant') return [];
  const days = answers.activityday;
  const missing: Record<MissingAnswer, boolean> = {
    age: !hasAge(answers.age),
    activityday: !hasCount(days),
    activitytime: !hasCount(answers.activitytime) && typeof days === 'number' && days > 0,
    cardiovascular: !hasYesNo(answers.cardiovascular),
    symptoms: answers.cardiovascular === 'Yes' && !hasSymptoms(answers.symptoms),
    contraindications: !hasYesNo(answers.contraindications),
  };
  return missingAnswerOrder.filter((answer) => missing[answer]);
}
