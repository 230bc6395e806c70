/*
 * Runs a session to its summary, prints the report and checks the words that end up in a real PDF,
 * in English and in Thai. The HTML handed to printing is read back from the window, served to a
 * second tab at the app's origin and laid out there as A4, and the PDF's text is compared with the
 * app's own texts. The saved session is then reopened and printed again from the first tab, where
 * the reports collect in one list, so the second is awaited as a length of 2. That second report
 * is checked as HTML only.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import {
  type Answers,
  button,
  reopenSaved,
  runSession,
  showResultPage,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { pdfPagePicture } from '../support/pdfPicture';
import { pdfText } from '../support/pdfText';
import { stubPrinting } from '../support/printing';
import { expect, test } from '../support/test';

/**
 * Birth years are counted back from the current year, so the age in the answers stays 28 whenever
 * the test runs.
 */
const thisYear = new Date().getFullYear();

// Known disease with symptoms, 28 years old, 150 minutes a week: discontinue (pattern 7).
const pattern7: Answers = {
  birthYear: thisYear - 28,
  sex: 'Male',
  weight: '70',
  height: '175',
  days: 3,
  minutes: 50,
  disease: 'Yes',
  symptoms: 'Yes',
  concerns: 'No',
  readiness: ['Yes', 'No', 'Yes', 'Yes'],
  activities: ['Walking'],
};

/** Whitespace aside: the PDF breaks lines where the page does, and Thai has no spaces between words. */
const squash = (text: string) => text.replace(/\s+/g, '');

for (const language of ['en', 'th'] as const) {
  test(`Print / Share prints the session's report as an A4 PDF (${language})`, async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'one window size is enough for the PDF');
    test.setTimeout(90_000);
    const s = texts[language];
    await stubPrinting(page);
    await signedInUser(page, `report-${language}`, language);
    await runSession(page, pattern7, language);
    await showResultPage(page, 'summary', language);

    // A locator is looked up anew at each use, so this same row later gives the reopened session's
    // date.
    const dateRow = page.getByRole('row', { name: new RegExp(`^${s.result.info.Date}`) });
    const date = (await dateRow.getByRole('cell').innerText()).trim();
    await expectAccessible(page, `result summary with the report button (${language})`);
    await button(page, s.report.print).click();
    await page.waitForFunction(() => window.printedReports.length === 1);
    const html = await page.evaluate(() => window.printedReports[0]!);
    expect(await page.evaluate(() => window.printedPage)).toBe(0);
    expect(html).toContain(`<html lang="${language}">`);

    // Written before the text checks, so the HTML is there to look at when one of them fails.
    writeFileSync(testInfo.outputPath(`report-${language}.html`), html);
    const report = await page.context().newPage();
    // Served from the app's origin, as the frame's srcdoc is: the browser fetches fonts only from there.
    await report.route('**/printed-report', (route) =>
      route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
    );
    await report.goto('/printed-report', { waitUntil: 'networkidle' });
    // Printing before the fonts are ready could lay the text out in a fallback font. The result is
    // mapped to undefined because the font set itself is of no use outside the page.
    await report.evaluate(() => document.fonts.ready.then(() => undefined));
    const pdf = testInfo.outputPath(`report-${language}.pdf`);
    // A page size set in the report's own CSS wins over the A4 given here.
    await report.pdf({ path: pdf, format: 'A4', preferCSSPageSize: true });
    const printed = readFileSync(pdf);
    const text = squash(await pdfText(printed));
    // The figures follow from the answers: 3 days of 50 minutes make 150, and the birth year makes
    // 28. Both sides are squashed before comparing, so a line break inside a sentence does not
    // matter.
    for (const wanted of [
      s.result.pattern_7.title,
      s.nextStep.stop,
      s.nextStep.afterClearance,
      s.why.under65.replace('{age}', '28'),
      s.why.reaches150.replace('{minutes}', '150'),
      s.why.cardiovascularYes,
      s.why.symptomatic,
      `150${s.result.info.minutes}`,
      s.result.Motivation.maintenance.text_1,
      date,
      s.rules.version.replace('{version}', '2027.1'),
      '1669',
    ]) {
      expect(text).toContain(squash(wanted));
    }
    // Twenty Thai characters in a row show that the PDF holds readable Thai text; the run can be
    // that long because the spaces were removed.
    if (language === 'th') expect(text).toMatch(/[\u0E00-\u0E7F]{20}/);
    writeFileSync(
      testInfo.outputPath(`report-${language}-1.png`),
      await pdfPagePicture(printed, 1, 60),
    );
    await report.close();

    // The previous result prints the same way, with the rules its record names.
    await reopenSaved(page, language);
    await showResultPage(page, 'summary', language);
    const savedDate = (await dateRow.getByRole('cell').innerText()).trim();
    await button(page, s.report.print).click();
    await page.waitForFunction(() => window.printedReports.length === 2);
    const saved = await page.evaluate(() => window.printedReports[1]!);
    for (const wanted of [
      s.nextStep.stop,
      s.rules.version.replace('{version}', '2027.1'),
      savedDate,
    ]) {
      // Compared without squashing, so each text must stand unbroken in the HTML.
      expect(saved).toContain(wanted);
    }
  });
}
