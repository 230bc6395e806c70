/*
 * Checks the FHIR download of a user's own sessions and of one client's, in both languages.
 * Clients, consents and sessions are made over the API, which gives the test the ids to expect;
 * the page is then used only to download. Each file is read back, validated, and reduced to its
 * patients and session ids, so that a session in the wrong bundle or missing from its own shows
 * up.
 */
import { readFile } from 'node:fs/promises';

import type { Bundle, Patient, QuestionnaireResponse } from '@medplum/fhirtypes';
import type { APIRequestContext, Download, Page } from '@playwright/test';

import { sentRecord } from '../../contract/src/fixtures';
import { acceptAlert, button, password, signedInUser, texts } from '../support/app';
import { expectAccessible } from '../support/axe';
import { fhirProblems } from '../support/fhir';
import { expect, test } from '../support/test';

/**
 * Built from local date parts, since toISOString gives the UTC day, which differs from the local
 * one around midnight. Months count from 0, so March is 2 + 1, padded to "03".
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const login = await request.post('/api/auth/login/', { data: { username, password } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/**
 * Records a paper consent along with the client, before any session is saved for it, so no consent
 * dialog has to be gone through on the page.
 */
async function createClient(request: APIRequestContext, token: string, name: string) {
  const headers = { Authorization: `Bearer ${token}` };
  const made = await request.post('/api/clients/', { data: { name }, headers });
  expect(made.status()).toBe(201);
  const id = ((await made.json()) as { id: number }).id;
  const consent = await request.post(`/api/clients/${id}/consent/`, {
    data: { version: texts.en.consent.version, method: 'paper' },
    headers,
  });
  expect(consent.status()).toBe(201);
  return id;
}

/**
 * A null clientId saves the session as the user's own. The fields go into the standard record, and
 * client_id comes after the spread, so it wins over one the record might carry.
 */
async function save(
  request: APIRequestContext,
  token: string,
  clientId: number | null,
  fields: Record<string, unknown> = {},
) {
  const saved = await request.post('/api/data/save/', {
    data: { ...sentRecord(token, fields), client_id: clientId },
  });
  expect(saved.status()).toBe(201);
  return ((await saved.json()) as { id: number }).id;
}

/** The downloaded bundle, checked whole by the R4 validator; answers it and its sessions' ids. */
async function downloadedBundle(download: Download, fileName: string) {
  expect(download.suggestedFilename()).toBe(fileName);
  const bundle = JSON.parse(await readFile(await download.path(), 'utf8')) as Bundle;
  expect(bundle).toMatchObject({ resourceType: 'Bundle', type: 'collection' });
  expect(fhirProblems(bundle)).toEqual([]);
  // Each resource is also validated by itself, in addition to the check of the bundle around it.
  for (const entry of bundle.entry ?? []) {
    if (entry.resource) expect(fhirProblems(entry.resource)).toEqual([]);
  }
  const resources = (bundle.entry ?? []).map((e) => e.resource);
  const patients = resources.filter((r): r is Patient => r?.resourceType === 'Patient');
  // The session's number is read from the resource id: "record-42-" and what follows gives 42. An
  // id of another form gives NaN, which fails the comparison in the test instead of dropping out
  // unseen. The numeric sort is needed because the default one puts 10 before 9.
  const sessions = resources
    .filter((r): r is QuestionnaireResponse => r?.resourceType === 'QuestionnaireResponse')
    .map((r) => Number(/^record-(\d+)-/.exec(r.id ?? '')?.[1]))
    .sort((a, b) => a - b);
  return { patients, sessions };
}

async function download(page: Page, name: string): Promise<Download> {
  // The wait starts before the click; a download that began before anyone listened would be
  // missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    button(page, name).filter({ visible: true }).click(),
  ]);
  return file;
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];

  test(`My data and a client's page download their sessions as a valid FHIR bundle (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    const user = await signedInUser(page, `fhir-${language}`, language);
    const token = await tokenOf(request, user);
    const asha = await createClient(request, token, 'Asha');
    const chai = await createClient(request, token, 'Chai');
    // Saved one after the other, so the ids stand in saving order, to be compared with the
    // bundle's sorted ones. The second is a pregnancy session, so that kind goes through the
    // validator as well.
    const ashas = [
      await save(request, token, asha, { activityday: 3, activitytime: 45 }),
      await save(request, token, asha, { sex: 'Pregnant', pregnancy_screen: ['preeclampsia'] }),
    ];
    const own = await save(request, token, null);
    // This session is in neither expected list: it belongs to another client and must stay out of
    // both downloads.
    await save(request, token, chai);

    await button(page, s.mydata.open).click();
    await expect(page.getByRole('heading', { name: s.mydata.title })).toBeVisible();
    const mine = button(page, s.mydata.downloadFhir);
    await expect(mine).toBeVisible();
    await expectAccessible(page, `my data with the FHIR download (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`fhir-mydata-${language}.png`) });
    const ownFile = `kivo-${user}-${today()}.fhir.json`;
    const ownBundle = await downloadedBundle(await download(page, s.mydata.downloadFhir), ownFile);
    // Exactly the one own session: those of the two clients must not be in the user's own file.
    expect(ownBundle.sessions).toEqual([own]);
    expect(ownBundle.patients.map((p) => p.name?.[0]?.text)).toEqual([user]);
    await acceptAlert(page, s.mydata.fhirDownloaded.replace('{file}', ownFile));

    await button(page, s.Button.back).filter({ visible: true }).click();
    await button(page, s.clients.open).click();
    // The comma keeps the pattern from taking a longer name that begins with the same letters.
    await page.getByRole('button', { name: /^Asha, / }).click();
    await expect(
      page.getByRole('heading', { name: 'Asha', exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expectAccessible(page, `client page with the FHIR download (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`fhir-client-${language}.png`) });
    const clientFile = `kivo-Asha-${today()}.fhir.json`;
    const clientBundle = await downloadedBundle(
      await download(page, s.mydata.downloadFhir),
      clientFile,
    );
    // Both of this client's sessions and no other, with the client and not the signed-in user as
    // the patient.
    expect(clientBundle.sessions).toEqual(ashas);
    expect(clientBundle.patients.map((p) => p.name?.[0]?.text)).toEqual(['Asha']);
    await acceptAlert(page, s.mydata.fhirDownloaded.replace('{file}', clientFile));
  });
}
