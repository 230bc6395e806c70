/*
 * Browser tests, in English and in Thai, of the two screens where a person enters body data:
 * weight and height, and the birth date. They check that the body mass index follows what the
 * fields show, that Next refuses unusable or absent values with a message, and that good values
 * let the session go on. The first test reaches its screen through openBodyData, while the second
 * stops earlier, at the age screen, and so starts the session by hand.
 */
import {
  acceptAlert,
  button,
  field,
  type Language,
  pickBirthDate,
  sexPicture,
  signedInUser,
  startSession,
  texts,
} from '../support/app';
import { expect, type Page, test } from '../support/test';

const languages = ['en', 'th'] as const;
const languageName = (language: Language) => (language === 'en' ? 'English' : 'Thai');

/** The read-only box that shows the body mass index. */
const indexBox = (page: Page, language: Language) =>
  page.getByRole('status', { name: texts[language].userinfo.Bodymassindex, exact: true });

/** A signed-in user on the weight-and-height screen, as a person gets there. */
async function openBodyData(page: Page, language: Language) {
  const s = texts[language];
  await signedInUser(page, `body-${language}`, language);
  await startSession(page, 1975, language);
  await button(page, sexPicture('Male', language)).click();
  // Waiting for the heading means that callers can use the fields at once.
  await expect(page.getByRole('heading', { name: s.userinfo.Yourweightandheight })).toBeVisible();
}

for (const language of languages) {
  test(`${languageName(language)}: a height cut from 175 to 17 is refused, and the index follows the shown texts`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    const s = texts[language];
    await openBodyData(page, language);
    const weight = field(page, s.userinfo.Bodyweight);
    const height = field(page, s.userinfo.Bodyheight);

    // The index stays blank until both fields hold usable values, so it is checked before any
    // typing and again with the weight alone.
    await expect(indexBox(page, language)).toHaveText('');
    // pressSequentially sends one key at a time, as a person types, so the field also passes
    // through the unfinished values. fill, used further down, sets the whole text at once.
    await weight.pressSequentially('70');
    await expect(indexBox(page, language)).toHaveText('');
    await height.pressSequentially('175');
    // 70 kg at 1.75 m gives 70 / 3.0625 = 22.857, shown with two decimals as 22.86.
    await expect(indexBox(page, language)).toHaveText('22.86');
    await page.screenshot({ path: testInfo.outputPath(`body-${language}-index.png`) });

    // Deleting a digit leaves 17 in view: no alert while typing, and the index goes blank.
    await height.press('Backspace');
    await expect(height).toHaveValue('17');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(indexBox(page, language)).toHaveText('');
    await page.screenshot({ path: testInfo.outputPath(`body-${language}-cut.png`) });
    // Only Next brings up the alert for the height of 17. The alert must be accepted before the
    // page can be used again, and the heading after it shows that the session did not move on.
    await button(page, s.Button.next).click();
    await acceptAlert(page, s.userinfo.inputFail);
    await expect(page.getByRole('heading', { name: s.userinfo.Yourweightandheight })).toBeVisible();

    // A cleared weight is refused the same way.
    await height.fill('175');
    // The height is good again at this point, so the empty weight alone causes the blank index and
    // the second refusal.
    await weight.fill('');
    await expect(indexBox(page, language)).toHaveText('');
    await button(page, s.Button.next).click();
    await acceptAlert(page, s.userinfo.inputFail);

    // With both values restored the same index returns, and Next now opens the activity question.
    // The earlier refusals left nothing behind that blocks the way.
    await weight.fill('70');
    await expect(indexBox(page, language)).toHaveText('22.86');
    await button(page, s.Button.next).click();
    await expect(page.getByRole('heading', { name: s.physicalactivityDay.question })).toBeVisible();
  });

  test(`${languageName(language)}: Next on Age without a date asks for it, and the age line shows the unit`, async ({
    page,
  }, testInfo) => {
    const s = texts[language];
    await signedInUser(page, `age-${language}`, language);
    await button(page, s.startpage.Startanewsession).click();
    await button(page, s.forwhom.myself).click();
    await expect(page.getByText(`${s.age.Age}:`, { exact: true })).toBeVisible();

    // Next is pressed before any date is picked. The hint is part of the screen, found by the
    // alert role, and not a dialog that has to be closed.
    await button(page, s.Button.next).click();
    const hint = page.getByRole('alert', { name: s.hints.pickBirthDate, exact: true });
    await expect(hint).toBeVisible();
    await expect(hint).toHaveText(s.hints.pickBirthDate);
    await page.screenshot({ path: testInfo.outputPath(`age-${language}-hint.png`) });

    const age = 40;
    // The birth year is counted back from the current year, so the expected age stays 40 as years
    // pass. In 2025 the year picked is 1985.
    await pickBirthDate(page, new Date().getFullYear() - age, 5, 15, language);
    // Picking a date must take the hint away without another press of Next.
    await expect(hint).toBeHidden();
    // The translated line holds {age} as a placeholder. The exact match on the filled-in line also
    // checks the unit around the number.
    await expect(
      page.getByText(s.age.ageLine.replace('{age}', String(age)), { exact: true }),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`age-${language}-picked.png`) });
    await button(page, s.Button.next).click();
    await expect(page.getByRole('heading', { name: s.SelectGender.Title })).toBeVisible();
  });
}
