import { describeFailure, explainFailure } from '../../api/failure';
import type { TextPath } from '../../i18n/catalogue';
import { t } from '../../i18n/language';

/** The server's fixed answers about a sign-in service's account, and the app's words for them. */
const answers = new Map<string, Extract<TextPath, `socialSignIn.${string}`>>([
  ['Unable to log in with the provided account.', 'socialSignIn.refused'],
  ['The sign-in service is not available right now. Try again later.', 'socialSignIn.unavailable'],
]);

/** A failed social sign-in's description for its alert, in the language in force. */
export function describeSocialFailure(error: unknown): string {
  const known = answers.get(explainFailure(error) ?? '');
  return known === undefined ? describeFailure(error) : t(known);
}
