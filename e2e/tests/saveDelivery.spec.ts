import type { Route } from '@playwright/test';

import {
  acceptAlert,
  acceptCaution,
  answerQuestionnaire,
  button,
  field,
  type Language,
  openSavedList,
  password,
  savedRecords,
  savedSessions,
  sexPicture,
  signedInUser,
  startSession,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { expectResult, saved, session, waitingSaves } from '../support/fiftyYearsOld';
import { expect, type Page, test } from '../support/test';

/** English on the phone, Thai on the desktop. */
const languageOf = (project: string): Language => (project === 'phone' ? 'en' : 'th');

const saveRoute = '**/api/data/save/';

/** Answers the first `times` saves with `answer`, then lets every save through; counts them all. */
async function answerSavesFirst(
  page: Page,
  times: number,
  answer: (route: Route) => Promise<void>,
): Promise<() => number> {
  let seen = 0;
  await page.route(saveRoute, async (route) => {
    seen += 1;
    if (seen <= times) await answer(route);
    else await route.continue();
  });
  return () => seen;
}

test('a save the server sheds three times with Retry-After: 1 still reaches it', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const language = languageOf(testInfo.project.name);
  const user = await signedInUser(page, 'shed', language);
  const tries = await answerSavesFirst(page, 3, (route) =>
    route.fulfill({
      status: 503,
      headers: { 'retry-after': '1', 'content-type': 'application/json' },
      body: JSON.stringify({ detail: 'The server is busy. Try again shortly.' }),
    }),
  );

  await startSession(page, session.birthYear, language);
  await answerQuestionnaire(page, session, language);
  await acceptCaution(page, language);
  await expectResult(page, language);

  // Without the list opened or a reload: the outbox tries again when the server said.
  await expect
    .poll(async () => (await savedRecords(request, user, password)).length, { timeout: 20_000 })
    .toBe(1);
  expect(tries()).toBe(4);
  expect((await savedRecords(request, user, password))[0]).toMatchObject(saved);
  await expect.poll(() => waitingSaves(page)).toBe(0);

  // Nothing is left waiting, and the list says so by saying nothing of it.
  await openSavedList(page, language);
  await expect(savedSessions(page, language)).toHaveCount(1);
  await expect(page.getByText(texts[language].outbox.unsavedNote)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`shed-${language}-list.png`) });
});

test('a save refused once shows in the list of sessions not saved, and loses none waiting', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const language = languageOf(testInfo.project.name);
  const s = texts[language];
  const user = await signedInUser(page, 'refused', language);

  // First no server at all; then the server refuses one body, and takes the rest.
  let phase: 'offline' | 'refuseOnce' | 'through' = 'offline';
  const refusal = { userWeight: ['Not a valid value for this field.'] };
  await page.route(saveRoute, async (route) => {
    if (phase === 'offline') return route.abort('internetdisconnected');
    if (phase === 'through') return route.continue();
    phase = 'through';
    return route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify(refusal),
    });
  });

  await startSession(page, session.birthYear, language);
  await answerQuestionnaire(page, session, language);
  await acceptCaution(page, language);
  await expect.poll(() => waitingSaves(page)).toBe(1);
  // The list says it waits (opening it tries again, and finds no server still).
  await openSavedList(page, language);
  await expect(page.getByRole('status').filter({ hasText: s.outbox.waitingOne })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`waiting-${language}-list.png`) });
  await expectAccessible(page, 'the saved list with a session waiting');
  await button(page, s.Button.back).click();

  // The next save sends the waiting one first: the server refuses that one, and takes this one.
  phase = 'refuseOnce';
  await startSession(page, session.birthYear - 30, language);
  await answerQuestionnaire(page, session, language);
  await acceptCaution(page, language);

  await expect.poll(async () => (await savedRecords(request, user, password)).length).toBe(1);
  expect((await savedRecords(request, user, password))[0]).toMatchObject({ userage: 80 });
  expect(await waitingSaves(page)).toBe(0);

  await openSavedList(page, language);
  await expect(savedSessions(page, language)).toHaveCount(1);
  await expect(page.getByRole('heading', { name: s.outbox.unsavedOne })).toBeVisible();
  await expect(
    page.getByText(s.outbox.refusedFields.replace('{fields}', s.outbox.fields.userWeight)),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`refused-${language}-list.png`) });
  await expectAccessible(page, 'the saved list with a session not saved');

  // It opens as its result, saying it was not saved.
  const openRow = s.outbox.openRow.split('{date}')[0]!;
  await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(openRow)}`) }).click();
  await acceptCaution(page, language);
  await expect(page.getByRole('status').filter({ hasText: s.outbox.notice })).toBeVisible();
  await expectResult(page, language);
  await page.screenshot({ path: testInfo.outputPath(`refused-${language}-result.png`) });
  await expectAccessible(page, 'the result of a session not saved');
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** From the start page to the weight-and-height screen of a new session. */
async function openBodyData(page: Page, language: Language) {
  await startSession(page, session.birthYear, language);
  await button(page, sexPicture(session.sex, language)).click();
  await expect(
    page.getByRole('heading', { name: texts[language].userinfo.Yourweightandheight }),
  ).toBeVisible();
}

for (const typed of ['+70', '70.00000000001']) {
  test(`a weight typed as ${typed} is refused or stored as the server takes it, and the session reaches the server`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(60_000);
    const language = languageOf(testInfo.project.name);
    const s = texts[language];
    const user = await signedInUser(page, 'weight', language);
    await openBodyData(page, language);

    const weight = field(page, s.userinfo.Bodyweight);
    await weight.fill(typed);
    await field(page, s.userinfo.Bodyheight).fill(session.height);
    const shown = await weight.inputValue();
    await button(page, s.Button.next).click();
    const refused = page.getByRole('alertdialog', { name: s.userinfo.inputFail });
    if (await refused.isVisible()) {
      await acceptAlert(page, s.userinfo.inputFail);
      await weight.fill(session.weight);
      await button(page, s.Button.next).click();
    }
    // On through the rest of the questionnaire from the first drawer screen.
    await answerQuestionnaire(page, session, language, 'days');
    await acceptCaution(page, language);
    await expect.poll(async () => (await savedRecords(request, user, password)).length).toBe(1);
    const [record] = await savedRecords(request, user, password);
    // Either the field kept fewer characters (the server's form of what it shows) or Next refused it.
    const stored = String(record!.userweight);
    expect(stored === session.weight || stored === String(Number(shown))).toBe(true);
    expect(stored).toMatch(/^\d+(\.\d+)?$/);
    expect(await waitingSaves(page)).toBe(0);
  });
}
