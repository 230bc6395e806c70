/*
 * Runs three sessions for one signed-in user, two for new clients and one for the user, and
 * follows the client from the form to the saved record, the result, the printed report and the
 * filtered list. The browser does the work, while the API helpers log in separately and read back
 * what the server stored. Later steps lean on earlier ones: the search needs the first client to
 * exist, and the list positions depend on the order in which the sessions were run. A second user
 * then checks that clients are not shared.
 */
import type { APIRequestContext } from '@playwright/test';

import {
  button,
  field,
  password,
  runSessionFor,
  savedSessions,
  showResultPage,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { quietSession } from '../support/fortySixYearsOld';
import { stubPrinting } from '../support/printing';
import { expect, type Page, test } from '../support/test';

const answers = quietSession;

/** Client names as a clinic writes them: accents, Thai, a code. */
const clientNames = {
  en: ['Ana Pérez', 'HN-0417 Somchai'],
  th: ['สมชาย ใจดี', 'มาลี ศรีสุข'],
} as const;

/**
 * Logs in through the API for a token, so it works for either user without touching a page. The
 * shared test password is enough, together with the username that signedInUser returns.
 */
async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const login = await request.post('/api/auth/login/', { data: { username, password } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

async function clientsOf(request: APIRequestContext, token: string) {
  const answer = await request.get('/api/clients/', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { id: number; name: string; note: string | null }[];
}

/**
 * The ID parameter carries the token, not a record's id. A client's number narrows the answer to
 * that client's sessions, and 'none' to those the user ran for themselves.
 */
async function sessionsOf(request: APIRequestContext, token: string, client: number | 'none') {
  const answer = await request.get('/api/data/read/', {
    params: { ID: token, client: String(client) },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, unknown>[];
}

/**
 * The visible filter matters because Playwright's strict mode fails an assertion when a hidden
 * copy of the text matches as well.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

for (const language of ['en', 'th'] as const) {
  test(`sessions for two new clients and for myself carry their client to the save, the result and the report (${language})`, async ({
    page,
    browser,
    request,
  }) => {
    // Three full questionnaires and a second sign-in have to fit in this one limit.
    test.setTimeout(150_000);
    const s = texts[language];
    const line = (name: string) => s.forwhom.clientLine.replace('{name}', name);
    const [first, second] = clientNames[language];
    await stubPrinting(page);
    const user = await signedInUser(page, `forwhom-${language}`, language);

    // The first client, made on the who-for screen, which starts with no clients.
    await button(page, s.startpage.Startanewsession).click();
    await expect(page.getByRole('heading', { name: s.forwhom.title })).toBeVisible();
    await expect(page.getByText(s.forwhom.empty)).toBeVisible();
    await expectAccessible(page, `forwhom (${language})`);
    await button(page, s.forwhom.newClient).click();
    const form = page.getByRole('dialog', { name: s.forwhom.newClient });
    await expect(form).toBeVisible();
    await expectAccessible(page, `new client form (${language})`);
    // A blank name is refused before anything is sent.
    await form.getByRole('button', { name: s.forwhom.create, exact: true }).click();
    await expect(form.getByText(s.forwhom.nameRequired)).toBeVisible();
    await form.getByRole('button', { name: s.forwhom.cancel, exact: true }).click();
    // Cancelling the form leaves the who-for screen open; Back returns to the start page, from
    // where this test calls runSessionFor.
    await button(page, s.Button.back).click();

    await runSessionFor(page, { kind: 'new', name: first, note: 'first visit' }, answers, language);
    await expect(visibleText(page, line(first))).toBeVisible();
    await showResultPage(page, 'summary', language);
    await button(page, s.report.print).filter({ visible: true }).click();
    await page.waitForFunction(() => window.printedReports.length === 1);
    // The names used here have no characters that HTML escapes, so the raw name can be looked for
    // in the markup.
    expect(await page.evaluate(() => window.printedReports[0]!)).toContain(
      `<td class="name">${first}</td>`,
    );
    await button(page, s.Button.FristPage).filter({ visible: true }).first().click();

    // The second client; the first is listed now, and the search finds it by part of its name.
    await button(page, s.startpage.Startanewsession).click();
    await expect(button(page, first)).toBeVisible();
    // 'Ana Pérez' is searched as 'ANA', which shows that case is ignored; Thai has no capitals, so
    // 'สมช' is typed unchanged.
    await field(page, s.forwhom.search).fill(first.slice(0, 3).toLocaleUpperCase());
    await expect(button(page, first)).toBeVisible();
    await field(page, s.forwhom.search).fill('zzz');
    await expect(button(page, first)).toHaveCount(0);
    await expect(page.getByText(s.forwhom.noMatch.replace('{text}', 'zzz'))).toBeVisible();
    await button(page, s.Button.back).click();
    await runSessionFor(page, { kind: 'new', name: second }, answers, language);
    await expect(visibleText(page, line(second))).toBeVisible();
    await showResultPage(page, 'summary', language);
    await button(page, s.Button.FristPage).filter({ visible: true }).first().click();

    // The user's own session names nobody.
    await runSessionFor(page, { kind: 'myself' }, answers, language);
    // toBeHidden passes for text that is absent as well as for text that is hidden, so an earlier
    // result still in the page does no harm.
    await expect(page.getByText(line(first), { exact: true })).toBeHidden();
    await expect(page.getByText(line(second), { exact: true })).toBeHidden();

    // What the server keeps: each client's one session, and the user's own apart.
    const token = await tokenOf(request, user);
    const clients = await clientsOf(request, token);
    // Both sides are sorted, so the order in which the server lists the clients does not matter.
    expect(clients.map((c) => c.name).sort()).toEqual([first, second].sort());
    for (const client of clients) {
      const saved = await sessionsOf(request, token, client.id);
      expect(saved).toHaveLength(1);
      expect(saved[0]).toMatchObject({ client_id: client.id, userage: 46 });
    }
    const own = await sessionsOf(request, token, 'none');
    expect(own).toHaveLength(1);
    // The property must be missing altogether; a client_id of null would fail here.
    expect(own[0]).not.toHaveProperty('client_id');

    // The first client's session, reopened from the list (the oldest, at its end), names the client.
    await showResultPage(page, 'summary', language);
    await button(page, s.Button.FristPage).filter({ visible: true }).first().click();
    await button(page, s.startpage.Seemypreviousinformation).click();
    await expect(savedSessions(page, language)).toHaveCount(3);
    await savedSessions(page, language).nth(2).click();
    await page
      .getByRole('alertdialog', { name: s.result.Warning.text_1 })
      .getByRole('button')
      .click();
    await expect(visibleText(page, line(first))).toBeVisible();

    // The list filtered by a client shows its one session only; its page has too few for a chart.
    await page.goBack();
    await expect(savedSessions(page, language)).toHaveCount(3);
    const filter = page.getByRole('combobox', { name: s.clients.filter });
    await filter.selectOption({ label: second });
    await expect(savedSessions(page, language)).toHaveCount(1);
    // The entry's name ends with a comma and the client. The name goes into the pattern unescaped,
    // which works because neither second name has characters special to a regular expression.
    await expect(savedSessions(page, language).first()).toHaveAccessibleName(
      new RegExp(`, ${second}$`),
    );
    await filter.selectOption({ label: s.clients.myself });
    await expect(savedSessions(page, language)).toHaveCount(1);
    await button(page, s.Button.back).click();
    await button(page, s.clients.open).click();
    await page.getByRole('button', { name: new RegExp(`^${second}, `) }).click();
    await expect(page.getByText(s.chart.tooFew)).toBeVisible();
    const figures = page.getByRole('table', { name: s.chart.tableName });
    // Counting only rows that hold a cell leaves out a row made of column headers, so 1 is the
    // number of sessions.
    await expect(figures.getByRole('row').filter({ has: page.getByRole('cell') })).toHaveCount(1);
    await button(page, s.Button.back).click();

    // Another user sees none of these clients.
    const other = await browser.newPage();
    const otherUser = await signedInUser(other, `forwhom-other-${language}`, language);
    await button(other, s.startpage.Startanewsession).click();
    await expect(other.getByText(s.forwhom.empty)).toBeVisible();
    await expect(button(other, first)).toHaveCount(0);
    await expect(button(other, second)).toHaveCount(0);
    expect(await clientsOf(request, await tokenOf(request, otherUser))).toEqual([]);
    await other.close();
  });
}
