/*
 * Checks the yes or no screening questions and the note screen inside the opened app. A test opens
 * a route, sometimes with actions applied beforehand, presses buttons by their visible names, then
 * compares dispatched actions, record and route. Together the cases fix two things: what is stored
 * does not depend on the display language, and going back or declining writes nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setting, THAI } from '../i18n/language';
import type { DrawerRoute } from '../navigation/routes';
import {
  chagneQuestion_1,
  chagneQuestion_2,
  chagneQuestion_3,
  chagneQuestion_4,
} from '../session/actions';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach, spyOnAlerts } from '../test/hooks';

/**
 * Gives a function that returns the alert mock, so it is called inside a test to read the alerts
 * shown there.
 */
const nativeAlert = spyOnAlerts();
englishAfterEach();

describe('health screening', () => {
  // Each row holds the start route, the button, the one action expected and the next route. The
  // symptoms question stores its own words, "symptomatic" and "asymptomatic", where the other two
  // store "Yes" and "No".
  it.each<[DrawerRoute, string, unknown, DrawerRoute]>([
    ['cardiovascular', 'Yes', chagneQuestion_1('Yes'), 'symptoms'],
    ['cardiovascular', 'No', chagneQuestion_1('No'), 'symptoms'],
    ['symptoms', 'Yes', chagneQuestion_2('symptomatic'), 'contraindications'],
    ['symptoms', 'No', chagneQuestion_2('asymptomatic'), 'contraindications'],
    ['contraindications', 'Yes', chagneQuestion_3('Yes'), 'physicallyactiveleast30minutes'],
    ['contraindications', 'No', chagneQuestion_3('No'), 'physicallyactiveleast30minutes'],
  ])('%s: %s writes %j, then goes to %s', async (from, answer, action, to) => {
    const app = await openApp(from);
    await press(answer);
    expect(app.dispatched).toEqual([action]);
    expect(app.route()).toBe(to);
  });

  it.each<[DrawerRoute, DrawerRoute]>([
    ['cardiovascular', 'physicalactivityDay'],
    ['symptoms', 'cardiovascular'],
    ['contraindications', 'symptoms'],
  ])('Back on %s goes to %s and writes nothing', async (from, to) => {
    const app = await openApp(from);
    await press('Back');
    expect(app.route()).toBe(to);
    expect(app.dispatched).toEqual([]);
  });

  // Answering No does not skip the symptoms question or fill in an answer for it; the empty string
  // stands for unanswered.
  it('No to the disease question asks about symptoms next, still unanswered', async () => {
    const app = await openApp('cardiovascular');
    await press('No');
    expect(app.route()).toBe('symptoms');
    expect(app.record()).toMatchObject({ cardiovascular: 'No', symptoms: '' });
  });

  it.each([
    [
      'en',
      [
        'pain or pressure in the chest',
        'unusual breathlessness',
        'dizziness or fainting',
        'palpitations',
        'ankle swelling',
        'calf pain when walking',
      ],
    ],
    [
      'th',
      ['เจ็บหรือแน่นหน้าอก', 'หายใจหอบผิดปกติ', 'เวียนศีรษะหรือเป็นลม', 'ใจสั่น', 'ข้อเท้าบวม', 'ปวดน่องเวลาเดิน'],
    ],
  ] as const)(
    'the symptoms question names the signs it asks about (%s)',
    async (language, signs) => {
      if (language === 'th') setting.language = THAI;
      await openApp('symptoms');
      // This lookup throws if there is more than one header, so the question has to be the only
      // one on the screen.
      const question = screen.getByRole('header');
      // With exact off, each sign may appear anywhere inside the longer question text.
      for (const sign of signs) expect(question).toHaveTextContent(sign, { exact: false });
    },
  );

  // The two presses of Yes answer the disease and then the symptoms question, ending on
  // contraindications. Two steps back return to the disease question, where No replaces only that
  // answer and "symptomatic" stays.
  it('changing the disease answer keeps the symptoms answered before', async () => {
    const app = await openApp('cardiovascular');
    await press('Yes');
    await press('Yes');
    await press('Back');
    await press('Back');
    expect(app.route()).toBe('cardiovascular');
    await press('No');
    expect(app.route()).toBe('symptoms');
    expect(app.record()).toMatchObject({ cardiovascular: 'No', symptoms: 'symptomatic' });
  });

  it('the note screen stores the typed note on "Yes" and returns to the first question', async () => {
    const app = await openApp('contraindicationsyes');
    await fireEvent.changeText(
      screen.getByLabelText('If yes, please give details.'),
      'knee pain when running',
    );
    await press('Yes');
    expect(app.dispatched).toEqual([chagneQuestion_4('knee pain when running')]);
    expect(app.route()).toBe('physicalactivityDay');
  });

  // The limit is met twice: 2000 characters is the field's own maximum, and 2001 characters
  // delivered past it are stopped on pressing Yes, with one alert, no action and no change of
  // route.
  it('the note takes at most what the save body does, and refuses a longer one pasted in', async () => {
    const app = await openApp('contraindicationsyes');
    const note = screen.getByLabelText('If yes, please give details.');
    expect(note.props.maxLength).toBe(2000);
    // A phone's paste can pass the limit of the field itself.
    await fireEvent.changeText(note, 'x'.repeat(2001));
    await press('Yes');
    expect(app.dispatched).toEqual([]);
    expect(app.route()).toBe('contraindicationsyes');
    // The first argument of each alert call is its title, so this also proves that exactly one
    // alert appeared.
    expect(nativeAlert().mock.calls.map((call) => call[0])).toEqual(['Input Fail']);
  });

  // The earlier note is set up before the screen opens and does not count among the dispatched
  // actions, so the list holds only the empty text that overwrites it.
  it('"Yes" with an empty note stores the empty text', async () => {
    const app = await openApp('contraindicationsyes', [chagneQuestion_4('earlier')]);
    await press('Yes');
    expect(app.dispatched).toEqual([chagneQuestion_4('')]);
    expect(app.record().question_4).toBe('');
  });

  // The typed "new" never reaches the record, because typing alone dispatches nothing.
  it('"No" on the note screen writes nothing and goes to the contraindications question', async () => {
    const app = await openApp('contraindicationsyes', [chagneQuestion_4('earlier')]);
    await fireEvent.changeText(screen.getByLabelText('If yes, please give details.'), 'new');
    await press('No');
    expect(app.route()).toBe('contraindications');
    expect(app.record().question_4).toBe('earlier');
    expect(app.dispatched).toEqual([]);
  });

  // The first column is both the route to open and the record key to read, so these three names
  // must stay the same in both places.
  it.each([
    ['cardiovascular', 'ท่านมีโรคหัวใจและหลอดเลือด', 'Yes'],
    ['symptoms', 'ท่านมีอาการต่อไปนี้หรือไม่ เช่น เจ็บหรือแน่นหน้าอก หายใจหอบผิดปกติ', 'symptomatic'],
    ['contraindications', 'ท่านมีข้อห้ามหรือข้อกังวล', 'Yes'],
  ] as const)(
    '%s asks in Thai, is answered มี or ไม่มี, and still stores the fixed answer',
    async (field, question, stored) => {
      // Set before the app opens, so the first render is already in Thai.
      setting.language = THAI;
      const app = await openApp(field);
      // Anchored at the start only, since the rows give just the opening words of each question.
      expect(screen.getByRole('header', { name: new RegExp(`^${question}`) })).toBeOnTheScreen();
      // The Thai word for yes is also the ending of the word for no, so names are passed as plain
      // strings, which match whole; a loose pattern would find two buttons.
      for (const name of ['มี', 'ไม่มี', 'ย้อนกลับ']) {
        expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      }
      await press('มี');
      expect(app.record()[field]).toBe(stored);
    },
  );

  it('draws the note screen in Thai when Thai is set', async () => {
    setting.language = THAI;
    await openApp('contraindicationsyes');
    expect(screen.getByLabelText('หากมี โปรดระบุรายละเอียด')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'มี' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ไม่มี' })).toBeOnTheScreen();
  });
});
