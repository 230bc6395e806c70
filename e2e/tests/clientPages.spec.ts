/*
 * Drives the client list and the client page in a browser, in English and Thai, against data put
 * in through the HTTP API. The helpers build on one another: a login gives a token, the token
 * creates clients with their consent, and only then are sessions saved for them. `progress` is
 * both the input and the expected result, since its answers are sent to the server and its minutes
 * and stages are looked for in the chart's table. The stamps the server returns on saving tie the
 * two sides together, because the dates on the page are worked out from them. Later tests change,
 * delete or hide those clients and read the API again to confirm what was stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { sentRecord } from '../../contract/src/fixtures';
import {
  button,
  type Language,
  newUserName,
  password,
  savedSessions,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { brokenWords } from '../support/brokenWords';
import { bangkok, expectedDate, expectedDay } from '../support/savedStamps';
import { expect, test } from '../support/test';

// Called at the top level, so it holds for every test in this file. The options come from the same
// module as `expectedDay` and `expectedDate`, whose texts are compared with the dates on the page.
test.use(bangkok);

/**
 * Also the key under which the table check finds the stage's wording in `s.result.Motivation`, so
 * a value added here needs an entry there.
 */
type Stage = 'precontemplation' | 'preparation' | 'action';

/** A session as sent, with the minutes and stage the result would show for it. */
type Session = { fields: Record<string, unknown>; minutes: number; stage: Stage };
/**
 * Spread before the answers that differ, because a later key wins: `{ ...no, question_8: true }`
 * leaves the other three false. Spreading it last would undo the `true` answers.
 */
const no = { question_8: false, question_9: false, question_10: false, question_11: false };
// Oldest first: inactive and not thinking of it, then preparing, then active.
const progress: readonly Session[] = [
  { fields: { activityday: 0, activitytime: 0, ...no }, minutes: 0, stage: 'precontemplation' },
  {
    fields: { activityday: 3, activitytime: 45, ...no, question_8: true },
    minutes: 135,
    stage: 'preparation',
  },
  {
    fields: { activityday: 5, activitytime: 40, ...no, question_8: true, question_10: true },
    minutes: 200,
    stage: 'action',
  },
];

