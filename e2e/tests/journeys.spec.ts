/*
 * Walks seventeen sets of answers and one pregnancy session through the app and compares the
 * results with tables kept here. An entry in journeys pairs answers with the pattern and stage
 * they must lead to; maps keyed by pattern supply the grid rows and verdicts. Answers go in
 * through the screens, expectResult checks the result pages, then the marker popup and the
 * server's record are checked, and expectResult runs again on the reopened session. It must start
 * and finish on the plan page, because the popup step works there.
 */
import {
  acceptCaution,
  type Activity,
  answerQuestionnaire,
  type Answers,
  type Language,
  onlySavedRecord,
  reopenSaved,
  showResultPage,
  signedInUser,
  startPregnantSession,
  startSession,
  texts,
  type YesNo,
} from '../support/app';
import { expect, type Page, test } from '../support/test';

const thisYear = new Date().getFullYear();

type Stage = 'precontemplation' | 'contemplation' | 'preparation' | 'action' | 'maintenance';
/**
 * The number completes the text key pattern_N and keys the maps below. A new number without an
 * entry in rowsOf or verdictOf fails to compile, but the sets and the number lists written out in
 * the checks have to be extended by hand.
 */
type PatternNumber = 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;

/**
 * One path through the questionnaire with its expected outcome. The pattern and stage are written
 * down rather than computed, so the app's own selection is tested against them.
 */
type Journey = {
  /** The selection leaf the answers reach. */
  leaf: number;
  /**
   * Kept apart from the answers because the birth year is worked out from it when the test runs.
   */
  age: number;
  answers: Omit<Answers, 'birthYear'>;
  pattern: PatternNumber;
  stage: Stage;
};

const light = 'light';
const moderate = 'moderate';
const vigorous = 'vigorous';
type Row = typeof light | typeof moderate | typeof vigorous;

/** Which intensity rows each prescription shows. */
const rowsOf: Readonly<Record<PatternNumber, readonly Row[]>> = {
  2: [light, moderate, vigorous],
  3: [light, moderate],
  4: [light, moderate],
  5: [moderate, vigorous],
  6: [moderate],
  7: [light, moderate],
  8: [light, moderate, vigorous],
  9: [light, moderate],
  10: [light, moderate],
  11: [moderate, vigorous],
  12: [moderate],
  13: [light, moderate],
};
/** Only the four verdicts that need no clearance state a plain frequency. */
const plainFrequency = new Set<PatternNumber>([2, 5, 8, 11]);
/** The two patterns without the advice against falls. */
const withoutFalls = new Set<PatternNumber>([2, 5]);

/**
 * The grid keeps this order whatever order the answers use: leaf 4 picks Other, then Walking, and
 * still shows Walking first.
 */
const activityOrder: readonly Activity[] = ['Walking', 'Jogging', 'Cycling', 'Swimming', 'Other'];
/** The grid's cells of each activity, by row. */
const cellsOf = {
  Walking: { light: 'walkLight', moderate: 'walkModerate', vigorous: 'walkVigorous' },
  Jogging: { light: 'JoggingLight', moderate: 'JoggingModerate', vigorous: 'JoggingVigorous' },
  Cycling: { light: 'CyclingLight', moderate: 'CyclingModerate', vigorous: 'CyclingVigorous' },
  Swimming: { light: 'SwimmingLight', moderate: 'SwimmingModerate', vigorous: 'SwimmingVigorous' },
  Other: { light: 'OtherLight', moderate: 'OtherModerate', vigorous: 'OtherVigorous' },
} as const;
const rowLabel = {
  light: 'Lightintensity',
  moderate: 'Moderateintensity',
  vigorous: 'Vigorousintensity',
} as const;

/**
 * These measures give 70 / 1.75² = 22.86, just inside the normal category.
 */
const base = { sex: 'Male', weight: '70', height: '175' } as const;

