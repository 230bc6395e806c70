/*
 * Walks the screening questionnaire in the browser and checks the result it leads to, in English
 * and Thai. A table of four people, differing in age and weekly activity, drives the symptomatic
 * verdicts, which are checked both right after the run and after reopening the saved session.
 * Another test skips most questions and fills the gaps through the links on the result page. The
 * last one picks a birth date a century back. Steps must follow the app's own order, since each
 * answer decides which screen comes next.
 */
import {
  acceptAlert,
  acceptCaution,
  activityTileNames,
  type Answers,
  button,
  field,
  type Language,
  pickBirthDate,
  reopenSaved,
  screeningAnswer,
  sexPicture,
  showResultPage,
  signedInUser,
  startSession,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, type Page, test } from '../support/test';

/**
 * Birth years and expected ages both derive from this one value, so they agree whatever year the
 * tests run in.
 */
const thisYear = new Date().getFullYear();

/**
 * One person for the table below. The weekly total is days times minutes: 2 x 30 = 60 stays below
 * 150, while 5 x 30 = 150 and 3 x 50 = 150 reach it. The two flags state the expected wording and
 * are not computed, so they must be kept in line with the numbers.
 */
type Group = {
  /**
   * Literal numbers, not `number`, let `pattern_${group.pattern}` be checked as a key of the
   * result texts.
   */
  pattern: 4 | 7 | 10 | 13;
  age: number;
  days: number;
  minutes: number;
  older: boolean;
  reaches: boolean;
};

// Each group's symptomatic verdict, reached with no known disease.
const groups: readonly Group[] = [
  { pattern: 4, age: 28, days: 2, minutes: 30, older: false, reaches: false },
  { pattern: 7, age: 40, days: 5, minutes: 30, older: false, reaches: true },
  { pattern: 10, age: 70, days: 0, minutes: 0, older: true, reaches: false },
  { pattern: 13, age: 66, days: 3, minutes: 50, older: true, reaches: true },
];

/**
 * Only age and activity vary between groups. No disease, symptoms present and no concerns are the
 * same for all four, so a different verdict can come only from the group's own numbers.
 */
function sessionOf(group: Group): Answers {
  return {
    birthYear: thisYear - group.age,
    sex: 'Female',
    weight: '60',
    height: '160',
    days: group.days,
    minutes: group.minutes,
    disease: 'No',
    symptoms: 'Yes',
    concerns: 'No',
    readiness: ['No', 'No'],
    activities: ['Walking'],
  };
}