/** Signs in through the API; answers the token for the bearer and the save body. */
async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  // Works for an account registered with the shared `password`, so the user must exist before this
  // is called.
  const login = await request.post('/api/auth/login/', { data: { username, password } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/**
 * Both requests must answer 201, so a failed setup stops here and not later as a refused save. The
 * consent is part of creation so that callers can go straight on to `saveFor`.
 */
async function createClient(request: APIRequestContext, token: string, name: string) {
  const made = await request.post('/api/clients/', {
    data: { name },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(made.status()).toBe(201);
  const id = ((await made.json()) as { id: number }).id;
  // The client consented on paper: their sessions may be saved.
  const consent = await request.post(`/api/clients/${id}/consent/`, {
    data: { version: texts.en.consent.version, method: 'paper' },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(consent.status()).toBe(201);
  return id;
}

/** Saves the sessions for a client (null: the user's own), oldest first; answers their stamps. */
async function saveFor(
  request: APIRequestContext,
  token: string,
  clientId: number | null,
  sessions: readonly Session[],
): Promise<string[]> {
  // Same order and length as `sessions`, so a stamp and its session share an index.
  const stamps: string[] = [];
  // Each save is awaited before the next starts, which makes the server receive them in array
  // order. Sent in parallel they could arrive in any order, and `ashaStamps[2]` would no longer be
  // sure to belong to the newest session.
  for (const { fields } of sessions) {
    // Here the token travels in the record itself, not in a header. `client_id` comes after the
    // spread so that it wins over a value of the same name in the record, and null is sent
    // explicitly for the user's own session.
    const saved = await request.post('/api/data/save/', {
      data: { ...sentRecord(token, fields), client_id: clientId },
    });
    expect(saved.status()).toBe(201);
    stamps.push(((await saved.json()) as { created: string }).created);
  }
  return stamps;
}

/** Two clients, Asha with three sessions and Chai with one, and one of the user's own. */
async function twoClients(request: APIRequestContext, user: string) {
  const token = await tokenOf(request, user);
  const asha = await createClient(request, token, 'Asha');
  const chai = await createClient(request, token, 'Chai');
  const ashaStamps = await saveFor(request, token, asha, progress);
  // `slice(1, 2)` is the preparing session alone and `slice(2)` below the active one alone. With
  // Asha's three that makes 3 + 1 + 1 = 5 sessions for the user, the total the list test counts.
  await saveFor(request, token, chai, progress.slice(1, 2));
  await saveFor(request, token, null, progress.slice(2));
  return { token, asha, chai, ashaStamps };
}

/**
 * Leaving out `client` sends no such parameter and asks for the user's sessions whoever they are
 * for; the value 'none' asks for those that belong to no client. A refused read fails inside this
 * helper, so the checks that expect a 404 make their request directly.
 */
async function readRecords(request: APIRequestContext, token: string, client?: string) {
  const read = await request.get('/api/data/read/', {
    params: client === undefined ? { ID: token } : { ID: token, client },
  });
  expect(read.ok()).toBe(true);
  return (await read.json()) as { id: number; client_id?: number }[];
}

/** The script files the page has asked for so far. */
function watchScripts(page: Page) {
  // The set is returned live and keeps growing while the page works. A caller that wants the state
  // at one moment must copy it, and requests made before this call are not in it.
  const asked = new Set<string>();
  page.on('request', (r) => {
    // The path without its query, so one file asked for with different queries counts once.
    const path = new URL(r.url()).pathname;
    if (/\/_expo\/static\/js\/web\/.+\.js$/.test(path)) asked.add(path);
  });
  return asked;
}

/**
 * Without the visibility filter, a heading of the same name that is in the DOM but not displayed
 * would make the locator match two elements, which Playwright's strict mode refuses in
 * `toBeVisible`.
 */
const visibleHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * Has to start from a view that shows the button for the client list, so the tests go back to the
 * start page before calling it again.
 */
async function openClients(page: Page, language: Language) {
  await button(page, texts[language].clients.open).click();
  await expect(visibleHeading(page, texts[language].clients.title)).toBeVisible();
}

// The tests are registered once per language. The language in each title keeps the titles
// distinct, as Playwright rejects two tests with the same title in one file.
for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const c = s.clients;

  test(`the saved list filters by client, and a client's page charts its sessions (${language})`, async ({
    page,
    request,
  }) => {
    // Attached before signing in, so that scripts requested during sign-in already count as asked
    // for when the chart's file is looked for.
    const scripts = watchScripts(page);
    const user = await signedInUser(page, `clients-${language}`, language);
    const { ashaStamps } = await twoClients(request, user);

    await button(page, s.startpage.Seemypreviousinformation).click();
    await expect(savedSessions(page, language)).toHaveCount(5);
    const filter = page.getByRole('combobox', { name: c.filter });
    // Given an array, `toHaveText` checks the number and order of the options as well as their
    // texts: the two fixed choices first, then the clients.
    await expect(filter.getByRole('option')).toHaveText([c.all, c.myself, 'Asha', 'Chai']);
    await filter.selectOption({ label: 'Asha' });
    await expect(savedSessions(page, language)).toHaveCount(3);
    // `evaluateAll` reads the rows once and does not retry, so the count of 3 above must have
    // settled first. A row without a label becomes an empty string and fails the match.
    for (const name of await savedSessions(page, language).evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('aria-label') ?? ''),
    )) {
      expect(name).toMatch(/, Asha$/);
    }
    await filter.selectOption({ label: c.myself });
    await expect(savedSessions(page, language)).toHaveCount(1);
    await filter.selectOption({ label: c.all });
    await expect(savedSessions(page, language)).toHaveCount(5);
    await button(page, s.Button.back).click();

    await openClients(page, language);
    // The row's whole accessible name is checked: name, number of sessions and day of the last
    // one. `ashaStamps[2]` is the last of the three saved, hence the newest.
    await expect(
      button(
        page,
        `Asha, ${c.sessionsMany.replace('{n}', '3')}, ${c.lastSession.replace('{date}', expectedDay(ashaStamps[2]!, language))}`,
      ),
    ).toBeVisible();
    await expectAccessible(page, `clients (${language})`);
    // A copy, because `scripts` itself goes on collecting once the client's page opens.
    const beforePage = new Set(scripts);

    await page.getByRole('button', { name: /^Asha, / }).click();
    await expect(visibleHeading(page, 'Asha')).toBeVisible();
    // The pattern `/./` needs at least one character, so a chart without an accessible name is not
    // found at all.
    const chart = page
      .getByRole('img', { name: /./ })
      .filter({ has: page.getByTestId('chart-point') });
    // Waiting for the points also ensures that the chart's code has been requested and run before
    // the two script checks below, which compare once and do not retry.
    await expect(chart.getByTestId('chart-point')).toHaveCount(3);
    await expect(chart.getByTestId('chart-stage')).toHaveCount(3);
    // The chart's code came only now, in a file of its own.
    const chartChunk = /\/ProgressSection-[0-9a-f]+\.js$/;
    expect([...beforePage].filter((path) => chartChunk.test(path))).toEqual([]);
    // The full list is compared, so opening the page may load exactly one new script, the chart's;
    // a second one would fail this.
    expect([...scripts].filter((path) => !beforePage.has(path))).toEqual([
      expect.stringMatching(chartChunk),
    ]);

    const table = page.getByRole('table', { name: s.chart.tableName });
    await expect(table.getByRole('columnheader')).toHaveText([
      s.chart.date,
      s.chart.minutes,
      s.chart.stage,
      s.chart.verdict,
    ]);
    // Header cells have the role `columnheader`, not `cell`, so this leaves the heading row out of
    // the count and the indexes.
    const rows = table.getByRole('row').filter({ has: page.getByRole('cell') });
    await expect(rows).toHaveCount(3);
    // The index pairs table row, session and stamp, so the table must run oldest first. The
    // minutes are days times minutes a day: 3 × 45 = 135 for the second row and 5 × 40 = 200 for
    // the third.
    for (const [i, session] of progress.entries()) {
      await expect(rows.nth(i).getByRole('cell')).toHaveText([
        expectedDate(ashaStamps[i]!, language),
        String(session.minutes),
        s.stages.alone.replace('{stage}', s.result.Motivation[session.stage].text_1),
        /./,
      ]);
    }
    // On a phone the columns still hold their longest words whole.
    expect(await brokenWords(table, language)).toEqual([]);
    // Each session once in the list, and once above it while it waits for clearance.
    await expect(page.getByRole('button', { name: /^\d/ }).filter({ visible: true })).toHaveCount(
      6,
    );
    await expectAccessible(page, `client page with its chart (${language})`);
  });

  test(`a client is renamed and given a note, and deleted keeping or deleting its sessions (${language})`, async ({
    page,
    request,
  }) => {
    const user = await signedInUser(page, `rename-${language}`, language);
    const { token, asha, chai } = await twoClients(request, user);
    await openClients(page, language);

    await button(page, c.renameRow.replace('{name}', 'Asha')).click();
    // A locator is looked up afresh at each use, so the same constant serves when the dialog is
    // opened a second time further down.
    const rename = page.getByRole('dialog', { name: c.renameTitle });
    await expect(rename).toBeVisible();
    await expectAccessible(page, `rename dialog (${language})`);
    await rename.getByRole('textbox', { name: c.nameField }).fill('Asha K.');
    await rename.getByRole('textbox', { name: c.noteField }).fill('Knee surgery in 2025');
    await rename.getByRole('button', { name: c.save }).click();
    await expect(rename).toBeHidden();
    await page.getByRole('button', { name: /^Asha K\., / }).click();
    await expect(visibleHeading(page, 'Asha K.')).toBeVisible();
    await expect(page.getByText('Knee surgery in 2025', { exact: true })).toBeVisible();
    // Two steps back are needed: this one leaves the client's page for the list, the next leaves
    // the list for the start page, where `openClients` can begin again.
    await button(page, s.Button.back).click();
    // Stored: the list asked for anew opens the dialog on it again.
    await button(page, s.Button.back).click();
    await openClients(page, language);
    await button(page, c.renameRow.replace('{name}', 'Asha K.')).click();
    await expect(rename.getByRole('textbox', { name: c.noteField })).toHaveValue(
      'Knee surgery in 2025',
    );
    // Closed without saving, so the dialog is out of the way of the delete button on the list.
    await rename.getByRole('button', { name: c.cancel }).click();

    await button(page, c.deleteRow.replace('{name}', 'Chai')).click();
    const deleteChai = page.getByRole('dialog', { name: c.deleteTitle.replace('{name}', 'Chai') });
    await expect(deleteChai).toBeVisible();
    await expectAccessible(page, `delete dialog (${language})`);
    await deleteChai.getByRole('button', { name: c.keepSessions }).click();
    await expect(deleteChai).toBeHidden();
    await expect(page.getByRole('button', { name: /^Chai, / })).toHaveCount(0);
    // Chai's session stays, as the user's own.
    expect(await readRecords(request, token, 'none')).toHaveLength(2);

    await button(page, c.deleteRow.replace('{name}', 'Asha K.')).click();
    const deleteAsha = page.getByRole('dialog', {
      name: c.deleteTitle.replace('{name}', 'Asha K.'),
    });
    await deleteAsha.getByRole('button', { name: c.deleteSessions }).click();
    await expect(deleteAsha).toBeHidden();
    await expect(page.getByText(c.empty, { exact: true })).toBeVisible();
    const left = await readRecords(request, token);
    // Of the five sessions Asha's three are gone. The two left are the user's own and the one kept
    // from Chai.
    expect(left).toHaveLength(2);
    // `every` is true for an empty list, so this says something only together with the length
    // check above.
    expect(left.every((r) => r.client_id === undefined)).toBe(true);
    // Both ways of deleting remove the client itself, so Chai's id answers 404 too, although the
    // session once saved under it still exists.
    for (const id of [asha, chai]) {
      const gone = await request.get('/api/data/read/', { params: { ID: token, client: id } });
      expect(gone.status()).toBe(404);
    }
  });

  test(`another user sees none of a user's clients (${language})`, async ({ page, request }) => {
    // The first user's clients and sessions, all through the API.
    const owner = newUserName(`owner-${language}`);
    const registered = await request.post('/api/auth/register/', {
      multipart: { username: owner, password },
    });
    expect(registered.ok()).toBe(true);
    // Must follow the registration, since `twoClients` begins by logging in as this user.
    const { asha } = await twoClients(request, owner);

    await signedInUser(page, `other-${language}`, language);
    await openClients(page, language);
    await expect(page.getByText(c.empty, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Asha, |^Chai, / })).toHaveCount(0);
    await button(page, s.Button.back).click();

    await button(page, s.startpage.Seemypreviousinformation).click();
    await expect(page.getByText(s.previousinformation.empty, { exact: true })).toBeVisible();
    await expect(page.getByRole('combobox', { name: c.filter }).getByRole('option')).toHaveText([
      c.all,
      c.myself,
    ]);
    await button(page, s.Button.back).click();

    // A list that names the first user's client (a stale or forged one) still opens nothing of it.
    await page.route('**/api/clients/', (route) =>
      route.fulfill({
        json: [
          { id: asha, name: 'Asha', note: null, created: '', sessions: 3, last_session: null },
        ],
      }),
    );
    // The route's pattern ends at the list's own address, so it replaces that answer only.
    // Requests to longer paths under a client's id still go to the server, which knows this user
    // has no such client.
    await openClients(page, language);
    await page.getByRole('button', { name: /^Asha, / }).click();
    await expect(visibleHeading(page, c.notFound)).toBeVisible();
    // A count of zero passes at once on a page still loading, so the heading has to be awaited
    // first.
    await expect(page.getByTestId('chart-point')).toHaveCount(0);
  });
}

test('a client page charts a history longer than its list’s pages, all of it', async ({
  page,
  request,
}) => {
  const s = texts.en;
  const user = await signedInUser(page, 'long-history', 'en');
  const token = await tokenOf(request, user);
  const asha = await createClient(request, token, 'Asha');
  // Repeats the three sessions in turn: 130 is 43 rounds of three plus one, so the last and newest
  // is again the inactive one.
  const history = Array.from({ length: 130 }, (_, i) => progress[i % progress.length]!);
  await saveFor(request, token, asha, history);

  await openClients(page, 'en');
  // The count is spelled out in English, which fits because this test signs in with 'en' alone.
  await page.getByRole('button', { name: /^Asha, 130 sessions/ }).click();
  await expect(page.getByTestId('chart-point')).toHaveCount(130);
  const table = page.getByRole('table', { name: s.chart.tableName });
  await expect(table.getByRole('row').filter({ has: page.getByRole('cell') })).toHaveCount(130);
  // Checked after the 130 points and rows are there, since an absent text would also pass before
  // the chart is drawn.
  await expect(page.getByText(/^Only the newest/)).toHaveCount(0);
});
