import type { Answers } from './answers.js';
import type { Measure } from './record.js';

/**
 * Whether an answer is given or still the initial value. Live and saved
 * records alike: a saved copy turns the live record's unanswered 0 of height
 * and weight into the text "0".
 */

/**
 * Age, height and weight start as 0, which no screen accepts as an answer, so
 * 0 (or a saved "0") means unanswered here, as does no age at all.
 */
export function isUnansweredFigure(value: Measure | number | null): boolean {
  if (value === null) return true;
  if (typeof value === 'number') return value === 0;
  return value.trim() === '' || Number(value) === 0;
}

/** Age starts as 0 and only ages above 18 go on, so 0 is no answer. */
export function hasAge(age: Answers['age']): boolean {
  return age !== null && age > 0;
}

/** Height and weight start as 0 (saved as "0"), which no range accepts. */
export function hasMeasure(measure: Measure): boolean {
  const value = typeof measure === 'number' ? measure : Number(measure);
  return Number.isFinite(value) && value > 0;
}

/** Days or minutes: 0 is an answer here, the empty text is not. */
export function hasCount(count: Answers['activityday']): boolean {
  return count !== '';
}

export function hasYesNo(value: Answers['cardiovascular']): boolean {
  return value !== '';
}

export function hasSymptoms(value: Answers['symptoms']): boolean {
  return value !== '';
}
