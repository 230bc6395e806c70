/*
 * Checks the question counter against a simulated user. `walk` goes from screen to screen with the
 * app's own rules for the days and the readiness statements, writes each answer into a record and
 * notes the counter before answering. The first test runs it over a grid of answers, from a fresh
 * and from an already filled record, and holds the counter to its promises. The others pin the
 * exact screens of four users and the counter for single records, including ones a walk would not
 * produce.
 */
import { freshRecord, type SessionRecord } from '../session/record';
import { answerDays } from './currentActivity';
import { type QuestionRoute, questionStep } from './questionPath';
import { answerReadiness, type ReadinessScreen, type ReadinessWrite } from './readiness';

type Answers = {
  sex: 'Male' | 'Female' | 'Pregnant';
  days: number;
  least30: boolean;
  next6: boolean;
  engage: boolean;
  past6: boolean;
};

/**
 * Translates the creator names that `answerReadiness` returns into record fields, so the walk can
 * apply its writes without a store. The keys must match those names letter for letter, odd
 * spelling included.
 */
const fieldOf: Record<
  ReadinessWrite[0],
  'question_8' | 'question_9' | 'question_10' | 'question_11'
> = {
  chagneQuestion_8: 'question_8',
  chagneQuestion_9: 'question_9',
  chagneQuestion_10: 'question_10',
  chagneQuestion_11: 'question_11',
};

const readinessAnswer: Record<ReadinessScreen, keyof Answers> = {
  physicallyactiveleast30minutes: 'least30',
  physicallyactivenext6months: 'next6',
  engagephysicallyactive: 'engage',
  physicallyactivepast6months: 'past6',
};

/**
 * One user's way through the questions, as the screens lead and write: the days and the
 * readiness statements by their own rules; the three screening questions follow each other
 * whatever the answers. At each screen, the counter it shows is taken before it is answered.
 */
function walk(answers: Answers, start: SessionRecord = freshRecord()) {
  // Works on a copy, so the record passed as `start` keeps its values.
  const record = { ...start };
  const met: { route: QuestionRoute; n: number; total: number; unsure: boolean }[] = [];
  let route: QuestionRoute | 'result' = 'Age';
  while (route !== 'result') {
    // Taken before the switch writes anything, so the counter sees only answers from earlier
    // screens, plus whatever `start` already held for this one and later ones.
    met.push({ route, ...questionStep(record, route) });
    switch (route) {
      case 'Age':
        route = 'Sex';
        break;
      case 'Sex':
        record.sex = answers.sex;
        route = answers.sex === 'Pregnant' ? 'pregnancyscreen' : 'userHeight';
        break;
      case 'pregnancyscreen':
        route = 'result';
        break;
      case 'userHeight':
        route = 'physicalactivityDay';
        break;
      case 'physicalactivityDay': {
        const step = answerDays(answers.days);
        for (const [creator, value] of step.writes) {
          // The days rule may write the minutes as well as the days. A creator other than
          // `chagneactivityday` is taken to mean the minutes.
          record[creator === 'chagneactivityday' ? 'activityday' : 'activitytime'] = value;
        }
        route = step.to as QuestionRoute;
        break;
      }
      case 'physicalactivityLevel':
        route = 'cardiovascular';
        break;
      case 'cardiovascular':
        route = 'symptoms';
        break;
      case 'symptoms':
        route = 'contraindications';
        break;
      case 'contraindications':
        route = 'physicallyactiveleast30minutes';
        break;
      case 'perferredactivities':
        route = 'result';
        break;
      default: {
        // Only the four readiness screens reach this case. The second statement branches on
        // `question_8`, which this walk wrote one screen earlier, so it must be read from the
        // record and not from `answers`.
        const step = answerReadiness(
          route,
          answers[readinessAnswer[route]] as boolean,
          record.question_8,
        );
        for (const [creator, value] of step.writes) record[fieldOf[creator]] = value;
        route = step.to as QuestionRoute;
      }
    }
  }
  return { met, record };
}

/**
 * 3 sexes × 3 day counts × 2⁴ yes/no answers give 144 combinations. Many hold answers to screens
 * that are not met, such as `past6` for a pregnant user, and these must make no difference. The
 * day counts cover none, the smallest active number and a full week.
 */
const every: Answers[] = (['Male', 'Female', 'Pregnant'] as const).flatMap((sex) =>
  [0, 1, 7].flatMap((days) =>
    [true, false].flatMap((least30) =>
      [true, false].flatMap((next6) =>
        [true, false].flatMap((engage) =>
          [true, false].map((past6) => ({ sex, days, least30, next6, engage, past6 })),
        ),
      ),
    ),
  ),
);

/** The same answers already in the record, as when the questions are gone through a second time. */
function answeredBefore(answers: Answers): SessionRecord {
  return walk(answers).record;
}