/** Every leaf of the selection, each with one way through the readiness statements. */
// prettier-ignore
const journeys: readonly Journey[] = [
  { leaf: 1, age: 30, pattern: 2, stage: 'precontemplation',
    answers: { ...base, days: 0, disease: 'No', concerns: 'No', readiness: ['No', 'No'], activities: ['Walking'] } },
  { leaf: 2, age: 64, pattern: 3, stage: 'contemplation',
    answers: { sex: 'Female', weight: '60', height: '160', days: 2, minutes: 30, disease: 'No', concerns: 'Yes', readiness: ['No', 'Yes'], activities: ['Jogging', 'Cycling'] } },
  { leaf: 3, age: 45, pattern: 3, stage: 'preparation',
    answers: { ...base, days: 1, hours: 2, minutes: 29, disease: 'Yes', symptoms: 'No', concerns: 'Yes', readiness: ['Yes', 'Yes', 'No'], activities: ['Swimming'] } },
  { leaf: 4, age: 50, pattern: 4, stage: 'preparation',
    answers: { sex: 'Female', weight: '82.5', height: '158', days: 3, minutes: 40, disease: 'Yes', symptoms: 'Yes', concerns: 'No', readiness: ['Yes', 'No', 'No'], activities: ['Other', 'Walking'] } },
  { leaf: 5, age: 40, pattern: 5, stage: 'action',
    answers: { ...base, days: 5, minutes: 30, disease: 'No', concerns: 'No', readiness: ['Yes', 'Yes', 'Yes', 'No'], activities: ['Walking', 'Jogging', 'Cycling', 'Swimming', 'Other'] } },
  { leaf: 6, age: 50, pattern: 7, stage: 'action',
    answers: { ...base, days: 4, minutes: 50, disease: 'No', concerns: 'Yes', readiness: ['Yes', 'No', 'Yes', 'No'], activities: ['Cycling'] } },
  { leaf: 7, age: 35, pattern: 6, stage: 'maintenance',
    answers: { sex: 'Female', weight: '55', height: '165', days: 7, hours: 1, disease: 'Yes', symptoms: 'No', concerns: 'No', readiness: ['Yes', 'Yes', 'Yes', 'Yes'], activities: ['Jogging'] } },
  { leaf: 8, age: 28, pattern: 7, stage: 'maintenance',
    answers: { ...base, days: 3, minutes: 50, disease: 'Yes', symptoms: 'Yes', concerns: 'Yes', readiness: ['Yes', 'No', 'Yes', 'Yes'], activities: ['Swimming', 'Other'] } },
  { leaf: 9, age: 65, pattern: 8, stage: 'precontemplation',
    answers: { ...base, days: 0, disease: 'No', concerns: 'No', readiness: ['No', 'No'], activities: ['Walking'] } },
  { leaf: 10, age: 70, pattern: 9, stage: 'contemplation',
    answers: { sex: 'Female', weight: '64', height: '155', days: 2, minutes: 20, disease: 'No', concerns: 'Yes', readiness: ['No', 'Yes'], activities: ['Cycling', 'Swimming'] } },
  { leaf: 11, age: 70, pattern: 10, stage: 'preparation',
    answers: { ...base, days: 1, minutes: 30, disease: 'Yes', symptoms: 'No', concerns: 'Yes', readiness: ['Yes', 'Yes', 'No'], activities: ['Other'] } },
  { leaf: 12, age: 72, pattern: 9, stage: 'preparation',
    answers: { ...base, days: 3, minutes: 30, disease: 'Yes', symptoms: 'No', concerns: 'No', readiness: ['Yes', 'No', 'No'], activities: ['Walking', 'Swimming'] } },
  { leaf: 13, age: 80, pattern: 10, stage: 'precontemplation',
    answers: { sex: 'Female', weight: '50', height: '150', days: 0, disease: 'Yes', symptoms: 'Yes', concerns: 'No', readiness: ['No', 'No'], activities: ['Jogging'] } },
  { leaf: 14, age: 66, pattern: 11, stage: 'action',
    answers: { ...base, days: 5, minutes: 40, disease: 'No', concerns: 'No', readiness: ['Yes', 'Yes', 'Yes', 'No'], activities: ['Walking', 'Cycling'] } },
  { leaf: 15, age: 70, pattern: 12, stage: 'maintenance',
    answers: { ...base, days: 5, minutes: 40, disease: 'No', concerns: 'Yes', readiness: ['Yes', 'No', 'Yes', 'Yes'], activities: ['Walking', 'Other'] } },
  { leaf: 16, age: 68, pattern: 12, stage: 'maintenance',
    answers: { sex: 'Female', weight: '68', height: '162', days: 6, minutes: 30, disease: 'Yes', symptoms: 'No', concerns: 'Yes', readiness: ['Yes', 'Yes', 'Yes', 'Yes'], activities: ['Swimming'] } },
  { leaf: 17, age: 75, pattern: 13, stage: 'contemplation',
    answers: { ...base, days: 4, minutes: 45, disease: 'Yes', symptoms: 'Yes', concerns: 'No', readiness: ['No', 'Yes'], activities: ['Walking', 'Jogging', 'Cycling'] } },
];

