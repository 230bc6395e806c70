/**
 * How long the API client waits for an answer before it gives up. Chosen from
 * a browser sign-in under Chromium's "Slow 3G" profile against a busy server
 * (README, Settings); a phone on a poor network needs several seconds.
 */
export const defaultApiTimeoutMs = 10_000;

/** A setting's text as a time-out: a whole number of milliseconds above 0, else the default. */
export function apiTimeoutFrom(text: string | undefined): number {
  const value = Number(text?.trim() || NaN);
  return Number.isInteger(value) && value > 0 ? value : defaultApiTimeoutMs;
}
