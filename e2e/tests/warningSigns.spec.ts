/*
 * Checks, in English and in Thai, that a result page and the pregnancy page carry their own
 * warning signs with a link that dials the emergency number. The two helpers look up the shared
 * `texts` for the language and are run on the ordinary result both live and after reopening it.
 * The pregnancy test spells out its own list instead, and also asserts that the general list and
 * the intensity hint are absent. Its last step opens the details dialog, so the checks that need
 * no dialog come before it.
 */
import {
  type Language,
  reopenSaved,
  runSession,
  signedInUser,
  startPregnantSession,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, type Page, test } from '../support/test';

const thisYear = new Date().getFullYear();

/** The general stop signs, the emergency line and a link that dials 1669. */
async function expectWarningSigns(page: Page, language: Language) {
  const w = texts[language].warningSigns;
  // Later lookups go through this region, so the same words elsewhere on the page cannot satisfy
  // them.
  const region = page.getByRole('region', { name: w.title });
  await region.scrollIntoViewIfNeeded();
  await expect(region.getByRole('heading', { name: w.title })).toBeVisible();
  // The list is found by its accessible name, the intro sentence, and must hold these four signs
  // in this order with no extras.
  await expect(region.getByRole('list', { name: w.intro }).getByRole('listitem')).toHaveText([
    w.chestPain,
    w.breathless,
    w.dizzy,
    w.palpitations,
  ]);
  await expect(region.getByText(w.emergency, { exact: true })).toBeVisible();
  const call = region.getByRole('link', { name: w.call });
  await expect(call).toBeVisible();
  // The link's target is read rather than clicked, so no call is started.
  await expect(call).toHaveAttribute('href', 'tel:1669');
}

async function expectIntensityGuide(page: Page, language: Language) {
  const g = texts[language].intensityGuide;
  await expect(page.getByText(g.hint, { exact: true })).toBeVisible();
  // Each item is compared as one string, label, colon and text together, from light to vigorous.
  await expect(page.getByRole('list', { name: g.title }).getByRole('listitem')).toHaveText([
    `${g.light.label}: ${g.light.text}`,
    `${g.moderate.label}: ${g.moderate.text}`,
    `${g.vigorous.label}: ${g.vigorous.text}`,
  ]);
}

for (const language of ['en', 'th'] as const) {
  test(`a result ends its first page with the warning signs and 1669, live and reopened (${language})`, async ({
    page,
  }, testInfo) => {
    await signedInUser(page, `signs-${language}`, language);
    // Under 65, inactive, no disease, no concerns: clearance not required.
    await runSession(
      page,
      {
        birthYear: thisYear - 30,
        sex: 'Male',
        weight: '70',
        height: '175',
        days: 0,
        disease: 'No',
        concerns: 'No',
        readiness: ['No', 'No'],
        activities: ['Walking'],
      },
      language,
    );
    // Waiting for this title first confirms that the answers led to pattern_2, so a different
    // verdict fails here and not in the checks below.
    await expect(
      page.getByRole('heading', { name: texts[language].result.pattern_2.title, exact: true }),
    ).toBeVisible();
    await expectIntensityGuide(page, language);
    // Taken before `expectWarningSigns` scrolls on to its region; a screenshot covers only the
    // viewport by default, so the two images show different parts of the page.
    await page.screenshot({ path: testInfo.outputPath(`guide-${language}.png`) });
    await expectWarningSigns(page, language);
    await page.screenshot({ path: testInfo.outputPath(`signs-${language}.png`) });
    await expectAccessible(page, 'result with warning signs');

    // The saved result must show both the guide and the signs again, so the same helpers are
    // repeated on it.
    await reopenSaved(page, language);
    await expectIntensityGuide(page, language);
    await expectWarningSigns(page, language);
  });

  test(`the pregnancy page shows its stop signs without the dialog (${language})`, async ({
    page,
  }, testInfo) => {
    const s = texts[language];
    const p = s.warningSigns.pregnancy;
    await signedInUser(page, `signs-pregnant-${language}`, language);
    await startPregnantSession(page, thisYear - 31, language);
    await expect(
      page.getByRole('heading', { name: s.result.pregnant.title.trim(), exact: true }),
    ).toBeVisible();

    const region = page.getByRole('region', { name: s.warningSigns.title });
    await region.scrollIntoViewIfNeeded();
    // All eight pregnancy signs must be present in this order; adding or moving one on the page
    // means changing this array too.
    await expect(region.getByRole('list', { name: p.title }).getByRole('listitem')).toHaveText([
      p.contractions,
      p.bleeding,
      p.fluid,
      p.breathless,
      p.chestPain,
      p.dizzy,
      p.calf,
      p.weakness,
    ]);
    await expect(region.getByRole('link', { name: s.warningSigns.call })).toHaveAttribute(
      'href',
      'tel:1669',
    );
    // This has to run before the details button is clicked below, since that click opens a dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // No grid here, so neither the talk test nor the general list.
    await expect(page.getByText(s.intensityGuide.hint, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('list', { name: s.warningSigns.intro })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`pregnancy-signs-${language}.png`) });
    // The accessibility check sees the page itself, with no dialog open over it.
    await expectAccessible(page, 'pregnancy page with stop signs');

    // The conditions to discuss with a doctor stay behind "(see details)".
    await page.getByRole('button', { name: s.result.pregnant.seeDetails }).click();
    const details = page.getByRole('dialog', { name: s.result.pregnant.text_2 });
    await expect(
      details.getByText(s.pregnancyConditions.recurrent_loss, { exact: true }),
    ).toBeVisible();
  });
}
