/** The version of the rule set that picks a result; raise it whenever a rule changes. */
export const rulesVersion = '2027.1';

/**
 * Which rules made a saved result: a version, null for a record saved before
 * versions were kept, undefined while there is no saved record to tell.
 */
export type RulesOfResult = string | null | undefined;

/** The rules a saved record names; none, or a blank one, counts as the earlier rules. */
export function rulesOfSaved(version: string | undefined): string | null {
  return typeof version === 'string' && version.trim() !== '' ? version : null;
}