/**
 * The full list is needed to check that the other stages' headings are absent.
 */
const stages: readonly Stage[] = [
  'precontemplation',
  'contemplation',
  'preparation',
  'action',
  'maintenance',
];

/**
 * Hours and minutes are per day, and a part left out counts as 0. Leaf 3 gives 1 × (2 × 60 + 29) =
 * 149, one short of the 150 that counts as sufficient; leaf 5 gives 5 × 30 = 150 and reaches it.
 */
const weeklyMinutes = (a: Journey['answers']) => a.days * ((a.hours ?? 0) * 60 + (a.minutes ?? 0));

/** Each journey runs in both languages: one on the phone, the other on the desktop. */
function languageOf(index: number, project: string): Language {
  // Index 0 gives 0 on the phone, so English, and 1 in another project, so Thai; index 1 is the
  // other way round.
  return (index + (project === 'phone' ? 0 : 1)) % 2 === 0 ? 'en' : 'th';
}

/**
 * Squeezes line breaks and repeated spaces in a text into single spaces, to match it as it reads
 * on the page.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The summary table, row by row: each label with its value. */
async function expectSummary(
  page: Page,
  language: Language,
  rows: readonly (readonly [string, string | RegExp])[],
) {
  const info = texts[language].result.info;
  const table = page.getByRole('table', { name: info.UserInfo });
  const shown = table.getByRole('row');
  // The count comes first, so a row too many fails as well as a missing one.
  await expect(shown).toHaveCount(rows.length);
  for (const [index, [label, value]] of rows.entries()) {
    await expect(shown.nth(index).getByRole('rowheader')).toHaveText(
      info[label as keyof typeof info],
    );
    // A string must match the whole cell; the date uses a pattern instead, because the moment of
    // saving is not known beforehand.
    await expect(shown.nth(index).getByRole('cell')).toHaveText(value);
  }
}

/** The summary's short verdict of each prescription. */
const verdictOf: Readonly<
  Record<PatternNumber, keyof (typeof texts)['en']['previousinformation']['verdict']>
> = {
  2: 'noClearance',
  5: 'noClearance',
  8: 'noClearance',
  11: 'noClearance',
  3: 'clearance',
  9: 'clearance',
  4: 'supervised',
  10: 'supervised',
  6: 'mayNeedClearance',
  12: 'mayNeedClearance',
  7: 'stop',
  13: 'stop',
};

/** The Asian cut-offs, from the index as shown. */
function bmiCategory(bmi: string): 'underweight' | 'normal' | 'overweight' | 'obese' {
  // Works on the rounded figure: 22.996 is shown as 23.00 and so counts as overweight, not normal.
  // Each limit belongs to the higher category.
  const index = Number(bmi);
  return index < 18.5 ? 'underweight' : index < 23 ? 'normal' : index < 25 ? 'overweight' : 'obese';
}

// The session's date and time: "23 Dec 2026, 22:57" or "23 ธ.ค. 2569 เวลา 22:57 น.".
const sessionDate: Readonly<Record<Language, RegExp>> = {
  en: /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/,
  th: /^\d{1,2} \S+ 25\d\d เวลา \d\d:\d\d น\.$/,
};

/**
 * Builds the expected rows in the table's order. The first item of a pair is a key of the info
 * texts, not the label itself; expectSummary looks the label up.
 */
