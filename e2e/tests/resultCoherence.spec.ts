import { verdictTones } from '../../app/src/ui/theme';
import {
  type Answers,
  button,
  type Language,
  reopenSaved,
  type ResultPage,
  runSession,
  showResultPage,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { pdfText } from '../support/pdfText';
import { stubPrinting } from '../support/printing';
import { expect, type Page, test } from '../support/test';

const thisYear = new Date().getFullYear();

type Case = {
  pattern: 3 | 7 | 9 | 13;
  tone: 'clearance' | 'doctor';
  age: number;
  answers: Omit<Answers, 'birthYear'>;
};

// Active for months and meaning to go on: the maintenance card, whose plain lines say "Keep going!".
const maintaining = {
  sex: 'Male',
  weight: '70',
  height: '175',
  activities: ['Walking'],
  readiness: ['Yes', 'No', 'Yes', 'Yes'],
} as const;
const knownDisease = (symptoms: 'Yes' | 'No') =>
  ({ disease: 'Yes', symptoms, concerns: 'No' }) as const;

const cases: readonly Case[] = [
  {
    pattern: 7,
    tone: 'doctor',
    age: 28,
    answers: { ...maintaining, days: 3, minutes: 50, ...knownDisease('Yes') },
  },
  {
    pattern: 13,
    tone: 'doctor',
    age: 75,
    answers: { ...maintaining, days: 4, minutes: 45, ...knownDisease('Yes') },
  },
  {
    pattern: 3,
    tone: 'clearance',
    age: 30,
    answers: { ...maintaining, days: 2, minutes: 30, ...knownDisease('No') },
  },
  {
    pattern: 9,
    tone: 'clearance',
    age: 70,
    answers: { ...maintaining, days: 2, minutes: 30, ...knownDisease('No') },
  },
];

/** A colour of the theme as the browser reports it. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** What urges the user on, and the words that put it after the doctor's clearance. */
const urging: Readonly<Record<Language, { urges: RegExp; framed: string }>> = {
  en: { urges: /keep going|do more/i, framed: 'after your doctor’s clearance' },
  th: { urges: /รักษาไว้ให้ต่อเนื่อง|ทำให้มากขึ้น|ทำต่อไป/, framed: 'หลังได้รับการรับรองจากแพทย์' },
};

/** The visible texts of the screen, one per text element. */
const visibleTexts = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent?.trim() && parent.checkVisibility()) {
        found.push(parent.textContent ?? '');
      }
    }
    return found;
  });

/** The lines of every result page that urge the user on: each must wait for the clearance. */
async function expectScreensFramed(page: Page, language: Language) {
  const { urges, framed } = urging[language];
  const seen: string[] = [];
  for (const which of ['plan', 'stage', 'summary'] as ResultPage[]) {
    await showResultPage(page, which, language);
    seen.push(...(await visibleTexts(page)).filter((line) => urges.test(line)));
  }
  // The maintenance card says it twice; neither may stand alone.
  expect(seen.length).toBeGreaterThanOrEqual(2);
  for (const line of seen) expect(line.toLowerCase()).toContain(framed.toLowerCase());
  await showResultPage(page, 'plan', language);
}

/** The same for the printed report, each of its paragraphs and headings on its own. */
function expectReportFramed(html: string, language: Language) {
  const { urges, framed } = urging[language];
  const body = html.replace(/<style>[\s\S]*?<\/style>/, '');
  const pieces = body.split(/<[^>]+>/).filter((piece) => urges.test(piece));
  expect(pieces.length).toBeGreaterThanOrEqual(2);
  for (const piece of pieces) expect(piece.toLowerCase()).toContain(framed.toLowerCase());
}

/** The verdict in its tone, then the next step, then the plan headed as after clearance. */
async function expectPlanAfterClearance(page: Page, { pattern, tone }: Case, language: Language) {
  const s = texts[language];
  const title = page.getByRole('heading', { name: s.result[`pattern_${pattern}`].title.trim() });
  const plan = page.getByRole('heading', { name: s.nextStep.afterClearance, exact: true });
  const aerobic = page.getByText(s.resultTemplat.Aerobic.title, { exact: true });
  for (const shown of [title, plan, aerobic]) await expect(shown).toBeVisible();
  const top = async (locator: typeof title) => (await locator.boundingBox())!.y;
  expect(await top(title)).toBeLessThan(await top(plan));
  expect(await top(plan)).toBeLessThan(await top(aerobic));
  await expect(title).toHaveCSS('color', rgb(verdictTones[tone].text));
}

const squash = (text: string) => text.replace(/\s+/g, '');
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The report the summary's button prints, the nth of the test. */
async function printReport(page: Page, language: Language, nth: number): Promise<string> {
  await showResultPage(page, 'summary', language);
  await button(page, texts[language].report.print).click();
  await page.waitForFunction((n) => window.printedReports.length === n, nth);
  return page.evaluate((n) => window.printedReports[n - 1]!, nth);
}

