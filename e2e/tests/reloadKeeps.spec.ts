/*
 * Checks what becomes of a questionnaire under way when the page is reloaded, the browser's Back
 * is used, the user signs out or the stored sign-in is gone. One set of answers both fills in the
 * questions and says what they must show afterwards. The number of entries in session storage
 * tells whether a session is being kept: one while it runs, none once it has ended. To show that a
 * reload changes nothing, the record saved after it is compared with that of a second user who
 * answered without a break.
 */
import { yearIn } from '../../app/src/i18n/era';
import {
  acceptCaution,
  answerQuestionnaire,
  type Answers,
  button,
  field,
  type Language,
  languageButton,
  languageCode,
  monthNames,
  onlySavedRecord,
  password,
  savedRecords,
  screeningAnswer,
  sexPicture,
  showResultPage,
  signedInUser,
  startSession,
  texts,
} from '../support/app';
import { expect, type Page, test } from '../support/test';

const thisYear = new Date().getFullYear();
const age = 45;

/**
 * Shared by all the tests here. Three active days matter for the way taken: they bring up the
 * question about hours and minutes, which the steps back count on.
 */
const answers: Answers = {
  birthYear: thisYear - age,
  sex: 'Male',
  weight: '70',
  height: '175',
  days: 3,
  hours: 1,
  minutes: 15,
  disease: 'No',
  concerns: 'No',
  readiness: ['Yes', 'Yes', 'No'],
  activities: ['Walking', 'Cycling'],
};

/**
 * Only what is visible counts, so a match that is in the page but hidden does not make the locator
 * ambiguous. The two helpers below do the same.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const picker = (page: Page, name: string) =>
  page.getByRole('combobox', { name, exact: true }).filter({ visible: true });
const visibleButton = (page: Page, name: string) => button(page, name).filter({ visible: true });

/** How many entries the page keeps in its session storage: the session under way, or none. */
const keptCount = (page: Page) => page.evaluate(() => sessionStorage.length);

/** From the start page up to the disease question, as `answers` says. */
async function answerUpToCardiovascular(page: Page, language: Language) {
  const s = texts[language];
  await startSession(page, answers.birthYear, language);
  await button(page, sexPicture(answers.sex, language)).click();
  await field(page, s.userinfo.Bodyweight).fill(answers.weight);
  await field(page, s.userinfo.Bodyheight).fill(answers.height);
  await button(page, s.Button.next).click();
  await picker(page, s.physicalactivityDay.question).selectOption(String(answers.days));
  await visibleButton(page, s.Button.next).click();
  await picker(page, s.physicalactivityLevel.hours).selectOption(String(answers.hours));
  await picker(page, s.physicalactivityLevel.minutes).selectOption(String(answers.minutes));
  await visibleButton(page, s.Button.next).click();
  // Waiting for the disease question here means a caller can reload or go back at once without
  // cutting off the last step.
  await expect(heading(page, s.cardiovascular.question)).toBeVisible();
}

/** The one saved session, once it is there, without what differs between two runs: its id and time. */
async function savedAnswers(page: Page, user: string) {
  // The record may reach the server a little after the result opens, so the list is asked for
  // until it holds one entry. Two records would fail as well.
  await expect.poll(async () => (await savedRecords(page.request, user, password)).length).toBe(1);
  // Who ran it differs between the two users; the answers must not.
  const { id, created, user_id: ranBy, ...answered } = await onlySavedRecord(page.request, user);
  // The three fields taken out are still checked for their type, so a record that lacks one of
  // them does not pass unnoticed.
  expect([typeof id, typeof created, typeof ranBy]).toEqual(['number', 'string', 'number']);
  return answered;
}

