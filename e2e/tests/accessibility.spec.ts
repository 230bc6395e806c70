/*
 * Walks one browser page through a whole questionnaire journey in each language and runs the
 * accessibility check at its stops: screens, choosers, alerts, dialogs and the form in its error
 * state. Each step waits for a heading, button or dialog of the new screen before checking, so the
 * check doesn't run on the screen before it. The steps depend on each other: the account made at
 * the start signs in, its first session fixes the verdict and stage expected later, and the saved
 * list is opened while it holds just that session. The pregnant session comes last for that
 * reason.
 */
import { yearChoiceLabel, yearIn } from '../../app/src/i18n/era';
import {
  acceptAlert,
  acceptCaution,
  activityTileNames,
  button,
  field,
  type Language,
  languageButton,
  languageCode,
  monthNames,
  newUserName,
  password,
  type ResultPage,
  savedSessions,
  screeningAnswer,
  sexPicture,
  showResultPage,
  startPregnantSession,
  texts,
  yesNo,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, type Page, test } from '../support/test';

/** Brings a page of the result into view; off-screen pages are not judged for contrast. */
async function showPage(page: Page, which: ResultPage, heading: string, language: Language) {
  // Turning to the page is not enough, as its heading may still lie outside the visible part of a
  // long page. The viewport assertion retries until some of the heading is on screen and fails
  // otherwise, so the check that follows doesn't judge a page that was not shown.
  await showResultPage(page, which, language);
  // An exact name keeps a longer heading that merely contains these words from matching too, which
  // would make the locator ambiguous.
  const target = page.getByRole('heading', { name: heading, exact: true });
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
}

/** The three result pages, one after another, as a reader swipes through them. */
async function checkResultPages(
  page: Page,
  language: Language,
  verdict: string,
  stage: string,
  where: string,
) {
  // The order matters to callers: this ends on the summary, the page from which the journey goes
  // back to the start. A caller that needs the plan again has to turn back to it. The `where`
  // prefix tells a fresh result from a reopened one in the labels.
  const s = texts[language];
  await showPage(page, 'plan', verdict, language);
  await expectAccessible(page, `${where}: prescription`);
  await showPage(page, 'stage', stage, language);
  await expectAccessible(page, `${where}: stage card`);
  await showPage(page, 'summary', s.result.info.UserInfo, language);
  await expectAccessible(page, `${where}: data summary`);
}

