/*
 * Pins how a verdict becomes a next step, a plan framing and a list of reasons, and how the
 * English and Thai catalogues word them. One group starts from an already chosen pattern and
 * checks what follows from it. The other starts from raw answers, completed by a shared helper,
 * and follows them through the decision tree to the pattern and the reasons. A table with one row
 * per leaf drives that second group, so a change to the tree's thresholds, leaves or reading order
 * shows up here.
 */
import {
  type Answers,
  chooseForAnswers,
  leaves,
  needsDoctorFirst,
  nextStepOf,
  nextStepOfChoice,
  noAnswers,
  planFramingOf,
  type ReasonField,
  reasonsOf,
  verdictKind,
} from '@kivo/contract/rules';

import { catalogue } from '../i18n/catalogue';
import { nextStepText, reasonText } from '../recommendation/verdictTexts';

const EN = catalogue.EN;
const TH = catalogue.TH;

/**
 * Completes a few fields into a full answer set. `fields` is spread last, so a case's own values
 * win over the defaults. With the defaults alone no leaf is reached, because the cardiovascular
 * answer is empty; a case that expects a pattern has to fill it in.
 */
function answers(fields: Partial<Answers>): Answers {
  return {
    ...noAnswers,
    sex: 'Male',
    age: 40,
    activityday: 0,
    activitytime: 0,
    cardiovascular: '',
    symptoms: '',
    contraindications: '',
    flags: ['true', 'false', 'false', 'false', 'false'],
    ...fields,
  };
}

describe('nextStepOfChoice', () => {
  // Every pattern: its verdict kind, its next step's key, and how its plan is headed.
  it.each([
    [2, 'noClearance', 'noClearance', 'now'],
    [5, 'noClearance', 'keepActive', 'now'],
    [8, 'noClearance', 'noClearance', 'now'],
    [11, 'noClearance', 'keepActive', 'now'],
    [3, 'clearance', 'clearance', 'afterClearance'],
    [9, 'clearance', 'clearance', 'afterClearance'],
    [4, 'supervised', 'supervised', 'afterClearance'],
    [10, 'supervised', 'supervised', 'afterClearance'],
    [6, 'mayNeedClearance', 'mayNeedClearance', 'vigorousWaits'],
    [12, 'mayNeedClearance', 'mayNeedClearance', 'vigorousWaits'],
    [7, 'stop', 'stop', 'afterClearance'],
    [13, 'stop', 'stop', 'afterClearance'],
  ] as const)('pattern_%i is %s: step %s, plan %s', (pattern, kind, key, plan) => {
    // The flags are the same in each row, so the pattern number is all that can move the verdict.
    const choice = { kind: 'pattern', pattern, flags: answers({}).flags } as const;
    const verdict = verdictKind(choice);
    expect(verdict).toBe(kind);
    const step = nextStepOfChoice(choice)!;
    expect(step.key).toBe(key);
    expect(planFramingOf(verdict)).toBe(plan);
    // True only for the framing that puts the whole plan after the doctor. Patterns 6 and 12
    // expect false: their plan can begin now and just the vigorous part waits.
    expect(step.planAfterClearance).toBe(plan === 'afterClearance');
    expect(needsDoctorFirst(verdict)).toBe(plan === 'afterClearance');
    expect(nextStepText(step, EN)).toBe(EN.nextStep[key]);
    expect(nextStepText(step, TH)).toBe(TH.nextStep[key]);
    // Asks for at least one character of the Thai block. The comparison above would still pass if
    // the Thai entry had been left in English.
    expect(nextStepText(step, TH)).toMatch(/[\u0E00-\u0E7F]/);
  });

  it('gives pregnancy its own step and an incomplete session none', () => {
    expect(nextStepText(nextStepOfChoice({ kind: 'pregnancy' })!, EN)).toBe(EN.nextStep.pregnancy);
    expect(nextStepOfChoice({ kind: 'none' })).toBeUndefined();
    // The same gap seen from both entries: the choice `none` and the verdict `incomplete` both
    // give undefined, so callers must handle a missing step.
    expect(nextStepOf('incomplete')).toBeUndefined();
    expect(planFramingOf('pregnancy')).toBe('now');
  });

  it('says what each kind asks for, in words', () => {
    expect(EN.nextStep.noClearance).toMatch(/light to moderate.*build up/);
    expect(EN.nextStep.keepActive).toMatch(/keep up.*progress gradually/i);
    // Someone already active is told to carry on. The `i` flag makes this refuse "Start" and
    // "restart" as well.
    expect(EN.nextStep.keepActive).not.toMatch(/start/i);
    expect(EN.nextStep.clearance).toMatch(/see a doctor before you start.*take this report/i);
    expect(EN.nextStep.mayNeedClearance).toMatch(/moderate.*fine.*doctor before.*vigorous/i);
    // `vigorousWaits` is a plan framing rather than a verdict kind, yet its wording sits among the
    // next steps. The apostrophe in the pattern is the curly one, so a straight one in the
    // catalogue fails.
    expect(EN.nextStep.vigorousWaits).toMatch(/vigorous.*after your doctor’s clearance/i);
    expect(EN.nextStep.stop).toMatch(/stop exercising.*doctor before you start again/i);
  });
});

