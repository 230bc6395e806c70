import { branchOf, type Language } from '../i18n/language';

/** The calendar's names, as the catalogue holds them for the birth-date screen. */
export type CalendarNames = {
  months: readonly string[];
  weekdays: readonly string[];
  monthChooserTitle: string;
  yearChooserTitle: string;
};

/** The calendar's names in a language. */
export function calendarNames(language: Language): CalendarNames {
  const { months, weekdayHeads, monthChooserTitle, yearChooserTitle } = branchOf(language).age;
  return { months, weekdays: weekdayHeads, monthChooserTitle, yearChooserTitle };
}

export function monthName(names: CalendarNames, month: number): string {
  return names.months[month - 1] ?? '';
}
