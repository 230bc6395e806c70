/*
 * Walks through the four readiness statements in the running app and checks where each answer
 * leads and what it writes. The first answer, `question_8`, decides whether the second statement
 * ends the series or leads on to the third. The tests cover complete passes, the exact order of
 * the writes, entry from the middle, a changed answer, Back, and the Thai texts. Their common end
 * is the preferred activities screen.
 */
import { screen } from '@testing-library/react-native';

import { setting, THAI } from '../i18n/language';
import type { DrawerRoute } from '../navigation/routes';
import {
  chagneQuestion_8,
  chagneQuestion_9,
  chagneQuestion_10,
  chagneQuestion_11,
} from '../session/actions';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach } from '../test/hooks';

englishAfterEach();

/**
 * The English button labels, so an answer can be passed straight to `press`.
 */
type Answer = 'Yes' | 'No';

describe('a complete pass through the readiness statements', () => {
  // Columns: the buttons pressed, the final `question_8` to `question_11`, and the screens passed
  // before the end. In the last row Yes sets 8 and No sets 9 to false, but the third statement
  // still follows because 8 is true; two more Yes answers set 10 and 11. After a first No, the
  // second statement is the last, whichever way it is answered.
  it.each<[Answer[], [boolean, boolean, boolean, boolean], string[]]>([
    [['No', 'No'], [false, false, false, false], ['physicallyactivenext6months']],
    [['No', 'Yes'], [false, true, false, false], ['physicallyactivenext6months']],
    [
      ['Yes', 'Yes', 'No'],
      [true, true, false, false],
      ['physicallyactivenext6months', 'engagephysicallyactive'],
    ],
    [
      ['Yes', 'No', 'No'],
      [true, false, false, false],
      ['physicallyactivenext6months', 'engagephysicallyactive'],
    ],
    [
      ['Yes', 'Yes', 'Yes', 'No'],
      [true, true, true, false],
      ['physicallyactivenext6months', 'engagephysicallyactive', 'physicallyactivepast6months'],
    ],
    [
      ['Yes', 'No', 'Yes', 'Yes'],
      [true, false, true, true],
      ['physicallyactivenext6months', 'engagephysicallyactive', 'physicallyactivepast6months'],
    ],
  ])('%j leaves %j, passing %j, and ends on perferredactivities', async (answers, fields, via) => {
    const app = await openApp('physicallyactiveleast30minutes');
    const seen: (string | undefined)[] = [];
    for (const answer of answers) {
      await press(answer);
      // The route is noted after each press, so the list leaves out the starting screen and
      // finishes with the destination of the last answer.
      seen.push(app.route());
    }
    expect(seen).toEqual([...via, 'perferredactivities']);
    const { question_8, question_9, question_10, question_11 } = app.record();
    expect([question_8, question_9, question_10, question_11]).toEqual(fields);
  });
});

