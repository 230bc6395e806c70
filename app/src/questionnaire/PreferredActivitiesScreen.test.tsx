import { screen } from '@testing-library/react-native';

import {
  changeCycling,
  changeJogging,
  changeOther,
  changeSwimming,
  changeWalking,
  startpagereset,
} from '../core/actions';
import { setting, THAI } from '../i18n/language';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach, spyOnAlerts } from '../test/hooks';

const nativeAlert = spyOnAlerts();
englishAfterEach();

function alerts(): unknown[][] {
  return nativeAlert().mock.calls.map((call) => call.slice(0, 2));
}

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

const allFalse = {
  walking: 'false',
  jogging: 'false',
  cycling: 'false',
  swimming: 'false',
  other: 'false',
};

describe('preferred activities', () => {
  it('writes "false" to the five flags when made, cycling first', async () => {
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

  it('Next with nothing chosen shows the empty alert and stays', async () => {
    const app = await openApp('perferredactivities');
    await press('Next');
    expect(alerts()).toEqual([['', undefined]]);
    expect(app.route()).toBe('perferredactivities');
    expect(flags(app.record())).toEqual(allFalse);
  });

  it('a first tap chooses with the confirmation alert, a second tap unchooses silently', async () => {
    const app = await openApp('perferredactivities');
    await press('Walking');
    expect(app.record().walking).toBe('true');
    expect(screen.getByRole('button', { name: 'Walking', selected: true })).toBeOnTheScreen();
    await press('Walking');
    expect(app.record().walking).toBe('false');
    expect(screen.getByRole('button', { name: 'Walking', selected: false })).toBeOnTheScreen();
    expect(alerts()).toEqual([['You select Walking', undefined]]);
  });

  it('all five chosen are all "true" and Next opens the result', async () => {
    const app = await openApp('perferredactivities');
    for (const name of ['Walking', 'Jogging', 'Cycling', 'Swimming', 'Other']) await press(name);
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
    expect(app.route()).toBe('result');
    expect(app.stack().at(-1)).toBe('rootresult');
  });

  it('in Thai a tap changes the flag with the Thai alert while the picture stays', async () => {
    setting.language = THAI;
    const app = await openApp('perferredactivities');
    expect(screen.getByRole('header', { name: 'กิจกรรมที่ชอบ' })).toBeOnTheScreen();
    await press('เดิน');
    expect(app.record().walking).toBe('true');
    expect(alerts()).toEqual([['ท่านเลือกการเดิน', undefined]]);
    expect(screen.getByRole('button', { name: 'เดิน', selected: false })).toBeOnTheScreen();
  });

  it('keeps the marks through Back and return within one drawer', async () => {
    const app = await openApp('perferredactivities');
    await press('Cycling');
    await press('Back');
    expect(app.route()).toBe('physicallyactiveleast30minutes');
    await press('No');
    await press('No');
    expect(app.route()).toBe('perferredactivities');
    expect(app.record().cycling).toBe('true');
    expect(screen.getByRole('button', { name: 'Cycling', selected: true })).toBeOnTheScreen();
  });
});
