/*
 * Checks how years, saved moments and calendar days are written in English and Thai. Expected
 * texts are spelled out in full, so a change in padding, word order or era shows up as a failed
 * row. The moments are built from local date parts and the code reads local parts back, which lets
 * the rows hold in whatever time zone the tests run. Month names and the joining phrase come from
 * the real catalogues, except in the calendar day tests, which pass their own list.
 */
import { en } from './en';
import {
  buddhistYear,
  calendarDayText,
  christianYear,
  localDay,
  savedDateLabel,
  thaiDateTime,
  yearChoiceLabel,
  yearIn,
} from './era';
import { ENGLISH, THAI } from './language';
import { th } from './th';

const thaiDates = th.dates;

describe('era', () => {
  // Each row is tried in both directions, so the offset must be added and taken away alike: 1975 +
  // 543 = 2518, and 2518 - 543 = 1975.
  it.each([
    [1940, 2483],
    [1975, 2518],
    [2000, 2543],
    [2026, 2569],
  ])('%i CE is %i BE and back', (christian, buddhist) => {
    expect(buddhistYear(christian)).toBe(buddhist);
    expect(christianYear(buddhist)).toBe(christian);
    expect(yearIn(THAI, christian)).toBe(buddhist);
    expect(yearIn(ENGLISH, christian)).toBe(christian);
  });

  it.each([
    [ENGLISH, 1975, '1975'],
    [THAI, 1975, '2518 (1975)'],
    [THAI, 1940, '2483 (1940)'],
    [ENGLISH, 2026, '2026'],
  ] as const)('labels a year chooser cell in language %i: %i as "%s"', (language, year, label) => {
    expect(yearChoiceLabel(language, year)).toBe(label);
  });
});

describe('dates of saved sessions', () => {
  // Months count from 0 here, so 11 is December and 0 is January. The rows cover hours padded to
  // two digits (0:05 gives 00:05) and seconds cut off, not rounded: 09:00:59 stays 09:00.
  it.each([
    [new Date(2026, 11, 23, 22, 57), '23 ธ.ค. 2569 เวลา 22:57 น.'],
    [new Date(2027, 0, 2, 2, 22), '2 ม.ค. 2570 เวลา 02:22 น.'],
    [new Date(2026, 0, 1, 0, 5), '1 ม.ค. 2569 เวลา 00:05 น.'],
    [new Date(1999, 1, 28, 9, 0, 59), '28 ก.พ. 2542 เวลา 09:00 น.'],
    [new Date(2024, 3, 13, 12, 30), '13 เม.ย. 2567 เวลา 12:30 น.'],
  ])('writes %s in Thai as "%s", in local time', (moment, text) => {
    expect(thaiDateTime(moment, thaiDates)).toBe(text);
    // The saved stamp is in UTC, yet parsing it gives back the same instant, so the local text
    // must equal the one made straight from the moment.
    expect(savedDateLabel(THAI, moment.toISOString(), thaiDates)).toBe(text);
  });

  it.each([
    [new Date(2026, 11, 23, 22, 57), '23 Dec 2026, 22:57'],
    [new Date(2026, 0, 1, 0, 5), '1 Jan 2026, 00:05'],
    [new Date(1999, 1, 28, 9, 0, 59), '28 Feb 1999, 09:00'],
  ])('writes %s in English as "%s", in local time and the Christian era', (moment, text) => {
    expect(savedDateLabel(ENGLISH, moment.toISOString(), en.dates)).toBe(text);
  });

  // Text that cannot be parsed gives a Date whose time is NaN; the label must then return its
  // input untouched instead of a text full of NaN.
  it.each(['last Tuesday', ''])('shows "%s", which is no date, in English as sent', (created) => {
    expect(savedDateLabel(ENGLISH, created, en.dates)).toBe(created);
  });

  it.each(['last Tuesday', ''])('shows "%s", which is no date, in Thai as sent', (created) => {
    expect(savedDateLabel(THAI, created, thaiDates)).toBe(created);
  });
});

describe('a calendar day as the language writes it', () => {
  // English names serve for both languages, which shows that the month comes from the list passed
  // in and only the year depends on the language.
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  // "2026-13-01" has the right shape but asks for index 12 of a list that ends at 11, so it comes
  // back as sent, while "soon" already fails the pattern. Day "02" is written as 2, without the
  // zero.
  it.each([
    [ENGLISH, '2027-01-02', '2 Jan 2027'],
    [THAI, '2027-01-02', '2 Jan 2570'],
    [ENGLISH, '2024-02-29', '29 Feb 2024'],
    [THAI, '2026-12-31', '31 Dec 2569'],
    [ENGLISH, '2026-13-01', '2026-13-01'],
    [ENGLISH, 'soon', 'soon'],
  ] as const)('%s, %s → %s', (language, day, text) => {
    expect(calendarDayText(language, day, months)).toBe(text);
  });

  // The two times sit at opposite edges of a day. West of UTC, 23:59 already falls on the next UTC
  // day; east of it, 00:01 still falls on the previous one. Together they catch a UTC reading on
  // either side.
  it('reads the device’s own day, not the UTC one', () => {
    expect(localDay(new Date(2027, 0, 2, 23, 59))).toBe('2027-01-02');
    expect(localDay(new Date(2027, 11, 31, 0, 1))).toBe('2027-12-31');
  });
});
