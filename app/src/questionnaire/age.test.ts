/*
 * Checks the date arithmetic behind the age question: the age rule, the calendar's range of months
 * and years, and the parsing of a remembered date. All inputs are fixed, including the month that
 * stands for today, so the results do not depend on the clock.
 */
import {
  ageFrom,
  clampMonth,
  dateDataOf,
  earliestMonth,
  isOldEnough,
  localDateString,
  selectableMonths,
  selectableYears,
  stepMonth,
} from './age';

describe('age', () => {
  // Only the years are subtracted: 2026 - 2007 = 19 passes, while 2026 - 2008 = 18 is refused.
  it.each([
    [2026, 2007, 19, true],
    [2026, 2008, 18, false],
    [2026, 2026, 0, false],
    [2026, 1940, 86, true],
    [2030, 1981, 49, true],
  ])('reference %i, born %i: age %i, accepted %s', (reference, born, age, accepted) => {
    expect(ageFrom(reference, born)).toBe(age);
    expect(isOldEnough(ageFrom(reference, born))).toBe(accepted);
  });

  it('writes local dates as YYYY-MM-DD', () => {
    expect(localDateString(new Date(1950, 0, 5))).toBe('1950-01-05');
    // A minute before midnight shows that local time is used; a UTC date would already be the next
    // day in zones west of Greenwich.
    expect(localDateString(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
  });
});

describe('calendar range', () => {
  const last = { year: 2026, month: 3 };

  it.each([
    [
      { year: 1939, month: 12 },
      { year: 1940, month: 7 },
    ],
    [
      { year: 1940, month: 2 },
      { year: 1940, month: 7 },
    ],
    [
      { year: 1990, month: 5 },
      { year: 1990, month: 5 },
    ],
    [
      { year: 2026, month: 11 },
      { year: 2026, month: 3 },
    ],
  ])('clamps %o to %o', (shown, expected) => {
    expect(clampMonth(shown, earliestMonth, last)).toEqual(expected);
  });

  it.each([
    [{ year: 1940, month: 7 }, -1, undefined],
    [{ year: 1940, month: 7 }, 1, { year: 1940, month: 8 }],
    [{ year: 1990, month: 1 }, -1, { year: 1989, month: 12 }],
    [{ year: 1990, month: 12 }, 1, { year: 1991, month: 1 }],
    [{ year: 2026, month: 3 }, 1, undefined],
  ])('steps from %o by %i to %o', (shown, delta, expected) => {
    // Months are counted as year * 12 + month - 1, so December 1990 is 23891 and one step on gives
    // 23892, January 1991.
    expect(stepMonth(shown, delta, earliestMonth, last)).toEqual(expected);
  });

  it('offers July to December of 1940 and up to the current month of this year', () => {
    expect(selectableMonths(1940, earliestMonth, last)).toEqual([
      ...Array<boolean>(6).fill(false),
      ...Array<boolean>(6).fill(true),
    ]);
    expect(selectableMonths(2026, earliestMonth, last)).toEqual([
      true,
      true,
      true,
      ...Array<boolean>(9).fill(false),
    ]);
    expect(selectableMonths(1975, earliestMonth, last).every(Boolean)).toBe(true);
  });

  it('offers every year from 1940 to the current one', () => {
    const years = selectableYears(earliestMonth, last);
    expect(years[0]).toBe(1940);
    expect(years.at(-1)).toBe(2026);
    // Both ends count: 2026 - 1940 + 1 = 87.
    expect(years).toHaveLength(87);
  });
});

describe('the calendar day of a remembered date', () => {
  it('is the day a tap on it gives', () => {
    expect(dateDataOf('1981-05-15')).toEqual({
      year: 1981,
      month: 5,
      day: 15,
      timestamp: Date.UTC(1981, 4, 15),
      dateString: '1981-05-15',
    });
  });

  // 1981-02-30 rolls over to 2 March, so its day no longer matches. 1981-13-01 becomes 1 January
  // 1982 with the day unchanged, and only the month check turns it away.
  it.each([undefined, '', '1981-5-15', '1981-02-30', '1981-13-01', '1981-00-10', '15/05/1981'])(
    'is none for %p',
    (text) => {
      expect(dateDataOf(text)).toBeNull();
    },
  );
});
