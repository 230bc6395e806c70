import {
  button,
  field,
  type Language,
  screeningAnswer,
  sexPicture,
  signedInUser,
  startSession,
  texts,
} from '../support/app';
import { expect, type Page, test } from '../support/test';

/** The drawer's routes in menu order. */
const drawer = [
  'physicalactivityDay',
  'cardiovascular',
  'symptoms',
  'contraindications',
  'contraindicationsyes',
  'physicalactivityLevel',
  'perferredactivities',
  'physicallyactiveleast30minutes',
  'physicallyactivenext6months',
  'engagephysicallyactive',
  'physicallyactivepast6months',
] as const;

/**
 * Where each screen stands among the questions with only the birth date, sex and body data
 * answered: on the longest way, 13 questions, the note on concerns sharing its question's place.
 */
const place: Readonly<Record<(typeof drawer)[number], number>> = {
  physicalactivityDay: 4,
  physicalactivityLevel: 5,
  cardiovascular: 6,
  symptoms: 7,
  contraindications: 8,
  contraindicationsyes: 8,
  physicallyactiveleast30minutes: 9,
  physicallyactivenext6months: 10,
  engagephysicallyactive: 11,
  physicallyactivepast6months: 12,
  perferredactivities: 13,
};

/** "Question 4 of about 13": the count is not sure while answers ahead may change it. */
function stepOf(language: Language, n: number, total = 13): string {
  return texts[language].drawer.stepAbout
    .replace('{n}', String(n))
    .replace('{total}', String(total));
}

/** Signed in, through the opening questions, onto the first drawer screen. */
async function intoDrawer(page: Page, language: Language) {
  const s = texts[language];
  await signedInUser(page, 'steps', language);
  await startSession(page, 1975, language);
  await button(page, sexPicture('Female', language)).click();
  await field(page, s.userinfo.Bodyweight).fill('60');
  await field(page, s.userinfo.Bodyheight).fill('160');
  await button(page, s.Button.next).click();
  await expect(page.getByRole('heading', { name: s.physicalactivityDay.question })).toBeVisible();
}

/** The header's step line of the screen in view. */
const stepLine = (page: Page, step: string) =>
  page.getByText(step, { exact: true }).filter({ visible: true });

/**
 * Role queries skip elements hidden from the accessibility tree, so a count of zero means the item
 * isn't exposed, even if it is still in the page.
 */
const menuItem = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });

for (const language of ['en', 'th'] as const) {
  const s = texts[language];

  test(`${language}: every drawer screen is headed by its title and step, and the menu shows titles only while open`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await intoDrawer(page, language);

    for (const [index, name] of drawer.entries()) {
      const title = s.drawer.titles[name];
      // Closed, the menu offers nothing to a screen reader or the keyboard.
      await expect(menuItem(page, title)).toHaveCount(0);

      const toggle = button(page, s.drawer.open).filter({ visible: true });
      await expect(toggle).toBeVisible();
      await toggle.click();
      for (const other of drawer) {
        await expect(menuItem(page, s.drawer.titles[other])).toBeVisible();
        await expect(page.getByRole('button', { name: new RegExp(`^${other}$`, 'i') })).toHaveCount(
          0,
        );
        await expect(page.getByText(other, { exact: true }).filter({ visible: true })).toHaveCount(
          0,
        );
      }
      if (index === 0 && testInfo.project.name === 'phone') {
        await page.screenshot({ path: testInfo.outputPath(`menu-${language}.png`) });
      }
      await menuItem(page, title).click();

      const step = stepLine(page, stepOf(language, place[name]));
      await expect(step).toHaveCount(1);
      await expect(step.locator('..')).toContainText(title);
      await expect(menuItem(page, title)).toHaveCount(0);
      if (testInfo.project.name === 'phone' && [0, 3, 6].includes(index)) {
        await page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`) });
      }
    }
  });

  test(`${language}: after no disease the symptoms question follows, and Back on the contraindications question returns to it`, async ({
    page,
  }) => {
    await intoDrawer(page, language);
    // No active day: the minutes question drops out of the count.
    await button(page, s.Button.next).click();
    await expect(page.getByRole('heading', { name: s.cardiovascular.question })).toBeVisible();
    await expect(stepLine(page, stepOf(language, 5, 12))).toHaveCount(1);
    await button(page, screeningAnswer('No', language)).click();
    await expect(page.getByRole('heading', { name: s.symptoms.question })).toBeVisible();
    await expect(stepLine(page, stepOf(language, 6, 12))).toHaveCount(1);
    await button(page, screeningAnswer('No', language)).click();
    await expect(page.getByRole('heading', { name: s.contraidications.question })).toBeVisible();
    // The symptoms question is counted before it whatever the disease answer.
    await expect(stepLine(page, stepOf(language, 7, 12))).toHaveCount(1);

    await button(page, s.Button.back).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: s.symptoms.question })).toBeVisible();
    await expect(stepLine(page, stepOf(language, 6, 12))).toHaveCount(1);
  });
}
