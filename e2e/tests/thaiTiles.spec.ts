/*
 * Checks that an activity tile shows its choice both to the eye and to assistive technology, in
 * Thai and in English. A signed-in user is walked to the tile screen with nothing chosen; one tile
 * is then pictured unpressed, pressed and unpressed again, next to its aria-pressed attribute. The
 * steps share one page and build on each other: the first picture is the reference for the two
 * that follow.
 */
import {
  acceptAlert,
  activityTileNames,
  answerQuestionnaire,
  button,
  type Language,
  signedInUser,
  startSession,
  texts,
} from '../support/app';
import { expect, type Page, test } from '../support/test';

/** The activity tiles, with nothing chosen yet: Next alone raises the empty-selection alert. */
async function openTilesWithNothingChosen(page: Page, language: Language) {
  const s = texts[language];
  await signedInUser(page, `tiles-${language}`, language);
  await startSession(page, 1975, language);
  const answers = { sex: 'Female', weight: '60', height: '160', days: 0 } as const;
  await answerQuestionnaire(
    page,
    {
      birthYear: 1975,
      ...answers,
      disease: 'No',
      concerns: 'No',
      readiness: ['No', 'No'],
      activities: [],
    },
    language,
  );
  // Seeing the heading after the alert closes shows that the empty choice left the user on the
  // tile screen.
  await acceptAlert(page, s.Preferredactivities.nothingChosen);
  await expect(page.getByRole('heading', { name: s.Preferredactivities.title })).toBeVisible();
}

/** What the tile looks like, without the focus it keeps after a click. */
async function looks(page: Page, name: string): Promise<Buffer> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return button(page, name).screenshot();
}

for (const language of ['th', 'en'] as const) {
  test(`${language === 'th' ? 'Thai' : 'English'} tiles show their choice to the eye and to screen readers`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    const s = texts[language].Preferredactivities;
    const { Walking: walking, Swimming: swimming } = activityTileNames[language];
    await openTilesWithNothingChosen(page, language);

    const tile = button(page, walking);
    await expect(tile).toHaveAttribute('aria-pressed', 'false');
    const plain = await looks(page, walking);

    await tile.click();
    await acceptAlert(page, s.Walking);
    await expect(
      page.getByRole('button', { name: walking, exact: true, pressed: true }),
    ).toBeVisible();
    // Pressing one tile must leave its neighbour unpressed.
    await expect(button(page, swimming)).toHaveAttribute('aria-pressed', 'false');
    const chosen = await looks(page, walking);
    // The comparison is byte for byte on the screenshots, so a single changed pixel counts as a
    // different look.
    expect(chosen.equals(plain), 'a chosen tile looks different').toBe(false);
    await page.screenshot({ path: testInfo.outputPath(`tiles-${language}-walking-chosen.png`) });

    await tile.click();
    // Choosing raises an alert, undoing the choice does not.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(tile).toHaveAttribute('aria-pressed', 'false');
    expect((await looks(page, walking)).equals(plain), 'an unchosen tile looks as before').toBe(
      true,
    );
  });
}