const low = { activityday: 2, activitytime: 30 }; // 60 minutes
const high = { activityday: 5, activitytime: 40 }; // 200 minutes
/**
 * Each leaf reads these three first. Order matters in these lists, since they are compared with
 * the reasons as sequences.
 */
const base: ReasonField[] = ['age', 'minutes', 'cardiovascular'];

const sc: ReasonField[] = [...base, 'symptoms', 'contraindications'];
/**
 * For leaves that settle at the symptoms and never look at the contraindications.
 */
const sy: ReasonField[] = [...base, 'symptoms'];
const no = { cardiovascular: 'No', symptoms: 'asymptomatic' } as const;
const noSigns = { cardiovascular: 'No', symptoms: 'symptomatic' } as const;
const yes = { cardiovascular: 'Yes', symptoms: 'asymptomatic' } as const;
const yesSigns = { cardiovascular: 'Yes', symptoms: 'symptomatic' } as const;

// One row per leaf, in the tree's order: the answers, the pattern, the fields it reads.
const leafCases: [Partial<Answers>, number, ReasonField[]][] = [
  [{ age: 30, ...low, ...no, contraindications: 'No' }, 2, sc],
  [{ age: 30, ...low, ...no, contraindications: 'Yes' }, 3, sc],
  [{ age: 30, ...low, ...noSigns }, 4, sy],
  [{ age: 30, ...low, ...yes }, 3, sy],
  [{ age: 30, ...low, ...yesSigns }, 4, sy],
  [{ age: 30, ...high, ...no, contraindications: 'No' }, 5, sc],
  [{ age: 30, ...high, ...no, contraindications: 'Yes' }, 7, sc],
  [{ age: 30, ...high, ...noSigns }, 7, sy],
  [{ age: 30, ...high, ...yes }, 6, sy],
  [{ age: 30, ...high, ...yesSigns }, 7, sy],
  [{ age: 70, ...low, ...no, contraindications: 'No' }, 8, sc],
  [{ age: 70, ...low, ...no, contraindications: 'Yes' }, 9, sc],
  [{ age: 70, ...low, ...noSigns }, 10, sy],
  [{ age: 70, ...low, ...yes, contraindications: 'Yes' }, 10, sc],
  [{ age: 70, ...low, ...yes, contraindications: 'No' }, 9, sc],
  [{ age: 70, ...low, ...yesSigns }, 10, sy],
  [{ age: 70, ...high, ...no, contraindications: 'No' }, 11, sc],
  [{ age: 70, ...high, ...no, contraindications: 'Yes' }, 12, sc],
  [{ age: 70, ...high, ...noSigns }, 13, sy],
  [{ age: 70, ...high, ...yes }, 12, sy],
  [{ age: 70, ...high, ...yesSigns }, 13, sy],
];

