import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeUserHeight, changeUserWeight } from '../core/actions';
import { setting, THAI } from '../i18n/language';
import { openApp } from '../test/harness';
import { englishAfterEach, spyOnAlerts } from '../test/hooks';

const nativeAlert = spyOnAlerts();
englishAfterEach();

const weight = 'Body weight (kg)';
const height = 'Body height (cm)';

function alertCount(): number {
  return nativeAlert().mock.calls.filter((call) => call[0] === 'Input Fail').length;
}

/** Types `text` one character at a time, then deletes `deletions` characters from the end. */
async function type(field: string, text: string, deletions = 0) {
  const input = screen.getByLabelText(field);
  const steps = [...text].map((_, i) => text.slice(0, i + 1));
  for (let i = 1; i <= deletions; i += 1) steps.push(text.slice(0, -i));
  for (const step of steps) await act(async () => fireEvent.changeText(input, step));
}

async function next() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
}

async function openBodyData() {
  return openApp('userHeight');
}

describe('weight and height', () => {
  it('170 and 70 give 24.22; Next stores the texts, height first, and opens the drawer', async () => {
    const app = await openBodyData();
    await type(height, '170');
    await type(weight, '70');
    expect(alertCount()).toBe(0);
    expect(screen.getByText('24.22')).toBeOnTheScreen();
    await next();
    expect(app.dispatched).toEqual([changeUserHeight('170'), changeUserWeight('70')]);
    expect(app.route()).toBe('physicalactivityDay');
  });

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
  ])('%s typed as %s raises Input Fail once and is not held', async (field, text) => {
    await openBodyData();
    await type(field, text);
    expect(alertCount()).toBe(1);
    await next();
    expect(alertCount()).toBe(2);
  });

  it('160.5 typed digit by digit holds "160." and Next stores it', async () => {
    const app = await openBodyData();
    await type(height, '170');
    await type(weight, '160.5');
    expect(alertCount()).toBe(1);
    await next();
    expect(app.record().userWeight).toBe('160.');
  });

  it('a fourth digit after 220 raises the alert and 220 stays held', async () => {
    const app = await openBodyData();
    await type(weight, '70');
    await type(height, '2205');
    expect(alertCount()).toBe(1);
    await next();
    expect(app.record().userHeight).toBe('220');
  });

  it('70 with its 0 deleted shows 7, keeps 70 for the index and stores 70', async () => {
    const app = await openBodyData();
    await type(height, '170');
    await type(weight, '70', 1);
    expect(screen.getByLabelText(weight).props.value).toBe('7');
    expect(screen.getByText('24.22')).toBeOnTheScreen();
    await next();
    expect(app.record().userWeight).toBe('70');
  });

  it('70,5 holds 70 and ignores the comma silently', async () => {
    const app = await openBodyData();
    await type(height, '170');
    await type(weight, '70,5');
    expect(alertCount()).toBe(0);
    await next();
    expect(app.record().userWeight).toBe('70');
  });

  it.each([
    ['nothing', '0', '', ''],
    ['only a weight', '0', '70', ''],
    ['only a height', '0.00', '', '170'],
  ])('with %s held the index shows %s', async (_, shown, kg, cm) => {
    await openBodyData();
    if (kg) await type(weight, kg);
    if (cm) await type(height, cm);
    expect(screen.getByText(shown)).toBeOnTheScreen();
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
    expect(alertCount()).toBe(1);
    expect(app.dispatched).toEqual([]);
    expect(app.route()).toBe('userHeight');
  });

  it('keeps its texts when Back on the first drawer screen returns to it', async () => {
    const app = await openBodyData();
    await type(height, '180');
    await type(weight, '81');
    await next();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(app.route()).toBe('userHeight');
    expect(screen.getByLabelText(height).props.value).toBe('180');
    expect(screen.getByText('25.00')).toBeOnTheScreen();
  });

  it('Back goes to Sex and writes nothing', async () => {
    const app = await openBodyData();
    await type(height, '170');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(app.route()).toBe('Sex');
    expect(app.dispatched).toEqual([]);
  });

  it('in Thai has Thai labels, placeholders, buttons and alert', async () => {
    setting.language = THAI;
    await openBodyData();
    expect(screen.getByRole('header', { name: 'น้ำหนักและส่วนสูงของท่าน' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('กก. (35-160)')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('ซม. (130-220)')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ต่อไป' })));
    expect(nativeAlert().mock.calls[0]?.[0]).toBe('ข้อมูลไม่ถูกต้อง');
  });
});
