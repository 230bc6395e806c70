import { savedRecord } from '@kivo/contract/fixtures';

import { parseSavedSession, type SavedSession } from '../session/savedSession';

/** The contract's saved record, with `fields` over it, as the app holds it once read. */
export function savedSession(fields: Record<string, unknown> = {}): SavedSession {
  const session = parseSavedSession(savedRecord(fields));
  if (!session) throw new Error('the fixture is no saved session');
  return session;
}
