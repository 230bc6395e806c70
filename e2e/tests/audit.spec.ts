/*
 * Follows a clinic's audit trail from the acts that fill it to the people who may read it, once in
 * English and once in Thai. An admin sets up a clinic and a shared client, a member in a second
 * browser context runs and prints a session for that client, and the admin then finds those acts
 * in the trail, filters them and downloads them as CSV. The steps build on each other: the invite
 * code, the clinic and client ids, the member's name and the printed record's id are all carried
 * forward. Users without the clinic come last, when there is something to be kept from them.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  acceptCaution,
  answerQuestionnaire,
  button,
  field,
  giveConsentInApp,
  type Language,
  newUserName,
  password,
  pickBirthDate,
  pressStartNewSession,
  showResultPage,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { quietSession } from '../support/fortySixYearsOld';
import { stubPrinting } from '../support/printing';
import { type APIRequestContext, expect, type Page, test } from '../support/test';

const answers = quietSession;

const names = {
  en: { clinic: 'Lakeside Movement Clinic', client: 'HN-0921 Niran' },
  th: { clinic: 'คลินิกกิจกรรมทางกายริมบึง', client: 'นิรันดร์ ใจงาม' },
} as const;

/**
 * The pictures go to the folder named by AUDIT_SHOTS when it is set, else below test-results in
 * the working directory.
 */
const shots = process.env.AUDIT_SHOTS ?? path.join(process.cwd(), 'test-results', 'audit-shots');

async function shoot(page: Page, language: Language, name: string) {
  // With recursive set, a folder that already exists is no error, so each picture can call this.
  mkdirSync(shots, { recursive: true });
  // The project and the language are part of the name, so desktop and phone runs in both languages
  // don't overwrite each other's pictures.
  await page.screenshot({
    path: path.join(shots, `${test.info().project.name}-${language}-${name}.png`),
    fullPage: true,
  });
}

/**
 * Logs in through the API with the password the test users share, so the test can make requests as
 * a user without going through that user's page. The status is checked first, so a refused login
 * fails here and not later with a missing token.
 */
