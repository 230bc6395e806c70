/*
 * Takes a signed-in user through the questionnaire in a browser, in English and in Thai, and
 * checks what the result page tells them to do next. Each row of a table of answers becomes one
 * test per language, which compares the vertical positions of the texts, first on the live result
 * and again on the saved one. Two further tests per language cover the reasons listed for
 * pattern_5 and the next step on the pregnancy page. Expected wording comes from the shared
 * `texts`, so one set of checks serves both languages.
 */
import {
  type Answers,
  type Language,
  reopenSaved,
  runSession,
  signedInUser,
  startPregnantSession,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, type Page, test } from '../support/test';

/**
 * Birth years are counted back from the current year, so the ages in these tests do not drift as
 * the calendar moves on.
 */
const thisYear = new Date().getFullYear();
const base = { sex: 'Male', weight: '70', height: '175', activities: ['Walking'] } as const;

/**
 * `birthYear` is left out because it depends on the year of the run; a row gives an age and the
 * test works the year out.
 */
type Discontinue = { pattern: 7 | 13; age: number; answers: Omit<Answers, 'birthYear'> };

// One way to each discontinue verdict: known disease with symptoms, active enough, either age.
const discontinue: readonly Discontinue[] = [
  {
    pattern: 7,
    age: 28,
    answers: {
      ...base,
      days: 3,
      minutes: 50,
      disease: 'Yes',
      symptoms: 'Yes',
      concerns: 'No',
      readiness: ['Yes', 'No', 'Yes', 'Yes'],
    },
  },
  {
    pattern: 13,
    age: 75,
    answers: {
      ...base,
      days: 4,
      minutes: 45,
      disease: 'Yes',
      symptoms: 'Yes',
      concerns: 'No',
      readiness: ['No', 'Yes'],
    },
  },
];

/**
 * Waiting for visibility comes first because `boundingBox()` gives null for an element that is not
 * visible, and the `!` relies on that not happening. The value is relative to the viewport, so
 * tops compare only while the page does not scroll between calls.
 */
async function topOf(page: Page, locator: ReturnType<Page['getByText']>): Promise<number> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!.y;
}

/** The verdict, its stop message and next step, then the plan headed as after clearance. */
async function expectStopFirst(page: Page, pattern: 7 | 13, language: Language) {
  const s = texts[language];
  const verdict = await topOf(
    page,
    page.getByRole('heading', { name: s.result[`pattern_${pattern}`].title, exact: true }),
  );
  const step = await topOf(page, page.getByText(s.nextStep.stop, { exact: true }));
  const plan = await topOf(
    page,
    page.getByRole('heading', { name: s.nextStep.afterClearance, exact: true }),
  );
  const aerobic = await topOf(page, page.getByText(s.resultTemplat.Aerobic.title, { exact: true }));
  // y grows downwards, so a smaller top means higher on the page; two texts starting at the same
  // height would fail.
  expect(verdict).toBeLessThan(step);
  expect(step).toBeLessThan(plan);
  expect(plan).toBeLessThan(aerobic);
}

for (const language of ['en', 'th'] as const) {
  for (const { pattern, age, answers } of discontinue) {
    test(`pattern_${pattern} says stop and see a doctor first, then the plan after clearance, live and saved (${language})`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await signedInUser(page, `stop${pattern}-${language}`, language);
      await runSession(page, { ...answers, birthYear: thisYear - age }, language);
      await expectStopFirst(page, pattern, language);
      await expectAccessible(page, `pattern_${pattern} first page (${language})`);

      await reopenSaved(page, language);
      await expectStopFirst(page, pattern, language);
    });
  }

  test(`pattern_5 shows its next step and the answers that decided it (${language})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const s = texts[language];
    await signedInUser(page, `steps5-${language}`, language);
    // Five days of 30 minutes make the 150 minutes that the second reason below must quote.
    await runSession(
      page,
      {
        ...base,
        birthYear: thisYear - 40,
        days: 5,
        minutes: 30,
        disease: 'No',
        concerns: 'No',
        readiness: ['Yes', 'Yes', 'Yes', 'No'],
      },
      language,
    );
    await expect(page.getByText(s.nextStep.keepActive, { exact: true })).toBeVisible();
    // An absence check also passes on a page that has not rendered yet, so it follows the wait for
    // the visible next step.
    await expect(page.getByRole('heading', { name: s.nextStep.afterClearance })).toHaveCount(0);
    const reasons = page.getByRole('list', { name: s.why.title });
    // Given an array, `toHaveText` wants exactly these items in this order; the bullet is part of
    // each item's text.
    await expect(reasons.getByRole('listitem')).toHaveText(
      [
        s.why.under65.replace('{age}', '40'),
        s.why.reaches150.replace('{minutes}', '150'),
        s.why.cardiovascularNo,
        s.why.asymptomatic,
        s.why.contraindicationsNo,
      ].map((text) => `•${text}`),
    );
    await expectAccessible(page, `pattern_5 first page (${language})`);
  });

  test(`the pregnancy page has its own next step (${language})`, async ({ page }) => {
    const s = texts[language];
    await signedInUser(page, `steppregnant-${language}`, language);
    await startPregnantSession(page, thisYear - 30, language);
    await expect(page.getByRole('heading', { name: s.nextStep.title, exact: true })).toBeVisible();
    // "None of these": the go-ahead verdict's own step, and its one reason.
    await expect(page.getByText(s.pregnancyVerdict.go.step, { exact: true })).toBeVisible();
    await expect(page.getByText(s.nextStep.pregnancy, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: s.why.title, exact: true })).toBeVisible();
    await expect(page.getByText(s.pregnancyVerdict.why.none, { exact: true })).toBeVisible();
  });
}
