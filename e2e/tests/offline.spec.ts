/*
 * Checks that finished sessions survive a server that is stopped or restarted. A save that cannot
 * be delivered is counted by waitingSaves in the page, and the tests compare that count with what
 * the server itself returns through savedRecords, so a save is seen either waiting or stored. The
 * hooks give a test its own server in the shared variable, and helpers that talk to it are handed
 * its url. Sign-in comes first, while the server is up, because the later steps rely on that user.
 */
import {
  acceptCaution,
  answerQuestionnaire,
  button,
  type Language,
  onlySavedRecord,
  openSavedList,
  password,
  reopenSaved,
  savedRecords,
  savedSessions,
  showResultPage,
  signedInUser,
  startPregnantSession,
  startSession,
  texts,
} from '../support/app';
import { expectResult, saved, session, waitingSaves } from '../support/fiftyYearsOld';
import { OwnServer } from '../support/server';
import { expect, type Page, test } from '../support/test';

const thisYear = new Date().getFullYear();

// Each test stops and starts a server of its own.
let server: OwnServer;
// A new instance per test means that stopping it or saving to it cannot disturb another test.
test.beforeEach(async () => {
  server = await OwnServer.create();
  await server.start();
});
test.afterEach(async () => {
  await server.dispose();
});

/** English on the phone, Thai on the desktop. */
const languageOf = (project: string): Language => (project === 'phone' ? 'en' : 'th');

async function signedIn(page: Page, language: Language): Promise<string> {
  const user = await signedInUser(page, 'offline', language, server.url);
  await expect(button(page, texts[language].startpage.Startanewsession)).toBeVisible();
  return user;
}

test('with the server stopped the session goes on, and its save waits until the server is back', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const language = languageOf(testInfo.project.name);
  const s = texts[language];
  const user = await signedIn(page, language);

  await startSession(page, session.birthYear, language);
  // The server goes away after the session has begun, so the questions, the caution and the result
  // all have to work without it.
  await server.stop();
  await answerQuestionnaire(page, session, language);
  await acceptCaution(page, language);
  await expectResult(page, language);
  await expect.poll(() => waitingSaves(page)).toBe(1);

  // Still away: the list has nothing to show and the save keeps waiting.
  const listFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/data/read/'));
  // The failure listener above is already in place, so a request that fails immediately is still
  // caught.
  await openSavedList(page, language);
  await listFailed;
  await expect(savedSessions(page, language)).toHaveCount(0);
  expect(await waitingSaves(page)).toBe(1);
  await button(page, s.Button.back).click();

  await server.start();
  // Checked before the list is opened: the server being back has not by itself delivered the save
  // yet.
  expect(await savedRecords(request, user, password, server.url)).toEqual([]);
  // Opening the list sends what waited, then lists it.
  await button(page, s.startpage.Seemypreviousinformation).click();
  await expect(savedSessions(page, language)).toHaveCount(1);
  expect(await waitingSaves(page)).toBe(0);
  expect(await onlySavedRecord(request, user, server.url)).toMatchObject(saved);

  await savedSessions(page, language).first().click();
  await acceptCaution(page, language);
  await expectResult(page, language);
  expect(errors).toEqual([]);
});

test('a server restart between sign-in and save loses nothing', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const language = languageOf(testInfo.project.name);
  const user = await signedIn(page, language);

  await server.restart();
  await startSession(page, session.birthYear, language);
  await answerQuestionnaire(page, session, language);
  await acceptCaution(page, language);
  await expectResult(page, language);
  // The save may reach the server some time after the result is shown, so the count is polled
  // rather than read once.
  await expect
    .poll(async () => (await savedRecords(request, user, password, server.url)).length)
    .toBe(1);
  expect(await waitingSaves(page)).toBe(0);

  // And the saved session outlives the next restart too.
  await server.restart();
  expect(await onlySavedRecord(request, user, server.url)).toMatchObject(saved);
  await reopenSaved(page, language);
  await expectResult(page, language);
});

test('a save that found no server goes first with the next save', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const language = languageOf(testInfo.project.name);
  const s = texts[language];
  const user = await signedIn(page, language);
  // The age becomes a birth year by subtraction: in 2025, age 30 gives 1995. The two ages, 30 and
  // 40, later tell the stored records apart.
  const pregnantSession = async (age: number) => {
    await startPregnantSession(page, thisYear - age, language);
    await expect(page.getByRole('heading', { name: s.result.pregnant.title.trim() })).toBeVisible();
  };

  await server.stop();
  await pregnantSession(30);
  await expect.poll(() => waitingSaves(page)).toBe(1);
  await showResultPage(page, 'summary', language);
  await button(page, s.Button.FristPage).click();

  await server.start();
  await pregnantSession(40);
  // An empty queue means nothing is left waiting in the page; the poll after it confirms that two
  // records, not one, were stored.
  await expect.poll(() => waitingSaves(page)).toBe(0);
  await expect
    .poll(async () => (await savedRecords(request, user, password, server.url)).length)
    .toBe(2);
  const records = await savedRecords(request, user, password, server.url);
  // Stored in the order they were made: the waiting one first.
  const byId = [...records].sort((a, b) => Number(a.id) - Number(b.id));
  // The ids were compared as numbers, since as text 10 would sort before 9.
  expect(byId.map((r) => r.userage)).toEqual([30, 40]);
  expect(byId.map((r) => r.sex)).toEqual(['Pregnant', 'Pregnant']);
});
