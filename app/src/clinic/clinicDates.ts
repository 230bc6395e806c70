import { yearIn } from '../i18n/era';
import type { Language } from '../i18n/language';

/** A server stamp as its local date: "9 Jan 2027", or "9 ม.ค. 2570" in Thai (Buddhist era). */
export function clinicDate(language: Language, stamp: string, shortMonths: readonly string[]) {
  const moment = new Date(stamp);
  if (Number.isNaN(moment.getTime())) return stamp;
  const month = shortMonths[moment.getMonth()] ?? '';
  return `${moment.getDate()} ${month} ${yearIn(language, moment.getFullYear())}`;
}
