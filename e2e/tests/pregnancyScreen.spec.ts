/*
 * Runs the pregnancy path in a real browser, once in English and once in Thai, from the checklist
 * of conditions through the verdict page to the saved record and the printed PDF. The expected
 * wording is read from the texts of the language under test. A small table of verdicts and
 * conditions yields one test per entry, and expectVerdict checks the page twice in each, first
 * live and then reopened from the saved list. The PDF test catches the HTML handed to printing,
 * renders it in a second browser page and searches the text of the resulting file.
 */
import { readFileSync } from 'node:fs';

import type { PregnancyCondition } from '../../app/src/session/record';
import {
  acceptAlert,
  answerPregnancyQuestion,
  button,
  onlySavedRecord,
  reopenSaved,
  sexPicture,
  showResultPage,
  signedInUser,
  startPregnantSession,
  startSession,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { pdfText } from '../support/pdfText';
import { stubPrinting } from '../support/printing';
import { expect, type Page, test } from '../support/test';

/**
 * Birth years are counted back from the current year, so the ages do not drift as years pass:
 * thisYear - 29 is someone who turns 29 this year.
 */
const thisYear = new Date().getFullYear();

/**
 * The members are also the keys under which pregnancyVerdict holds its titles and steps, so a new
 * verdict needs texts in both languages.
 */
type Verdict = 'go' | 'talkFirst' | 'notYet';

/** One answer of each kind: none, one to talk over, and one that rules exercise out beside one to talk over. */
const cases: readonly { verdict: Verdict; conditions: PregnancyCondition[] }[] = [
  { verdict: 'go', conditions: [] },
  { verdict: 'talkFirst', conditions: ['gestational_hypertension'] },
  { verdict: 'notYet', conditions: ['placenta_praevia', 'malnutrition'] },
];

/** Whitespace aside: the PDF breaks lines where the page does, and Thai has no spaces between words. */
const squash = (text: string) => text.replace(/\s+/g, '');

// The tests are registered while the module loads, one set per language. Everything inside closes
// over the texts of its own round, so a helper cannot mix the two languages.
for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const v = s.pregnancyVerdict;
  const names = s.pregnancyConditions;

  /** The pregnancy page shows this verdict, its step and its reasons, and no other verdict. */
  async function expectVerdict(page: Page, verdict: Verdict, conditions: PregnancyCondition[]) {
    // An accessible name has no whitespace at its ends, so the translated title is trimmed before
    // the exact comparison.
    await expect(
      page.getByRole('heading', { name: s.result.pregnant.title.trim(), exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: v[verdict].title, exact: true })).toBeVisible();
    // For 'go' this looks for the titles of 'talkFirst' and 'notYet' and wants neither. It has to
    // follow the check above, because a page that has not rendered yet would show no other verdict
    // either.
    for (const other of (['go', 'talkFirst', 'notYet'] as const).filter((k) => k !== verdict)) {
      await expect(page.getByRole('heading', { name: v[other].title, exact: true })).toHaveCount(0);
    }
    await expect(page.getByText(v[verdict].step, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: s.why.title, exact: true })).toBeVisible();
    // An empty list still has one reason, the text for no condition. Otherwise each code gives its
    // name, so the 'notYet' case looks for two.
    const reasons = conditions.length === 0 ? [v.why.none] : conditions.map((code) => names[code]);
    for (const reason of reasons) {
      // The screen's own ticked box stays below the result, hidden.
      await expect(page.getByText(reason, { exact: true }).filter({ visible: true })).toHaveCount(
        1,
      );
    }
    // The 150 minutes are told only to her who may go ahead.
    await expect(page.getByText(s.result.pregnant.text_1)).toHaveCount(verdict === 'go' ? 1 : 0);
  }

  test(`${language}: the pregnancy screen is a checklist with "None of these"`, async ({
    page,
  }, testInfo) => {
    await signedInUser(page, `pregscreen-${language}`, language);
    await startSession(page, thisYear - 29, language);
    await button(page, sexPicture('Pregnant', language)).click();
    await answerPregnancyQuestion(page, 'confirm', language);
    await expect(page.getByRole('heading', { name: s.pregnancyScreen.title })).toBeVisible();
    // One box per condition and one more for "None of these". The count covers the whole page, so
    // any further checkbox would fail it too.
    await expect(page.getByRole('checkbox')).toHaveCount(Object.keys(names).length + 1);
    await page.screenshot({
      path: testInfo.outputPath(`screen-${language}-${testInfo.project.name}.png`),
    });
    await expectAccessible(page, `pregnancy screen (${language})`);

    // Nothing ticked: Next explains and stays.
    await button(page, s.Button.next).click();
    await acceptAlert(page, s.pregnancyScreen.nothingChosen);
    await expect(page.getByRole('heading', { name: s.pregnancyScreen.title })).toBeVisible();

    const none = page.getByRole('checkbox', { name: s.pregnancyScreen.none, exact: true });
    const preeclampsia = page.getByRole('checkbox', { name: names.preeclampsia, exact: true });
    // A condition is ticked first so that "None of these" has something to clear. The two exclude
    // each other, and the clicks below try it in both directions.
    await preeclampsia.click();
    await expect(preeclampsia).toBeChecked();
    await none.click();
    await expect(none).toBeChecked();
    await expect(preeclampsia).not.toBeChecked();
    await preeclampsia.click();
    await expect(none).not.toBeChecked();
    await page.screenshot({
      path: testInfo.outputPath(`screen-ticked-${language}-${testInfo.project.name}.png`),
    });
    // A screenshot takes in only the window, not the full page, so the end of the list is scrolled
    // into view first.
    await button(page, s.Button.next).scrollIntoViewIfNeeded();
    await page.screenshot({
      path: testInfo.outputPath(`screen-end-${language}-${testInfo.project.name}.png`),
    });

    // Back leads to the sex question.
    await button(page, s.Button.back).click();
    await expect(page.getByRole('heading', { name: s.SelectGender.Title })).toBeVisible();
  });

  for (const { verdict, conditions } of cases) {
    // Joining an empty list gives an empty string, which is why the title falls back to 'none'.
    test(`${language}: ${verdict} from ${conditions.join(' and ') || 'none'}, live and reopened`, async ({
      page,
      request,
    }, testInfo) => {
      // The user is kept because the saved record is read back for that user later on.
      const user = await signedInUser(page, `preg-${verdict}-${language}`, language);
      await startPregnantSession(page, thisYear - 32, language, conditions);
      await expectVerdict(page, verdict, conditions);
      await page.screenshot({
        path: testInfo.outputPath(`${verdict}-${language}-${testInfo.project.name}.png`),
      });
      await expectAccessible(page, `pregnancy page: ${verdict} (${language})`);
      if (verdict === 'go') {
        // Every condition asked about, both lists, behind "(see details)".
        await button(page, s.result.pregnant.seeDetails).click();
        const details = page.getByRole('dialog', { name: s.result.pregnant.text_2 });
        // The name must be in the dialog exactly once, since a second match would make the locator
        // ambiguous. Being attached is enough; it need not be displayed.
        for (const name of Object.values(names)) {
          await expect(details.getByText(name, { exact: true })).toBeAttached();
        }
        await page.screenshot({
          path: testInfo.outputPath(`details-${language}-${testInfo.project.name}.png`),
        });
        await expectAccessible(page, `pregnancy details (${language})`);
        await details.getByRole('button', { name: s.result.pregnant.agree }).click();
        await expect(details).toBeHidden();
      }

      // Fields not named here are ignored, but the list is compared whole, in length and order.
      // For 'go' the record must therefore hold an empty list, not a missing field.
      expect(await onlySavedRecord(request, user)).toMatchObject({
        sex: 'Pregnant',
        pregnancy_screen: conditions,
      });

      await reopenSaved(page, language);
      await expectVerdict(page, verdict, conditions);
    });
  }

  test(`${language}: the report's PDF holds every condition with her answers and the verdict`, async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'one window size is enough for the PDF');
    test.setTimeout(90_000);
    // Set up before sign-in, so it is in place before anything is printed. Each print then adds
    // its HTML to window.printedReports.
    await stubPrinting(page);
    await signedInUser(page, `pregreport-${language}`, language);
    // Two boxes ticked and the rest left alone, so the report has both yes and no answers to show.
    // The verdict expected from them is 'notYet'.
    const ticked: PregnancyCondition[] = ['placenta_praevia', 'recurrent_loss'];
    await startPregnantSession(page, thisYear - 33, language, ticked);
    await showResultPage(page, 'summary', language);
    await button(page, s.report.print).click();
    // The report may arrive some time after the click. Index 0 is read only once the list has an
    // entry, which is what the non-null assertion below relies on.
    await page.waitForFunction(() => window.printedReports.length === 1);
    const html = await page.evaluate(() => window.printedReports[0]!);

    const report = await page.context().newPage();
    // The caught HTML is served under an address of the app's own origin, so relative links to
    // styles and fonts still resolve. The route must be registered before the page goes there.
    await report.route('**/printed-report', (route) =>
      route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
    );
    await report.goto('/printed-report', { waitUntil: 'networkidle' });
    // A PDF made before the fonts are loaded could be set in a fallback font. The promise yields a
    // FontFaceSet, which cannot be passed back to the test, so it is mapped to undefined.
    await report.evaluate(() => document.fonts.ready.then(() => undefined));
    const pdf = testInfo.outputPath(`pregnancy-report-${language}.pdf`);
    // A page size set in the report's own CSS wins over A4.
    await report.pdf({ path: pdf, format: 'A4', preferCSSPageSize: true });
    const text = squash(await pdfText(readFileSync(pdf)));
    await report.close();

    const answers = v.answers;
    for (const wanted of [
      s.result.pregnant.title,
      v.notYet.title,
      v.notYet.step,
      answers.title,
      s.pregnancyScreen.stopHeading,
      s.pregnancyScreen.talkHeading,
    ]) {
      expect(text).toContain(squash(wanted));
    }
    for (const code of Object.keys(names) as PregnancyCondition[]) {
      const answer = ticked.includes(code) ? answers.yes : answers.no;
      // Name and answer are searched as one string, so the answer must stand directly after its
      // own condition. A "yes" elsewhere in the report does not count.
      expect(text).toContain(squash(`${names[code]}${answer}`));
    }
    // With two conditions ticked, the "None of these" row has to read as answered with no.
    expect(text).toContain(squash(`${s.pregnancyScreen.none}${answers.no}`));

    // Opened again from the saved list, the report tells the same.
    await reopenSaved(page, language);
    await showResultPage(page, 'summary', language);
    await button(page, s.report.print).click();
    // The first report is still in the list, so the second makes it two long and stands at index
    // 1.
    await page.waitForFunction(() => window.printedReports.length === 2);
    const again = await page.evaluate(() => window.printedReports[1]!);
    // This is the HTML itself, with no line breaks added by a PDF, so the texts are compared
    // without squash.
    for (const wanted of [v.notYet.title, names.placenta_praevia, names.recurrent_loss]) {
      expect(again).toContain(wanted);
    }
  });
}
