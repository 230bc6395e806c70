/*
 * Drives the first screen through the whole app: choosing a language, moving on to the about
 * screen and coming back, and opening the references. The tests press buttons by their visible
 * names and then check the language in force, the navigator's stack and the texts drawn. The
 * language is shared module state that outlives a test, so it is put back to English after each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ENGLISH, type Language, setting, THAI } from '../i18n/language';
import { actionGuideAddress, references } from '../i18n/references';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach } from '../test/hooks';

englishAfterEach();

describe('language selection', () => {
  it('shows both scripts before any choice, with English in force', async () => {
    await openApp();
    expect(screen.getByRole('header', { name: 'เลือกภาษา' })).toBeOnTheScreen();
    expect(screen.getByText('Select language')).toBeOnTheScreen();
    for (const name of ['ภาษาไทย', 'English', 'References']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(setting.language).toBe(ENGLISH);
  });

  // The second choice has to replace the first completely: language 1 becomes 0, and the about
  // screen is entered afresh.
  it('Thai, Back, then English leaves the about screen in English', async () => {
    const app = await openApp();
    await press('ภาษาไทย');
    expect(setting.language).toBe(1);
    expect(app.route()).toBe('infoapp');
    expect(screen.getByText(/แอปพลิเคชัน KIVO เป็นแอปพลิเคชัน/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ต่อไป' })).toBeOnTheScreen();

    // Back must take infoapp off the stack; otherwise the English choice would not start from the
    // first screen alone.
    await press('ย้อนกลับ');
    expect(app.stack()).toEqual(['SelectLanguage']);
    await press('English');
    expect(setting.language).toBe(0);
    expect(
      screen.getByText(/^The KIVO app is a non-commercial mobile application/),
    ).toBeOnTheScreen();
    // One Thai paragraph left from the first visit would fail here, even with the English text
    // present.
    expect(screen.queryByText(/แอปพลิเคชัน/)).toBeNull();

    await press('Next');
    expect(app.route()).toBe('SignIn');
    expect(app.stack()).toEqual(['SelectLanguage', 'infoapp', 'SignIn']);
  });

  it('shows the three paragraphs as one block with blank lines between them', async () => {
    await openApp();
    await press('English');
    const block = screen.getByText(/^The KIVO app is a non-commercial/);
    // The paragraphs reach the Text as a single string, so two blank-line separators split it into
    // three pieces.
    const text = String(block.props.children);
    expect(text.split('\n\n')).toHaveLength(3);
    expect(text).toContain('Supervision of healthcare providers may be required.');
  });

  it.each<[string, Language, string, string]>([
    ['English', ENGLISH, 'References', 'Close'],
    ['Thai', THAI, 'เอกสารอ้างอิง', 'ปิด'],
  ])(
    'opens and closes the references dialog in %s without changing language or screen',
    async (_, language, title, close) => {
      const app = await openApp();
      // Set directly, because pressing a language button would also leave for infoapp. `act` lets
      // the open screen redraw, so that the References button carries the new language's title
      // before it is pressed.
      await act(async () => {
        setting.language = language;
      });
      await press(title);
      // The modal layer is the dialog and carries its name; a native test sees no dialog role.
      const layer = screen.getAllByLabelText(title).find((element) => element.type === 'Modal');
      expect(layer?.props.visible).toBe(true);
      expect(screen.getByRole('button', { name: close })).toBeOnTheScreen();
      // The number must start the text or follow a newline, as entries after the first begin with
      // one. For n = 8 this finds "8. " but not the end of "18. ".
      for (let n = 1; n <= 8; n += 1) {
        expect(screen.getByText(new RegExp(`(^|\\n)${n}\\. `))).toBeOnTheScreen();
      }
      expect(
        screen.getByText(/Updating ACSM's recommendations for exercise preparticipation/),
      ).toBeOnTheScreen();

      await press(close);
      expect(screen.queryByRole('button', { name: close })).toBeNull();
      expect(screen.queryByText(/^1\. Ainsworth/)).toBeNull();
      expect(setting.language).toBe(language);
      expect(app.stack()).toEqual(['SelectLanguage']);
    },
  );

  it('opens the action guide in the browser from its link', async () => {
    // The mock answers in place of the platform, so no browser is opened during the run.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openApp();
    await press('References');
    await fireEvent.press(screen.getByRole('link', { name: actionGuideAddress }));
    expect(open).toHaveBeenCalledWith(actionGuideAddress);
    open.mockRestore();
  });

  it('lists eight references, the second one ending with the guide address', () => {
    // Only index 1 has a link, which is why the test above can ask for a single link by role.
    expect(references).toHaveLength(8);
    expect(references.filter((entry) => entry.link)).toEqual([references[1]]);
    expect(references[1]?.citation).toMatch(/^American College of Sports Medicine\./);
  });
});