/** The verdict and the answers that decided it: age, minutes, no disease, the symptoms; no concerns. */
async function expectSymptomaticVerdict(page: Page, group: Group, language: Language) {
  const s = texts[language];
  // `exact` stops the title from matching a longer heading that merely contains it.
  await expect(
    page.getByRole('heading', { name: s.result[`pattern_${group.pattern}`].title, exact: true }),
  ).toBeVisible();
  const reasons = page.getByRole('list', { name: s.why.title });
  // An array here demands the same number of items in the same order, so an extra reason fails as
  // well as a missing one. For pattern 7 the four are the under-65 line with 40, the reached line
  // with 150, no disease, and symptoms. The bullet is part of each item's text.
  await expect(reasons.getByRole('listitem')).toHaveText(
    [
      (group.older ? s.why.over65 : s.why.under65).replace('{age}', String(group.age)),
      (group.reaches ? s.why.reaches150 : s.why.below150).replace(
        '{minutes}',
        String(group.days * group.minutes),
      ),
      s.why.cardiovascularNo,
      s.why.symptomatic,
    ].map((text) => `•${text}`),
  );
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];

  // Four groups in two languages register eight tests.
  for (const group of groups) {
    test(`no disease with symptoms gives pattern_${group.pattern}, live and reopened (${language})`, async ({
      page,
    }, testInfo) => {
      // The time limit has to cover the whole questionnaire plus reopening the saved session.
      test.setTimeout(60_000);
      await signedInUser(page, `signs-${group.pattern}-${language}`, language);
      const session = sessionOf(group);
      await startSession(page, session.birthYear, language);

      // Up to the disease question by hand, so the symptoms question can be seen to follow a No.
      await button(page, sexPicture(session.sex, language)).click();
      await field(page, s.userinfo.Bodyweight).fill(session.weight);
      await field(page, s.userinfo.Bodyheight).fill(session.height);
      await button(page, s.Button.next).click();
      await page
        .getByRole('combobox', { name: s.physicalactivityDay.question })
        .selectOption(String(session.days));
      await button(page, s.Button.next).click();
      // With zero days, as in pattern 10, the app skips the duration screen and goes straight to
      // the disease question; waiting for its fields would time out.
      if (session.days > 0) {
        const level = s.physicalactivityLevel;
        // Hours stay at zero because the table's durations, 30 and 50, fit in the minutes box
        // alone.
        await page.getByRole('combobox', { name: level.hours }).selectOption('0');
        await page
          .getByRole('combobox', { name: level.minutes })
          .selectOption(String(session.minutes));
        await button(page, s.Button.next).click();
      }
      await expect(page.getByRole('heading', { name: s.cardiovascular.question })).toBeVisible();
      await button(page, screeningAnswer('No', language)).click();
      const symptoms = page.getByRole('heading', { name: s.symptoms.question });
      await expect(symptoms).toBeVisible();
      // The long question with its six signs fits above the answers, which stay in view.
      await expect(button(page, screeningAnswer('Yes', language))).toBeInViewport();
      // The symptoms screen does not depend on the group, so one picture per language is enough.
      if (group.pattern === 4) {
        await page.screenshot({ path: testInfo.outputPath(`symptoms-${language}.png`) });
      }
      await button(page, screeningAnswer('Yes', language)).click();
      await expect(page.getByRole('heading', { name: s.contraidications.question })).toBeVisible();
      await button(page, screeningAnswer(session.concerns, language)).click();
      // The two No answers finish the readiness part, and the activity tiles come next.
      for (const answer of session.readiness) {
        await button(page, answer === 'Yes' ? s.Button.yes : s.Button.no).click();
      }
      await button(page, activityTileNames[language].Walking).click();
      // Choosing an activity raises an alert that has to be accepted before Next can be used.
      await acceptAlert(page, s.Preferredactivities.Walking);
      await button(page, s.Button.next).click();
      await acceptCaution(page, language);

      await expectSymptomaticVerdict(page, group, language);
      await page.screenshot({
        path: testInfo.outputPath(`pattern-${group.pattern}-${language}.png`),
      });

      await reopenSaved(page, language);
      // The same check runs on the reopened session, so its verdict and reasons must equal those
      // shown live.
      await expectSymptomaticVerdict(page, group, language);
    });
  }

  test(`a missing answer's link opens its question, and its answer gives the result (${language})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    await signedInUser(page, `links-${language}`, language);
    await startSession(page, thisYear - 47, language);
    await button(page, sexPicture('Male', language)).click();
    await field(page, s.userinfo.Bodyweight).fill('70');
    await field(page, s.userinfo.Bodyheight).fill('175');
    await button(page, s.Button.next).click();
    // Waiting for this heading makes sure the body data step is over before the menu is opened.
    await expect(page.getByRole('heading', { name: s.physicalactivityDay.question })).toBeVisible();
    // Straight from the menu to the activities: nothing after the body data is answered.
    await button(page, s.drawer.open).click();
    await button(page, s.drawer.titles.perferredactivities).click();
    await button(page, activityTileNames[language].Walking).click();
    await acceptAlert(page, s.Preferredactivities.Walking);
    await button(page, s.Button.next).click();
    await acceptCaution(page, language);

    const answers = s.incomplete.answers;
    const list = page.getByRole('list', { name: s.incomplete.missing });
    const links = list.getByRole('link');
    // The time per day is not listed yet: while the number of days is unknown, only the days are
    // asked for.
    await expect(links).toHaveText([
      answers.activityday,
      answers.cardiovascular,
      answers.symptoms,
      answers.contraindications,
    ]);
    await expect(button(page, s.Button.FristPage).first()).toBeVisible();
    // No readiness statement answered: no stage card, the stage reads as a dash.
    await showResultPage(page, 'stage', language);
    await expect(page.getByText(`${s.resultTabs.stage}: -`, { exact: true })).toBeVisible();
    // Unanswered readiness statements must not be taken as No answers and shown as
    // precontemplation.
    await expect(page.getByText(s.result.Motivation.precontemplation.text_1)).toHaveCount(0);
    // Back to the page holding the links, which the following steps press.
    await showResultPage(page, 'plan', language);
    await expectAccessible(page, `missing answers as links (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`missing-links-${language}.png`) });

    // Days first: five of them would ask for minutes next, but the result comes back instead.
    await list.getByRole('link', { name: answers.activityday, exact: true }).click();
    await page.getByRole('combobox', { name: s.physicalactivityDay.question }).selectOption('5');
    await button(page, s.Button.next).click();
    // Each return to the result passes the caution again, so it is accepted after every answer
    // given through a link.
    await acceptCaution(page, language);
    // Answering five days removes that entry, and the time per day takes its place, so there are
    // still four.
    await expect(links).toHaveText([
      answers.activitytime,
      answers.cardiovascular,
      answers.symptoms,
      answers.contraindications,
    ]);

    // `list` and `links` are looked up anew at each use, so they keep working after the result
    // page has been left and rebuilt.
    await list.getByRole('link', { name: answers.cardiovascular, exact: true }).click();
    await expect(page.getByRole('heading', { name: s.cardiovascular.question })).toBeVisible();
    await button(page, screeningAnswer('No', language)).click();
    await acceptCaution(page, language);
    await expect(links).toHaveText([
      answers.activitytime,
      answers.symptoms,
      answers.contraindications,
    ]);

    // Signs without a known disease: the verdict needs nothing more.
    await list.getByRole('link', { name: answers.symptoms, exact: true }).click();
    await expect(page.getByRole('heading', { name: s.symptoms.question })).toBeVisible();
    await button(page, screeningAnswer('Yes', language)).click();
    await acceptCaution(page, language);
    // The time per day and the contraindications are still unanswered here. At 47, the title of
    // pattern 4 appears all the same.
    await expect(
      page.getByRole('heading', { name: s.result.pattern_4.title, exact: true }),
    ).toBeVisible();
    // The list disappears altogether instead of shrinking to the two answers still open.
    await expect(page.getByRole('list', { name: s.incomplete.missing })).toHaveCount(0);
  });

  test(`a birth date in 1925 can be picked (${language})`, async ({ page }, testInfo) => {
    await signedInUser(page, `born1925-${language}`, language);
    await button(page, s.startpage.Startanewsession).click();
    await button(page, s.forwhom.myself).click();
    await pickBirthDate(page, 1925, 3, 1, language);
    // The expected age is the plain difference of years, with no regard to the birthday: a run in
    // 2026 looks for 101.
    await expect(
      page.getByText(s.age.ageLine.replace('{age}', String(thisYear - 1925)), { exact: true }),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`born-1925-${language}.png`) });
    await button(page, s.Button.next).click();
    await expect(page.getByRole('heading', { name: s.SelectGender.Title })).toBeVisible();
  });
}
