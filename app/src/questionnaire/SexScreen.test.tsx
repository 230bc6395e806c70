import { screen } from '@testing-library/react-native';

import { chageSex } from '../core/actions';
import { initialRecord } from '../core/record';
import { setting, THAI } from '../i18n/language';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach } from '../test/hooks';

englishAfterEach();

describe('sex', () => {
  it.each([
    ['Male', 'userHeight'],
    ['Female', 'userHeight'],
  ])('the %s picture writes only sex and opens %s', async (sex, to) => {
    const app = await openApp('Sex');
    await press(sex);
    expect(app.dispatched).toEqual([chageSex(sex as 'Male' | 'Female')]);
    expect(app.route()).toBe(to);
  });

  it('the pregnant picture goes straight to the result and writes only sex', async () => {
    const app = await openApp('Sex');
    await press('Pregnant');
    expect(app.record()).toEqual({ ...initialRecord, sex: 'Pregnant' });
    expect(app.route()).toBe('result');
    expect(app.stack()).toEqual(['SelectLanguage', 'Sex', 'rootresult']);
  });

  it('Back goes to Age and writes nothing', async () => {
    const app = await openApp('Sex');
    await press('Back');
    expect(app.route()).toBe('Age');
    expect(app.dispatched).toEqual([]);
  });

  it('labels the pictures and the heading in Thai', async () => {
    setting.language = THAI;
    const app = await openApp('Sex');
    expect(screen.getByRole('header', { name: 'เลือกเพศ' })).toBeOnTheScreen();
    for (const name of ['ชาย', 'หญิง', 'ตั้งครรภ์', 'ย้อนกลับ']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    await press('หญิง');
    expect(app.record().sex).toBe('Female');
  });
});
