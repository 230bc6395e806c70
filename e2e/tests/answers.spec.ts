/*
 * Checks, in English and in Thai, how the app's choices are laid out and behave: the Yes and No
 * buttons of the questionnaire, the pregnant picture on the sex screen, and the calendar with its
 * year chooser. The tests are made in a loop over the languages, and each signs in a user of its
 * own, so none depends on what another left behind. For the answer buttons, one helper measures
 * where the pair sits and a second reads its computed styles; the test then compares those plain
 * values within one question and from question to question. Screenshots go to the test's output
 * folder and are not compared with anything.
 */
import { yearChoiceLabel, yearIn } from '../../app/src/i18n/era';
import {
  acceptCaution,
  answerPregnancyQuestion,
  answerPregnancyScreen,
  button,
  field,
  languageCode,
  monthNames,
  screeningAnswer,
  sexPicture,
  signedInUser,
  startSession,
  texts,
  yesNo,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, type Locator, type Page, test, type TestInfo } from '../support/test';

const languages = ['en', 'th'] as const;

async function snap(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** What makes one answer button look heavier than another. */
async function looks(answer: Locator) {
  // Runs inside the browser, because only there are computed styles known. The background and
  // border belong to the button itself, while colour, weight and size are read from its label,
  // since the text may be styled on an inner element. The label is the first descendant with
  // dir="auto", else the first child, else the button itself, so a button without inner elements
  // still gives a result.
  return answer.evaluate((element) => {
    const box = getComputedStyle(element);
    const label = element.querySelector('[dir="auto"]') ?? element.firstElementChild ?? element;
    const text = getComputedStyle(label);
    return {
      background: box.backgroundColor,
      border: `${box.borderTopWidth} ${box.borderTopStyle} ${box.borderTopColor}`,
      colour: text.color,
      weight: text.fontWeight,
      size: text.fontSize,
    };
  });
}

/** Where the two answers of the question shown now sit, and how they look. */
async function answersOf(page: Page, yes: string, no: string) {
  const [yesButton, noButton] = [button(page, yes), button(page, no)];
  // Both buttons must be on screen before they are measured: a box is given relative to the
  // viewport, so positions compare between questions only while each pair is in view.
  await expect(yesButton).toBeInViewport();
  await expect(noButton).toBeInViewport();
  const boxes = [await yesButton.boundingBox(), await noButton.boundingBox()];
  // A box is null for an element that isn't rendered. Throwing here gives a clear message and lets
  // the result below treat both boxes as present.
  const [yesBox, noBox] = boxes.map((box) => {
    if (!box) throw new Error('an answer has no box');
    return box;
  });
  return {
    yesBox: yesBox!,
    noBox: noBox!,
    yesLooks: await looks(yesButton),
    noLooks: await looks(noButton),
  };
}

// The texts are looked up while the tests are being declared, so each language gets its own set of
// tests with the language in the title.
for (const language of languages) {
  const s = texts[language];
  const era = languageCode[language];
  const months = monthNames[language];

  test(`${language}: Yes and No weigh the same and keep their place from question to question`, async ({
    page,
  }, testInfo) => {
    // The walk through the questionnaire is long, so this test gets a minute.
    test.setTimeout(60_000);
    await signedInUser(page, `answers-${language}`, language);
    await startSession(page, 1975, language);
    await button(page, sexPicture('Male', language)).click();
    await field(page, s.userinfo.Bodyweight).fill('70');
    await field(page, s.userinfo.Bodyheight).fill('170');
    await button(page, s.Button.next).click();
    await page.getByRole('combobox', { name: s.physicalactivityDay.question }).selectOption('0');
    await button(page, s.Button.next).click();

    // The long disease question, then the short symptoms one.
    const yes = screeningAnswer('Yes', language);
    const no = screeningAnswer('No', language);
    await expect(page.getByRole('heading', { name: s.cardiovascular.question })).toBeVisible();
    // Measured before answering, because the click on Yes replaces this question with the next
    // one. The values are plain objects, so they can still be compared once the buttons are gone.
    const disease = await answersOf(page, yes, no);
    await snap(page, testInfo, `cardiovascular-${language}`);
    await button(page, yes).click();
    await expect(page.getByRole('heading', { name: s.symptoms.question })).toBeVisible();
    const symptoms = await answersOf(page, yes, no);
    await snap(page, testInfo, `symptoms-${language}`);

    for (const { yesBox, noBox, yesLooks, noLooks } of [disease, symptoms]) {
      // With 0 digits, toBeCloseTo accepts a difference under half a pixel: 160.3 against 160
      // passes, 161 against 160 fails.
      expect(yesBox.width).toBeCloseTo(noBox.width, 0);
      expect(yesBox.height).toBeCloseTo(noBox.height, 0);
      // Side by side on one line, Yes first.
      expect(yesBox.y).toBeCloseTo(noBox.y, 0);
      expect(yesBox.x).toBeLessThan(noBox.x);
      expect(yesLooks).toEqual(noLooks);
    }
    // From one question to the next the boxes must be exactly equal, with no rounding allowed. The
    // disease question is longer than the symptoms one, so a layout that let the text push the
    // buttons down would fail here.
    expect(symptoms.yesBox).toEqual(disease.yesBox);
    expect(symptoms.noBox).toEqual(disease.noBox);

    // A readiness statement, with its own Yes and No, has them in the same place.
    await button(page, no).click();
    // The No before this answered the symptoms question. One more question stands between it and
    // the readiness statements, so a second No is needed.
    await button(page, no).click();
    await expect(page.getByRole('heading', { name: s.least30minutes.question })).toBeVisible();
    const readiness = await answersOf(page, yesNo('Yes', language), yesNo('No', language));
    expect(readiness.yesBox).toEqual(disease.yesBox);
    expect(readiness.noBox).toEqual(disease.noBox);
    expect(readiness.yesLooks).toEqual(readiness.noLooks);
  });

  test(`${language}: the pregnant picture asks first, both ways`, async ({ page }, testInfo) => {
    await signedInUser(page, `pregnancy-ask-${language}`, language);
    await startSession(page, 1990, language);
    for (const caption of ['Male', 'Female', 'Pregnant'] as const) {
      await expect(page.getByText(sexPicture(caption, language), { exact: true })).toBeVisible();
    }
    await snap(page, testInfo, `sex-${language}`);

    await button(page, sexPicture('Pregnant', language)).click();
    await expect(page.getByRole('alertdialog', { name: s.confirm.pregnancy })).toBeVisible();
    await snap(page, testInfo, `pregnancy-question-${language}`);
    await expectAccessible(page, 'Sex: pregnancy question');
    // Cancel is tried first because it has to leave the sex screen usable; the second half of the
    // test then presses the same picture again and confirms.
    await answerPregnancyQuestion(page, 'cancel', language);
    // Still on Sex, nothing chosen: the result has not opened and the pictures still answer.
    await expect(page.getByRole('heading', { name: s.SelectGender.Title })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await button(page, sexPicture('Pregnant', language)).click();
    await answerPregnancyQuestion(page, 'confirm', language);
    // After the confirmation come the pregnancy screen and the caution, in that order, and only
    // then the result.
    await answerPregnancyScreen(page, [], language);
    await acceptCaution(page, language);
    await expect(
      page.getByRole('heading', { name: s.result.pregnant.title.trim(), exact: true }),
    ).toBeVisible();
  });

  test(`${language}: the year chooser opens on the shown year, and days are big enough to tap`, async ({
    page,
  }, testInfo) => {
    await signedInUser(page, `years-${language}`, language);
    await button(page, s.startpage.Startanewsession).click();
    await button(page, s.forwhom.myself).click();
    const today = new Date();
    const thisYear = today.getFullYear();

    // Matches names such as "7 May 2027", with the month and year written for the language. The
    // anchors and the leading day number keep out the button that shows only the month and year.
    const days = page.getByRole('button', {
      name: new RegExp(`^\\d{1,2} ${months[today.getMonth()]} ${yearIn(era, thisYear)}$`),
    });
    await expect(days.first()).toBeVisible();
    // all() takes what is on the page at that moment without waiting, so the first day has to be
    // visible before the loop starts. Without that wait the list could be empty and the loop would
    // check nothing.
    for (const day of await days.all()) {
      const box = await day.boundingBox();
      // A day without a box gives undefined here, which the matcher rejects, so a day that isn't
      // rendered fails too.
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
    await snap(page, testInfo, `calendar-${language}`);

    // The button with the month and year opens the year chooser.
    await button(page, `${months[today.getMonth()]} ${yearIn(era, thisYear)}`).click();
    await expect(button(page, yearChoiceLabel(era, thisYear))).toBeInViewport();
    await snap(page, testInfo, `years-now-${language}`);

    await button(page, yearChoiceLabel(era, 1975)).click();
    // Picking a year leads on to the months. They are counted from 0, so index 4 is May.
    await button(page, months[4]!).click();
    // The chooser is opened a second time, now from May 1975, to see that it follows the year
    // shown and not today's.
    await button(page, `${months[4]} ${yearIn(era, 1975)}`).click();
    const picked = button(page, yearChoiceLabel(era, 1975));
    await expect(picked).toBeInViewport();
    // The years far from it are scrolled away, so the view really moved.
    await expect(button(page, yearChoiceLabel(era, thisYear))).not.toBeInViewport();
    await snap(page, testInfo, `years-1975-${language}`);
  });
}
