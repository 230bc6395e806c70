import type { DateData } from './calendarParts';

/** A calendar month; `month` runs from 1 (January) to 12. */
export type YearMonth = { year: number; month: number };

/** How far back a birth date goes, so that nobody old enough to screen is left out. */
export const oldestYears = 110;

/** The first month that can be picked: January of the year 110 years before today's. */
export function earliestMonth(today: Date): YearMonth {
  return { year: today.getFullYear() - oldestYears, month: 1 };
}

/** The first day that can be picked, as YYYY-MM-DD: 1 January of that year. */
export function earliestBirthDate(today: Date): string {
  return firstDayString(earliestMonth(today));
}

/** Age in whole years: the reference year minus the birth year; month and day do not count. */
export function ageFrom(referenceYear: number, birthYear: number): number {
  return referenceYear - birthYear;
}

/** Only adults over 18 go on; 18 itself is refused. */
export function isOldEnough(age: number): boolean {
  return age > 18;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** YYYY-MM-DD of a moment, in local time. */
export function localDateString(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

export function monthOf(moment: Date): YearMonth {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1 };
}

/** YYYY-MM-01 of a month, the calendar's way of naming the month it shows. */
export function firstDayString({ year, month }: YearMonth): string {
  return `${year}-${pad(month)}-01`;
}

function index({ year, month }: YearMonth): number {
  return year * 12 + (month - 1);
}

function fromIndex(i: number): YearMonth {
  return { year: Math.floor(i / 12), month: (i % 12) + 1 };
}

/** The month moved into the range first … last. */
export function clampMonth(shown: YearMonth, first: YearMonth, last: YearMonth): YearMonth {
  return fromIndex(Math.min(index(last), Math.max(index(first), index(shown))));
}

/** The month `delta` months on, or undefined when that leaves the range. */
export function stepMonth(
  shown: YearMonth,
  delta: number,
  first: YearMonth,
  last: YearMonth,
): YearMonth | undefined {
  const next = index(shown) + delta;
  return next < index(first) || next > index(last) ? undefined : fromIndex(next);
}

/** For each month of `year`, January first, whether it lies in the range. */
export function selectableMonths(year: number, first: YearMonth, last: YearMonth): boolean[] {
  return Array.from({ length: 12 }, (_, i) => {
    const at = index({ year, month: i + 1 });
    return at >= index(first) && at <= index(last);
  });
}

/** The years of the range, earliest first. */
export function selectableYears(first: YearMonth, last: YearMonth): number[] {
  return Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i);
}

/** The calendar's day of a YYYY-MM-DD text, as a tap on it gives; null for anything else. */
export function dateDataOf(dateString: string | undefined): DateData | null {
  if (dateString === undefined) return null;
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateString);
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const timestamp = Date.UTC(year, month - 1, day);
  // A day that does not exist (31 February) rolls into the next month.
  if (new Date(timestamp).getUTCDate() !== day || month < 1 || month > 12) return null;
  return { year, month, day, timestamp, dateString };
}
