/*
 * Takes a doctor's answer, "light to moderate only", from the counsellor's form to the server and
 * back into the plan and the printed report, in English and in Thai. A session that requires
 * clearance is run first and then reopened from the saved list, because the answer can be recorded
 * only on a saved record. The plan is read before and after, so the missing vigorous line can be
 * put down to the answer. At the end a second user tries to read, change and delete it by the
 * record's id, and the owner's copy is read once more to show that it stayed.
 */
import { writeFileSync } from 'node:fs';

import {
  type Answers,
  button,
  type Language,
  newUserName,
  password,
  reopenSaved,
  runSessionFor,
  showResultPage,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { pdfPagePicture } from '../support/pdfPicture';
import { openPdf, pdfText } from '../support/pdfText';
import { stubPrinting } from '../support/printing';
import { expect, type Page, test } from '../support/test';

/**
 * The birth year is counted back from the current year, so the client stays about 30 however late
 * the test is run.
 */
const thisYear = new Date().getFullYear();

// Known disease without symptoms, 30 years old, 60 minutes a week: clearance required (pattern 3).
const clearanceRequired: Answers = {
  birthYear: thisYear - 30,
  sex: 'Female',
  weight: '62',
  height: '160',
  days: 2,
  minutes: 30,
  disease: 'Yes',
  symptoms: 'No',
  concerns: 'No',
  readiness: ['Yes', 'No', 'Yes', 'Yes'],
  activities: ['Walking', 'Cycling'],
};

const clientNames = { en: 'Ana Pérez (HN 0521)', th: 'สมศรี ใจงาม (HN 0521)' } as const;
const doctors = { en: 'Dr. Anan Wongsa', th: 'นพ.อนันต์ วงศ์ษา' } as const;

/** Today as the app writes a day: "2 Jan 2027", "2 ม.ค. 2570". */
function todayText(language: Language): string {
  const now = new Date();
  const year = now.getFullYear() + (language === 'th' ? 543 : 0);
  return `${now.getDate()} ${texts[language].dates.shortMonths[now.getMonth()]} ${year}`;
}

/**
 * Text taken from a PDF may be broken at line ends or spaced differently from the source. With all
 * white space removed from both sides, "Dr. Anan Wongsa" is compared as "Dr.AnanWongsa" and a
 * wrapped line still matches.
 */
const squash = (text: string) => text.replace(/\s+/g, '');

/** The talk test's lines under the plan: a plan without vigorous activity has no vigorous line. */
const talkTestLines = (page: Page, language: Language) =>
  page
    .getByRole('list', { name: texts[language].intensityGuide.title })
    .filter({ visible: true })
    .getByRole('listitem');

/** The saved session's id, from the signed-in user's list on the server. */
async function onlyRecordId(page: Page): Promise<{ id: number; token: string }> {
  // Waits until the app has stored a token, since an empty value keeps waitForFunction waiting.
  // The value found is the signed-in user's own, so the list below is theirs.
  const token = (await (
    await page.waitForFunction(() => localStorage.getItem('@token'))
  ).jsonValue())!;
  const read = await page.request.get('/api/data/read/', { params: { ID: token } });
  expect(read.ok()).toBe(true);
  const records = (await read.json()) as { id: number; clearance: unknown }[];
  // Exactly one record is required, so taking the first cannot pick the wrong session. A test that
  // saves a second one for the same user can't use this helper.
  expect(records).toHaveLength(1);
  return { id: records[0]!.id, token };
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const c = s.clearance;
  const noVigorousLine = c.plan.noVigorous.replace('{date}', todayText(language));

  test(`the counsellor records "light to moderate only": the plan and the report follow it, and another user can neither read nor change it (${language})`, async ({
    page,
    browser,
  }, testInfo) => {
    // The test runs a whole questionnaire, reopens the result twice and may lay out a PDF, so it
    // gets two and a half minutes.
    test.setTimeout(150_000);
    // Set up before the first page is used, so that the later print is kept in
    // window.printedReports.
    await stubPrinting(page);
    await signedInUser(page, `clearance-${language}`, language);
    await runSessionFor(
      page,
      { kind: 'new', name: clientNames[language] },
      clearanceRequired,
      language,
    );

    // The result just finished has no id on the server yet: it waits, with nothing to record.
    await expect(
      page.getByText(c.waiting, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(button(page, c.record)).toHaveCount(0);

    // The saved copy has an id, and with it the card offers the button to record an answer.
    await reopenSaved(page, language);
    await showResultPage(page, 'plan', language);
    const card = page.getByText(c.waiting, { exact: true }).filter({ visible: true });
    await expect(card).toBeVisible();
    // Three lines before the answer, two after it: this count is the starting point for the later
    // check.
    await expect(talkTestLines(page, language)).toHaveCount(3);
    await expectAccessible(page, `the waiting clearance card (${language})`);
    await page.screenshot({ path: testInfo.outputPath('waiting.png') });

    await button(page, c.record).filter({ visible: true }).click();
    // The dialog carries the same name as the button that opens it, so the role tells them apart.
    const form = page.getByRole('dialog', { name: c.record });
    await expect(form).toBeVisible();
    // Saved with nothing chosen: each problem stands by its field, and nothing is sent.
    await form.getByRole('button', { name: c.form.save, exact: true }).click();
    await expect(form.getByText(c.problems.kindMissing, { exact: true })).toBeVisible();
    await expect(form.getByText(c.problems.doctorMissing, { exact: true })).toBeVisible();
    await expectAccessible(page, `the clearance form (${language})`);
    await page.screenshot({ path: testInfo.outputPath('form.png') });

    // Looked up inside the form, because the same words can also stand on the result behind it.
    const choice = form.getByRole('radio', { name: c.kinds.light_moderate, exact: true });
    await choice.click();
    await expect(choice).toBeChecked();
    await form.getByRole('textbox', { name: c.form.doctor, exact: true }).fill(doctors[language]);
    await form.getByRole('button', { name: c.form.save, exact: true }).click();
    // The form closing and the saved message are waited for before the server is asked, so the
    // read below doesn't run ahead of the save.
    await expect(form).toBeHidden();
    await expect(page.getByText(c.saved, { exact: true }).filter({ visible: true })).toBeVisible();

    // The server keeps the answer on the record.
    const { id, token } = await onlyRecordId(page);
    const kept = await page.request.get('/api/data/readdataID/', {
      params: { ID: id },
      headers: { authorization: `Bearer ${token}` },
    });
    // The answer is a list even for a single id, hence the first element. toMatchObject looks only
    // at the fields named here, so the clearance may hold others, such as its date.
    expect(((await kept.json()) as { clearance: unknown }[])[0]!.clearance).toMatchObject({
      kind: 'light_moderate',
      limits: null,
      doctor: doctors[language],
    });

    // Opened again from the list, the result shows the answer and a plan without vigorous activity.
    await reopenSaved(page, language);
    await showResultPage(page, 'plan', language);
    await expect(
      page.getByText(c.kinds.light_moderate, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(
      page.getByText(noVigorousLine, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(talkTestLines(page, language)).toHaveCount(2);
    await expect(talkTestLines(page, language)).not.toContainText([s.intensityGuide.vigorous.text]);
    await expect(
      page.getByText(s.result.pattern_3.title, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expectAccessible(page, `the recorded clearance card (${language})`);
    await page.screenshot({ path: testInfo.outputPath('recorded.png'), fullPage: true });

    // The report says it: the recorded answer in place of the blank form, the plan without vigorous activity.
    await showResultPage(page, 'summary', language);
    await button(page, s.report.print).filter({ visible: true }).click();
    // The stub collects each report's HTML; exactly one is expected from the one click.
    await page.waitForFunction(() => window.printedReports.length === 1);
    const html = await page.evaluate(() => window.printedReports[0]!);
    expect(html).toContain(c.report.title);
    expect(html).toContain(noVigorousLine);
    expect(html).not.toContain(s.intensityGuide.vigorous.text);
    // This text belongs to the blank form for the physician, so its absence shows that the
    // recorded answer has taken the form's place.
    expect(html).not.toContain(s.clinicReport.physician.notCleared);
    // Pages are counted on the desktop project only. The checks on the HTML above run for each
    // project.
    if (testInfo.project.name === 'desktop') {
      const report = await page.context().newPage();
      // The HTML is served from an address of the app itself, so that any root-relative fonts or
      // pictures in it can load. The route answers in place of the server, which needs to know
      // nothing of the address.
      await report.route('**/printed-report', (route) =>
        route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
      );
      await report.goto('/printed-report', { waitUntil: 'networkidle' });
      // The layout depends on the fonts, and with a fallback font the page count could differ. The
      // promise is mapped to undefined because the set of fonts is of no use outside the browser.
      await report.evaluate(() => document.fonts.ready.then(() => undefined));
      // A page size set in the report's own CSS wins over A4, which serves only when there is
      // none.
      const pdf = await report.pdf({ format: 'A4', preferCSSPageSize: true });
      await report.close();
      const doc = await openPdf(pdf);
      // The opened document is released even when the page count is wrong.
      try {
        expect(doc.numPages).toBe(2);
      } finally {
        await doc.destroy();
      }
      const text = squash(await pdfText(pdf));
      expect(text).toContain(squash(c.report.title));
      expect(text).toContain(squash(noVigorousLine));
      expect(text).toContain(squash(doctors[language]));
      // Pages are numbered from 1, and the count checked above makes sure that both exist.
      for (const n of [1, 2]) {
        writeFileSync(testInfo.outputPath(`report-${n}.png`), await pdfPagePicture(pdf, n, 100));
      }
    }

    // Another user, with a token of their own, gets 404 for every way at it, and the answer stays.
    const other = await browser.newContext();
    try {
      const name = newUserName(`intruder-${language}`);
      expect(
        (
          await other.request.post('/api/auth/register/', {
            multipart: { username: name, password },
          })
        ).ok(),
      ).toBe(true);
      const login = await other.request.post('/api/auth/login/', {
        data: { username: name, password },
      });
      const otherToken = ((await login.json()) as { token: string }).token;
      const headers = { authorization: `Bearer ${otherToken}` };
      // The id is the first user's record, so the requests name something that does exist; only
      // the token differs.
      const path = `/api/data/records/${id}/clearance/`;
      const read = await other.request.get('/api/data/readdataID/', {
        params: { ID: id },
        headers,
      });
      expect(read.status()).toBe(404);
      // The body is filled in like a real answer and differs from the recorded one, so a change
      // that got through would show in the last read.
      const put = await other.request.put(path, {
        headers,
        data: { kind: 'not_cleared', limits: null, doctor: 'Someone', date: '2026-01-01' },
      });
      expect(put.status()).toBe(404);
      expect((await other.request.delete(path, { headers })).status()).toBe(404);
    } finally {
      await other.close();
    }
    // Read with the owner's token: the kind must still be light_moderate, neither not_cleared from
    // the PUT nor gone through the DELETE.
    const still = await page.request.get('/api/data/readdataID/', {
      params: { ID: id },
      headers: { authorization: `Bearer ${token}` },
    });
    expect(((await still.json()) as { clearance: { kind: string } }[])[0]!.clearance.kind).toBe(
      'light_moderate',
    );
  });
}
