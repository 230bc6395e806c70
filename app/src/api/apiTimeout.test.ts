/*
 * Feeds apiTimeoutFrom raw setting texts: padded digits are trimmed and read, while missing,
 * empty, zero, negative, fractional or wordy text gives the default.
 */
import { apiTimeoutFrom, defaultApiTimeoutMs } from './apiTimeout';

it.each<[string | undefined, number]>([
  [undefined, defaultApiTimeoutMs],
  ['', defaultApiTimeoutMs],
  ['15000', 15_000],
  [' 2500 ', 2_500],
  ['0', defaultApiTimeoutMs],
  ['-100', defaultApiTimeoutMs],
  ['1.5', defaultApiTimeoutMs],
  ['ten seconds', defaultApiTimeoutMs],
])('reads the time-out setting %j as %i ms', (text, expected) => {
  expect(apiTimeoutFrom(text)).toBe(expected);
});