describe('readiness writes', () => {
  it('Yes on the second statement after a Yes writes 9, 10 and 11 in that order', async () => {
    const app = await openApp('physicallyactiveleast30minutes');
    await press('Yes');
    await press('Yes');
    // 10 and 11 are written as false although the third statement comes next. Answers given there
    // overwrite them, as in the pass Yes, Yes, Yes, No, where `question_10` ends up true.
    expect(app.dispatched).toEqual([
      chagneQuestion_8(true),
      chagneQuestion_9(true),
      chagneQuestion_10(false),
      chagneQuestion_11(false),
    ]);
  });

  it('No on the second statement after a Yes writes only question_9', async () => {
    const app = await openApp('physicallyactiveleast30minutes');
    await press('Yes');
    await press('No');
    // No leaves 10 and 11 alone here, unlike Yes in the test above.
    expect(app.dispatched).toEqual([chagneQuestion_8(true), chagneQuestion_9(false)]);
  });

  it('No on the third statement writes 10 then 11', async () => {
    // Opening directly on the third statement means that no writes from earlier answers precede
    // the two expected ones.
    const app = await openApp('engagephysicallyactive');
    await press('No');
    // then perferredactivities, newly made, clears its five flags
    expect(app.dispatched.slice(0, 2)).toEqual([
      chagneQuestion_10(false),
      chagneQuestion_11(false),
    ]);
    expect(app.route()).toBe('perferredactivities');
  });

  it('Yes, No, then Back on the third statement keeps the earlier 10 and 11', async () => {
    // Both fields start as true so that a stray reset would show. Since No after a Yes writes
    // `question_9` alone, they must still be true when the user steps back.
    const app = await openApp('physicallyactiveleast30minutes', [
      chagneQuestion_10(true),
      chagneQuestion_11(true),
    ]);
    await press('Yes');
    await press('No');
    await press('Back');
    expect(app.route()).toBe('physicallyactivenext6months');
    expect(app.record()).toMatchObject({ question_10: true, question_11: true });
  });

  it.each(['Yes', 'No'] as const)(
    'from the drawer menu with question_8 empty, %s ends on perferredactivities',
    async (answer) => {
      // Opened on its own, the second statement finds `question_8` as an empty string, which takes
      // the same path as a No: 10 and 11 become false and the series ends. `question_8` itself
      // stays empty, because this screen does not answer it.
      const app = await openApp('physicallyactivenext6months');
      await press(answer);
      expect(app.record()).toMatchObject({
        question_8: '',
        question_9: answer === 'Yes',
        question_10: false,
        question_11: false,
      });
      expect(app.route()).toBe('perferredactivities');
    },
  );

  it('a changed first answer overwrites question_8 and the second branches on it', async () => {
    const app = await openApp('physicallyactiveleast30minutes');
    // The first No stores false, then Back and Yes replace it with true. The No that follows tells
    // the two apart: with the old false it would lead to perferredactivities, with the new true it
    // leads to the third statement.
    await press('No');
    await press('Back');
    await press('Yes');
    expect(app.record().question_8).toBe(true);
    await press('No');
    expect(app.route()).toBe('engagephysicallyactive');
  });
});

describe('readiness Back', () => {
  // The pairs retrace the series one step at a time, and the first statement goes back out of it
  // to contraindications. The starting screen is opened directly, so Back does not depend on the
  // route the user came by.
  it.each<[DrawerRoute, DrawerRoute]>([
    ['physicallyactiveleast30minutes', 'contraindications'],
    ['physicallyactivenext6months', 'physicallyactiveleast30minutes'],
    ['engagephysicallyactive', 'physicallyactivenext6months'],
    ['physicallyactivepast6months', 'engagephysicallyactive'],
  ])('%s goes back to %s and writes nothing', async (from, to) => {
    const app = await openApp(from);
    await press('Back');
    expect(app.route()).toBe(to);
    expect(app.dispatched).toEqual([]);
  });
});

describe('readiness in Thai', () => {
  // The patterns are anchored to the start of a statement, or to its end for the last one, so the
  // rest of the wording may change without breaking the test.
  it.each<[DrawerRoute, RegExp]>([
    ['physicallyactiveleast30minutes', /^ปัจจุบันมีกิจกรรมทางกาย \(อย่างน้อย 30 นาที/],
    ['physicallyactivenext6months', /^ตั้งใจที่จะมีกิจกรรมทางกายมากขึ้น/],
    ['engagephysicallyactive', /^ปัจจุบันมีกิจกรรมทางกายอย่างสม่ำเสมอ/],
    ['physicallyactivepast6months', /มาตลอด 6 เดือนที่ผ่านมา$/],
  ])('%s shows the Thai statement and buttons', async (from, statement) => {
    // Set before the app opens, so that the statement and its buttons are Thai from the first
    // render.
    setting.language = THAI;
    await openApp(from);
    expect(screen.getByRole('header', { name: statement })).toBeOnTheScreen();
    for (const name of ['ใช่', 'ไม่ใช่', 'ย้อนกลับ']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });
});
