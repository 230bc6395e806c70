import { writeFileSync } from 'node:fs';

import type { PregnancyCondition } from '../../app/src/session/record';
import {
  acceptCaution,
  answerPregnancyQuestion,
  answerPregnancyScreen,
  type Answers,
  button,
  type Language,
  pickBirthDate,
  runSession,
  runSessionFor,
  sexPicture,
  showResultPage,
  signedInUser,
  startSessionFor,
  texts,
} from '../support/app';
import { pdfPagePicture } from '../support/pdfPicture';
import { openPdf, pdfText } from '../support/pdfText';
import { stubPrinting } from '../support/printing';
import { expect, type Page, test, type TestInfo } from '../support/test';

const thisYear = new Date().getFullYear();

// Known disease without symptoms, 30 years old, 60 minutes a week: clearance required (pattern 3).
const clearance: Answers = {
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
// The same without the disease: clearance not required (pattern 2).
const notRequired: Answers = { ...clearance, disease: 'No' };
const talkOver: PregnancyCondition[] = ['recurrent_loss'];

const clientNames = { en: 'Ana Pérez (HN 0417)', th: 'สมชาย ใจดี (HN 0417)' } as const;
const profiles = {
  en: {
    display_name: 'Nurse Mali',
    clinic_name: 'Riverside Health Centre',
    clinic_address: '12 River Road, Chiang Mai',
    clinic_phone: '+66 53 123 456',
  },
  th: {
    display_name: 'พยาบาลมะลิ',
    clinic_name: 'ศูนย์สุขภาพริมน้ำ',
    clinic_address: '12 ถนนริมน้ำ เชียงใหม่',
    clinic_phone: '053 123 456',
  },
} as const;

/** The signed-in user's clinic profile, set through the server as My data sets it. */
async function setProfile(page: Page, profile: (typeof profiles)[Language]) {
  const token = await (
    await page.waitForFunction(() => localStorage.getItem('@token'))
  ).jsonValue();
  const answer = await page.request.put('/api/account/profile/', {
    headers: { authorization: `Bearer ${token}` },
    data: profile,
  });
  expect(answer.status()).toBe(200);
}

/** Whitespace aside: the PDF breaks lines where the page does, and Thai has no spaces between words. */
const squash = (text: string) => text.replace(/\s+/g, '');

/** The report the app printed last, as HTML, and (on the desktop) as the PDF Chromium makes of it. */
async function printed(page: Page, testInfo: TestInfo, name: string, language: Language) {
  const before = await page.evaluate(() => window.printedReports.length);
  await button(page, texts[language].report.print).filter({ visible: true }).click();
  await page.waitForFunction((n) => window.printedReports.length === n + 1, before);
  const html = await page.evaluate((n) => window.printedReports[n]!, before);
  if (testInfo.project.name !== 'desktop') return { html, pdf: undefined };
  const report = await page.context().newPage();
  // Served from the app's origin, as the frame's srcdoc is: the browser fetches fonts only from there.
  await report.route('**/printed-report', (route) =>
    route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
  );
  await report.goto('/printed-report', { waitUntil: 'networkidle' });
  await report.evaluate(() => document.fonts.ready.then(() => undefined));
  const pdf = await report.pdf({ format: 'A4', preferCSSPageSize: true });
  await report.close();
  writeFileSync(testInfo.outputPath(`${name}.pdf`), pdf);
  return { html, pdf };
}

async function pageCount(pdf: Uint8Array): Promise<number> {
  const doc = await openPdf(pdf);
  try {
    return doc.numPages;
  } finally {
    await doc.destroy();
  }
}

/** Both pages as pictures beside the test's other output, to look at. */
async function keepPictures(pdf: Uint8Array, name: string, testInfo: TestInfo) {
  for (const n of [1, 2]) {
    writeFileSync(testInfo.outputPath(`${name}-${n}.png`), await pdfPagePicture(pdf, n, 100));
  }
}

/** What every clinic report holds, and the doctor's form where the verdict asks for one. */
function expectForm(
  text: string,
  language: Language,
  form: 'doctor' | 'pregnancy' | 'none',
  pages: number,
) {
  const own = texts[language].clinicReport;
  const physician = own.physician;
  const choices = [physician.all, physician.lightModerate, physician.limits, physician.notCleared];
  const formTexts =
    form === 'pregnancy'
      ? [physician.titlePregnancy, ...choices, physician.namePregnancy, physician.validPregnancy]
      : [physician.title, ...choices, physician.name, physician.valid];
  for (const line of formTexts) {
    if (form === 'none') expect(text).not.toContain(squash(line));
    else expect(text).toContain(squash(line));
  }
  const declaration = form === 'pregnancy' ? own.declaration.textPregnancy : own.declaration.text;
  for (const line of [own.declaration.title, declaration, own.declaration.signature]) {
    expect(text).toContain(squash(line));
  }
  expect(text).toContain(squash(own.birthDate));
  expect(text).toContain(squash(own.age.replace('{age}', '30')));
  for (let n = 1; n <= pages; n += 1) {
    const label = own.page.replace('{page}', String(n)).replace('{pages}', String(pages));
    expect(text).toContain(squash(label));
  }
  expect(text).toContain(squash(texts[language].rules.version.replace('{version}', '2027.1')));
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const name = clientNames[language];

  test(`a client's "clearance required" report: who it is for, the doctor's form, the declaration, two numbered pages (${language})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await stubPrinting(page);
    await signedInUser(page, `clinicreport-${language}`, language);
    await runSessionFor(page, { kind: 'new', name }, clearance, language);
    // Set after the session: the report reads the profile when it is printed.
    const profile = profiles[language];
    await setProfile(page, profile);
    await showResultPage(page, 'summary', language);
    const { html, pdf } = await printed(page, testInfo, `clearance-${language}`, language);
    expect(html).toContain(`<td class="name">${name}</td>`);
    expect(html).toContain(profile.clinic_name);
    expect(html).toContain(s.clinicReport.physician.notCleared);
    if (!pdf) return;
    expect(await pageCount(pdf)).toBe(2);
    const text = squash(await pdfText(pdf));
    expect(text).toContain(squash(s.result.pattern_3.title));
    // The counsellor and the clinic that made it, from the account's profile.
    for (const field of Object.values(profile)) expect(text).toContain(squash(field));
    // The name heads the first page and stands in the footer of both.
    expect(text.split(squash(name)).length - 1).toBeGreaterThanOrEqual(3);
    expectForm(text, language, 'doctor', 2);
    await keepPictures(pdf, `clearance-${language}`, testInfo);
  });

  test(`a client's pregnancy report that asks to talk first carries the doctor's or midwife's form on two pages (${language})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await stubPrinting(page);
    await signedInUser(page, `clinicpreg-${language}`, language);
    await startSessionFor(page, { kind: 'new', name }, language);
    await pickBirthDate(page, thisYear - 30, 5, 15, language);
    await button(page, s.Button.next).click();
    await button(page, sexPicture('Pregnant', language)).click();
    await answerPregnancyQuestion(page, 'confirm', language);
    await answerPregnancyScreen(page, talkOver, language);
    await acceptCaution(page, language);
    await showResultPage(page, 'summary', language);
    const { html, pdf } = await printed(page, testInfo, `pregnancy-${language}`, language);
    expect(html).toContain(s.clinicReport.physician.titlePregnancy);
    if (!pdf) return;
    expect(await pageCount(pdf)).toBe(2);
    const text = squash(await pdfText(pdf));
    for (const wanted of [
      name,
      s.pregnancyVerdict.talkFirst.title,
      s.pregnancyVerdict.answers.title,
    ]) {
      expect(text).toContain(squash(wanted));
    }
    expectForm(text, language, 'pregnancy', 2);
    await keepPictures(pdf, `pregnancy-${language}`, testInfo);
  });

  test(`one's own "not required" report has no doctor's form and keeps to two pages (${language})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await stubPrinting(page);
    await signedInUser(page, `clinicfree-${language}`, language);
    await runSession(page, notRequired, language);
    await showResultPage(page, 'summary', language);
    const { html, pdf } = await printed(page, testInfo, `not-required-${language}`, language);
    expect(html).not.toContain(s.clinicReport.physician.notCleared);
    // Nobody is named: the head leaves a line to write the name on.
    expect(html).not.toContain('<td class="name">');
    if (!pdf) return;
    const pages = await pageCount(pdf);
    expect(pages).toBeLessThanOrEqual(2);
    const text = squash(await pdfText(pdf));
    expect(text).toContain(squash(s.result.pattern_2.title));
    expectForm(text, language, 'none', pages);
  });
}
