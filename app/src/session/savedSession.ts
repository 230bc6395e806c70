import {
  type Answers,
  answersOfSaved as answersOfSavedWith,
  savedField,
  type SavedRecordLike,
  type SavedSession,
} from '@kivo/contract/rules';

import { savedFieldChecks } from './contractChecks';
import { isObject } from './isObject';

export type { SavedRecordLike, SavedSession };

/** The answers of a saved record, read with the app's compiled checks. */
export const answersOfSaved = (saved: SavedRecordLike): Answers =>
  answersOfSavedWith(saved, savedFieldChecks);

/** One saved session from the server's answer; undefined when it has no id or moment to go by. */
export function parseSavedSession(value: unknown): SavedSession | undefined {
  if (!isObject(value)) return undefined;
  const saved = value as SavedRecordLike;
  if (!savedFieldChecks.id(saved.id) || !savedFieldChecks.created(saved.created)) return undefined;
  const version = savedField(saved, savedFieldChecks, 'rules_version', undefined);
  const client = savedField(saved, savedFieldChecks, 'client_id', undefined);
  const clearance = savedField(saved, savedFieldChecks, 'clearance', undefined);
  const ranBy = savedField(saved, savedFieldChecks, 'user_id', undefined);
  return {
    id: saved.id as number,
    created: saved.created as string,
    ...(version === undefined ? {} : { rules_version: version }),
    ...(client === undefined ? {} : { client_id: client }),
    ...(ranBy === undefined ? {} : { user_id: ranBy }),
    ...(clearance === undefined ? {} : { clearance }),
    answers: answersOfSaved(saved),
  };
}

/** The sessions of a list or read answer, in its order; anything that is not one is left out. */
export function parseSavedSessions(data: unknown): SavedSession[] {
  if (!Array.isArray(data)) return [];
  return data.map(parseSavedSession).filter((session) => session !== undefined);
}
