import { hasAge, hasCount, hasSymptoms, hasYesNo } from './answered.js';
import type { Answers } from './answers.js';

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
 * are needed only after some days, since the questionnaire asks them only
 * then. Symptoms are asked of everyone, but without a known disease a record
 * that answers the concerns question is complete without them: one saved
 * before the symptoms question followed a No is read as having none.
 */
export function missingAnswers(answers: Answers): MissingAnswer[] {
  if (answers.sex === 'Pregnant') return [];
  const days = answers.activityday;
  const missing: Record<MissingAnswer, boolean> = {
    age: !hasAge(answers.age),
    activityday: !hasCount(days),
    activitytime: !hasCount(answers.activitytime) && typeof days === 'number' && days > 0,
    cardiovascular: !hasYesNo(answers.cardiovascular),
    symptoms:
      !hasSymptoms(answers.symptoms) &&
      (answers.cardiovascular !== 'No' || !hasYesNo(answers.contraindications)),
    contraindications: !hasYesNo(answers.contraindications),
  };
  return missingAnswerOrder.filter((answer) => missing[answer]);
}
