/*
 * Opens real screens through the test harness, switches the language while they are shown, and
 * checks that the texts change but the user's input and place in the app do not. Each test looks
 * for the new language's text and also for the absence of the old one, since a screen redrawn in
 * part could pass the first check alone. The language lives in module state shared by the tests,
 * so it is put back to English after each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type } from '../test/gestures';
import { openApp } from '../test/harness';
import { catalogue } from './catalogue';
import { chooseLanguage, ENGLISH, THAI } from './language';

// Without this, a test that ends in Thai would leave the next one opening its screen in Thai,
// where the English labels it looks for are missing.
afterEach(() => {
  void chooseLanguage(ENGLISH);
});

const EN = catalogue.EN;
const TH = catalogue.TH;

describe('a change of language on an open screen', () => {
  it('redraws a stack screen in Thai and back, keeping the typed weight', async () => {
    const app = await openApp('userHeight');
    await type(EN.userinfo.Bodyweight, '70');
    // Taken before the switch, to be compared after two changes: a redraw that reset or pushed a
    // route would alter it.
    const stack = app.stack();

    // The promise is returned to act, so act waits until the Thai texts have loaded and the
    // listeners have redrawn the screen. The checks below would otherwise run against the English
    // one.
    await act(async () => chooseLanguage(THAI));
    expect(screen.getByText(TH.userinfo.Yourweightandheight)).toBeOnTheScreen();
    expect(screen.queryByText(EN.userinfo.Yourweightandheight)).toBeNull();
    // The field is found by its Thai label but must still hold the 70 typed under the English one,
    // so the input's state outlived the redraw.
    expect(screen.getByLabelText(TH.userinfo.Bodyweight).props.value).toBe('70');
    expect(screen.getByRole('button', { name: TH.Button.next })).toBeOnTheScreen();

    await act(async () => chooseLanguage(ENGLISH));
    expect(screen.getByText(EN.userinfo.Yourweightandheight)).toBeOnTheScreen();
    expect(screen.getByLabelText(EN.userinfo.Bodyweight).props.value).toBe('70');
    expect(app.stack()).toEqual(stack);
    expect(app.route()).toBe('userHeight');
  });

  it('redraws a drawer screen, keeping the picked number of days', async () => {
    const app = await openApp('physicalactivityDay');
    // The choices start at 0 days, so 4 days sit at index 4.
    const days = { nativeEvent: { newValue: 4, newIndex: 4 } };
    await fireEvent(screen.getByLabelText(EN.physicalactivityDay.question), 'change', days);

    await act(async () => chooseLanguage(THAI));
    // The picker is found again by its Thai label, and index 4 shows that the choice was kept
    // rather than set back to the start.
    expect(screen.getByLabelText(TH.physicalactivityDay.question).props.selectedIndex).toBe(4);
    expect(screen.queryByLabelText(EN.physicalactivityDay.question)).toBeNull();
    expect(screen.getByRole('button', { name: TH.Button.back })).toBeOnTheScreen();
    expect(app.route()).toBe('physicalactivityDay');
  });

  it('redraws the calendar, its day cells included', async () => {
    await openApp('Age');
    // The expected labels are built from the current date, because no date is fixed for the
    // calendar.
    const today = new Date();
    // Thai counts the year in the Buddhist era.
    const year = { en: today.getFullYear(), th: today.getFullYear() + 543 };
    // Month names are indexed from 0, as getMonth counts. On 2 January 2027 this gives "January
    // 2027" from a list of full English names, and day puts the 2 in front.
    const thisMonth = (names: readonly string[], y: number) => `${names[today.getMonth()]} ${y}`;
    const day = (names: readonly string[], y: number) =>
      `${today.getDate()} ${thisMonth(names, y)}`;
    expect(screen.getByRole('button', { name: day(EN.age.months, year.en) })).toBeOnTheScreen();

    await act(async () => chooseLanguage(THAI));
    // A string name must match the whole label, so this finds the button that shows month and year
    // alone, not a day cell whose label merely ends in the same words.
    expect(
      screen.getByRole('button', { name: thisMonth(TH.age.months, year.th) }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: day(TH.age.months, year.th) })).toBeOnTheScreen();
    // The day cells must drop their English labels too; a cell that kept its earlier drawing would
    // still be found here.
    expect(screen.queryByRole('button', { name: day(EN.age.months, year.en) })).toBeNull();
  });
});