describe('reasonsOf', () => {
  it('has a row for every leaf', () => {
    // Counts leaves, not patterns: several leaves share a pattern, as the second and fourth rows
    // both give 3. A leaf added to the tree without a row here fails.
    expect(leafCases).toHaveLength(leaves.length);
  });

  it.each(leafCases.map((row, i) => [i, ...row] as const))(
    'leaf %i: %j gives pattern_%i and names exactly %j',
    (_, fields, pattern, read) => {
      // An answer the leaf does not read is set, so naming it would show.
      const given = answers({ contraindications: 'Yes', ...fields });
      // A partial match, so other properties of the choice, such as its flags, are not compared.
      expect(chooseForAnswers(given)).toMatchObject({ kind: 'pattern', pattern });
      // Exact in content and order. In the third row contraindications is 'Yes' but unread, so a
      // reason naming it would make the list one too long.
      expect(reasonsOf(given).map((reason) => reason.field)).toEqual(read);
    },
  );

  it('words the values it was decided on, in both languages', () => {
    // 2 days of 30 minutes make the 60 in the text. Disease with symptoms settles the leaf before
    // the contraindications, hence four lines and not five.
    const given = answers({ age: 70, ...low, cardiovascular: 'Yes', symptoms: 'symptomatic' });
    expect(reasonsOf(given).map((reason) => reasonText(reason, EN))).toEqual([
      'Age 65 and over (70 years)',
      '60 minutes a week of moderate to vigorous activity: below 150',
      EN.why.cardiovascularYes,
      EN.why.symptomatic,
    ]);
    expect(reasonsOf(given).map((reason) => reasonText(reason, TH))).toEqual([
      'อายุ 65 ปีขึ้นไป (70 ปี)',
      'กิจกรรมทางกายความหนักปานกลางถึงความหนักสูง 60 นาที/สัปดาห์: ไม่ถึง 150 นาที',
      TH.why.cardiovascularYes,
      TH.why.symptomatic,
    ]);
  });

  it.each([
    [
      64,
      150,
      'Age under 65 (64 years)',
      '150 minutes a week of moderate to vigorous activity: reaches 150',
    ],
    [
      65,
      149,
      'Age 65 and over (65 years)',
      '149 minutes a week of moderate to vigorous activity: below 150',
    ],
  ])(
    'age %i and %i minutes sit on the side of the boundary they belong to',
    (age, minutes, ageText, minutesText) => {
      // One day a week makes the weekly total equal `minutes`, so 149 and 150 can be hit exactly.
      // Both limits are inclusive: 65 counts as older and 150 as reached.
      const given = answers({
        age,
        activityday: 1,
        activitytime: minutes,
        cardiovascular: 'No',
        contraindications: 'No',
      });
      const [ageReason, minutesReason] = reasonsOf(given).map((reason) => reasonText(reason, EN));
      expect([ageReason, minutesReason]).toEqual([ageText, minutesText]);
    },
  );

  // The last column holds the optional lines a case expects; a key left out means that line must
  // be absent.
  it.each<[string, Partial<Answers>, Partial<Record<'symptoms' | 'contraindications', string>>]>([
    [
      'no disease with signs: the symptoms decide, the concerns are not read',
      { age: 28, ...low, ...noSigns, contraindications: 'No' },
      { symptoms: EN.why.symptomatic },
    ],
    [
      'no disease, no signs: both are named',
      { age: 28, ...low, ...no, contraindications: 'No' },
      { symptoms: EN.why.asymptomatic, contraindications: EN.why.contraindicationsNo },
    ],
    [
      'no disease and the symptoms never asked (an older record): the concerns alone',
      { age: 28, ...low, cardiovascular: 'No', symptoms: '', contraindications: 'No' },
      { contraindications: EN.why.contraindicationsNo },
    ],
  ])('%s', (_, fields, named) => {
    const lines = reasonsOf(answers(fields)).map((reason) => reasonText(reason, EN));
    // An empty spread adds nothing, so the remaining lines stay in the tree's order: symptoms
    // before contraindications.
    expect(lines).toEqual([
      'Age under 65 (28 years)',
      '60 minutes a week of moderate to vigorous activity: below 150',
      EN.why.cardiovascularNo,
      ...(named.symptoms === undefined ? [] : [named.symptoms]),
      ...(named.contraindications === undefined ? [] : [named.contraindications]),
    ]);
  });

  it('gives no reasons for pregnancy or for answers that reach no leaf', () => {
    // Apart from the sex, these answers would reach a leaf, so the empty list comes from the
    // pregnancy alone.
    expect(
      reasonsOf(
        answers({
          sex: 'Pregnant',
          age: 30,
          ...low,
          cardiovascular: 'No',
          contraindications: 'No',
        }),
      ),
    ).toEqual([]);
    // A missing age, then an unanswered cardiovascular question: either one leaves the tree
    // without a leaf.
    expect(
      reasonsOf(answers({ age: null, ...low, cardiovascular: 'No', contraindications: 'No' })),
    ).toEqual([]);
    expect(reasonsOf(answers({ age: 30, ...low, cardiovascular: '' }))).toEqual([]);
  });
});
