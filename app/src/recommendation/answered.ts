/**
 * Whether a record's value is an answer or still the initial value. Live and
 * saved records alike: a saved copy turns the live record's unanswered 0 of
 * height and weight into the text "0", and an older copy may lack a field.
 */

/** Missing, null or the empty text: the initial value of most fields. */
export function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

/** A number, or a text that reads as one; NaN otherwise. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Age, height and weight start as 0, which no screen accepts as an answer, so
 * 0 (or a saved "0") means unanswered here. Any other value is an answer.
 */
export function isUnansweredFigure(value: unknown): boolean {
  return isBlank(value) || numberOf(value) === 0;
}

/** Age starts as 0 and only ages above 18 go on, so 0 is no answer. */
export function hasAge(value: unknown): boolean {
  const age = numberOf(value);
  return Number.isFinite(age) && age > 0;
}

/** Height and weight start as 0 (saved as "0"), which no range accepts. */
export function hasMeasure(value: unknown): boolean {
  const measure = numberOf(value);
  return Number.isFinite(measure) && measure > 0;
}

/** Days or minutes: 0 is an answer here, the empty text is not. */
export function hasCount(value: unknown): boolean {
  const count = numberOf(value);
  return Number.isFinite(count) && count >= 0;
}

export function hasYesNo(value: unknown): boolean {
  return value === 'Yes' || value === 'No';
}

export function hasSymptoms(value: unknown): boolean {
  return value === 'symptomatic' || value === 'asymptomatic';
}
