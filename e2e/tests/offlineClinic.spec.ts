/*
 * Walks through a full session in a browser that loses its network after one visit, in English and
 * in Thai. The service worker must control the page before the network goes, since the reload that
 * follows has no server to load from. Sign-in, questions and result then run offline, the finished
 * session waits in the page, and it is sent after the network returns. The server is read from
 * outside the browser context with the token taken earlier.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  acceptCaution,
  answerQuestionnaire,
  button,
  type Language,
  languageButton,
  signedInUser,
  startSession,
  texts,
} from '../support/app';
import { expectResult, saved, session, waitingSaves } from '../support/fiftyYearsOld';
import { expect, test } from '../support/test';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has filled its precache and controls the page. */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // If the page is already controlled, controllerchange may not fire again and the wait would
    // hang.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

async function savedWith(request: APIRequestContext, token: string) {
  const read = await request.get('/api/data/read/', { params: { ID: token } });
  expect(read.ok()).toBe(true);
  return (await read.json()) as Record<string, unknown>[];
}

for (const language of ['en', 'th'] as const satisfies readonly Language[]) {
  test(`${language}: with no network after one visit, the app opens, "Continue as" signs in, and a whole session waits for the network`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    const s = texts[language];
    const user = await signedInUser(page, 'clinic', language);
    await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
    await controlled(page);
    const token = await page.evaluate(() => localStorage.getItem('@token'));
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    // This cuts off the browser context only; the request fixture is separate, so savedWith can
    // still ask the server.
    await context.setOffline(true);
    await page.reload();
    await button(page, languageButton[language]).click();
    await button(page, s.Button.next).click();
    // The replacement is a function so that a $ in the name would be inserted as it is.
    await button(
      page,
      s.signin.continueAs.replace('{name}', () => user),
    ).click();
    await expect(button(page, s.startpage.Startanewsession)).toBeVisible();

    await startSession(page, session.birthYear, language);
    await answerQuestionnaire(page, session, language);
    await acceptCaution(page, language);
    await expectResult(page, language);
    await expect.poll(() => waitingSaves(page)).toBe(1);
    expect(await savedWith(request, token!)).toEqual([]);

    // The network is back: the session goes out by itself, the user still on the result.
    // A page opened offline hears no `online` event here: the outbox's own retry sends it.
    await context.setOffline(false);
    // A retry may take longer than the default wait of five seconds, hence the longer limit.
    await expect.poll(() => waitingSaves(page), { timeout: 30_000 }).toBe(0);
    const stored = await savedWith(request, token!);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject(saved);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
}
