/*
 * Exercises the delivery policy as plain functions: the clock and the random number are arguments,
 * so no timer or mock is needed. A table takes one save attempt through `deliveryOf` to the
 * verdict it must give. The second suite checks the two sources of a retry delay apart, the
 * backoff and the Retry-After header, with the cap both share.
 */
import {
  backoffMs,
  type Delivery,
  deliveryOf,
  longestRetryMs,
  retryAfterMs,
  type SaveAttempt,
} from './delivery';

/**
 * A whole second on purpose: `toUTCString` drops milliseconds, so a header built from `now + 7000`
 * reads back as exactly 7000 ms.
 */
const now = Date.UTC(2027, 0, 2, 8, 0, 0);
/**
 * `stored` follows the status unless a case passes it, so a bare `answer(201)` is delivered, while
 * the 200 of a portal page must say `false` itself.
 */
const answer = (
  status: number,
  retryAfter: string | null = null,
  stored = status === 201,
  body: unknown = null,
): SaveAttempt => ({ kind: 'answer', status, retryAfter, stored, body });

const refusal = { userWeight: ['Not a valid value for this field.'] };

// What happens to a waiting entry on each answer, on its first try (random 0.5: no spread).
describe('the delivery policy', () => {
  it.each<[string, SaveAttempt, Delivery]>([
    ['201, stored', answer(201), { kind: 'delivered' }],
    [
      '200 from a portal page, not our answer',
      answer(200, null, false),
      { kind: 'retry', delayMs: 2000 },
    ],
    ['400', answer(400, null, false, refusal), { kind: 'refused', status: 400, reason: refusal }],
    [
      '404',
      answer(404, null, false, { detail: 'Not found.' }),
      { kind: 'refused', status: 404, reason: { detail: 'Not found.' } },
    ],
    ['413', answer(413, null, false, null), { kind: 'refused', status: 413, reason: null }],
    ['422', answer(422, null, false, 'no'), { kind: 'refused', status: 422, reason: 'no' }],
    [
      '409 asking for the client’s consent',
      answer(409, null, false, { detail: 'No consent.', code: 'consent_required' }),
      { kind: 'consent' },
    ],
    [
      '409 for another reason',
      answer(409, null, false, { detail: 'Conflict.' }),
      { kind: 'refused', status: 409, reason: { detail: 'Conflict.' } },
    ],
    [
      '409 with a consent code but no object',
      answer(409, null, false, 'consent_required'),
      { kind: 'refused', status: 409, reason: 'consent_required' },
    ],
    ['401', answer(401), { kind: 'signIn', status: 401 }],
    ['403', answer(403), { kind: 'signIn', status: 403 }],
    ['408', answer(408), { kind: 'retry', delayMs: 2000 }],
    ['425', answer(425), { kind: 'retry', delayMs: 2000 }],
    ['429 with Retry-After: 30', answer(429, '30'), { kind: 'retry', delayMs: 30_000 }],
    ['429 without Retry-After', answer(429), { kind: 'retry', delayMs: 2000 }],
    ['500', answer(500), { kind: 'retry', delayMs: 2000 }],
    ['502 from the proxy', answer(502), { kind: 'retry', delayMs: 2000 }],
    ['503 with Retry-After: 1', answer(503, '1'), { kind: 'retry', delayMs: 1000 }],
    ['503 without Retry-After', answer(503), { kind: 'retry', delayMs: 2000 }],
    [
      '503 asking for an hour: at most 5 minutes',
      answer(503, '3600'),
      { kind: 'retry', delayMs: longestRetryMs },
    ],
    [
      '503 with an HTTP date',
      answer(503, new Date(now + 7000).toUTCString()),
      { kind: 'retry', delayMs: 7000 },
    ],
    ['503 with an unreadable Retry-After', answer(503, 'soon'), { kind: 'retry', delayMs: 2000 }],
    ['no answer, or a time-out', { kind: 'none' }, { kind: 'retry', delayMs: 2000 }],
    ['a redirect not followed', answer(302), { kind: 'retry', delayMs: 2000 }],
  ])('%s', (_, attempt, delivery) => {
    // On try 1 the base is 2000 ms and 0.5 makes the factor 0.8 + 0.4 × 0.5 = 1, so a retry of
    // 2000 means the backoff was used and any other delay came from the header.
    expect(deliveryOf(attempt, 1, now, 0.5)).toEqual(delivery);
  });
});

describe('waiting between tries', () => {
  // Try 8 gives 2000 × 2^7 = 256,000 ms; try 9 would give 512,000 and is cut to 300,000. Try 40
  // shows that a huge power is cut the same way.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [8, 256_000],
    [9, longestRetryMs],
    [40, longestRetryMs],
  ])('after try %i waits %i ms', (tries, wait) => {
    expect(backoffMs(tries, 0.5)).toBe(wait);
  });

  it('spreads each wait by at most a fifth either way, and never past the longest', () => {
    // The base of try 3 is 8000 ms, so the ends are 8000 × 0.8 and just under 8000 × 1.2, rounded.
    // At try 12 the base is already the longest wait, so the cap has to apply again after the
    // spread.
    expect(backoffMs(3, 0)).toBe(6400);
    expect(backoffMs(3, 0.999999)).toBe(9600);
    expect(backoffMs(12, 0.999999)).toBe(longestRetryMs);
  });

  // Digits alone are seconds, so '2027' is 2,027,000 ms cut to the longest wait, not a year. '-1'
  // and '1.5' hold no letter and are refused even if `Date.parse` takes them for dates. A date
  // already past means no wait, not a negative one.
  it.each<[string | null, number | undefined]>([
    [null, undefined],
    ['0', 0],
    [' 5 ', 5000],
    ['-1', undefined],
    ['1.5', undefined],
    [new Date(now - 5000).toUTCString(), 0],
    ['2027', longestRetryMs],
    ['next Tuesday', undefined],
  ])('reads Retry-After %p as %p ms', (header, wait) => {
    expect(retryAfterMs(header, now)).toBe(wait);
  });
});
