import type { SavedRecord } from '@kivo/contract';

import type { Answers, ReadinessAnswer } from './answers';
import { savedFieldChecks } from './contractChecks';
import { isObject } from './isObject';
import type { Measure } from './record';

/** A saved record as it arrives: whatever the server (or an older one) put in each field. */
export type SavedRecordLike = { readonly [F in keyof SavedRecord]?: unknown } & {
  readonly [field: string]: unknown;
};

/** A saved session as the app holds it, parsed from the server's answer. */
export type SavedSession = {
  id: number;
  created: string;
  /** The rule set that chose the result; left out for sessions saved before versions were kept. */
  rules_version?: string;
  /** The client whose session it is; left out for the user's own. */
  client_id?: number;
  answers: Answers;
};

/** A field's value when the contract says it may hold it; otherwise `fallback`, its unanswered form. */
function field<F extends keyof SavedRecord, T>(
  saved: SavedRecordLike,
  name: F,
  fallback: T,
): SavedRecord[F] | T {
  const value = saved[name];
  return savedFieldChecks[name](value) ? (value as SavedRecord[F]) : fallback;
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
export function answersOfSaved(saved: SavedRecordLike): Answers {
  const pregnancy = field(saved, 'pregnancy_screen', undefined);
  return {
    age: wholeOrNull(field(saved, 'userage', null)),
    sex: field(saved, 'sex', ''),
    height: measure(field(saved, 'userheight', 0)),
    weight: measure(field(saved, 'userweight', 0)),
    activityday: count(field(saved, 'activityday', '')),
    activitytime: count(field(saved, 'activitytime', '')),
    cardiovascular: field(saved, 'cardiovascular', ''),
    symptoms: field(saved, 'symptoms', ''),
    contraindications: field(saved, 'contraindications', ''),
    readiness: [
      savedReadiness(saved.question_8),
      savedReadiness(saved.question_9),
      savedReadiness(saved.question_10),
      savedReadiness(saved.question_11),
    ],
    flags: [
      field(saved, 'walking', ''),
      field(saved, 'jogging', ''),
      field(saved, 'cycling', ''),
      field(saved, 'swimming', ''),
      field(saved, 'other', ''),
    ],
    ...(pregnancy === undefined ? {} : { pregnancy }),
  };
}

/** One saved session from the server's answer; undefined when it has no id or moment to go by. */
export function parseSavedSession(value: unknown): SavedSession | undefined {
  if (!isObject(value)) return undefined;
  const saved = value as SavedRecordLike;
  if (!savedFieldChecks.id(saved.id) || !savedFieldChecks.created(saved.created)) return undefined;
  const version = field(saved, 'rules_version', undefined);
  const client = field(saved, 'client_id', undefined);
  return {
    id: saved.id as number,
    created: saved.created as string,
    ...(version === undefined ? {} : { rules_version: version }),
    ...(client === undefined ? {} : { client_id: client }),
    answers: answersOfSaved(saved),
  };
}

/** The sessions of a list or read answer, in its order; anything that is not one is left out. */
export function parseSavedSessions(data: unknown): SavedSession[] {
  if (!Array.isArray(data)) return [];
  return data.map(parseSavedSession).filter((session) => session !== undefined);
}
