import type { consentRequiredCode } from '@kivo/contract';

/**
 * What becomes of a waiting save after one try. The outbox follows this one
 * policy, so a finished session is never lost whatever the server or the
 * network answers.
 */

/** The answer to one save request, as far as the policy reads it. */
export type SaveAttempt =
  | { kind: 'answer'; status: number; retryAfter: string | null; stored: boolean; body: unknown }
  /** No answer: offline, refused, a time-out, a broken connection. */
  | { kind: 'none' };

export type Delivery =
  /** Stored: the entry is done. */
  | { kind: 'delivered' }
  /** Kept and tried again after `delayMs`. */
  | { kind: 'retry'; delayMs: number }
  /** The sign-in was refused: kept for its owner's next sign-in. */
  | { kind: 'signIn'; status: number }
  /** The client has no consent in force: kept, untried, until the client's consent is recorded. */
  | { kind: 'consent' }
  /** The server will never take this body as it is: kept where the user sees it, with why. */
  | { kind: 'refused'; status: number; reason: unknown };

/** The first wait after a failed try, and the longest. */
export const firstRetryMs = 2_000;
export const longestRetryMs = 5 * 60_000;

/** Statuses that say "not now": the same body may well be taken later. */
const transient = new Set([408, 425, 429]);

/**
 * How long the server asks us to wait: whole seconds or an HTTP date; undefined
 * when it asks nothing readable. Never longer than the longest wait.
 */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Math.min(Number(text) * 1000, longestRetryMs);
  const at = Date.parse(text);
  if (Number.isNaN(at) || !/[a-z]/i.test(text)) return undefined;
  return Math.min(Math.max(at - now, 0), longestRetryMs);
}

/**
 * The wait before try `tries + 1` when the server named none: 2 s, 4 s, 8 s … up
 * to 5 minutes, each spread by ±20 % so that many waiting apps do not come back at once.
 */
export function backoffMs(tries: number, random: number): number {
  const base = Math.min(firstRetryMs * 2 ** Math.max(tries - 1, 0), longestRetryMs);
  return Math.round(Math.min(base * (0.8 + 0.4 * random), longestRetryMs));
}

/** The code of the server's 409 for a client with no consent in force. */
const consentRequired: typeof consentRequiredCode = 'consent_required';

/** Whether an answer's body is the server's "this client has not consented". */
function asksConsent(body: unknown): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as Record<string, unknown>).code === consentRequired
  );
}

/**
 * What to do after the `tries`-th try of an entry (counted from 1) got `attempt`.
 * `random` is in [0, 1).
 */
export function deliveryOf(
  attempt: SaveAttempt,
  tries: number,
  now: number,
  random: number,
): Delivery {
  const later = (retryAfter: string | null): Delivery => ({
    kind: 'retry',
    delayMs: retryAfterMs(retryAfter, now) ?? backoffMs(tries, random),
  });
  if (attempt.kind === 'none') return later(null);
  const { status } = attempt;
  if (status >= 200 && status < 300) {
    // A captive portal or a proxy's page answers 200 too: only our server's answer stores.
    return attempt.stored ? { kind: 'delivered' } : later(null);
  }
  if (status === 401 || status === 403) return { kind: 'signIn', status };
  if (transient.has(status) || status >= 500) return later(attempt.retryAfter);
  // The body is fine; it is the client's consent that is missing, and it may yet be given.
  if (status === 409 && asksConsent(attempt.body)) return { kind: 'consent' };
  if (status >= 400) return { kind: 'refused', status, reason: attempt.body };
  // Anything else (a redirect not followed, an informational answer) says nothing of the body.
  return later(null);
}
