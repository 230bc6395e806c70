/*
 * Walks the birth date screen as a person would: open the year chooser from the calendar's title,
 * pick year, month and day, then press Next. The age expected is the difference of calendar years,
 * so month and day do not change it; 19 and up is stored and leads to Sex, while less is refused
 * with an alert. Expected years are mostly counted from today's, so the cases hold in any year.
 * Thai runs expect Buddhist years, 543 ahead, and the language must be set before the app opens.
 */
import { screen } from '@testing-library/react-native';

import { ENGLISH, setting, THAI } from '../i18n/language';
import { changeAge } from '../session/actions';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach, spyOnAlerts } from '../test/hooks';
import { calendarNames } from './calendarNames';

const year = new Date().getFullYear();
const nativeAlert = spyOnAlerts();
englishAfterEach();

/** Year chooser, the year, the month, then the day, as a person would. */
async function pickDate(y: number, monthName: string, day: number) {
  // The order is fixed: the months appear once a year is chosen, and the days once a month is. A
  // day's button carries its full date, such as "15 June 1980".
  await openYears();
  await press(String(y));
  await press(monthName);
  await press(`${day} ${monthName} ${y}`);
}

/**
 * English names only; tests in Thai fetch their own list.
 */
const months = calendarNames(ENGLISH).months;

/** The calendar's title names the month shown; pressing it opens the year chooser. */
async function openYears() {
  await press(shownTitle());
}

/**
 * Matches one word and four digits, such as "March 2027". A day button like "2 March 2027" and a
 * Thai year like "2518 (1975)" do not fit, so just the title is found. Reading it from the screen
 * lets a second pick start from whatever month the first one left showing.
 */
function shownTitle(): string {
  const title = screen.getByRole('button', { name: /^\S+ \d{4}$/ });
  return String(title.props.accessibilityLabel);
}

/**
 * The first argument of an alert call is its title, so an empty list means no native alert was
 * raised.
 */
function alerts(): unknown[] {
  return nativeAlert().mock.calls.map((call) => call[0]);
}

