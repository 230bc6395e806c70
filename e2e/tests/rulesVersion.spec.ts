/*
 * Checks that a reopened session shows the date, weekly minutes and rules it was saved with, not
 * those of today. Two records are saved through the API, one with a rules version and one without,
 * and the browser's clock is then moved to 2031. Each record is opened from the list in turn, and
 * each round has to end on the start page, where the next begins.
 */
import {
  acceptCaution,
  button,
  type Language,
  savedSessions,
  showResultPage,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { bangkok, expectedDate, saveThroughApi } from '../support/savedStamps';
import { expect, type Page, test } from '../support/test';

test.use(bangkok);

/** The value cell of one summary row, by its label. */
function summaryCell(page: Page, language: Language, label: string) {
  const info = texts[language].result.info;
  return page
    .getByRole('table', { name: info.UserInfo })
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) })
    .getByRole('cell');
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const info = s.result.info;

  test(`a reopened session names its rules, its own date and its weekly minutes (${language})`, async ({
    page,
    request,
  }) => {
    const user = await signedInUser(page, `rules-${language}`, language);
    // The fixture: 3 days of 45 minutes; the newer record comes from an app that sent no version.
    const [versioned, unversioned] = await saveThroughApi(request, user, [
      { rules_version: '2026.1' },
      {},
    ]);
    // The browser lives years later, so that today's date cannot pass for the session's.
    await page.clock.setFixedTime(new Date('2031-06-15T03:00:00Z'));

    // Row in the list, creation stamp, the rules text expected and the one that must be absent.
    // The list shows the newest first, so the record saved first is in row 1.
    const sessions: [number, string, string, string][] = [
      [1, versioned!, s.rules.version.replace('{version}', '2026.1'), s.rules.earlier],
      [0, unversioned!, s.rules.earlier, s.rules.version.replace('{version}', '2026.1')],
    ];
    for (const [row, created, rules, otherRules] of sessions) {
      await button(page, s.startpage.Seemypreviousinformation).click();
      await expect(savedSessions(page, language)).toHaveCount(2);
      await savedSessions(page, language).nth(row).click();
      await acceptCaution(page, language);
      await showResultPage(page, 'summary', language);

      const date = summaryCell(page, language, info.Date);
      await expect(date).toHaveText(expectedDate(created, language));
      // The Thai calendar counts 543 years ahead: 2031 + 543 = 2574.
      await expect(date).not.toContainText(language === 'th' ? '2574' : '2031');
      // 3 days of 45 minutes make 135, with the unit following directly.
      await expect(summaryCell(page, language, info.Weeklyminutes)).toHaveText(
        `135${info.minutes}`,
      );
      const named = page.getByText(rules, { exact: true });
      await named.scrollIntoViewIfNeeded();
      await expect(named).toBeVisible();
      await expect(page.getByText(otherRules, { exact: true })).toHaveCount(0);
      await expectAccessible(page, `reopened result, ${rules}`);

      // Back to the start page, which has the button the next round presses first.
      await button(page, s.Button.FristPage).first().click();
    }
  });
}
