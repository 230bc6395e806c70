/*
 * Drives the saved-sessions list in a browser, once in English and once in Thai. Sessions are
 * written through the API, so a test needs no questionnaire run; the page is then opened from the
 * start page and its rows are compared with the dates that saving returned. The tests cover a
 * filled list, an empty one, and deletion with its confirmation. Expected wording comes from the
 * same `texts` table in both languages.
 */
import {
  acceptCaution,
  button,
  type Language,
  savedSessions,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { bangkok, expectedDate, saveThroughApi } from '../support/savedStamps';
import { expect, type Page, test } from '../support/test';

test.use(bangkok);

/**
 * Needs the start page on screen, since the button it presses is there. It returns once the list's
 * heading shows, which does not mean that the rows have arrived.
 */
async function openList(page: Page, language: Language) {
  const s = texts[language];
  await button(page, s.startpage.Seemypreviousinformation).click();
  await expect(page.getByRole('heading', { name: s.previousinformation.title })).toBeVisible();
}

// Ready, active under six months: the action stage. The fixture's answers choose pattern 3.
const acting = { question_8: true, question_9: false, question_10: true, question_11: false };

// The loop runs while the file loads and registers one set of tests per language. The language in
// each title keeps the titles distinct, as Playwright refuses duplicates within a file.
for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const p = s.previousinformation;

  test(`rows show the local date, the verdict and the stage, newest first (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    const user = await signedInUser(page, `list-${language}`, language);
    // The answers come back in the order of saving, so the first stamp belongs to the older
    // session, while the list shows the newer one at the top.
    const [older, newer] = await saveThroughApi(request, user, [acting, { sex: 'Pregnant' }]);
    // The server answers slowly at first, so the loading indicator can be seen.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so `release` is already the real resolver before the
    // route below can use it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Has to be in place before the button is pressed, or the first read would slip past. Once
    // `held` is resolved, later reads go straight through.
    await page.route('**/api/data/read/**', async (route) => {
      await held;
      await route.continue();
    });
    await button(page, s.startpage.Seemypreviousinformation).click();
    await expect(page.getByRole('progressbar', { name: p.loading })).toBeVisible();
    // Released only after the indicator was seen; sooner, the rows could replace it before the
    // check looked.
    release();

    const rows = savedSessions(page, language);
    await expect(rows).toHaveCount(2);
    await expect(page.getByRole('progressbar', { name: p.loading })).toHaveCount(0);
    // A pregnancy row ends after the clearance note: no stage follows, unlike in the row below it.
    await expect(rows.nth(0)).toHaveAccessibleName(
      `${expectedDate(newer!, language)}, ${p.verdict.pregnancy}, ${s.clearance.waiting}`,
    );
    await expect(rows.nth(1)).toHaveAccessibleName(
      `${expectedDate(older!, language)}, ${p.verdict.clearance}, ${s.clearance.waiting}, ${s.stages.alone.replace('{stage}', s.result.Motivation.action.text_1)}`,
    );
    // A raw timestamp such as 2025-03-07T must not reach the screen in place of the formatted
    // date.
    await expect(page.getByText(/\d{4}-\d\d-\d\dT/)).toHaveCount(0);
    await expectAccessible(page, `saved list (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`saved-list-${language}.png`) });

    // The row opens the session it names.
    await rows.nth(0).click();
    await acceptCaution(page, language);
    // Asks for the title to be in the page, not in view. `first()` is needed because a locator
    // matching several elements would fail the check.
    await expect(page.getByText(s.result.pregnant.title.trim()).first()).toBeAttached();
  });

  test(`a user with no sessions is told so (${language})`, async ({ page }, testInfo) => {
    await signedInUser(page, `empty-${language}`, language);
    await openList(page, language);
    await expect(page.getByText(p.empty, { exact: true })).toBeVisible();
    // A count of zero also holds while nothing has loaded, so the empty message is awaited first.
    await expect(savedSessions(page, language)).toHaveCount(0);
    await expectAccessible(page, `empty saved list (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`saved-list-empty-${language}.png`) });
  });

  test(`a session is deleted only after confirming (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    const user = await signedInUser(page, `delete-${language}`, language);
    const [kept, doomed] = await saveThroughApi(request, user, [{}, { sex: 'Pregnant' }]);
    await openList(page, language);
    const rows = savedSessions(page, language);
    await expect(rows).toHaveCount(2);
    const doomedDate = expectedDate(doomed!, language);
    // Saved within the same minute, both rows carry one date: the newest is the first.
    const deleteDoomed = button(page, p.deleteRow.replace('{date}', doomedDate)).first();
    const dialog = page.getByRole('alertdialog', { name: p.confirmTitle });

    await deleteDoomed.click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      p.confirmMessage.replace('{date}', doomedDate).replace('{verdict}', p.verdict.pregnancy),
    );
    await expectAccessible(page, `delete confirmation (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`saved-list-delete-${language}.png`) });
    // Cancelling comes first: both rows must survive it before the same button is used again to
    // delete for real.
    await dialog.getByRole('button', { name: p.cancel, exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(rows).toHaveCount(2);

    // The locators are looked up afresh at each use, so the button and dialog found for the
    // cancelled round serve again here.
    await deleteDoomed.click();
    await dialog.getByRole('button', { name: p.delete, exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(rows).toHaveCount(1);
    // Its readiness statements stop half-way: the stage reads as a dash.
    await expect(rows.first()).toHaveAccessibleName(
      `${expectedDate(kept!, language)}, ${p.verdict.clearance}, ${s.clearance.waiting}, -`,
    );

    // Gone for good: a fresh list no longer has it.
    await button(page, s.Button.back).click();
    // `openList` starts from the start page, hence the step back before it.
    await openList(page, language);
    await expect(rows).toHaveCount(1);
    await expect(button(page, p.deleteRow.replace('{date}', doomedDate))).toHaveCount(1);
  });
}
