/*
 * Drives the weight and height form through its visible labels, one keystroke at a time, and
 * checks the alerts, the index box, the stored texts and the route. Typing goes through keystrokes
 * and typeSteps, so texts that are only half finished are judged as they would be on a phone.
 * Alerts are counted over a whole test, which is why many cases compare the count before and after
 * Next.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { setting, THAI } from '../i18n/language';
import { changeUserHeight, changeUserWeight } from '../session/actions';
import { openApp } from '../test/harness';
import { englishAfterEach, spyOnAlerts } from '../test/hooks';

const nativeAlert = spyOnAlerts();
englishAfterEach();

/**
 * These English labels are how the fields are found, so Thai tests have to spell out their own.
 */
const weight = 'Body weight (kg)';
const height = 'Body height (cm)';

/**
 * Counts by the English title only; the Thai tests read the spied calls directly.
 */
function alertCount(): number {
  return nativeAlert().mock.calls.filter((call) => call[0] === 'Input Fail').length;
}

/** The texts a field shows while `text` is typed one character at a time and `deletions` are deleted from the end. */
function keystrokes(text: string, deletions = 0): string[] {
  // keystrokes('175', 1) gives '1', '17', '175' and then '17'.
  const steps = [...text].map((_, i) => text.slice(0, i + 1));
  // Starts at 1 because slice(0, -0) would give an empty text instead of the full one. Three
  // deletions from '170' give '17', '1' and ''.
  for (let i = 1; i <= deletions; i += 1) steps.push(text.slice(0, -i));
  return steps;
}

async function typeSteps(field: string, steps: readonly string[]) {
  const input = screen.getByLabelText(field);
  // Each change is awaited, so the form has handled one text before the next arrives.
  for (const step of steps) await fireEvent.changeText(input, step);
}

/** Types `text` one character at a time, then deletes `deletions` characters from the end. */
async function type(field: string, text: string, deletions = 0) {
  await typeSteps(field, keystrokes(text, deletions));
}

/** What the read-only index box shows. */
function shownIndex(): string {
  const box = screen.getByRole('status', { name: 'Body mass index (kg/m2)' });
  // The pattern also matches an empty text, so an empty index comes back as '' instead of failing
  // the lookup.
  return String(within(box).getByText(/^.*$/).props.children);
}