async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const login = await request.post('/api/auth/login/', { data: { username, password } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/**
 * Gives a whole options object, not just the headers, so it can be passed to a request as it is or
 * spread beside a data field.
 */
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

async function openClinic(page: Page, language: Language) {
  const s = texts[language];
  await button(page, s.clinic.open).click();
  await expect(page.getByRole('heading', { name: s.clinic.title, exact: true })).toBeVisible();
  // The heading can stand there while the clinic is still being fetched. Waiting for the loading
  // label to go keeps later steps from acting on a half-filled screen.
  await expect(page.getByLabel(s.clinic.loading)).toHaveCount(0);
}

async function backToStart(page: Page, language: Language) {
  // A click needs a locator that matches exactly one element, so Back buttons that are in the page
  // but hidden are filtered out.
  await button(page, texts[language].Button.back).filter({ visible: true }).click();
  await expect(button(page, texts[language].clinic.open)).toBeVisible();
}

/** The trail's rows as shown: table rows on a desktop, cards on a phone. */
const shownRows = (page: Page) =>
  test.info().project.name === 'desktop'
    ? page
        .getByRole('table')
        .getByRole('row')
        .filter({ has: page.getByRole('cell') })
    : page.getByRole('listitem');

for (const language of ['en', 'th'] as const) {
  test(`an admin reads the trail of a member's session for a shared client, and downloads it; an outsider sees nothing (${language})`, async ({
    page,
    browser,
    request,
  }) => {
    // Three browser contexts and a whole questionnaire need far more than a usual test's time.
    test.setTimeout(180_000);
    const s = texts[language];
    const a = s.audit;
    const { clinic, client } = names[language];

    // The admin makes the clinic and a code.
    const admin = await signedInUser(page, `audit-admin-${language}`, language);
    await openClinic(page, language);
    await field(page, s.clinic.nameField).fill(clinic);
    await button(page, s.clinic.create).click();
    await expect(page.getByRole('heading', { name: clinic })).toBeVisible();
    await button(page, s.clinic.invite).click();
    const box = page.getByTestId('inviteCode');
    // The code is found by its shape, two groups of four and one of two, such as 7K2M-Q9XA-3B, so
    // other text in the box isn't taken for it.
    const code = (await box.getByText(/^[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{2}$/).textContent()) ?? '';
    expect(code).not.toBe('');

    // From here on some of the setup goes through the API. The token belongs to the same admin who
    // is signed in on the page.
    const adminToken = await tokenOf(request, admin);
    const clinicId = (
      (await (await request.get('/api/clinics/mine/', bearer(adminToken))).json()) as {
        id: number;
      }
    ).id;
    // The clinic flag is what makes this a shared client. Without it the member could not be
    // expected to find the client by searching.
    const made = await request.post('/api/clients/', {
      ...bearer(adminToken),
      data: { name: client, clinic: true },
    });
    expect(made.status()).toBe(201);
    const clientId = ((await made.json()) as { id: number }).id;

    // The member joins, runs a session for the shared client, its consent given in the app, and
    // prints its report straight from the result.
    const other = await browser.newContext();
    // Declared outside the try block because both values are needed after the member's context is
    // closed. If a step inside fails, the context is still closed and the test ends there.
    let member: string;
    let printedId: string | undefined;
    try {
      const memberPage = await other.newPage();
      // The stub has to be in place before anything is printed: the report is later counted
      // through window.printedReports.
      await stubPrinting(memberPage);
      member = await signedInUser(memberPage, `audit-member-${language}`, language);
      await openClinic(memberPage, language);
      await field(memberPage, s.clinic.codeField).fill(code);
      await button(memberPage, s.clinic.join).click();
      await expect(memberPage.getByRole('heading', { name: clinic })).toBeVisible();
      // A counsellor is offered no trail.
      await expect(button(memberPage, a.open)).toHaveCount(0);
      await backToStart(memberPage, language);
      await pressStartNewSession(memberPage, language);
      await field(memberPage, s.forwhom.search).fill(client);
      await button(memberPage, client).click();
      await giveConsentInApp(memberPage, client, language);
      await pickBirthDate(memberPage, answers.birthYear, 5, 15, language);
      await button(memberPage, s.Button.next).click();
      await answerQuestionnaire(memberPage, answers, language);
      await acceptCaution(memberPage, language);
      await showResultPage(memberPage, 'summary', language);
      // The wait starts before the click that causes the request; started afterwards, it could
      // miss a quick answer.
      const reported = memberPage.waitForResponse(
        (answer) =>
          answer.request().method() === 'POST' &&
          /\/api\/data\/records\/\d+\/report\/$/.test(answer.url()),
      );
      await button(memberPage, s.report.print).click();
      await memberPage.waitForFunction(() => window.printedReports.length === 1);
      const report = await reported;
      expect(report.status()).toBe(204);
      // Takes the record's id out of the address: /records/57/report/ gives "57".
      printedId = /\/records\/(\d+)\/report\/$/.exec(report.url())?.[1];
      const memberToken = await tokenOf(request, member);
      // The print was told by the id the session was saved under.
      await expect
        .poll(async () => {
          // Read again and again until the list matches, since the session may reach the server a
          // little later than the print. The ids are turned into strings because the one taken
          // from the address is a string, and the list must hold that one record and no other.
          const answer = await request.get('/api/data/read/', {
            params: { ID: memberToken, client: String(clientId) },
          });
          return ((await answer.json()) as { id: number }[]).map((row) => String(row.id));
        })
        .toEqual([printedId]);
    } finally {
      await other.close();
    }

    // The admin sees the session on the client's page, then its rows in the trail.
    await backToStart(page, language);
    await button(page, s.clients.open).click();
    // The button's accessible name goes on after the client's name and a comma, so only the start
    // is matched.
    await page.getByRole('button', { name: new RegExp(`^${client}, `) }).click();
    await expect(page.getByRole('heading', { name: client })).toBeVisible();
    await expect(
      page.getByText(s.clinic.ranBy.replace('{name}', member)).filter({ visible: true }),
    ).toBeVisible();
    // Two steps back: from the client's page to the list, then to the start page, where the clinic
    // is opened.
    await button(page, s.Button.back).filter({ visible: true }).click();
    await button(page, s.Button.back).filter({ visible: true }).click();
    await openClinic(page, language);
    await button(page, a.open).click();
    await expect(page.getByRole('heading', { name: a.title, exact: true })).toBeVisible();
    await expect(page.getByLabel(a.loading)).toHaveCount(0);

    const rows = shownRows(page);
    // An action may have several rows, for instance when a list was read more than once, so the
    // first row that names both the action and the client is enough.
    for (const action of ['sessionCreate', 'consentGive', 'sessionsList', 'reportPrint'] as const) {
      await expect(
        rows.filter({ hasText: a.actions[action] }).filter({ hasText: client }).first(),
      ).toBeVisible();
    }
    // Given a single text, this check needs exactly one matching row, so a session recorded twice
    // would fail as well.
    await expect(rows.filter({ hasText: a.actions.sessionCreate })).toContainText(member);
    await expect(rows.filter({ hasText: a.actions.reportPrint })).toContainText([
      a.sessionNo.replace('{id}', printedId ?? '?'),
    ]);
    await expect(rows.filter({ hasText: a.actions.clinicCreate })).toContainText(admin);
    await expectAccessible(page, `audit trail (${language})`);
    await shoot(page, language, 'rows');

    // Filtered by the member: only what they did.
    await page
      .getByRole('combobox', { name: a.member, exact: true })
      .selectOption({ label: member });
    await expect(page.getByLabel(a.loading)).toHaveCount(0);
    // The missing clinicCreate row shows that the filter works: it was there a moment ago, and the
    // admin did it.
    await expect(rows.filter({ hasText: a.actions.clinicCreate })).toHaveCount(0);
    await expect(rows.filter({ hasText: a.actions.sessionCreate })).toHaveCount(1);
    await expect(rows.filter({ hasText: a.actions.reportPrint })).toHaveCount(1);
    await expect(rows.filter({ hasText: a.actions.memberJoin })).toHaveCount(1);
    await expectAccessible(page, `audit trail filtered (${language})`);
    await shoot(page, language, 'filtered');

    // The CSV holds the member's rows.
    const downloading = page.waitForEvent('download');
    await button(page, a.download).click();
    const file = await downloading;
    expect(file.suggestedFilename()).toMatch(
      new RegExp(`^kivo-audit-clinic-${clinicId}-.+\\.csv$`),
    );
    const csv = readFileSync((await file.path())!, 'utf8');
    // The file holds codes such as session.create and not the translated words on screen, so the
    // same texts are expected in both languages. The admin's clinic.create must be absent, which
    // shows that the download keeps the chosen filter.
    expect(csv).toContain('session.create');
    expect(csv).toContain('consent.give');
    expect(csv).toContain('report.print');
    expect(csv).not.toContain('clinic.create');
    await expect(
      page.getByRole('status').filter({ hasText: file.suggestedFilename() }),
    ).toBeVisible();

    // A span long past: nothing.
    const oldest = String(new Date().getFullYear() - 5);
    // The Thai list shows Buddhist Era years, 543 ahead: 2022 is offered as 2565.
    const yearShown = language === 'th' ? String(Number(oldest) + 543) : oldest;
    // Only the end of the span is set. Five years back it lies before the clinic was made, so no
    // row can fall within it.
    await page.getByLabel(`${a.to}: ${a.day}`).selectOption({ label: '1' });
    await page.getByLabel(`${a.to}: ${a.month}`).selectOption({ index: 1 });
    await page.getByLabel(`${a.to}: ${a.year}`).selectOption({ label: yearShown });
    await expect(page.getByRole('status').filter({ hasText: a.empty })).toBeVisible();
    await expectAccessible(page, `audit trail empty (${language})`);
    await shoot(page, language, 'empty');

    // An outsider: the trail answers 404, and the app shows no clinic and no client.
    const outsider = newUserName(`audit-outsider-${language}`);
    // This user is registered through the API alone, which is enough for checking the addresses
    // directly.
    expect(
      (
        await request.post('/api/auth/register/', { multipart: { username: outsider, password } })
      ).ok(),
    ).toBe(true);
    const outsiderToken = await tokenOf(request, outsider);
    // The rows and the CSV have separate addresses, so both are tried. The address is passed as
    // the message and names the one that failed.
    for (const where of [`/api/clinics/${clinicId}/audit/`, `/api/clinics/${clinicId}/audit.csv`]) {
      expect((await request.get(where, bearer(outsiderToken))).status(), where).toBe(404);
    }
    // A fresh context has its own storage, so this user can sign in without disturbing the admin's
    // page.
    const third = await browser.newContext();
    try {
      const outsiderPage = await third.newPage();
      await signedInUser(outsiderPage, `audit-third-${language}`, language);
      await openClinic(outsiderPage, language);
      // The offer to create a clinic shows that the screen has finished loading; only then does
      // the absence of the clinic's name mean anything.
      await expect(outsiderPage.getByRole('heading', { name: s.clinic.createTitle })).toBeVisible();
      await expect(outsiderPage.getByText(clinic)).toHaveCount(0);
      await backToStart(outsiderPage, language);
      await button(outsiderPage, s.clients.open).click();
      await expect(
        outsiderPage.getByRole('heading', { name: s.clients.title }).filter({ visible: true }),
      ).toBeVisible();
      await expect(outsiderPage.getByText(client)).toHaveCount(0);
    } finally {
      await third.close();
    }
  });
}
