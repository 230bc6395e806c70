import { ENGLISH } from '../i18n/language';

/** The calendar's own names; they belong to the birth-date screen, not to the catalogue. */
export type CalendarNames = {
  months: readonly string[];
  weekdays: readonly string[];
  monthChooserTitle: string;
  yearChooserTitle: string;
};

const english: CalendarNames = {
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  monthChooserTitle: 'Select Months in ',
  yearChooserTitle: 'Select Year',
};

const thai: CalendarNames = {
  months: [
    'มกราคม',
    'กุมภาพันธ์',
    'มีนาคม',
    'เมษายน',
    'พฤษภาคม',
    'มิถุนายน',
    'กรกฎาคม',
    'สิงหาคม',
    'กันยายน',
    'ตุลาคม',
    'พฤศจิกายน',
    'ธันวาคม',
  ],
  weekdays: ['อา', 'จ', 'อ', 'พ', 'พฤ', 'ศ', 'ส'],
  monthChooserTitle: 'เลือกเดือนใน ',
  yearChooserTitle: 'เลือกปี',
};

/** English for language 0, Thai for any other value. */
export function calendarNames(language: number): CalendarNames {
  return language === ENGLISH ? english : thai;
}

export function monthName(names: CalendarNames, month: number): string {
  return names.months[month - 1] ?? '';
}