async function next() {
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

async function openBodyData() {
  return openApp('userHeight');
}

describe('weight and height', () => {
  it('170 and 70 give 24.22; Next stores the texts, height first, and opens the drawer', async () => {
    const app = await openBodyData();
    await type(height, '170');
    await type(weight, '70');
    // The passing texts '1', '17' and '7' lie below the ranges yet raise nothing, since they may
    // still grow into valid values.
    expect(alertCount()).toBe(0);
    expect(screen.getByText('24.22')).toBeOnTheScreen();
    await next();
    // The order is part of the check: height is dispatched before weight, although the form shows
    // weight first.
    expect(app.dispatched).toEqual([changeUserHeight('170'), changeUserWeight('70')]);
    expect(app.route()).toBe('physicalactivityDay');
  });

  // Both limits are inclusive and are paired to give the extreme indexes: 160 / 1.3² = 94.67 and
  // 35 / 2.2² = 7.23.
  it.each([
    ['160', '130', '94.67'],
    ['35', '220', '7.23'],
  ])('accepts the bounds: weight %s, height %s give %s', async (kg, cm, bmi) => {
    const app = await openBodyData();
    await type(weight, kg);
    await type(height, cm);
    expect(screen.getByText(bmi)).toBeOnTheScreen();
    await next();
    expect(alertCount()).toBe(0);
    expect(app.record()).toMatchObject({ userWeight: kg, userHeight: cm });
  });

  it.each([
    [height, '129.5'],
    [height, '221'],
    [weight, '34.5'],
    [weight, '160.5'],
  ])('%s typed as %s raises Input Fail once, and Next refuses it', async (field, text) => {
    await openBodyData();
    await type(field, text);
    // The count covers every keystroke, so exactly one of them alerts and the others pass quietly.
    expect(alertCount()).toBe(1);
    await next();
    // Next adds an alert of its own. The other field is empty here, so the refusal alone does not
    // show which field caused it; the table below isolates one field.
    expect(alertCount()).toBe(2);
  });

  // Rows separate three things that can differ: what alerts while typing, what stays shown and
  // what is stored. '2205' alerts at its last digit, while '17' waits for Next. A trailing dot,
  // blanks or extra zeros are accepted and tidied for storage: '070.50' is stored as '70.5', and
  // 70.5 / 1.7² gives 24.39.
  it.each([
    // field, keystrokes, alerts while typing, text shown, index shown, what Next stores (null: refused)
    ['height 175 cut to 17', height, keystrokes('175', 1), 0, '17', '', null],
    ['height 170 cleared', height, keystrokes('170', 3), 0, '', '', null],
    ['weight 70 cut to 7', weight, keystrokes('70', 1), 0, '7', '', null],
    ['height 2205', height, keystrokes('2205'), 1, '2205', '', null],
    ['weight 70,5', weight, keystrokes('70,5'), 0, '70,5', '', null],
    [
      'height 175 cut to 17, then 175 again',
      height,
      [...keystrokes('175', 1), '175'],
      0,
      '175',
      '22.86',
      '175',
    ],
    // Stored in the save body's form, which the server takes.
    ['weight 160.', weight, keystrokes('160.'), 0, '160.', '55.36', '160'],
    ['weight with blanks', weight, [' 62.5 '], 0, ' 62.5 ', '21.63', '62.5'],
    ['weight 070.50', weight, ['070.50'], 0, '070.50', '24.39', '70.5'],
    ['weight +70, which the server refuses', weight, ['+70'], 0, '+70', '', null],
  ] as const)(
    '%s: the shown text decides the index and Next',
    async (_, field, steps, typingAlerts, shown, index, stored) => {
      const app = await openBodyData();
      // The other field holds a value in range, so only this one can fail.
      if (field === height) await type(weight, '70');
      else await type(height, '170');
      await typeSteps(field, steps);
      expect(alertCount()).toBe(typingAlerts);
      // The field keeps the text exactly as typed, even where a tidied form will be stored.
      expect(screen.getByLabelText(field).props.value).toBe(shown);
      expect(shownIndex()).toBe(index);
      await next();
      if (stored === null) {
        // One more than during typing: the refusal comes from Next itself, and neither field is
        // written.
        expect(alertCount()).toBe(typingAlerts + 1);
        expect(app.dispatched).toEqual([]);
        expect(app.route()).toBe('userHeight');
      } else {
        expect(alertCount()).toBe(typingAlerts);
        const record = app.record();
        // Only the field under test is compared; the other one was filled just to let Next
        // through.
        expect(field === height ? record.userHeight : record.userWeight).toBe(stored);
        expect(app.route()).toBe('physicalactivityDay');
      }
    },
  );

  it('lets neither field hold more characters than the save body takes', async () => {
    await openBodyData();
    expect(screen.getByLabelText(weight).props.maxLength).toBe(12);
    expect(screen.getByLabelText(height).props.maxLength).toBe(12);
  });

  it('the index follows the shown texts: 175 gives it, 17 empties it', async () => {
    await openBodyData();
    await type(weight, '70');
    await type(height, '175');
    // 70 / 1.75² = 22.857, shown with two decimals.
    expect(shownIndex()).toBe('22.86');
    // A phone's screen reader reads the index with its label.
    const box = () => screen.getByRole('status', { name: 'Body mass index (kg/m2)' });
    expect(box().props['aria-valuetext']).toBe('22.86');
    await type(height, '175', 1);
    expect(shownIndex()).toBe('');
    // An empty index must drop the attribute altogether, so that no blank value is offered to a
    // screen reader.
    expect(box().props['aria-valuetext']).toBeUndefined();
  });

  it.each([
    ['nothing', '', ''],
    ['only a weight', '70', ''],
    ['only a height', '', '170'],
  ])('with %s typed the index box is empty', async (_, kg, cm) => {
    await openBodyData();
    // An empty entry means the field is never touched, not that an empty text is typed into it.
    if (kg) await type(weight, kg);
    if (cm) await type(height, cm);
    expect(shownIndex()).toBe('');
  });

  it.each([
    ['both empty', '', ''],
    ['only a weight', '70', ''],
    ['only a height', '', '170'],
  ])('Next with %s raises Input Fail and writes nothing', async (_, kg, cm) => {
    const app = await openBodyData();
    if (kg) await type(weight, kg);
    if (cm) await type(height, cm);
    await next();
    // Two empty fields still raise a single alert, because both are judged together.
    expect(alertCount()).toBe(1);
    expect(app.dispatched).toEqual([]);
    expect(app.route()).toBe('userHeight');
  });

  it('keeps its texts when Back on the first drawer screen returns to it', async () => {
    const app = await openBodyData();
    await type(height, '180');
    await type(weight, '81');
    await next();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.route()).toBe('userHeight');
    expect(screen.getByLabelText(height).props.value).toBe('180');
    // 81 / 1.8² is exactly 25, so this also checks that trailing zeros are kept.
    expect(screen.getByText('25.00')).toBeOnTheScreen();
  });

  it('Back goes to Sex and writes nothing', async () => {
    const app = await openBodyData();
    await type(height, '170');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.route()).toBe('Sex');
    // A height in range has been typed, yet it stays in the form: only Next writes to the session.
    expect(app.dispatched).toEqual([]);
  });

  it('in Thai has Thai labels, placeholders, buttons and alert', async () => {
    setting.language = THAI;
    await openBodyData();
    expect(screen.getByRole('header', { name: 'น้ำหนักและส่วนสูงของท่าน' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('กก. (35-160)')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('ซม. (130-220)')).toBeOnTheScreen();
    // Both fields are still empty, so this press is enough to raise the alert.
    await fireEvent.press(screen.getByRole('button', { name: 'ต่อไป' }));
    expect(nativeAlert().mock.calls[0]?.[0]).toBe('ข้อมูลไม่ถูกต้อง');
  });

  it('in Thai, Next on a height cut from 175 to 17 raises the Thai alert', async () => {
    setting.language = THAI;
    const app = await openBodyData();
    await type('น้ำหนักตัว (กก.)', '70');
    await type('ส่วนสูง (ซม.)', '175', 1);
    await fireEvent.press(screen.getByRole('button', { name: 'ต่อไป' }));
    // Comparing the full list of titles shows that typing '1', '17', '175' and '17' raised nothing
    // and that the one alert came from Next.
    expect(nativeAlert().mock.calls.map((call) => call[0])).toEqual(['ข้อมูลไม่ถูกต้อง']);
    expect(app.dispatched).toEqual([]);
  });
});
