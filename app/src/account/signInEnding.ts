import type { SocialAnswer } from '../api/requests';

/**
 * The session token in a social sign-in answer: its `key`, or else, when it
 * carries an `access_token`, its `pk`. Undefined when it holds neither, which
 * is a failed sign-in: going on would leave the previous user's token in use.
 */
export function sessionTokenOf(answer: SocialAnswer): string | undefined {
  const present = (value: unknown) => value !== undefined && value !== null && value !== '';
  if (present(answer.key)) return String(answer.key);
  if (present(answer.access_token) && present(answer.pk)) return String(answer.pk);
  return undefined;
}

/** The account a social sign-in answer names, or null when it names none. */
export function accountOf(answer: SocialAnswer): string | null {
  return typeof answer.username === 'string' && answer.username !== '' ? answer.username : null;
}
