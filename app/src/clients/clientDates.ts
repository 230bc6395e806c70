import { yearIn } from '../i18n/era';
import type { Language } from '../i18n/language';

/**
 * A server stamp as its local date alone, the way the language writes it: "23 Dec 2026", or
 * "23 ธ.ค. 2569" in Thai (Buddhist era). A stamp that is no date is shown as sent.
 */
export function localDate(
  language: Language,
  created: string,
  shortMonths: readonly string[],
): string {
  const moment = new Date(created);
  if (Number.isNaN(moment.getTime())) return created;
  const month = shortMonths[moment.getMonth()] ?? '';
  return `${moment.getDate()} ${month} ${yearIn(language, moment.getFullYear())}`;
}
