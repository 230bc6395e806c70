/*
 * Checks that a recorded clearance shows up wherever a session is listed: in the saved list, on
 * the client's page with its waiting list, and in the chart and its table. The client, her
 * consent, the three sessions and the doctor's answers are all sent through the API, while the
 * browser only reads. Each answer is therefore recorded behind the app's back, and the test leaves
 * a screen and comes back to see the new state. The counts follow from the order of the saves: two
 * sessions wait at first, then one, then none.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { sentRecord } from '../../contract/src/fixtures';
import {
  button,
  type Language,
  password,
  savedSessions,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { bangkok } from '../support/savedStamps';
import { expect, test } from '../support/test';

// Holds for all tests here. The clearance's day is worked out for the same time zone, so the
// browser and the requests agree on what today is, even near midnight.
test.use(bangkok);

/**
 * Gives only the headers, to be set as the headers option beside data or params.
 */
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const login = await request.post('/api/auth/login/', { data: { username, password } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/** Saves one session for the client; answers its id. */
async function save(
  request: APIRequestContext,
  token: string,
  client: number,
  fields: Record<string, unknown>,
): Promise<number> {
  // The token travels in the record's body and not in a header. client_id is added after the
  // spread, so the client passed in is the one that counts.
  const saved = await request.post('/api/data/save/', {
    data: { ...sentRecord(token, fields), client_id: client },
  });
  expect(saved.status()).toBe(201);
  return ((await saved.json()) as { id: number }).id;
}

/** Today in Bangkok, where the tests' browser lives, as the clearance's day. */
const bangkokToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Bangkok' }).format(new Date());

/**
 * Screens left behind can stay in the page while hidden, so a heading is looked for among the
 * visible ones only.
 */
const visibleHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** A picture of the screen for a person to look at, beside the test's other output. */
async function keepPicture(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

/**
 * The four questions answered with no. It is spread into a record first, so that a single answer
 * can be changed after it.
 */
const no = { question_8: false, question_9: false, question_10: false, question_11: false };

for (const language of ['en', 'th'] as const satisfies readonly Language[]) {
  const s = texts[language];
  const c = s.clearance;

  test(`a recorded clearance marks the saved list, the client's page and its chart (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    const user = await signedInUser(page, `marks-${language}`, language);
    const token = await tokenOf(request, user);
    const made = await request.post('/api/clients/', {
      data: { name: 'Asha' },
      headers: bearer(token),
    });
    expect(made.status()).toBe(201);
    const asha = ((await made.json()) as { id: number }).id;
    // Asha consented on paper: her sessions may be saved.
    const consent = await request.post(`/api/clients/${asha}/consent/`, {
      data: { version: texts.en.consent.version, method: 'paper' },
      headers: bearer(token),
    });
    expect(consent.status()).toBe(201);
    // Oldest first: two sessions that ask for clearance, then one that asks for none.
    await save(request, token, asha, { activityday: 0, activitytime: 0, ...no });
    // question_8 stands after the spread and so overrides its false: this session has one yes, the
    // first has none. Its id is kept because it is the one to be answered below.
    const second = await save(request, token, asha, {
      activityday: 3,
      activitytime: 45,
      ...no,
      question_8: true,
    });
    await save(request, token, asha, { cardiovascular: 'No', contraindications: 'No' });

    // A locator is looked up anew at each check, so these rows can be declared before the list is
    // open and used again after coming back to it.
    const rows = savedSessions(page, language).filter({ visible: true });
    const waitingRows = () => rows.filter({ hasText: c.waiting });
    await button(page, s.startpage.Seemypreviousinformation).click();
    await expect(rows).toHaveCount(3);
    await expect(waitingRows()).toHaveCount(2);
    await button(page, s.Button.back).click();

    // Sent while the app shows the start page, so the app can learn of the answer only by asking
    // the server again.
    const answer = await request.put(`/api/data/records/${second}/clearance/`, {
      data: { kind: 'light_moderate', limits: null, doctor: 'Dr Somchai', date: bangkokToday() },
      headers: bearer(token),
    });
    expect(answer.status()).toBe(200);

    // The list is still there behind the start page: coming back asks for its rows again.
    await button(page, s.startpage.Seemypreviousinformation).click();
    const cleared = rows.filter({ hasText: c.kinds.light_moderate });
    await expect(cleared).toHaveCount(1);
    // The kind has to be part of the row's accessible name, set between commas, so that it is read
    // out and not only seen.
    await expect(cleared).toHaveAccessibleName(new RegExp(`, ${c.kinds.light_moderate}, `));
    await expect(waitingRows()).toHaveCount(1);
    await keepPicture(page, testInfo, `saved-list-${language}`);
    await button(page, s.Button.back).click();

    await button(page, s.clients.open).click();
    await page.getByRole('button', { name: /^Asha, / }).click();
    await expect(visibleHeading(page, 'Asha')).toBeVisible();
    // Kept as a locator, it also serves after the page has been left and opened again further
    // down.
    const waitingList = page.getByTestId('waitingForClearance').filter({ visible: true });
    await expect(waitingList.getByRole('heading', { name: c.waitingList })).toBeVisible();
    // Only the oldest session still waits; the cleared one dropped out.
    await expect(waitingList.getByRole('button')).toHaveCount(1);
    await expect(waitingList.getByRole('button')).toHaveAccessibleName(
      new RegExp(`, ${c.waiting}, `),
    );
    // Names of session rows begin with a digit, which leaves out the section's other buttons.
    const pageRows = page
      .getByTestId('clientSessions')
      .filter({ visible: true })
      .getByRole('button', { name: /^\d/ });
    // The waiting one above, then the list's three.
    await expect(pageRows).toHaveCount(4);
    await expect(pageRows.filter({ hasText: c.kinds.light_moderate })).toHaveCount(1);

    // Other images can be on the page, so the chart is the one that has a name and holds data
    // points.
    const chart = page
      .getByRole('img', { name: /./ })
      .filter({ has: page.getByTestId('chart-point') });
    // One session is answered and one still waits, so each mark appears once; the third session
    // asks for no clearance and adds to neither.
    await expect(chart.getByTestId('chart-mark-light_moderate')).toHaveCount(1);
    await expect(chart.getByTestId('chart-mark-waiting')).toHaveCount(1);
    // The marks are also told in words: the chart's name must give the count, here with {n}
    // replaced by 1.
    await expect(chart).toHaveAccessibleName(
      new RegExp(s.chart.markCounts.light_moderate.replace('{n}', '1')),
    );
    // The table repeats the chart's data as text, so the same two states must each be found in
    // exactly one cell.
    const table = page.getByRole('table', { name: s.chart.tableName });
    await expect(table.getByRole('cell').filter({ hasText: c.kinds.light_moderate })).toHaveCount(
      1,
    );
    await expect(table.getByRole('cell').filter({ hasText: c.waiting })).toHaveCount(1);
    await expectAccessible(page, `client page with its waiting list (${language})`);
    await keepPicture(page, testInfo, `client-page-${language}`);
    // Scrolled into view so that the list is on screen when the picture is taken.
    await waitingList.scrollIntoViewIfNeeded();
    await keepPicture(page, testInfo, `waiting-list-${language}`);
    await chart.scrollIntoViewIfNeeded();
    await chart.screenshot({ path: testInfo.outputPath(`chart-${language}.png`) });

    // Once the last one is answered, the page says none is waiting.
    const first = await request.get('/api/data/read/', {
      params: { ID: token, client: asha },
    });
    // The list comes newest first, so its last entry is the session saved first, the only one
    // still waiting.
    const oldest = ((await first.json()) as { id: number }[]).at(-1)!.id;
    // A refusal is an answer too: not_cleared must take the session off the waiting list just as a
    // clearance does.
    const last = await request.put(`/api/data/records/${oldest}/clearance/`, {
      data: { kind: 'not_cleared', limits: null, doctor: 'Dr Somchai', date: bangkokToday() },
      headers: bearer(token),
    });
    expect(last.status()).toBe(200);
    // Going back and opening the client again makes the page show the answer that was just sent.
    await button(page, s.Button.back).click();
    await page.getByRole('button', { name: /^Asha, / }).click();
    await expect(waitingList.getByText(c.waitingNone, { exact: true })).toBeVisible();
    await expect(waitingList.getByRole('button')).toHaveCount(0);
    // Nothing waits any more, so the session now stands only in the full list, and one row carries
    // the answer.
    await expect(pageRows.filter({ hasText: c.kinds.not_cleared })).toHaveCount(1);
  });
}
