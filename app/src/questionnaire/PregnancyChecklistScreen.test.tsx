/*
 * Drives the pregnancy checklist through the whole app as a pregnant user reaches it. The tests
 * cover the three states of the answer (nothing chosen, "None of these", some conditions) and show
 * that ticks stay on the screen until Next writes them in one action. Labels come from the
 * catalogue, so a change of wording does not break the tests, while conditions are compared by
 * their codes.
 */
import { pregnancyConditions } from '@kivo/contract/rules';
import { fireEvent, screen } from '@testing-library/react-native';

import { catalogue } from '../i18n/catalogue';
import { setting, THAI } from '../i18n/language';
import { chageSex, changePregnancyScreen } from '../session/actions';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach, spyOnAlerts } from '../test/hooks';

englishAfterEach();
const alerts = spyOnAlerts();

const EN = catalogue.EN;
const names = EN.pregnancyConditions;
const none = EN.pregnancyScreen.none;

/**
 * Returns the promise of `fireEvent.press`, which callers await so that the new ticks are rendered
 * before they are read.
 */
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * `getByRole` throws when no such box exists, so a `false` from here means "present but not
 * ticked" and never "missing".
 */
const checked = (name: string) => {
  screen.getByRole('checkbox', { name });
  return screen.queryByRole('checkbox', { name, checked: true }) !== null;
};

/** The screen as a pregnant user reaches it. */
const openScreen = () => openApp('pregnancyscreen', [chageSex('Pregnant')]);

describe('pregnancy screen', () => {
  it('asks every condition of both lists and "None of these", none of them ticked', async () => {
    await openScreen();
    expect(screen.getByRole('header', { name: EN.pregnancyScreen.title })).toBeOnTheScreen();
    // The pregnancy way ends here: birth date, sex, and this list.
    expect(screen.getByText('Question 3 of 3')).toBeOnTheScreen();
    for (const heading of [EN.pregnancyScreen.stopHeading, EN.pregnancyScreen.talkHeading]) {
      expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    }
    const boxes = screen.getAllByRole('checkbox');
    // The screen draws the 'stop' group, then the 'talk' group, then "None of these". For this
    // comparison to hold, `pregnancyConditions` must list its codes in that same grouped order.
    const labels = [...pregnancyConditions.map((code) => names[code]), none];
    expect(boxes).toHaveLength(labels.length);
    boxes.forEach((box, i) => {
      expect(box).toHaveAccessibleName(labels[i]);
      expect(box).not.toBeChecked();
    });
  });

  it('explains instead of going on while nothing is ticked', async () => {
    const app = await openScreen();
    await press('Next');
    // `expect.anything()` rejects null and undefined, so the alert must receive a third and a
    // fourth argument, though their content is left open. The message itself has to be undefined.
    expect(alerts()).toHaveBeenCalledWith(
      EN.pregnancyScreen.nothingChosen,
      undefined,
      expect.anything(),
      expect.anything(),
    );
    expect(app.route()).toBe('pregnancyscreen');
    // Undefined matters here: an empty array would count as the answer "None of these".
    expect(app.record().pregnancy_screen).toBeUndefined();
  });

  it('"None of these" clears the conditions, and a condition clears "None of these"', async () => {
    await openScreen();
    // Two conditions can be ticked together; the exclusion holds only between the conditions and
    // "None of these".
    await tick(names.preeclampsia);
    await tick(names.malnutrition);
    expect([checked(names.preeclampsia), checked(names.malnutrition), checked(none)]).toEqual([
      true,
      true,
      false,
    ]);
    await tick(none);
    expect([checked(names.preeclampsia), checked(names.malnutrition), checked(none)]).toEqual([
      false,
      false,
      true,
    ]);
    await tick(names.recurrent_loss);
    expect([checked(names.recurrent_loss), checked(none)]).toEqual([true, false]);
  });

  it.each<[string, string[], string[]]>([
    ['"None of these"', [none], []],
    [
      'the ticked conditions, in the screen’s order',
      [names.twins_after_28_weeks, names.ruptured_membranes],
      ['ruptured_membranes', 'twins_after_28_weeks'],
    ],
  ])('Next writes %s and opens the result', async (_name, ticks, written) => {
    // In the second row twins is ticked first and ruptured membranes second, yet the codes are
    // expected the other way round, so the order of the taps must not reach the record.
    const app = await openScreen();
    for (const name of ticks) await tick(name);
    await press('Next');
    // One action is the whole list, which shows that ticking dispatches nothing. The cast is
    // needed because the table types the codes as plain strings.
    expect(app.dispatched).toEqual([changePregnancyScreen(written as never)]);
    expect(app.record().pregnancy_screen).toEqual(written);
    expect(app.route()).toBe('result');
  });

  it('shows the answers already given', async () => {
    // The stored answer is seeded before the screen opens, since the screen reads it when its
    // state is first made.
    await openApp('pregnancyscreen', [
      chageSex('Pregnant'),
      changePregnancyScreen(['preeclampsia']),
    ]);
    expect(checked(names.preeclampsia)).toBe(true);
    expect(checked(none)).toBe(false);
  });

  it('Back goes to Sex and writes nothing', async () => {
    const app = await openScreen();
    // A tick is made first so that there is something to lose: Back has to drop it without a
    // write.
    await tick(names.preeclampsia);
    await press('Back');
    expect(app.route()).toBe('Sex');
    expect(app.dispatched).toEqual([]);
  });

  it('is Thai in Thai mode', async () => {
    setting.language = THAI;
    const TH = catalogue.TH;
    const app = await openScreen();
    expect(screen.getByRole('header', { name: TH.pregnancyScreen.title })).toBeOnTheScreen();
    expect(screen.getByText('ข้อ 3 จาก 3')).toBeOnTheScreen();
    await fireEvent.press(
      screen.getByRole('checkbox', { name: TH.pregnancyConditions.recurrent_loss }),
    );
    await press(catalogue.TH.Button.next);
    // The record holds the code, not the Thai label, so the stored answer does not depend on the
    // language.
    expect(app.record().pregnancy_screen).toEqual(['recurrent_loss']);
  });
});