// The const assertion keeps the two literal values, while satisfies has the compiler check that
// each is a known Language.
for (const language of ['en', 'th'] as const satisfies readonly Language[]) {
  test(`${language}: a reload on a question keeps the answers, and the run ends as one without it`, async ({
    page,
    browser,
  }) => {
    const s = texts[language];
    const user = await signedInUser(page, `reload-${language}`, language);
    await answerUpToCardiovascular(page, language);

    await page.reload();
    await expect(heading(page, s.cardiovascular.question)).toBeVisible();

    // Back through the questions: each shows what was answered before the reload.
    await visibleButton(page, s.Button.back).click();
    await expect(picker(page, s.physicalactivityLevel.hours)).toHaveValue(String(answers.hours));
    await expect(picker(page, s.physicalactivityLevel.minutes)).toHaveValue(
      String(answers.minutes),
    );
    await visibleButton(page, s.Button.back).click();
    await expect(picker(page, s.physicalactivityDay.question)).toHaveValue(String(answers.days));
    await visibleButton(page, s.Button.back).click();
    await expect(field(page, s.userinfo.Bodyweight)).toHaveValue(answers.weight);
    await expect(field(page, s.userinfo.Bodyheight)).toHaveValue(answers.height);
    await visibleButton(page, s.Button.back).click();
    await expect(heading(page, s.SelectGender.Title)).toBeVisible();
    await visibleButton(page, s.Button.back).click();
    // Months are counted from zero, so index 4 is the fifth. The button's label is put together
    // from day 15, this month and the year as yearIn gives it for the language.
    const month = monthNames[language][4]!;
    const era = languageCode[language];
    await expect(
      visibleButton(page, `15 ${month} ${yearIn(era, answers.birthYear)}`),
    ).toBeVisible();
    await expect(page.getByText(s.age.ageLine.replace('{age}', String(age)))).toBeVisible();

    // On again with what is shown, and the rest of the questions.
    await visibleButton(page, s.Button.next).click();
    await answerQuestionnaire(page, answers, language);
    await acceptCaution(page, language);
    const kept = await savedAnswers(page, user);

    // The same answers in one go, in a page of its own.
    const other = await browser.newPage();
    const otherUser = await signedInUser(other, `once-${language}`, language);
    await startSession(other, answers.birthYear, language);
    await answerQuestionnaire(other, answers, language);
    await acceptCaution(other, language);
    // Id, time and user are already taken out, so every remaining field must be equal, including
    // any added to the record later.
    expect(kept).toEqual(await savedAnswers(other, otherUser));
    await other.close();
  });

  test(`${language}: the browser's Back goes to the question before, and stays on the start page`, async ({
    page,
  }) => {
    const s = texts[language];
    await signedInUser(page, `back-${language}`, language);
    await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
    // Nothing has been started yet, so Back must leave the start page as it is. The path is
    // checked too, as the browser could otherwise have left the app's address.
    await page.goBack();
    await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');

    await answerUpToCardiovascular(page, language);
    // "Yes" to the disease question opens the one about symptoms, which gives Back a further
    // question to return from.
    await visibleButton(page, screeningAnswer('Yes', language)).click();
    await expect(heading(page, s.symptoms.question)).toBeVisible();
    await page.goBack();
    await expect(heading(page, s.cardiovascular.question)).toBeVisible();
    // Three active days asked for their length: Back from the disease question goes there.
    await page.goBack();
    await expect(picker(page, s.physicalactivityLevel.hours)).toHaveValue(String(answers.hours));
    await page.goBack();
    await expect(picker(page, s.physicalactivityDay.question)).toHaveValue(String(answers.days));
    await page.goBack();
    await expect(field(page, s.userinfo.Bodyweight)).toHaveValue(answers.weight);
    await page.goBack();
    await expect(heading(page, s.SelectGender.Title)).toBeVisible();
    // From the sex question to the birth date.
    await page.goBack();
    // From the birth date, as its own Back: the start page.
    await page.goBack();
    await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
    // Once more from the start page, now with a finished walk through the questions behind it: it
    // must still stay.
    await page.goBack();
    await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
}

test('a reload on the result starts afresh', async ({ page }) => {
  const s = texts.en;
  await signedInUser(page, 'reload-result');
  await startSession(page, answers.birthYear);
  // The count is taken while the session runs as well. Without it, the zero below would also hold
  // if nothing were ever kept.
  expect(await keptCount(page)).toBe(1);
  await answerQuestionnaire(page, answers);
  await acceptCaution(page);
  // The result ends the session: nothing is kept from the moment it opens.
  expect(await keptCount(page)).toBe(0);
  await showResultPage(page, 'summary');
  // The button may be in view more than once, and an assertion on several matches would fail, so
  // the first is taken.
  await expect(visibleButton(page, s.Button.FristPage).first()).toBeVisible();

  await page.reload();
  // The language choice is the app's opening screen, so the result is not brought back.
  await expect(button(page, languageButton.en)).toBeVisible();
  expect(await keptCount(page)).toBe(0);
});

test('after signing out a reload opens the language choice with nothing kept', async ({ page }) => {
  const s = texts.th;
  await signedInUser(page, 'reload-signout', 'th');
  await startSession(page, answers.birthYear, 'th');
  // Back to the start page, whose sign-out ends everything.
  await visibleButton(page, s.Button.back).click();
  await visibleButton(page, s.Button.back).click();
  await button(page, s.signout.signOut).click();
  await expect(button(page, s.signin.Signin)).toBeVisible();

  await page.reload();
  await expect(button(page, languageButton.th)).toBeVisible();
  expect(await keptCount(page)).toBe(0);
  // Signed out, the browser's Back on sign-in stays there, short of any signed-in screen.
  await button(page, languageButton.en).click();
  await button(page, texts.en.Button.next).click();
  await page.goBack();
  await expect(button(page, texts.en.signin.Signin)).toBeVisible();
});

test('a reload in the middle without a stored sign-in goes no further than sign-in', async ({
  page,
}) => {
  const s = texts.en;
  await signedInUser(page, 'reload-token');
  await answerUpToCardiovascular(page, 'en');
  // Makes sure a session is there to be restored before the sign-in is taken away.
  expect(await keptCount(page)).toBe(1);
  // Local storage outlives a reload, so the entry is removed by hand. The session's own entry
  // stays, and the reload then meets kept answers without a sign-in.
  await page.evaluate(() => localStorage.removeItem('@token'));
  await page.reload();
  await expect(button(page, languageButton.en)).toBeVisible();
  // The kept session is dropped, not held back until the next sign-in.
  expect(await keptCount(page)).toBe(0);
  await button(page, languageButton.en).click();
  await button(page, s.Button.next).click();
  await expect(button(page, s.signin.Signin)).toBeVisible();
});
