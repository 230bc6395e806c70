/*
 * Leaves the questionnaire half-way by a jump through the menu and checks what the result makes of
 * the open questions. The same page check runs on the fresh result and on the session reopened
 * from the saved ones, so the answers in hand and the stored record must both lead to it. In
 * between, the summary and the server's record are checked.
 */
import {
  acceptAlert,
  acceptCaution,
  activityTileNames,
  button,
  field,
  type Language,
  onlySavedRecord,
  reopenSaved,
  sexPicture,
  showResultPage,
  signedInUser,
  startSession,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, type Page, test } from '../support/test';

/** The first result page when no prescription matches: its heading, its list, its way out. */
async function expectMissingAnswersPage(page: Page, language: Language) {
  const s = texts[language];
  await expect(page.getByRole('heading', { name: s.incomplete.title })).toBeVisible();
  const list = page.getByRole('list', { name: s.incomplete.missing });
  // Given an array, toHaveText compares the number and order of the items too, so one more missing
  // answer would fail.
  await expect(list.getByRole('listitem')).toHaveText([
    s.incomplete.answers.activityday,
    s.incomplete.answers.cardiovascular,
    s.incomplete.answers.symptoms,
    s.incomplete.answers.contraindications,
  ]);
  await expect(button(page, s.Button.FristPage).first()).toBeVisible();
}

for (const language of ['en', 'th'] as const) {
  test(`a jump from the menu to the activities ends on the missing answers, saved and reopened (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    const s = texts[language];
    const user = await signedInUser(page, `incomplete-${language}`, language);
    await startSession(page, 1980, language);
    await button(page, sexPicture('Male', language)).click();
    await field(page, s.userinfo.Bodyweight).fill('70');
    await field(page, s.userinfo.Bodyheight).fill('175');
    await button(page, s.Button.next).click();
    await expect(page.getByRole('heading', { name: s.physicalactivityDay.question })).toBeVisible();

    // Jumping from the days question leaves out the days, disease, symptoms and concerns, which
    // are the four answers listed as missing.
    await button(page, s.drawer.open).click();
    await button(page, s.drawer.titles.perferredactivities).click();
    await expect(page.getByRole('heading', { name: s.Preferredactivities.title })).toBeVisible();
    await button(page, activityTileNames[language].Walking).click();
    await acceptAlert(page, s.Preferredactivities.Walking);
    await button(page, s.Button.next).click();
    await acceptCaution(page, language);

    await expectMissingAnswersPage(page, language);
    await page.screenshot({ path: testInfo.outputPath(`missing-answers-${language}.png`) });
    await expectAccessible(page, 'missing answers');

    // The summary dashes the five unanswered rows (weekly minutes among them) and says No nowhere.
    await showResultPage(page, 'summary', language);
    const summary = page.getByRole('table', { name: s.result.info.UserInfo });
    await summary.scrollIntoViewIfNeeded();
    // Four open questions make five dashes because the activity days feed two rows, the weekly
    // minutes and the current activity.
    await expect(summary.getByRole('cell', { name: '-', exact: true })).toHaveCount(5);
    await expect(summary.getByText(s.result.info.No, { exact: true })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`missing-answers-summary-${language}.png`) });

    // Saved as any session, with the unanswered questions left empty.
    await expect.poll(async () => (await onlySavedRecord(request, user)).cardiovascular).toBe('');
    // The birth year is fixed at 1980, so the age changes with the calendar and only its type is
    // checked.
    expect(await onlySavedRecord(request, user)).toMatchObject({
      userage: expect.any(Number),
      userheight: '175',
      activityday: '',
      contraindications: '',
      walking: 'true',
    });

    await reopenSaved(page, language);
    await expectMissingAnswersPage(page, language);
  });
}
