/*
 * Browser tests of the sign-in that outlives a reload: the token is kept in the browser's local
 * storage, and the sign-in screen offers to continue as that user. Each test starts with
 * signedInThenReloaded, which signs in, reloads and walks back to the sign-in screen. From there
 * they cover signing out, working offline with a save that waits, and a token that was ended on
 * the server. The API is used beside the page to see what the server really holds.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  acceptAlert,
  button,
  field,
  type Language,
  languageButton,
  password,
  showResultPage,
  signedInUser,
  signIn,
  startPregnantSession,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { waitingSaves } from '../support/fiftyYearsOld';
import { expect, test } from '../support/test';

const thisYear = new Date().getFullYear();
const languages: readonly Language[] = ['en', 'th'];

/**
 * The name is passed as a function because a plain replacement string gives special meaning to a
 * dollar sign, as in $&. This way a name is put in as it is.
 */
const continueLabel = (language: Language, user: string) =>
  texts[language].signin.continueAs.replace('{name}', () => user);

/** The kept token, read where the web app keeps it. */
const keptToken = (page: Page) => page.evaluate(() => localStorage.getItem('@token'));

/** The user's saved sessions, read through the API with the token. */
async function savedWith(request: APIRequestContext, token: string) {
  const read = await request.get('/api/data/read/', { params: { ID: token } });
  expect(read.ok()).toBe(true);
  return (await read.json()) as Record<string, unknown>[];
}

/** A fresh page load, as after closing the tab: the language, then the about screen, then sign-in. */
async function reloadToSignIn(page: Page, language: Language) {
  // The reload clears what the app holds in memory but not local storage, so what is offered
  // afterwards can come only from what was kept.
  await page.reload();
  await button(page, languageButton[language]).click();
  await button(page, texts[language].Button.next).click();
}

async function signedInThenReloaded(page: Page, language: Language): Promise<string> {
  const user = await signedInUser(page, 'keep', language);
  // The start page is awaited before reloading, so that the sign-in has finished first.
  await expect(button(page, texts[language].startpage.Startanewsession)).toBeVisible();
  await reloadToSignIn(page, language);
  await expect(button(page, continueLabel(language, user))).toBeVisible();
  return user;
}

for (const language of languages) {
  const s = texts[language];

  test.describe(`in ${language}`, () => {
    test('after a reload, "Continue as" opens the start page; signing out removes it', async ({
      page,
    }) => {
      const user = await signedInThenReloaded(page, language);
      // The form stays, for another account.
      await expect(page.getByText(s.signin.otherAccount, { exact: true })).toBeVisible();
      // Continuing is an offer beside the form, not in its place, so the name field must still
      // accept typing.
      await expect(field(page, s.signin.username)).toBeEditable();
      await expectAccessible(page, `SignIn with "Continue as" (${language})`);

      await button(page, continueLabel(language, user)).click();
      await expect(button(page, s.startpage.Startanewsession)).toBeVisible();

      await button(page, s.signout.signOut).click();
      await expect(button(page, s.signin.Signin)).toBeVisible();
      await expect(button(page, continueLabel(language, user))).toBeHidden();
      // The button's absence just after signing out could be a matter of the screen alone. A
      // second reload shows that nothing was kept to offer again.
      await reloadToSignIn(page, language);
      await expect(button(page, s.signin.Signin)).toBeVisible();
      await expect(
        page.getByRole('button', { name: /^Continue as |^ดำเนินการต่อในชื่อ / }),
      ).toHaveCount(0);
    });

    test('offline, "Continue as" still opens the start page, and the session waiting goes out when the network is back', async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(60_000);
      const user = await signedInThenReloaded(page, language);
      const token = await keptToken(page);
      // The token must be 64 hexadecimal digits. A null fails here as well, which is why the later
      // calls may use token! without a check.
      expect(token).toMatch(/^[0-9a-f]{64}$/);

      // This cuts off the browser context only. The request fixture is a separate client and still
      // reaches the server, so the saved records can be read while the page is offline.
      await context.setOffline(true);
      await button(page, continueLabel(language, user)).click();
      await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
      await startPregnantSession(page, thisYear - 30, language);
      await expect(
        page.getByRole('heading', { name: s.result.pregnant.title.trim() }),
      ).toBeVisible();
      await showResultPage(page, 'summary', language);
      // The save is queued without the test being told when, hence the polling. Only once it is
      // waiting does the empty answer from the server show that it was held back.
      await expect.poll(() => waitingSaves(page)).toBe(1);
      expect(await savedWith(request, token!)).toEqual([]);

      // Back online, on the result still: nobody opens the list.
      await context.setOffline(false);
      // The queue must empty by itself after the network returns. The server is asked afterwards
      // and must hold exactly one record, so the waiting save was neither lost nor sent twice.
      await expect.poll(() => waitingSaves(page)).toBe(0);
      const saved = await savedWith(request, token!);
      expect(saved).toHaveLength(1);
      // The age follows from the birth year given above: thisYear - 30 makes 30 in whatever year
      // the test runs.
      expect(saved[0]).toMatchObject({ userage: 30, sex: 'Pregnant' });
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    test('a token revoked elsewhere sends the user back to sign in, told why, on the next check', async ({
      page,
      context,
      request,
    }) => {
      const user = await signedInThenReloaded(page, language);
      const token = await keptToken(page);
      await button(page, continueLabel(language, user)).click();
      await expect(button(page, s.startpage.Startanewsession)).toBeVisible();

      // Logging out through the API ends the token on the server while the page still holds it and
      // shows the start page.
      const logout = await request.post('/api/auth/logout/', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(logout.ok()).toBe(true);
      // Going offline and back online makes the app check its token without a tap or a reload.
      await context.setOffline(true);
      await context.setOffline(false);

      await acceptAlert(page, s.signin.ended);
      await expect(button(page, s.signin.Signin)).toBeVisible();
      await expect(button(page, continueLabel(language, user))).toBeHidden();
      // The ended token must be removed from storage too, or the next reload would offer to
      // continue with it.
      expect(await keptToken(page)).toBeNull();

      // The same account signs in again as ever.
      await signIn(page, user, password, language);
      await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
    });
  });
}
