/*
 * Checks the age rule, the range of months the calendar offers and the reading of a remembered
 * date. Dates are fixed and passed in, so no result depends on the day the tests run. Tables
 * concentrate on the edges: age 18 against 19, the first and last month, and days that do not
 * exist.
 */
import {
  ageFrom,
  clampMonth,
  dateDataOf,
  earliestBirthDate,
  earliestMonth,
  isOldEnough,
  localDateString,
  selectableMonths,
  selectableYears,
  stepMonth,
} from './age';

describe('age', () => {
  // Only the years count, so someone born in 2008 is 18 throughout 2026 and refused, then 19 and
  // accepted from the start of 2027.
  it.each([
    [2026, 2007, 19, true],
    [2026, 2008, 18, false],
    [2027, 2009, 18, false],
    [2027, 2008, 19, true],
    [2026, 2026, 0, false],
    [2026, 1940, 86, true],
    [2027, 1917, 110, true],
    [2030, 1981, 49, true],
  ])('reference %i, born %i: age %i, accepted %s', (reference, born, age, accepted) => {
    expect(ageFrom(reference, born)).toBe(age);
    expect(isOldEnough(ageFrom(reference, born))).toBe(accepted);
  });

  it('writes local dates as YYYY-MM-DD', () => {
    expect(localDateString(new Date(1950, 0, 5))).toBe('1950-01-05');
    // One minute before midnight must still give the local day; a UTC date could already be the
    // next one.
    expect(localDateString(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
  });
});

describe('the earliest birth date', () => {
  // The day within the year has no effect: the last minute of 2026 still gives 1916, and 29
  // February needs no special case.
  it.each([
    [new Date(2027, 0, 2), { year: 1917, month: 1 }, '1917-01-01'],
    [new Date(2026, 11, 31, 23, 59), { year: 1916, month: 1 }, '1916-01-01'],
    [new Date(2028, 1, 29), { year: 1918, month: 1 }, '1918-01-01'],
  ])('on %s is 1 January 110 years back', (today, month, day) => {
    expect(earliestMonth(today)).toEqual(month);
    expect(earliestBirthDate(today)).toBe(day);
  });
});

describe('calendar range', () => {
  // Date counts months from 0, so 2 is March and matches month 3 in `last`.
  const today = new Date(2026, 2, 14);
  const first = earliestMonth(today);
  const last = { year: 2026, month: 3 };

  it.each([
    [
      { year: 1915, month: 12 },
      { year: 1916, month: 1 },
    ],
    [
      { year: 1916, month: 1 },
      { year: 1916, month: 1 },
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
    expect(clampMonth(shown, first, last)).toEqual(expected);
  });

  it.each([
    [{ year: 1916, month: 1 }, -1, undefined],
    [{ year: 1916, month: 1 }, 1, { year: 1916, month: 2 }],
    [{ year: 1990, month: 1 }, -1, { year: 1989, month: 12 }],
    [{ year: 1990, month: 12 }, 1, { year: 1991, month: 1 }],
    [{ year: 2026, month: 3 }, 1, undefined],
  ])('steps from %o by %i to %o', (shown, delta, expected) => {
    // Months are stepped as one running number, which carries over the year: January 1990 is
    // 23880, and one less is 23879, December 1989.
    expect(stepMonth(shown, delta, first, last)).toEqual(expected);
  });

  it('offers every month of the first year and up to the current month of this year', () => {
    expect(selectableMonths(1916, first, last).every(Boolean)).toBe(true);
    expect(selectableMonths(1915, first, last).some(Boolean)).toBe(false);
    expect(selectableMonths(2026, first, last)).toEqual([
      true,
      true,
      true,
      ...Array<boolean>(9).fill(false),
    ]);
  });

  it('offers every year from 110 years back to the current one', () => {
    const years = selectableYears(first, last);
    expect(years[0]).toBe(1916);
    expect(years.at(-1)).toBe(2026);
    // Both ends are included: 2026 - 1916 + 1 = 111.
    expect(years).toHaveLength(111);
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

  // Two entries fail on their shape. 30 February rolls over to 2 March, so its day no longer
  // matches. Month 13 rolls to 1 January 1982 and month 00 to 10 December 1980; their days do
  // match, so only the month check rejects them.
  it.each([undefined, '', '1981-5-15', '1981-02-30', '1981-13-01', '1981-00-10', '15/05/1981'])(
    'is none for %p',
    (text) => {
      expect(dateDataOf(text)).toBeNull();
    },
  );
});
