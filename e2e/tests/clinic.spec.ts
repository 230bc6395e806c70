/*
 * Plays one story through three people: an admin in the test's own page, a member in a second
 * browser context and an outsider who uses the API alone. The steps depend on each other, since
 * the clinic must exist before its invite code, the code before the member can join, and the
 * shared client before a session can be run for it. The code is read off the admin's page and
 * typed into the member's, while the clinic's and client's ids come from the API and serve the
 * later checks. The result is then seen from all three sides: the member's session shows on the
 * admin's client page, and the outsider gets 404 or an empty list.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import {
  button,
  field,
  type Language,
  newUserName,
  password,
  runSessionFor,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { quietSession } from '../support/fortySixYearsOld';
import { expect, test } from '../support/test';

const answers = quietSession;

/**
 * The client names go unescaped into a regular expression when the row is looked for, so they must
 * not hold characters with a special meaning there, such as brackets or a plus sign.
 */
const names = {
  en: { clinic: 'Riverside Activity Clinic', client: 'HN-0417 Somchai' },
  th: { clinic: 'คลินิกกิจกรรมทางกายริมน้ำ', client: 'สมชาย ใจดี' },
} as const;

async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const login = await request.post('/api/auth/login/', { data: { username, password } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/**
 * Shaped as request options, so it can be passed whole to a `get` or spread next to `data`.
 */
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

async function clientsOf(request: APIRequestContext, token: string) {
  const answer = await request.get('/api/clients/', bearer(token));
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { id: number; name: string; clinic_id?: number | null }[];
}

/**
 * The status is returned and not checked here, because the outsider's read is expected to fail.
 * `records` is then just the body of the refusal, so it can be used as a list only after a
 * successful read.
 */
async function sessionsOf(request: APIRequestContext, token: string, client: number) {
  const answer = await request.get('/api/data/read/', {
    params: { ID: token, client: String(client) },
  });
  return { status: answer.status(), records: (await answer.json()) as Record<string, unknown>[] };
}

/** The view as it is now, kept for a person to look at. */
async function shot(page: Page, testInfo: TestInfo, language: Language, state: string) {
  await page.screenshot({
    path: testInfo.outputPath(`clinic-${state}-${language}.png`),
    fullPage: true,
  });
  // With `CLINIC_SHOTS` set to a directory, a second copy goes there. The project's name is part
  // of the file name, so that projects running the same test do not overwrite each other's
  // pictures.
  if (process.env.CLINIC_SHOTS) {
    await page.screenshot({
      path: `${process.env.CLINIC_SHOTS}/${testInfo.project.name}-${language}-${state}.png`,
      fullPage: true,
    });
  }
}

/**
 * Returns only when the loading label is gone, so what a test looks for next is the clinic as
 * answered by the server and not a half-loaded view.
 */
async function openClinic(page: Page, language: Language) {
  const s = texts[language];
  await button(page, s.clinic.open).click();
  await expect(page.getByRole('heading', { name: s.clinic.title, exact: true })).toBeVisible();
  await expect(page.getByLabel(s.clinic.loading)).toHaveCount(0);
}

/**
 * One press must lead to the start page; the wait for the clinic button confirms it before the
 * caller goes on. The filter passes over back buttons that are in the DOM but not displayed.
 */
async function backToStart(page: Page, language: Language) {
  await button(page, texts[language].Button.back).filter({ visible: true }).click();
  await expect(button(page, texts[language].clinic.open)).toBeVisible();
}

for (const language of ['en', 'th'] as const) {
  test(`an admin makes a clinic and invites; a member joins and runs a session for a shared client; an outsider sees nothing (${language})`, async ({
    page,
    browser,
    request,
  }, testInfo) => {
    // Three minutes in place of Playwright's default of thirty seconds, as one test holds the
    // whole story with several accessibility checks and screenshots.
    test.setTimeout(180_000);
    const s = texts[language];
    const { clinic, client } = names[language];

    // The admin: no clinic yet, then one made by name.
    const admin = await signedInUser(page, `clinic-admin-${language}`, language);
    await openClinic(page, language);
    await expect(page.getByRole('heading', { name: s.clinic.createTitle })).toBeVisible();
    await expectAccessible(page, `clinic, none (${language})`);
    await shot(page, testInfo, language, 'none');
    await field(page, s.clinic.nameField).fill(clinic);
    await button(page, s.clinic.create).click();
    await expect(page.getByRole('heading', { name: clinic })).toBeVisible();
    await expect(
      page.getByText(s.clinic.yourRole.replace('{role}', s.clinic.roles.admin)),
    ).toBeVisible();

    await button(page, s.clinic.invite).click();
    const box = page.getByTestId('inviteCode');
    await expect(box).toBeVisible();
    // `textContent` may give null, which becomes an empty string and fails the pattern check on
    // the next line. The code has ten characters in groups of four, four and two.
    const code = (await box.getByText(/^[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{2}$/).textContent()) ?? '';
    expect(code).toMatch(/^[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{2}$/);
    // The sentence becomes a pattern in which the date may be any text, so the check does not
    // depend on when the code runs out.
    await expect(box.getByText(new RegExp(s.clinic.expires.replace('{date}', '.+')))).toBeVisible();
    await expectAccessible(page, `clinic, admin with a code (${language})`);
    await shot(page, testInfo, language, 'admin-invite');

    // A shared client, made on the client list for the clinic.
    await backToStart(page, language);
    await button(page, s.clients.open).click();
    await button(page, s.clinicClients.newClient).click();
    const form = page.getByRole('dialog', { name: s.clinicClients.newTitle });
    await form.getByRole('textbox', { name: s.clients.nameField, exact: true }).fill(client);
    await form.getByRole('checkbox', { name: s.clinicClients.forClinic }).click();
    // Confirms the tick before the form is sent; without it the client would be the admin's own
    // and the member would not get to see it.
    await expect(form.getByRole('checkbox', { name: s.clinicClients.forClinic })).toBeChecked();
    await shot(page, testInfo, language, 'new-clinic-client');
    await form.getByRole('button', { name: s.clinicClients.create, exact: true }).click();
    // The clinic's tag has to follow the name, which sets a shared client apart from a private
    // one. The locator is used again after the member's session, when the admin opens the client's
    // page.
    const row = page.getByRole('button', {
      name: new RegExp(`^${client}, ${s.clinicClients.tag}, `),
    });
    await expect(row).toBeVisible();
    await shot(page, testInfo, language, 'client-list');

    const adminToken = await tokenOf(request, admin);
    const mine = await request.get('/api/clinics/mine/', bearer(adminToken));
    const clinicId = ((await mine.json()) as { id: number }).id;
    // Found by name through the API, because the page does not give the test the id. If no such
    // client exists, the comparison below meets undefined and fails, so the `!` after it is never
    // reached with nothing.
    const shared = (await clientsOf(request, adminToken)).find((c) => c.name === client);
    expect(shared?.clinic_id).toBe(clinicId);
    const clientId = shared!.id;

    // The member, in a browser of their own, joins with the code as read out.
    const other = await browser.newContext();
    try {
      const memberPage = await other.newPage();
      const member = await signedInUser(memberPage, `clinic-member-${language}`, language);
      await openClinic(memberPage, language);
      // Typed as someone might after hearing it: AB12-CD34-EF would be entered as "ab12 cd34 ef".
      // Joining must therefore ignore case and accept spaces for hyphens.
      await field(memberPage, s.clinic.codeField).fill(code.toLowerCase().replace(/-/g, ' '));
      await button(memberPage, s.clinic.join).click();
      await expect(memberPage.getByRole('heading', { name: clinic })).toBeVisible();
      await expect(
        memberPage.getByText(s.clinic.yourRole.replace('{role}', s.clinic.roles.counsellor)),
      ).toBeVisible();
      // Absence is tested after the role has appeared, when the view for a counsellor is known to
      // be drawn.
      await expect(button(memberPage, s.clinic.invite)).toHaveCount(0);
      await expectAccessible(memberPage, `clinic, counsellor (${language})`);
      await shot(memberPage, testInfo, language, 'counsellor');

      // Consent, where the server asks for it already, given as on paper.
      const memberToken = await tokenOf(request, member);
      const consent = await request.post(`/api/clients/${clientId}/consent/`, {
        ...bearer(memberToken),
        data: { version: '2027-01', method: 'paper' },
      });
      // A 404 is let through; any other answer has to be 201.
      if (consent.status() !== 404) expect(consent.status()).toBe(201);

      // The member's report prints the clinic's details, set by its admin alone.
      await backToStart(memberPage, language);
      await button(memberPage, s.mydata.open).click();
      const clinicName = field(memberPage, s.clinicProfile.clinicName);
      await expect(clinicName).toHaveValue(clinic);
      await expect(clinicName).not.toBeEditable();
      await expect(field(memberPage, s.clinicProfile.displayName)).toBeEditable();
      // One note for each of the three clinic details, name, address and phone. The display name
      // stays the member's own to edit.
      await expect(memberPage.getByText(s.clinicProfileMember.readOnly)).toHaveCount(3);
      await shot(memberPage, testInfo, language, 'counsellor-my-data');
      await button(memberPage, s.Button.back).filter({ visible: true }).click();
      await expect(button(memberPage, s.clinic.open)).toBeVisible();

      await runSessionFor(memberPage, { kind: 'client', name: client }, answers, language);
      // The API is asked repeatedly, since a single read could come before the session just run
      // has been stored.
      await expect
        .poll(async () => (await sessionsOf(request, memberToken, clientId)).records.length)
        .toBe(1);
      const memberId = (await sessionsOf(request, memberToken, clientId)).records[0]?.user_id;
      expect(typeof memberId).toBe('number');

      // The admin sees the session on the client's page, and who ran it.
      await backToStart(page, language);
      await openClinic(page, language);
      await expect(page.getByText(member, { exact: true })).toBeVisible();
      await expectAccessible(page, `clinic, members (${language})`);
      await shot(page, testInfo, language, 'admin-members');

      // The one admin cannot step down: the server's refusal, in the app's words.
      await button(
        page,
        s.clinic.roleRow.replace('{action}', s.clinic.makeCounsellor).replace('{name}', admin),
      ).click();
      // Nobody else is an admin, as the member joined as a counsellor, so stepping down would
      // leave the clinic without one.
      await expect(page.getByRole('alert')).toHaveText(s.clinic.lastAdmin);
      await shot(page, testInfo, language, 'last-admin');

      await backToStart(page, language);
      await button(page, s.clients.open).click();
      await row.click();
      await expect(page.getByRole('heading', { name: client })).toBeVisible();
      const ranBy = s.clinic.ranBy.replace('{name}', member);
      await expect(page.getByText(ranBy).filter({ visible: true })).toBeVisible();
      await shot(page, testInfo, language, 'client-page');
    } finally {
      // Runs even when a check above fails, so the second context is not left open.
      await other.close();
    }

    // An outsider: 404 for the clinic and its client, and nothing of it listed.
    const outsider = newUserName(`clinic-outsider-${language}`);
    expect(
      (
        await request.post('/api/auth/register/', { multipart: { username: outsider, password } })
      ).ok(),
    ).toBe(true);
    const outsiderToken = await tokenOf(request, outsider);
    // `as const` keeps the methods as literal types, which lets `request[method]` below be
    // type-checked. The path for one's own clinic is in the list too, as a user in no clinic gets
    // 404 there.
    for (const [method, path] of [
      ['get', `/api/clinics/${clinicId}/members/`],
      ['post', `/api/clinics/${clinicId}/invites/`],
      ['get', '/api/clinics/mine/'],
      ['patch', `/api/clients/${clientId}/`],
    ] as const) {
      // The patch carries a complete body, so that its refusal cannot be put down to missing data.
      const answer = await request[method](path, {
        ...bearer(outsiderToken),
        ...(method === 'patch' ? { data: { name: 'taken' } } : {}),
      });
      // The message names the request, as otherwise a failure would not tell which of the four
      // paths it came from.
      expect(answer.status(), `${method} ${path}`).toBe(404);
    }
    expect((await sessionsOf(request, outsiderToken, clientId)).status).toBe(404);
    // The list itself is allowed, so `clientsOf` requires a 200 and the answer must be empty.
    expect(await clientsOf(request, outsiderToken)).toEqual([]);
  });
}