function summaryOf(journey: Journey, language: Language): [string, string | RegExp][] {
  const info = texts[language].result.info;
  const a = journey.answers;
  const yesNo = (answer: YesNo) => (answer === 'Yes' ? info.Yes : info.No);
  // Height is in centimetres, hence the division by 100. Leaf 4 gives 82.5 / 1.58² = 33.05, which
  // is obese.
  const bmi = (Number(a.weight) / (Number(a.height) / 100) ** 2).toFixed(2);
  return [
    ['Date', sessionDate[language]],
    ['Age', `${journey.age}${info.YEARS}`],
    ['Gender', a.sex === 'Male' ? info.Male : info.Female],
    ['BodyHeight', `${a.height}${info.cm}`],
    ['BodyWeight', `${a.weight}${info.kg}`],
    ['Bodymassindex', `${bmi}${info.kgm2}`],
    ['Bmicategory', info[bmiCategory(bmi)]],
    ['Weeklyminutes', `${weeklyMinutes(a)}${info.minutes}`],
    ['Currentphysicalactivity', weeklyMinutes(a) >= 150 ? info.sufficient : info.insufficient],
    ['Concern', yesNo(a.concerns)],
    ['Disease', yesNo(a.disease)],
    // Symptoms are asked after either disease answer; the walk answers No unless told.
    ['Symptoms', yesNo(a.symptoms ?? 'No')],
    ['Verdict', texts[language].previousinformation.verdict[verdictOf[journey.pattern]]],
  ];
}