/** The report laid out as the browser prints it, and its PDF's text. */
async function pdfTextOf(page: Page, html: string): Promise<string> {
  const report = await page.context().newPage();
  await report.route('**/printed-report', (route) =>
    route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
  );
  await report.goto('/printed-report', { waitUntil: 'networkidle' });
  await report.evaluate(() => document.fonts.ready.then(() => undefined));
  const pdf = await report.pdf({ format: 'A4', preferCSSPageSize: true });
  await report.close();
  return pdfText(pdf);
}

for (const language of ['en', 'th'] as const) {
  for (const verdict of cases) {
    const { pattern, age, answers } = verdict;
    test(`pattern_${pattern}: the plan and the stage card wait for the doctor's clearance, live, reopened and printed (${language})`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      const s = texts[language];
      await stubPrinting(page);
      await signedInUser(page, `coherent${pattern}-${language}`, language);
      await runSession(page, { ...answers, birthYear: thisYear - age }, language);

      await expectPlanAfterClearance(page, verdict, language);
      await expectAccessible(page, `pattern_${pattern} first page (${language})`);
      await expectScreensFramed(page, language);
      await showResultPage(page, 'stage', language);
      await expectAccessible(page, `pattern_${pattern} stage card (${language})`);

      const live = await printReport(page, language, 1);
      expectReportFramed(live, language);
      expect(live).toContain(`<h2>${s.nextStep.afterClearance}</h2>`);
      expect(live).toContain(`<div class="step tone-${verdict.tone}">`);
      if (testInfo.project.name === 'desktop') {
        // One window size is enough for the PDF: the plan is headed as after clearance there too.
        const text = squash(await pdfTextOf(page, live));
        expect(text).toContain(squash(s.nextStep.afterClearance));
        expect(text).toContain(squash(s.result.MotivationAfterClearance.maintenance.text_2));
      }

      await reopenSaved(page, language);
      await expectPlanAfterClearance(page, verdict, language);
      await expectScreensFramed(page, language);
      expectReportFramed(await printReport(page, language, 2), language);
    });
  }
}

type Cleared = { pattern: 5 | 6; tone: 'go' | 'caution'; answers: Omit<Answers, 'birthYear'> };

// 40 years old, 200 minutes a week: cleared without disease, "may require" with a known one.
const cleared: readonly Cleared[] = [
  {
    pattern: 5,
    tone: 'go',
    answers: { ...maintaining, days: 5, minutes: 40, disease: 'No', concerns: 'No' },
  },
  {
    pattern: 6,
    tone: 'caution',
    answers: { ...maintaining, days: 5, minutes: 40, ...knownDisease('No') },
  },
];

for (const language of ['en', 'th'] as const) {
  for (const { pattern, tone, answers } of cleared) {
    test(`pattern_${pattern}: the ${tone} tone with its icon, and a plan for now (${language})`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const s = texts[language];
      await signedInUser(page, `tone${pattern}-${language}`, language);
      await runSession(page, { ...answers, birthYear: thisYear - 40 }, language);
      const title = page.getByRole('heading', {
        name: s.result[`pattern_${pattern}`].title.trim(),
      });
      await expect(title).toHaveCSS('color', rgb(verdictTones[tone].text));
      // One icon by the title and one in the next-step box, both of the verdict's tone.
      await expect(page.getByTestId(`verdictIcon-${tone}`).filter({ visible: true })).toHaveCount(
        2,
      );
      await expect(page.getByTestId(/^verdictIcon-/).filter({ visible: true })).toHaveCount(2);
      await expect(page.getByRole('heading', { name: s.nextStep.afterClearance })).toHaveCount(0);
      const vigorous = page
        .getByRole('button', { name: oneLine(s.result.Intensity.Vigorousintensity.title) })
        .filter({ visible: true });
      if (pattern === 5) {
        await expect(page.getByText(s.nextStep.keepActive, { exact: true })).toBeVisible();
        await expect(page.getByText(s.nextStep.noClearance, { exact: true })).toHaveCount(0);
        await expect(vigorous).toHaveCount(1);
      } else {
        const note = page.getByText(s.nextStep.vigorousWaits, { exact: true });
        const aerobic = page.getByText(s.resultTemplat.Aerobic.title, { exact: true });
        await expect(note).toBeVisible();
        expect((await note.boundingBox())!.y).toBeLessThan((await aerobic.boundingBox())!.y);
        await expect(vigorous).toHaveCount(0);
      }
      await expectAccessible(page, `pattern_${pattern} first page (${language})`);
    });
  }
}
