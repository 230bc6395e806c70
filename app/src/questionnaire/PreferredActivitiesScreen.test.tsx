/*
 * Drives the preferred activities screen through the whole app: a test opens a route, presses
 * controls by their accessible names, then checks the route, the record, the dispatched actions
 * and the alerts. Together the tests pin down the reset of the five flags on opening, the toggling
 * of a tile, the demand for at least one choice, and the survival of the marks when the user goes
 * back and returns. Wording is checked in English and Thai.
 */
import { screen } from '@testing-library/react-native';

import { ENGLISH, setting, THAI } from '../i18n/language';
import {
  changeCycling,
  changeJogging,
  changeOther,
  changeSwimming,
  changeWalking,
  startpagereset,
} from '../session/actions';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach, spyOnAlerts } from '../test/hooks';

/**
 * A getter for the spy, not the spy itself: it is called anew wherever the mock's calls are read.
 */
const nativeAlert = spyOnAlerts();
englishAfterEach();

/**
 * Keeps the first two arguments of each alert, title and message, so that comparisons ignore
 * whatever follows them.
 */
function alerts(): unknown[][] {
  return nativeAlert().mock.calls.map((call) => call.slice(0, 2));
}

/**
 * Narrows the record to the five flags, so `toEqual` is not upset by its other fields.
 */
function flags(record: {
  walking: string;
  jogging: string;
  cycling: string;
  swimming: string;
  other: string;
}) {
  const { walking, jogging, cycling, swimming, other } = record;
  return { walking, jogging, cycling, swimming, other };
}

/**
 * The flags are the strings 'true' and 'false', not booleans, and 'false' is what the reset
 * writes.
 */
const allFalse = {
  walking: 'false',
  jogging: 'false',
  cycling: 'false',
  swimming: 'false',
  other: 'false',
};

describe('preferred activities', () => {
  it('writes "false" to the five flags when made, cycling first', async () => {
    // Walking is seeded as 'true' so that the reset has a mark to clear. The seeding actions are
    // absent from the expected list, which holds the screen's own five writes in an order that
    // differs from that of the tiles.
    const app = await openApp('perferredactivities', [startpagereset(), changeWalking('true')]);
    expect(app.dispatched).toEqual([
      changeCycling('false'),
      changeJogging('false'),
      changeWalking('false'),
      changeSwimming('false'),
      changeOther('false'),
    ]);
    expect(flags(app.record())).toEqual(allFalse);
  });

  it.each([
    ['English', ENGLISH, 'Next', 'Choose at least one activity'],
    ['Thai', THAI, 'ต่อไป', 'โปรดเลือกกิจกรรมอย่างน้อยหนึ่งอย่าง'],
  ] as const)(
    'in %s, Next with nothing chosen names what is missing in the alert and stays',
    async (_, language, next, title) => {
      // The language must be set before the app opens, so that the first render is already in it.
      setting.language = language;
      const app = await openApp('perferredactivities');
      await press(next);
      expect(alerts()).toEqual([[title, undefined]]);
      expect(app.route()).toBe('perferredactivities');
      expect(flags(app.record())).toEqual(allFalse);
    },
  );

  it.each([
    ['English', 'Walking', ENGLISH, 'Preferred activities', 'You select Walking', 'walking'],
    ['English', 'Other', ENGLISH, 'Preferred activities', 'You select Other', 'other'],
    ['Thai', 'เดิน', THAI, 'กิจกรรมที่ชอบ', 'ท่านเลือกการเดิน', 'walking'],
    ['Thai', 'ว่ายน้ำ', THAI, 'กิจกรรมที่ชอบ', 'ท่านเลือกการว่ายน้ำ', 'swimming'],
  ] as const)(
    'in %s, a first tap on %s marks it with the alert, a second unmarks it silently',
    async (_, name, language, title, confirmation, field) => {
      setting.language = language;
      const app = await openApp('perferredactivities');
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name, selected: false })).toBeOnTheScreen();
      await press(name);
      expect(app.record()[field]).toBe('true');
      expect(screen.getByRole('button', { name, selected: true })).toBeOnTheScreen();
      await press(name);
      expect(app.record()[field]).toBe('false');
      expect(screen.getByRole('button', { name, selected: false })).toBeOnTheScreen();
      // Checked after both taps: a single entry proves that the second tap raised no alert.
      expect(alerts()).toEqual([[confirmation, undefined]]);
    },
  );

  it('all five chosen are all "true" and Next opens the result', async () => {
    const app = await openApp('perferredactivities');
    for (const name of ['Walking', 'Jogging', 'Cycling', 'Swimming', 'Other']) await press(name);
    // The alerts must follow the order of the taps, one for each tile.
    expect(alerts().map(([title]) => title)).toEqual([
      'You select Walking',
      'You select Jogging',
      'You select Cycling',
      'You select Swimming',
      'You select Other',
    ]);
    expect(flags(app.record())).toEqual({
      walking: 'true',
      jogging: 'true',
      cycling: 'true',
      swimming: 'true',
      other: 'true',
    });
    await press('Next');
    expect(app.route()).toBe('result');
  });

  it('one choice is enough to go on', async () => {
    const app = await openApp('perferredactivities');
    await press('Swimming');
    await press('Next');
    // `route()` gives 'result' while the top of the stack is 'rootresult', the name the screen
    // navigates to.
    expect(app.route()).toBe('result');
    expect(app.stack().at(-1)).toBe('rootresult');
  });

  it('keeps the marks through Back and return within one drawer', async () => {
    const app = await openApp('perferredactivities');
    await press('Cycling');
    await press('Back');
    expect(app.route()).toBe('physicallyactivenext6months');
    // "No" on the preceding question leads forward to the tiles again. The cycling mark is still
    // there, so coming back within the same drawer does not run the reset a second time.
    await press('No');
    expect(app.route()).toBe('perferredactivities');
    expect(app.record().cycling).toBe('true');
    expect(screen.getByRole('button', { name: 'Cycling', selected: true })).toBeOnTheScreen();
  });
});
