import { ENGLISH, type Language, THAI } from './language';

/** The Buddhist era runs 543 years ahead of the Christian one. */
export const buddhistEraOffset = 543;

export function buddhistYear(christianYear: number): number {
  return christianYear + buddhistEraOffset;
}

export function christianYear(buddhistYear: number): number {
  return buddhistYear - buddhistEraOffset;
}

/** A Christian-era year as the language counts years: Thai readers count in the Buddhist era. */
export function yearIn(language: Language, christian: number): number {
  return language === ENGLISH ? christian : buddhistYear(christian);
}

/**
 * A year chooser's label. Thai shows the Buddhist year with the Christian one beside it,
 * "2518 (1975)", so a year from a document in either era is found at a glance.
 */
export function yearChoiceLabel(language: Language, christian: number): string {
  return language === ENGLISH
    ? String(christian)
    : `${buddhistYear(christian)} (${String(christian)})`;
}

/** A language's month names and its way of joining a date to a time of day. */
export type DateTexts = { readonly shortMonths: readonly string[]; readonly atTime: string };

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A moment in the device's local time as the language writes it: "23 Dec 2026, 22:57" in
 * English, "23 ธ.ค. 2569 เวลา 22:57 น." in Thai (Buddhist era). Made by hand rather than with
 * Intl, whose Buddhist calendar Hermes on phones may lack.
 */
export function localDateTime(language: Language, moment: Date, dates: DateTexts): string {
  const month = dates.shortMonths[moment.getMonth()] ?? '';
  const year = yearIn(language, moment.getFullYear());
  return dates.atTime
    .replace('{date}', `${moment.getDate()} ${month} ${year}`)
    .replace('{time}', `${pad(moment.getHours())}:${pad(moment.getMinutes())}`);
}

/** A moment as a Thai reader writes it, in the device's local time: "23 ธ.ค. 2569 เวลา 22:57 น.". */
export function thaiDateTime(moment: Date, dates: DateTexts): string {
  return localDateTime(THAI, moment, dates);
}

/** A saved session's `created` stamp as its date and time in the list; a stamp that is no date is shown as sent. */
export function savedDateLabel(language: Language, created: string, dates: DateTexts): string {
  const moment = new Date(created);
  return Number.isNaN(moment.getTime()) ? created : localDateTime(language, moment, dates);
}

/**
 * A calendar day sent as YYYY-MM-DD as the language writes it: "2 Jan 2027", "2 ม.ค. 2570". Read
 * as the day itself, never through a time zone; a text that is no such day is shown as sent.
 */
export function calendarDayText(
  language: Language,
  day: string,
  shortMonths: readonly string[],
): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const month = match ? shortMonths[Number(match[2]) - 1] : undefined;
  if (!match || month === undefined) return day;
  return `${Number(match[3])} ${month} ${yearIn(language, Number(match[1]))}`;
}

/** The device's own day as YYYY-MM-DD. */
export function localDay(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