describe('birth date', () => {
  it('shows the heading with its leading blank and the empty age line', async () => {
    await openApp('Age');
    expect(screen.getByRole('header', { name: ' Your birth date' })).toBeOnTheScreen();
    expect(screen.getByText('Age:')).toBeOnTheScreen();
  });

  // Both ends of the year count alike: in 2027, births on 1 January and 31 December 2008 both give
  // 2027 - 2008 = 19, even if the birthday is still to come.
  it.each([
    ['January', 1],
    ['December', 31],
  ])('accepts any day of year Y-19 (%s %i) as 19 and goes on to Sex', async (month, day) => {
    const app = await openApp('Age');
    await pickDate(year - 19, month, day);
    expect(screen.getByText('Age: 19 years')).toBeOnTheScreen();
    await press('Next');
    expect(app.record().userAge).toBe(19);
    expect(app.route()).toBe('Sex');
    expect(alerts()).toEqual([]);
  });

  // The limit is strict: 18 is refused at either end of its year, and 19 is the first age
  // accepted. The last case, 1 January of this year, can be picked on any day and gives the lowest
  // age, 0.
  it.each([
    [year - 18, 'January', 1, 18],
    [year - 18, 'December', 31, 18],
    [year, 'January', 1, 0],
  ])('refuses %i-%s-%i (age %i) with the alert and writes nothing', async (y, month, day, age) => {
    const app = await openApp('Age');
    await pickDate(y, month, day);
    expect(screen.getByText(`Age: ${age} years`)).toBeOnTheScreen();
    await press('Next');
    expect(alerts()).toEqual(['This app is for people over 18']);
    expect(app.dispatched).toEqual([]);
    // 0 is the value the record holds before an age is stored.
    expect(app.record().userAge).toBe(0);
    expect(app.route()).toBe('Age');
  });

  it('on Next before a date is picked shows the hint, writes nothing, and drops it once a date is picked', async () => {
    const app = await openApp('Age');
    expect(screen.queryByRole('alert')).toBeNull();
    await press('Next');
    expect(screen.getByRole('alert', { name: 'Pick your birth date' })).toBeOnTheScreen();
    // The hint is drawn on the page with the alert role, so the native alert must stay unused.
    expect(alerts()).toEqual([]);
    expect(app.dispatched).toEqual([]);
    expect(app.route()).toBe('Age');
    await pickDate(year - 30, 'March', 2);
    expect(screen.queryByRole('alert')).toBeNull();
    await press('Next');
    expect(app.route()).toBe('Sex');
  });

  // Age 1 is the case where English needs the singular "year"; the Thai word does not change.
  it.each([
    [ENGLISH, 'Age: 1 year'],
    [THAI, 'อายุ: 1 ปี'],
  ] as const)('in language %i a birth last year reads %s', async (language, line) => {
    setting.language = language;
    await openApp('Age');
    const months = calendarNames(language).months;
    const era = language === THAI ? 543 : 0;
    await openYears();
    // The Thai chooser shows both eras, 1975 as "2518 (1975)", while the day buttons below carry
    // the Buddhist year alone.
    await press(language === THAI ? `${year - 1 + era} (${year - 1})` : String(year - 1));
    await press(months[0]!);
    await press(`1 ${months[0]} ${year - 1 + era}`);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('stores the age as a number, keeps the date under Sex and stores a second age', async () => {
    const app = await openApp('Age');
    await pickDate(year - 45, 'June', 15);
    await press('Next');
    expect(app.record().userAge).toBe(45);
    // The whole list is compared, so picking a date must dispatch nothing and Next exactly one
    // action.
    expect(app.dispatched).toEqual([changeAge(45)]);

    await press('Back');
    expect(app.route()).toBe('Age');
    expect(screen.getByText('Age: 45 years')).toBeOnTheScreen();
    // The calendar now stands at the first date's month, not today's; the new pick must replace
    // the stored 45 with 30.
    await pickDate(year - 30, 'March', 2);
    await press('Next');
    expect(app.record().userAge).toBe(30);
  });

  describe('on 2 January 2027', () => {
    beforeEach(() => {
      // Months count from 0, so this is 2 January. `advanceTimers` keeps the fake clock moving
      // with real time, so that waits inside the presses can still end.
      jest.useFakeTimers({ now: new Date(2027, 0, 2, 10, 0), advanceTimers: true });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    // The earliest year is 2027 - 110 = 1917, open from its first day. A limit counted back from
    // today's date would begin at 2 January 1917 and shut out the day picked here.
    it.each([
      [ENGLISH, '1917', 'January', '1 January 1917', '1916', 'Age: 110 years'],
      [THAI, '2460 (1917)', 'มกราคม', '1 มกราคม 2460', '2459 (1916)', 'อายุ: 110 ปี'],
    ] as const)(
      'in language %i starts at 1 January 1917 at the earliest, the day before out of reach',
      async (language, firstYear, january, firstDay, yearBefore, ageLine) => {
        setting.language = language;
        await openApp('Age');
        await openYears();
        expect(screen.queryByRole('button', { name: yearBefore })).toBeNull();
        await press(firstYear);
        // No month of the earliest year may be cut off by the limit.
        for (const month of calendarNames(language).months) {
          expect(screen.getByRole('button', { name: month })).toBeEnabled();
        }
        await press(january);
        // 31 December 1916 lies a month back, and there is no going back.
        expect(
          screen.getByRole('button', { name: language === THAI ? 'เดือนก่อนหน้า' : 'previous' }),
        ).toBeDisabled();
        await press(firstDay);
        expect(screen.getByText(ageLine)).toBeOnTheScreen();
      },
    );
  });

  // The calendar opens on the current month, so next is disabled at once and again after one step
  // back and forth.
  it('steps months with previous and next, never past the current month', async () => {
    await openApp('Age');
    expect(screen.getByRole('button', { name: 'next' })).toBeDisabled();
    const now = new Date();
    expect(shownTitle()).toBe(`${months[now.getMonth()]} ${year}`);
    await press('previous');
    // In January the month index becomes -1, which Date turns into December of the year before;
    // hence the title's year is taken from `before`, not from `year`.
    const before = new Date(year, now.getMonth() - 1, 1);
    expect(shownTitle()).toBe(`${months[before.getMonth()]} ${before.getFullYear()}`);
    await press('next');
    expect(screen.getByRole('button', { name: 'next' })).toBeDisabled();
  });

  it('titles the choosers as the language says', async () => {
    await openApp('Age');
    await openYears();
    expect(screen.getByRole('header', { name: 'Select Year' })).toBeOnTheScreen();
    await press('1980');
    expect(screen.getByRole('header', { name: 'Select Months in 1980' })).toBeOnTheScreen();
  });

  // A date picked but not confirmed with Next never reaches the record, so Back leaves nothing
  // dispatched.
  it('Back returns to startpage and forgets the date', async () => {
    const app = await openApp('Age');
    await pickDate(year - 40, 'May', 20);
    await press('Back');
    expect(app.route()).toBe('startpage');
    expect(app.stack().at(-1)).toBe('startpage');
    expect(app.dispatched).toEqual([]);
  });

  it('in Thai shows Thai names, captions and alert', async () => {
    setting.language = THAI;
    const app = await openApp('Age');
    expect(screen.getByRole('header', { name: ' วันเกิดของท่าน' })).toBeOnTheScreen();
    await press('ต่อไป');
    expect(screen.getByRole('alert', { name: 'โปรดเลือกวันเกิดของท่าน' })).toBeOnTheScreen();
    // A string must match the whole text, so "พ" does not also find "พฤ". The captions are looked
    // up even when hidden from screen readers.
    for (const caption of ['อา', 'จ', 'อ', 'พ', 'พฤ', 'ศ', 'ส']) {
      expect(screen.getByText(caption, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'เดือนก่อนหน้า' })).toBeOnTheScreen();
    await openYears();
    expect(screen.getByRole('header', { name: 'เลือกปี' })).toBeOnTheScreen();
    // Ten years back keeps the age under the limit, so one pass checks the choosers, the age line
    // and the refusal in Thai.
    await press(`${year - 10 + 543} (${year - 10})`);
    expect(screen.getByRole('header', { name: `เลือกเดือนใน ${year - 10 + 543}` })).toBeOnTheScreen();
    await press('พฤษภาคม');
    await press(`1 พฤษภาคม ${year - 10 + 543}`);
    expect(screen.getByText('อายุ: 10 ปี')).toBeOnTheScreen();
    await press('ต่อไป');
    expect(alerts()).toEqual(['แอปนี้สำหรับผู้ที่มีอายุมากกว่า 18 ปี']);
    expect(app.route()).toBe('Age');
  });

  it('in Thai counts years in the Buddhist era on the title, the choosers and the days', async () => {
    setting.language = THAI;
    await openApp('Age');
    const now = new Date();
    const thaiMonths = calendarNames(THAI).months;
    expect(shownTitle()).toBe(`${thaiMonths[now.getMonth()]} ${year + 543}`);
    await openYears();
    for (const [christian, label] of [
      [1940, '2483 (1940)'],
      [1925, '2468 (1925)'],
      [1975, '2518 (1975)'],
      [year, `${year + 543} (${year})`],
    ] as const) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
      // The Christian year may stand only in brackets after the Buddhist one, never as a button's
      // whole name.
      expect(screen.queryByRole('button', { name: String(christian) })).toBeNull();
    }
    await press('2518 (1975)');
    expect(screen.getByRole('header', { name: 'เลือกเดือนใน 2518' })).toBeOnTheScreen();
    await press('มีนาคม');
    expect(shownTitle()).toBe('มีนาคม 2518');
    expect(screen.getByRole('button', { name: '14 มีนาคม 2518' })).toBeOnTheScreen();
  });

  it.each([
    [ENGLISH, '1975', 'May', '15 May 1975', 'Next'],
    [THAI, '2518 (1975)', 'พฤษภาคม', '15 พฤษภาคม 2518', 'ต่อไป'],
  ] as const)(
    'in language %i, picking %s gives the age of a birth in 1975',
    async (language, yearLabel, month, day, next) => {
      setting.language = language;
      const app = await openApp('Age');
      await openYears();
      await press(yearLabel);
      await press(month);
      await press(day);
      const age = year - 1975;
      // The age must stand free of other digits: 52 in 2027 is not found inside a longer number.
      // Being above 31, it cannot be taken for a day of the month either.
      expect(screen.getByText(new RegExp(`(^|\\D)${age}(\\D|$)`))).toBeOnTheScreen();
      await press(next);
      expect(app.record().userAge).toBe(age);
      expect(app.route()).toBe('Sex');
    },
  );
});
