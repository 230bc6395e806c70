/*
 * Exercises sign-up and sign-in in both languages under conditions that a quick, successful run
 * never shows. One test slows the network to see the waiting state; the others have the server
 * refuse a short password and a taken name. A refusal is expected twice: first in an alert dialog,
 * then, once that is accepted, as a message on the form.
 */
import {
  acceptAlert,
  button,
  field,
  type Language,
  newUserName,
  openToSignIn,
  password,
  signedUpUser,
  signUp,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, type Page, test } from '../support/test';

/** Chromium's "Slow 3G": two seconds a round trip, 50 KB/s each way. */
async function throttleToSlow3G(page: Page) {
  // The throttle is sent over the Chrome DevTools Protocol, so this works only in Chromium. It
  // stays on for the page after the function returns.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second: 50 * 1024 is 51,200 bytes.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 2000,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });
}

/** Fills in the sign-up form and sends it, leaving the answer to the caller. */
async function sendSignUp(page: Page, username: string, typed: string, language: Language) {
  // Expects the sign-up form to be open. It returns right after the press, so the caller has to
  // wait for whatever follows.
  const s = texts[language].signup;
  await field(page, s.username).fill(username);
  await field(page, s.password).fill(typed);
  await page
    .getByRole('checkbox', { name: texts[language].consent.signupBox, exact: true })
    .click();
  await button(page, s.Createanewaccount).click();
}

// Here the language stands in the group's title, which keeps the repeated test titles apart.
for (const language of ['en', 'th'] as const) {
  const s = texts[language];

  test.describe(`in ${language}`, () => {
    test('after sign-up the name waits on sign-in, and a Slow 3G sign-in shows a spinner and succeeds', async ({
      page,
    }, testInfo) => {
      const user = newUserName('slow3g');
      await openToSignIn(page, language);
      await signUp(page, user, password, language);
      await expect(field(page, s.signin.username)).toHaveValue(user);
      // The name is carried over from sign-up, but the password has to be typed again.
      await expect(field(page, s.signin.password)).toHaveValue('');

      await field(page, s.signin.password).fill(password);
      // Switched on after sign-up and typing, so that just the sign-in is slowed.
      await throttleToSlow3G(page);
      const started = Date.now();
      await button(page, s.signin.Signin).click();
      const spinner = page.getByRole('progressbar', { name: s.signin.waiting });
      // The checks on the waiting state rely on the two-second delay; on a fast network the start
      // page could replace it first.
      await expect(spinner).toBeVisible();
      // A disabled button keeps a second press from sending the sign-in again.
      await expect(button(page, s.signin.Signin)).toBeDisabled();
      await page.screenshot({ path: testInfo.outputPath(`signing-in-${language}.png`) });
      await expectAccessible(page, `sign-in while waiting (${language})`);

      // Several round trips at two seconds each can add up, hence the longer limit.
      await expect(button(page, s.startpage.Startanewsession)).toBeVisible({ timeout: 15_000 });
      // The throttle was in force: one emulated round trip at least.
      expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    });

    test('sign-up shows the password rule before typing and the server’s reason for a short one', async ({
      page,
    }, testInfo) => {
      await openToSignIn(page, language);
      await button(page, s.signin.Createanewaccount).click();
      await expect(page.getByText(s.signup.passwordRule, { exact: true })).toBeVisible();
      await expect(page.getByText(s.signup.usernameRule, { exact: true })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`signup-rules-${language}.png`) });

      await sendSignUp(page, newUserName('short'), 'short', language);
      const dialog = page.getByRole('alertdialog', { name: s.signup.failed });
      await expect(dialog).toContainText(s.failure.passwordTooShort);
      await page.screenshot({ path: testInfo.outputPath(`signup-short-alert-${language}.png`) });
      await expectAccessible(page, `sign-up refusal alert (${language})`);
      // The dialog has to be dismissed before the message on the form is checked.
      await acceptAlert(page, s.signup.failed);

      // The filter leaves out alert elements that are in the page but hidden; exactly one visible
      // alert must remain.
      await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(
        s.failure.passwordTooShort,
      );
      // Marks the field itself as wrong for assistive technology, not just the text near it.
      await expect(field(page, s.signup.password)).toHaveAttribute('aria-invalid', 'true');
      await page.screenshot({ path: testInfo.outputPath(`signup-short-${language}.png`) });
      await expectAccessible(page, `sign-up with a refused password (${language})`);
    });

    test('sign-up with a taken name says so', async ({ page }, testInfo) => {
      const user = await signedUpUser(page, 'taken', language);
      await button(page, s.signin.Createanewaccount).click();
      // The password is the one that sign-up accepted before, so the name is the only thing left
      // to refuse.
      await sendSignUp(page, user, password, language);
      await expect(page.getByRole('alertdialog', { name: s.signup.failed })).toContainText(
        s.failure.nameTaken,
      );
      await acceptAlert(page, s.signup.failed);
      await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(
        s.failure.nameTaken,
      );
      await page.screenshot({ path: testInfo.outputPath(`signup-taken-${language}.png`) });
    });
  });
}
