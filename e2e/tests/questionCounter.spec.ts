/*
 * Walks through the questionnaire along one fixed way, in English and in Thai, and checks the
 * question counter on each screen. The way is a list of steps, each knowing the heading to wait
 * for and how to answer so that the next question opens. The test collects the counter's text
 * before answering each step and compares the whole list at the end with what the position in the
 * way calls for. The order of the steps is therefore itself part of what is tested.
 */
import {
  acceptAlert,
  activityTileNames,
  button,
  field,
  type Language,
  pickBirthDate,
  screeningAnswer,
  sexPicture,
  signedInUser,
  texts,
  yesNo,
} from '../support/app';
import { expect, type Page, test } from '../support/test';

/** The counter's two forms as one pattern, with the place and the count caught. */
function counterPattern(language: Language): RegExp {
  // Special characters are escaped first, which turns {n} into \{n\}, and the placeholders are
  // then looked up in that escaped form. A text like "{n} of {total}" ends as "(\d+) of (\d+)".
  // The other way round, the brackets of the new groups would be escaped too.
  const forms = [texts[language].drawer.step, texts[language].drawer.stepAbout].map((form) =>
    form
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      .replace('\\{n\\}', '(\\d+)')
      .replace('\\{total\\}', '(\\d+)'),
  );
  // Anchored at both ends, so a longer text that merely contains a counter does not match.
  return new RegExp(`^(?:${forms.join('|')})$`);
}

/** The one counter in view, as it reads. */
async function counterInView(page: Page, language: Language): Promise<string> {
  const counter = page.getByText(counterPattern(language)).filter({ visible: true });
  // Waits until exactly one counter is visible, which must happen before its text is read: hidden
  // ones are left out, and two in view at once fail.
  await expect(counter).toHaveCount(1);
  return (await counter.textContent()) ?? '';
}

/**
 * Both members take the language when called, so a single list of steps serves both runs.
 */
type Step = {
  heading: (language: Language) => string;
  answer: (page: Page, language: Language) => Promise<void>;
};

const next = (page: Page, language: Language) => button(page, texts[language].Button.next).click();
/**
 * Gives back a function that fits Step's answer, with the choice already fixed. The click alone
 * answers the question; no Next follows.
 */
const say = (answer: 'Yes' | 'No') => (page: Page, language: Language) =>
  button(page, yesNo(answer, language)).click();
/**
 * The same for the health questions, whose buttons take their labels from screeningAnswer instead
 * of yesNo.
 */
const screen = (answer: 'Yes' | 'No') => (page: Page, language: Language) =>
  button(page, screeningAnswer(answer, language)).click();

/**
 * The longest way: a woman active three days a week with a known disease, regularly active
 * for six months. Every branch is taken, so every question of the app is met once.
 */
const way: Step[] = [
  {
    heading: (l) => texts[l].age.Yourbirthdate,
    answer: async (page, l) => {
      await pickBirthDate(page, 1975, 5, 15, l);
      await next(page, l);
    },
  },
  {
    heading: (l) => texts[l].SelectGender.Title,
    answer: (page, l) => button(page, sexPicture('Female', l)).click(),
  },
  {
    heading: (l) => texts[l].userinfo.Yourweightandheight,
    answer: async (page, l) => {
      await field(page, texts[l].userinfo.Bodyweight).fill('60');
      await field(page, texts[l].userinfo.Bodyheight).fill('160');
      await next(page, l);
    },
  },
  {
    heading: (l) => texts[l].physicalactivityDay.question,
    answer: async (page, l) => {
      await page
        .getByRole('combobox', { name: texts[l].physicalactivityDay.question })
        .selectOption('3');
      await next(page, l);
    },
  },
  {
    heading: (l) => texts[l].physicalactivityLevel.question,
    answer: async (page, l) => {
      await page
        .getByRole('combobox', { name: texts[l].physicalactivityLevel.minutes })
        .selectOption('50');
      await next(page, l);
    },
  },
  { heading: (l) => texts[l].cardiovascular.question, answer: screen('Yes') },
  { heading: (l) => texts[l].symptoms.question, answer: screen('No') },
  { heading: (l) => texts[l].contraidications.question, answer: screen('No') },
  { heading: (l) => texts[l].least30minutes.question, answer: say('Yes') },
  { heading: (l) => texts[l].next6months.question, answer: say('No') },
  { heading: (l) => texts[l].engagephysicallyactive.question, answer: say('Yes') },
  { heading: (l) => texts[l].past6months.question, answer: say('Yes') },
  {
    heading: (l) => texts[l].Preferredactivities.title,
    answer: async (page, l) => {
      // Choosing the tile raises an alert with the activity's text, which has to be accepted
      // before Next.
      await button(page, activityTileNames[l].Walking).click();
      await acceptAlert(page, texts[l].Preferredactivities.Walking);
      await next(page, l);
    },
  },
];

/** What each question should say: "about" until the last branch (past six months) is behind. */
function expected(language: Language, n: number): string {
  // The way has 13 steps. Questions 1 to 11 use the "about" form, while 12 (past six months) and
  // 13 (activities) use the plain one. A step added or removed before question 12 means this limit
  // must move as well.
  const form = n < 12 ? texts[language].drawer.stepAbout : texts[language].drawer.step;
  return form.replace('{n}', String(n)).replace('{total}', String(way.length));
}

for (const language of ['en', 'th'] as const) {
  test(`${language}: the questions are counted 1, 2, 3 … in the order they are met`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const s = texts[language];
    await signedInUser(page, 'counter', language);
    await button(page, s.startpage.Startanewsession).click();
    await button(page, s.forwhom.myself).click();

    const read: string[] = [];
    for (const [index, step] of way.entries()) {
      // The heading shows that the new question has opened. Without this wait the counter of the
      // question before could be read again.
      await expect(
        page.getByRole('heading', { name: step.heading(language) }).filter({ visible: true }),
      ).toBeVisible();
      read.push(await counterInView(page, language));
      // Pictures of questions 1, 5 and 12; the indexes count from zero.
      if ([0, 4, 11].includes(index)) {
        await page.screenshot({
          path: testInfo.outputPath(`question-${index + 1}-${language}.png`),
        });
      }
      await step.answer(page, language);
    }
    // The warning appears after the last answer, so no further question was left uncounted.
    await expect(page.getByRole('alertdialog', { name: s.result.Warning.text_1 })).toBeVisible();

    // Comparing the lists in one go shows all the counters when one is wrong, not just the first.
    expect(read).toEqual(way.map((_, index) => expected(language, index + 1)));
  });
}