// `as const` keeps the entries as the literals 'en' and 'th', so that each can index the text
// tables. The loop registers one test per language, and the title must differ between them because
// Playwright refuses duplicate titles in a file.
for (const language of ['en', 'th'] as const) {
  test(`every screen of a ${language === 'en' ? 'English' : 'Thai'} journey passes axe`, async ({
    page,
  }) => {
    // One test covers two sessions and dozens of checks, so it gets a longer limit of its own.
    test.setTimeout(90_000);
    const s = texts[language];
    const yes = yesNo('Yes', language);
    const no = yesNo('No', language);
    const next = () => button(page, s.Button.next).click();
    // A user of this run's own: the saved list is later expected to hold exactly one session.
    const user = newUserName(`axe-${language}`);

    await page.goto('/');
    // Until a language is chosen both runs meet the same screen, with a Thai heading and an
    // English references button. That is why these steps use fixed texts and `texts.en` instead of
    // `s`.
    await expect(page.getByRole('heading', { name: 'เลือกภาษา' })).toBeVisible();
    await expectAccessible(page, 'SelectLanguage');
    await button(page, texts.en.references.title).click();
    await expect(page.getByRole('dialog', { name: texts.en.references.title })).toBeVisible();
    await expectAccessible(page, 'references dialog');
    await button(page, texts.en.references.close).click();

    await button(page, languageButton[language]).click();
    await expect(page.getByText(s.infoapp.text_1.trim(), { exact: false })).toBeVisible();
    await expectAccessible(page, 'infoapp');
    await next();

    await expect(page.getByRole('heading', { name: s.signin.login })).toBeVisible();
    await expectAccessible(page, 'SignIn');
    await button(page, s.signin.Createanewaccount).click();
    await expect(button(page, s.signup.Createanewaccount)).toBeVisible();
    await expectAccessible(page, 'SignUp');
    // Submitting the untouched form is deliberate: it raises the invalid alert and leaves the
    // fields marked in error, a state that filling them first would skip.
    await button(page, s.signup.Createanewaccount).click();
    await acceptAlert(page, s.signup.invalid);
    await expectAccessible(page, 'SignUp with its fields in error');
    await field(page, s.signup.username).fill(user);
    await field(page, s.signup.password).fill(password);
    await page.getByRole('checkbox', { name: s.consent.signupBox, exact: true }).click();
    await button(page, s.signup.Createanewaccount).click();
    // The alert is awaited and checked while it is still open, since accepting it takes it away.
    await expect(page.getByRole('alertdialog', { name: s.signup.succeeded })).toBeVisible();
    await expectAccessible(page, 'sign-up alert');
    await acceptAlert(page, s.signup.succeeded);

    // Signing up does not sign the user in, so the same name and password are entered again on the
    // sign-in form.
    await field(page, s.signin.username).fill(user);
    await field(page, s.signin.password).fill(password);
    await button(page, s.signin.Signin).click();
    await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
    await expectAccessible(page, 'startpage');

    // Age, with its year and month choosers.
    await button(page, s.startpage.Startanewsession).click();
    await button(page, s.forwhom.myself).click();
    const months = monthNames[language];
    const today = new Date();
    const birthYear = today.getFullYear() - 50;
    await expectAccessible(page, 'Age');
    // Thai shows years in the Buddhist era.
    const era = languageCode[language];
    // The button with the current month and year opens the year chooser; picking a year leads to
    // the months, and picking a month leads to the days. Each chooser replaces the one before, so
    // each is checked before the next click.
    await button(page, `${months[today.getMonth()]} ${yearIn(era, today.getFullYear())}`).click();
    await expectAccessible(page, 'Age: year chooser');
    await button(page, yearChoiceLabel(era, birthYear)).click();
    await expectAccessible(page, 'Age: month chooser');
    // The names are indexed like `getMonth()`, from zero, so index 2 is March and the day picked
    // is 14 March of the birth year.
    await button(page, months[2]!).click();
    await button(page, `14 ${months[2]} ${yearIn(era, birthYear)}`).click();
    await expect(
      page.getByText(s.age.ageLine.replace('{age}', '50'), { exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'Age with a date picked');
    await next();

    await expect(page.getByRole('heading', { name: s.SelectGender.Title })).toBeVisible();
    await expectAccessible(page, 'Sex');
    await button(page, sexPicture('Female', language)).click();
    await field(page, s.userinfo.Bodyweight).fill('60');
    await field(page, s.userinfo.Bodyheight).fill('160');
    // The body mass index follows from the two fields: 60 kg / (1.60 m × 1.60 m) = 23.4375, shown
    // as 23.44. Waiting for it ensures both values were taken in before the check.
    await expect(page.getByText('23.44', { exact: true })).toBeVisible();
    await expectAccessible(page, 'userHeight');
    await next();

    await expect(page.getByRole('heading', { name: s.physicalactivityDay.question })).toBeVisible();
    await expectAccessible(page, 'physicalactivityDay');
    await page.getByRole('combobox', { name: s.physicalactivityDay.question }).selectOption('3');
    await next();
    await expect(
      page.getByRole('heading', { name: s.physicalactivityLevel.question }),
    ).toBeVisible();
    await expectAccessible(page, 'physicalactivityLevel');
    // Three days from the question before, times 50 minutes, make the 150 weekly minutes the
    // expected pattern rests on.
    await page.getByRole('combobox', { name: s.physicalactivityLevel.minutes }).selectOption('50');
    await next();

    await expect(page.getByRole('heading', { name: s.cardiovascular.question })).toBeVisible();
    await expectAccessible(page, 'cardiovascular');
    // Yes brings up the symptoms question, and No there leads on to the contraindications. This
    // pair of answers is the known disease without symptoms that the verdict below depends on.
    await button(page, screeningAnswer('Yes', language)).click();
    await expect(page.getByRole('heading', { name: s.symptoms.question })).toBeVisible();
    await expectAccessible(page, 'symptoms');
    await button(page, screeningAnswer('No', language)).click();
    await expect(page.getByRole('heading', { name: s.contraidications.question })).toBeVisible();
    await expectAccessible(page, 'contraindications');

    // The drawer menu is the only way to the free-text note.
    await button(page, s.drawer.open).click();
    const note = page.getByRole('button', { name: s.drawer.titles.contraindicationsyes });
    await expect(note).toBeVisible();
    await expectAccessible(page, 'question drawer menu');
    await note.click();
    await expect(field(page, s.contraindicationsyes.label)).toBeVisible();
    await expectAccessible(page, 'contraindicationsyes');
    // Answering no leaves the note and returns to the contraindications question, where the
    // journey goes on by the usual path.
    await button(page, s.screening.no).click();
    await expect(page.getByRole('heading', { name: s.contraidications.question })).toBeVisible();
    await button(page, screeningAnswer('No', language)).click();

    // Three yeses here and the no to the past six months lead to the action stage expected in the
    // result. Each question's own text labels its check, so a failure names the screen.
    for (const question of [s.least30minutes, s.next6months, s.engagephysicallyactive] as const) {
      await expect(page.getByRole('heading', { name: question.question })).toBeVisible();
      await expectAccessible(page, question.question);
      await button(page, yes).click();
    }
    await expect(page.getByRole('heading', { name: s.past6months.question })).toBeVisible();
    await expectAccessible(page, 'physicallyactivepast6months');
    await button(page, no).click();

    await expect(page.getByRole('heading', { name: s.Preferredactivities.title })).toBeVisible();
    await expectAccessible(page, 'perferredactivities');
    // A tile asks for confirmation before it counts as chosen. The alert is checked on the first
    // activity only; the second is confirmed to reach the state with two chosen.
    await button(page, activityTileNames[language].Walking).click();
    await expect(
      page.getByRole('alertdialog', { name: s.Preferredactivities.Walking }),
    ).toBeVisible();
    await expectAccessible(page, 'activity confirmation alert');
    await acceptAlert(page, s.Preferredactivities.Walking);
    await button(page, activityTileNames[language].Swimming).click();
    await acceptAlert(page, s.Preferredactivities.Swimming);
    await expectAccessible(page, 'perferredactivities with two chosen');
    await next();

    // 150 weekly minutes, known disease without symptoms, under 65: pattern 6, action stage.
    await expect(page.getByRole('alertdialog', { name: s.result.Warning.text_1 })).toBeVisible();
    await expectAccessible(page, 'result: caution alert');
    // The caution covers the result and has to be accepted before its pages can be turned.
    await acceptCaution(page, language);
    const verdict = s.result.pattern_6.title;
    const stage = s.result.Motivation.action.text_1;
    await checkResultPages(page, language, verdict, stage, 'result');
    // The three checks ended on the summary, while the activity button is on the plan.
    await showPage(page, 'plan', verdict, language);
    const walking = s.result.Intensity.walkModerate;
    // The button's name joins the activity and its intensity. The intensity title may hold line
    // breaks or repeated spaces, which are squeezed to single spaces to give a one-line name.
    await button(
      page,
      `${walking.title}, ${s.result.Intensity.Moderateintensity.title.replace(/\s+/g, ' ')}`,
    ).click();
    const popup = page.getByRole('dialog', { name: walking.title });
    await expect(popup).toBeVisible();
    await expectAccessible(page, 'result: intensity popup');
    await popup.getByRole('button', { name: s.popup.ok }).click();
    await expect(popup).toBeHidden();

    await showPage(page, 'summary', s.result.info.UserInfo, language);
    await button(page, s.Button.FristPage).click();
    await button(page, s.startpage.Seemypreviousinformation).click();
    await expect(page.getByRole('heading', { name: s.previousinformation.title })).toBeVisible();
    // One row proves that the session was saved once, and makes `first()` below unambiguous.
    await expect(savedSessions(page, language)).toHaveCount(1);
    await expectAccessible(page, 'previousinformation');
    await savedSessions(page, language).first().click();
    // A reopened session shows the caution again. The same verdict and stage are then expected as
    // on the day it was run, now worked out from what was saved.
    await acceptCaution(page, language);
    await expect(page.getByRole('heading', { name: verdict })).toBeVisible();
    await checkResultPages(page, language, verdict, stage, 'resultprevious');
    await button(page, s.Button.FristPage).click();

    // A second session, pregnant: the pregnancy page and its dialog.
    await startPregnantSession(page, today.getFullYear() - 30, language);
    // For a pregnant user the plan page carries the pregnancy heading in place of a pattern's
    // verdict, so `checkResultPages` is not used and its pages are checked one by one.
    await showPage(page, 'plan', s.result.pregnant.title.trim(), language);
    await expectAccessible(page, 'result: pregnancy page');
    await page.getByRole('button', { name: s.result.pregnant.seeDetails }).click();
    await expect(page.getByRole('dialog', { name: s.result.pregnant.text_2 })).toBeVisible();
    await expectAccessible(page, 'result: pregnancy details');
    // The details dialog is closed through its own button before the summary is brought into view
    // behind it.
    await button(page, s.result.pregnant.agree).click();
    await showPage(page, 'summary', s.result.info.UserInfo, language);
    await expectAccessible(page, 'result: pregnant data summary');
  });
}