/** The prescription page: verdict, frequency caption, the grid's columns and rows, the advice. */
async function expectPrescription(page: Page, journey: Journey, language: Language) {
  const s = texts[language];
  const verdict = s.result[`pattern_${journey.pattern}`].title;
  await expect(page.getByRole('heading', { name: verdict, exact: true })).toBeVisible();
  // No other verdict stands beside it (some verdicts begin with another's words).
  const verdicts = new Set(
    ([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13] as const).map((n) => s.result[`pattern_${n}`].title),
  );
  // Titles are compared by their words, not by pattern number, so a pattern that shares the
  // expected title is not required to be absent.
  for (const other of verdicts) {
    if (other !== verdict)
      await expect(page.getByRole('heading', { name: other, exact: true })).toHaveCount(0);
  }

  const frequencies = [
    s.resultTemplat.Frequency_1.title.trim(),
    s.resultTemplat.Frequency_2.title.trim(),
  ];
  // reverse works in place, so it is given a copy. Pattern 2 wants the first caption and must not
  // show the second; pattern 3 is the opposite.
  const [wanted, unwanted] = plainFrequency.has(journey.pattern)
    ? frequencies
    : [...frequencies].reverse();
  await expect(page.getByText(wanted!, { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText(unwanted!, { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText(s.result.Multicomponent.title_1.trim(), { exact: true })).toHaveCount(
    withoutFalls.has(journey.pattern) ? 0 : 1,
  );

  // Columns: the chosen activities' pictures, in the grid's fixed order.
  const intensity = s.result.Intensity;
  // Filtering the fixed list, rather than using the answers directly, puts the columns in grid
  // order.
  const chosen = activityOrder.filter((activity) => journey.answers.activities.includes(activity));
  for (const activity of activityOrder) {
    // The picture takes its name from the light cell even in patterns without a light row, such as
    // 5 and 6.
    const picture = page.getByRole('img', {
      name: intensity[cellsOf[activity].light].title,
      exact: true,
    });
    if (chosen.includes(activity)) await expect(picture.first()).toBeVisible();
    else await expect(picture).toHaveCount(0);
  }
  // Every marker, row by row, names its activity and its intensity.
  const expected = rowsOf[journey.pattern].flatMap((row) =>
    chosen.map(
      (activity) =>
        `${intensity[cellsOf[activity][row]].title}, ${oneLine(intensity[rowLabel[row]].title)}`,
    ),
  );
  // A marker is a button whose whole text is an asterisk. Leaf 17 has two rows and three
  // activities, so six markers: Walking, Jogging and Cycling in light, then the same three in
  // moderate.
  const markers = page.getByRole('button').filter({ hasText: /^\*$/ });
  await expect(markers).toHaveCount(expected.length);
  for (const [index, name] of expected.entries())
    await expect(markers.nth(index)).toHaveAccessibleName(name);
}

/** The verdicts that send the user to a doctor first: the stage card's urging waits for the clearance. */
const doctorFirst: ReadonlySet<PatternNumber> = new Set([3, 4, 7, 9, 10, 13]);

async function expectStage(page: Page, journey: Journey, language: Language) {
  const { stage } = journey;
  const motivation = texts[language].result.Motivation;
  // Leaf 2 (pattern 3, contemplation) gets the wording for after the clearance. Leaf 13 also needs
  // a doctor first, but precontemplation has no such wording, so the empty object lets the
  // ordinary text through. The heading is the same in both cases.
  const framed: Readonly<Record<string, string | undefined>> =
    stage !== 'precontemplation' && doctorFirst.has(journey.pattern)
      ? texts[language].result.MotivationAfterClearance[stage]
      : {};
  await expect(
    page.getByRole('heading', { name: motivation[stage].text_1, exact: true }),
  ).toBeVisible();
  await expect(
    page.getByText(framed.text_2 ?? motivation[stage].text_2, { exact: true }),
  ).toBeVisible();
  for (const other of stages) {
    if (other !== stage)
      await expect(
        page.getByRole('heading', { name: motivation[other].text_1, exact: true }),
      ).toHaveCount(0);
  }
}

/**
 * Expects the plan page to be open and returns to it at the end, so that the caller can go on with
 * the grid. It runs on fresh and reopened results alike, without knowing which it has.
 */
async function expectResult(page: Page, journey: Journey, language: Language) {
  await expectPrescription(page, journey, language);
  await showResultPage(page, 'stage', language);
  await expectStage(page, journey, language);
  await showResultPage(page, 'summary', language);
  await expectSummary(page, language, summaryOf(journey, language));
  await showResultPage(page, 'plan', language);
}

/** The readiness answers as the server keeps them, following the statements' branching. */
function savedReadiness(readiness: readonly YesNo[]) {
  // An unasked statement arrives as undefined and is stored as False, the same as a No.
  const flag = (answer: YesNo | undefined) => (answer === 'Yes' ? 'True' : 'False');
  // Two to four answers are given, as a No can end the questions early. Leaf 3 (Yes, Yes, No)
  // becomes True, True, False, False: the last statement counts only when the first and third are
  // both Yes.
  const [active, intend, regular, past] = readiness;
  return {
    question_8: flag(active),
    question_9: flag(intend),
    question_10: active === 'Yes' ? flag(regular) : 'False',
    question_11: active === 'Yes' && regular === 'Yes' ? flag(past) : 'False',
  };
}

// The position in the list also decides the language, so inserting a journey swaps the languages
// of those after it.
for (const [index, journey] of journeys.entries()) {
  const title =
    `leaf ${journey.leaf}: age ${journey.age}, ${weeklyMinutes(journey.answers)} min/week, ` +
    `disease ${journey.answers.disease}${journey.answers.symptoms ? `/${journey.answers.symptoms}` : ''}, ` +
    `concerns ${journey.answers.concerns} → pattern_${journey.pattern}, ${journey.stage}`;
  test(title, async ({ page, request }, testInfo) => {
    // The language depends on the project, which is known only inside the test, so it is noted as
    // an annotation instead of in the title.
    const language = languageOf(index, testInfo.project.name);
    testInfo.annotations.push({ type: 'language', description: language });
    const user = await signedInUser(page, `leaf${journey.leaf}`, language);

    // The year is counted back from today's, so that the summary and the saved record can be held
    // to the exact age.
    await startSession(page, thisYear - journey.age, language);
    await answerQuestionnaire(
      page,
      { ...journey.answers, birthYear: thisYear - journey.age },
      language,
    );
    await acceptCaution(page, language);
    await expectResult(page, journey, language);

    // The first marker (top row, first column) opens its cell's popup; Ok closes it.
    const firstColumn = activityOrder.find((a) => journey.answers.activities.includes(a))!;
    // Pattern 5 starts with moderate, so for leaf 5 the first marker is Walking in the moderate
    // row.
    const topRow = rowsOf[journey.pattern][0]!;
    const cell = texts[language].result.Intensity[cellsOf[firstColumn][topRow]];
    await page.getByRole('button').filter({ hasText: /^\*$/ }).first().click();
    const popup = page.getByRole('dialog', { name: cell.title });
    await expect(popup).toBeVisible();
    await expect(popup.getByText(oneLine(cell.body), { exact: true })).toBeVisible();
    await popup.getByRole('button', { name: texts[language].popup.ok }).click();
    await expect(popup).toBeHidden();

    const a = journey.answers;
    // Activities are saved as 'true' and 'false' in lower case, while the readiness answers use
    // 'True' and 'False'. Leaf 2 sets jogging and cycling to 'true' and the other three to
    // 'false'.
    const flags = Object.fromEntries(
      activityOrder.map((activity) => [
        activity.toLowerCase(),
        String(a.activities.includes(activity)),
      ]),
    );
    // activitytime holds minutes per day, not per week: leaf 17 is saved as 4 days of 45 minutes,
    // though its summary shows 180. Symptoms that the journey leaves out are saved as
    // asymptomatic.
    expect(await onlySavedRecord(request, user)).toMatchObject({
      userage: journey.age,
      userheight: a.height,
      userweight: a.weight,
      sex: a.sex,
      cardiovascular: a.disease,
      symptoms: a.symptoms === 'Yes' ? 'symptomatic' : 'asymptomatic',
      contraindications: a.concerns,
      activityday: a.days,
      activitytime: (a.hours ?? 0) * 60 + (a.minutes ?? 0),
      ...savedReadiness(a.readiness),
      ...flags,
    });

    // Repeats the whole comparison on the result rebuilt from the saved session.
    await reopenSaved(page, language);
    await expectResult(page, journey, language);
  });
}

test('pregnancy: the pregnant picture goes through the pregnancy screen to the pregnancy page', async ({
  page,
  request,
}, testInfo) => {
  // Using the length, 17, carries the alternation on past the last journey: Thai on the phone and
  // English elsewhere.
  const language = languageOf(journeys.length, testInfo.project.name);
  testInfo.annotations.push({ type: 'language', description: language });
  const s = texts[language];
  const user = await signedInUser(page, 'pregnant', language);

  await startPregnantSession(page, thisYear - 31, language);

  // Called on the fresh result and again after reopening; like expectResult, it starts and ends on
  // the plan page.
  const expectPregnancy = async () => {
    await expect(
      page.getByRole('heading', { name: s.result.pregnant.title.trim(), exact: true }),
    ).toBeVisible();
    await expect(page.getByText(s.result.pregnant.text_1)).toBeVisible();
    // No verdict, no grid and no stage card.
    for (const n of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13] as const) {
      await expect(
        page.getByRole('heading', { name: s.result[`pattern_${n}`].title, exact: true }),
      ).toHaveCount(0);
    }
    // No asterisk button at all means that no activity grid is shown.
    await expect(page.getByRole('button').filter({ hasText: /^\*$/ })).toHaveCount(0);
    for (const stage of stages) {
      await expect(
        page.getByRole('heading', { name: s.result.Motivation[stage].text_1, exact: true }),
      ).toHaveCount(0);
    }
    const dash = '-';
    await showResultPage(page, 'summary', language);
    // Nine rows hold a dash; with date, age, gender and verdict that makes thirteen, the same
    // number as in an ordinary summary.
    await expectSummary(page, language, [
      ['Date', sessionDate[language]],
      ['Age', `31${s.result.info.YEARS}`],
      ['Gender', s.result.info.PREGNANT],
      ...(
        [
          'BodyHeight',
          'BodyWeight',
          'Bodymassindex',
          'Bmicategory',
          'Weeklyminutes',
          'Currentphysicalactivity',
          'Concern',
          'Disease',
          'Symptoms',
        ] as const
      ).map((label) => [label, dash] as const),
      ['Verdict', s.previousinformation.verdict.pregnancy],
    ]);
    // The button for the details, pressed next, is on the plan page.
    await showResultPage(page, 'plan', language);
  };
  await expectPregnancy();

  await page.getByRole('button', { name: s.result.pregnant.seeDetails }).click();
  const details = page.getByRole('dialog', { name: s.result.pregnant.text_2 });
  await expect(details).toBeVisible();
  // The dialog has to list the full set of conditions from the texts, so one added there is
  // checked without a change here.
  for (const name of Object.values(s.pregnancyConditions)) {
    await expect(details.getByText(name, { exact: true })).toBeVisible();
  }
  // Agreeing closes the dialog and marks no condition: the saved pregnancy_screen below is still
  // an empty list.
  await details.getByRole('button', { name: s.result.pregnant.agree }).click();
  await expect(details).toBeHidden();

  // From the sex question through the pregnancy screen only: nothing else was ever answered.
  expect(await onlySavedRecord(request, user)).toMatchObject({
    userage: 31,
    sex: 'Pregnant',
    pregnancy_screen: [],
    userheight: '0',
    userweight: '0',
    cardiovascular: '',
    activityday: '',
    question_8: '',
    walking: '',
  });

  // The record holds '0' for height and weight, yet the reopened summary must again show a dash
  // for them and not a zero.
  await reopenSaved(page, language);
  await expectPregnancy();
});
