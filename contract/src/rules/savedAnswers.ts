import type { SavedRecord } from '../record.js';
import type { Answers, ReadinessAnswer } from './answers.js';
import type { ClearanceFacts } from './clearance.js';
import type { Measure } from './record.js';

/** A saved record as it arrives: whatever the server (or an older one) put in each field. */
export type SavedRecordLike = { readonly [F in keyof SavedRecord]?: unknown } & {
  readonly [field: string]: unknown;
};

/**
 * Whether a value is one the contract lets each saved field hold. The app brings its compiled
 * checks and the server its schema's, so the rules carry no schema library of their own.
 */
export type SavedFieldChecks = { readonly [F in keyof SavedRecord]-?: (value: unknown) => boolean };

/** A saved session as the app holds it, parsed from the server's answer. */
export type SavedSession = {
  id: number;
  created: string;
  /** The rule set that chose the result; left out for sessions saved before versions were kept. */
  rules_version?: string;
  /** The client whose session it is; left out for the user's own. */
  client_id?: number;
  /** Who ran it, where the server says so. */
  user_id?: number;
  /** The doctor's recorded answer, null while none is; left out when the server sent none. */
  clearance?: ClearanceFacts | null;
  answers: Answers;
};

/** A field's value when the contract says it may hold it; otherwise `fallback`, its unanswered form. */
export function savedField<F extends keyof SavedRecord, T>(
  saved: SavedRecordLike,
  checks: SavedFieldChecks,
  name: F,
  fallback: T,
): SavedRecord[F] | T {
  const value = saved[name];
  return checks[name](value) ? (value as SavedRecord[F]) : fallback;
}

const savedReadiness = (value: unknown): ReadinessAnswer =>
  value === 'True' ? 'yes' : value === 'False' ? 'no' : 'neither';

/** A number the contract lets come as its text, as the number. */
const whole = (value: number | string): number =>
  typeof value === 'number' ? value : Number(value);
const wholeOrNull = (value: number | string | null): number | null =>
  value === null ? null : whole(value);
/** A count, or '' while unanswered. */
const count = (value: number | string): number | '' => (value === '' ? '' : whole(value));
/** A measure in the live form: the text as typed, 0 while unanswered. */
const measure = (value: number | string): Measure =>
  typeof value === 'string' ? value : value === 0 ? 0 : String(value);

/**
 * The answers of a saved record, `userage` → age, "True" → yes, "4" → 4. A
 * field the contract would not give is read as unanswered, never guessed at.
 */
export function answersOfSaved(saved: SavedRecordLike, checks: SavedFieldChecks): Answers {
  const field = <F extends keyof SavedRecord, T>(name: F, fallback: T) =>
    savedField(saved, checks, name, fallback);
  const pregnancy = field('pregnancy_screen', undefined);
  return {
    age: wholeOrNull(field('userage', null)),
    sex: field('sex', ''),
    height: measure(field('userheight', 0)),
    weight: measure(field('userweight', 0)),
    activityday: count(field('activityday', '')),
    activitytime: count(field('activitytime', '')),
    cardiovascular: field('cardiovascular', ''),
    symptoms: field('symptoms', ''),
    contraindications: field('contraindications', ''),
    readiness: [
      savedReadiness(saved.question_8),
      savedReadiness(saved.question_9),
      savedReadiness(saved.question_10),
      savedReadiness(saved.question_11),
    ],
    flags: [
      field('walking', ''),
      field('jogging', ''),
      field('cycling', ''),
      field('swimming', ''),
      field('other', ''),
    ],
    ...(pregnancy === undefined ? {} : { pregnancy }),
  };
}
