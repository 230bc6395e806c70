/*
 * Opens the app on the sex question, presses a picture, then compares the dispatched actions, the
 * record and the route with what that press should cause. Presses on the pregnant picture stop at
 * a native confirmation, which answerConfirmation answers by reading the spied alert call and
 * running the chosen button's handler. The language is a shared setting, so a Thai test assigns it
 * before the app opens.
 */
import { act, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { ENGLISH, type Language, setting, THAI } from '../i18n/language';
import { chageSex, changePregnancyScreen } from '../session/actions';
import { initialRecord } from '../session/record';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach, spyOnAlerts } from '../test/hooks';

englishAfterEach();
const alerts = spyOnAlerts();

/** The native confirmation's title and the button named `label`, pressed. */
async function answerConfirmation(label: string): Promise<string> {
  // Exactly one alert must have been raised, because the next line reads call 0 and an earlier
  // alert would be answered in its place.
  expect(alerts()).toHaveBeenCalledTimes(1);
  const [title, , buttons] = alerts().mock.calls[0] as [string, unknown, AlertButton[]];
  const chosen = buttons.find((b) => b.text === label);
  // Naming the labels on offer makes a wrong or untranslated caption readable in the failure.
  if (!chosen) throw new Error(`no button ${label} in ${buttons.map((b) => b.text).join(', ')}`);
  // The handler may dispatch and navigate, so act lets those updates settle before the caller
  // asserts. A button without a handler simply does nothing.
  await act(async () => chosen.onPress?.());
  return title;
}

describe('sex', () => {
  it.each([
    ['Male', 'userHeight'],
    ['Female', 'userHeight'],
  ])('the %s picture writes only sex and opens %s', async (sex, to) => {
    const app = await openApp('Sex');
    await press(sex);
    // The whole list is compared: with no earlier pregnancy answers, no second action may clear
    // them.
    expect(app.dispatched).toEqual([chageSex(sex as 'Male' | 'Female')]);
    expect(app.route()).toBe(to);
  });

  it('the pregnant picture asks first and writes nothing before the answer', async () => {
    const app = await openApp('Sex');
    await press('Pregnant');
    expect(app.dispatched).toEqual([]);
    expect(app.route()).toBe('Sex');
    expect(await answerConfirmation('Continue')).toBe('Continue to the advice for pregnancy?');
  });

  it('confirming goes to the pregnancy screen and writes only sex', async () => {
    const app = await openApp('Sex');
    await press('Pregnant');
    await answerConfirmation('Continue');
    // Spreading the initial record makes a change to any other field fail the test.
    expect(app.record()).toEqual({ ...initialRecord, sex: 'Pregnant' });
    expect(app.route()).toBe('pregnancyscreen');
    expect(app.stack()).toEqual(['SelectLanguage', 'Sex', 'pregnancyscreen']);
  });

  it.each(['Male', 'Female'] as const)(
    'the %s picture takes back the answers of an earlier pregnancy screen',
    async (sex) => {
      // These actions prepare the record and are not counted in app.dispatched below. An empty
      // list already counts as answered, since the screen tests for undefined and not for length.
      const app = await openApp('Sex', [chageSex('Pregnant'), changePregnancyScreen([])]);
      await press(sex);
      expect(app.dispatched).toEqual([chageSex(sex), changePregnancyScreen(undefined)]);
      // toEqual treats a key holding undefined like an absent key, so this accepts either form of
      // a cleared answer.
      expect(app.record()).toEqual({ ...initialRecord, sex, pregnancy_screen: undefined });
      expect(app.route()).toBe('userHeight');
    },
  );

  it('cancelling stays on Sex with nothing chosen', async () => {
    const app = await openApp('Sex');
    await press('Pregnant');
    await answerConfirmation('Cancel');
    expect(app.dispatched).toEqual([]);
    expect(app.route()).toBe('Sex');
  });

  it('asks in Thai in Thai mode', async () => {
    setting.language = THAI;
    const app = await openApp('Sex');
    await press('ตั้งครรภ์');
    expect(await answerConfirmation('ดำเนินการต่อ')).toBe('ไปยังคำแนะนำสำหรับผู้ตั้งครรภ์หรือไม่');
    expect(app.record().sex).toBe('Pregnant');
  });

  it.each<[string, Language, string[]]>([
    ['English', ENGLISH, ['Male', 'Female', 'Pregnant']],
    ['Thai', THAI, ['ชาย', 'หญิง', 'ตั้งครรภ์']],
  ])('captions each picture in %s', async (_name, language, captions) => {
    setting.language = language;
    await openApp('Sex');
    for (const caption of captions) expect(screen.getByText(caption)).toBeOnTheScreen();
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