describe('the question counter', () => {
  it.each(every.map((answers) => [JSON.stringify(answers), answers] as const))(
    'counts 1, 2, 3 … along the way of %s, ending on the count it promised',
    (_, answers) => {
      // The second start holds stale answers: `least30` and `engage` are the opposite of what the
      // walk will give, and the days are 7. The sex is 'Female' there because a pregnant walk ends
      // on its third screen and would leave the later fields unanswered. A counter that trusted an
      // old answer before its screen was passed would fail here.
      for (const start of [
        freshRecord(),
        answeredBefore({
          ...answers,
          sex: 'Female',
          days: 7,
          least30: !answers.least30,
          engage: !answers.engage,
        }),
      ]) {
        const { met } = walk(answers, start);
        const last = met.at(-1)!;
        // `n` must rise by exactly one per screen. A path that left out a screen the walk meets,
        // or added one before the current screen, would break the sequence.
        expect(met.map((step) => step.n)).toEqual(met.map((_, index) => index + 1));
        // The count only shrinks as answers come in, never below the questions met in the end.
        for (const [index, step] of met.entries()) {
          expect(step.total).toBeGreaterThanOrEqual(met.length);
          if (index > 0) expect(step.total).toBeLessThanOrEqual(met[index - 1]!.total);
          // A count given without "about" is the one the way ends on.
          if (!step.unsure) expect(step.total).toBe(met.length);
        }
        // On the last screen each branch has been decided, so the total must be exact. For a man
        // with 0 days and `least30` false it goes from 13 to 12 once the days are passed, then to
        // 10 when `question_8` removes both later statements.
        expect(last).toMatchObject({ n: met.length, total: met.length, unsure: false });
      }
    },
  );

  // After `question_8` is true, either answer to the next statement leads to
  // `engagephysicallyactive`; after false, neither does. That is why the inactive man skips it
  // although `next6` is true, and the second woman meets it although hers is false.
  it.each([
    [
      'an inactive man',
      { sex: 'Male', days: 0, least30: false, next6: true, engage: false, past6: false },
      [
        'Age',
        'Sex',
        'userHeight',
        'physicalactivityDay',
        'cardiovascular',
        'symptoms',
        'contraindications',
        'physicallyactiveleast30minutes',
        'physicallyactivenext6months',
        'perferredactivities',
      ],
    ],
    [
      'a woman active for six months',
      { sex: 'Female', days: 5, least30: true, next6: false, engage: true, past6: true },
      [
        'Age',
        'Sex',
        'userHeight',
        'physicalactivityDay',
        'physicalactivityLevel',
        'cardiovascular',
        'symptoms',
        'contraindications',
        'physicallyactiveleast30minutes',
        'physicallyactivenext6months',
        'engagephysicallyactive',
        'physicallyactivepast6months',
        'perferredactivities',
      ],
    ],
    [
      'a woman active, not regularly',
      { sex: 'Female', days: 2, least30: true, next6: true, engage: false, past6: true },
      [
        'Age',
        'Sex',
        'userHeight',
        'physicalactivityDay',
        'physicalactivityLevel',
        'cardiovascular',
        'symptoms',
        'contraindications',
        'physicallyactiveleast30minutes',
        'physicallyactivenext6months',
        'engagephysicallyactive',
        'perferredactivities',
      ],
    ],
    [
      'a pregnant woman',
      { sex: 'Pregnant', days: 0, least30: false, next6: false, engage: false, past6: false },
      ['Age', 'Sex', 'pregnancyscreen'],
    ],
  ] as const)('leads %s through the screens the app shows', (_, answers, screens) => {
    expect(walk(answers).met.map((step) => step.route)).toEqual(screens);
  });

  // An answer counts only once its screen is passed. With `question_10` false,
  // `engagephysicallyactive` still shows 13 and unsure, since that screen is where it is decided;
  // on `perferredactivities` the same record gives 12 and sure. The full path is 13 because the
  // fourteen ordered screens include the pregnancy screen, which is counted only when it is in
  // view.
  it.each([
    // Nothing answered: every branch counts as taken, the pregnancy screen as the short way not.
    ['Age', {}, { n: 1, total: 13, unsure: true }],
    ['Sex', { sex: 'Pregnant' }, { n: 2, total: 13, unsure: true }],
    ['pregnancyscreen', { sex: 'Pregnant' }, { n: 3, total: 3, unsure: false }],
    ['userHeight', { sex: 'Male' }, { n: 3, total: 13, unsure: true }],
    ['physicalactivityDay', { sex: 'Male', activityday: 0 }, { n: 4, total: 13, unsure: true }],
    ['cardiovascular', { sex: 'Male', activityday: 0 }, { n: 5, total: 12, unsure: true }],
    ['cardiovascular', { sex: 'Male', activityday: 3 }, { n: 6, total: 13, unsure: true }],
    // Opened from the menu with the days unknown, the minutes count as to come.
    ['symptoms', { sex: 'Female' }, { n: 7, total: 13, unsure: true }],
    ['contraindications', { sex: 'Female', activityday: 0 }, { n: 7, total: 12, unsure: true }],
    ['contraindicationsyes', { sex: 'Female', activityday: 0 }, { n: 7, total: 12, unsure: true }],
    // The minutes screen opened from the menu after no active day still counts itself.
    ['physicalactivityLevel', { sex: 'Female', activityday: 0 }, { n: 5, total: 13, unsure: true }],
    [
      'physicallyactivenext6months',
      { sex: 'Male', activityday: 0, question_8: false },
      { n: 9, total: 10, unsure: false },
    ],
    [
      'engagephysicallyactive',
      { sex: 'Male', activityday: 2, question_8: true, question_10: false },
      { n: 11, total: 13, unsure: true },
    ],
    [
      'perferredactivities',
      { sex: 'Male', activityday: 2, question_8: true, question_10: false },
      { n: 12, total: 12, unsure: false },
    ],
    [
      'perferredactivities',
      { sex: 'Male', activityday: 2, question_8: true, question_10: true },
      { n: 13, total: 13, unsure: false },
    ],
    // A pregnancy answer left in the record does not hold on a later screen the user is on.
    ['userHeight', { sex: 'Pregnant' }, { n: 3, total: 13, unsure: true }],
  ] as const)('stands %s with %j at %j', (route, answers, step) => {
    // Fields a row doesn't name stay as in a fresh record, so each row states just the answers
    // that matter to it.
    expect(questionStep({ ...freshRecord(), ...answers }, route)).toEqual(step);
  });
});
