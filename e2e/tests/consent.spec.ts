/*
 * Walks the consent flow through the running app in English and Thai: consent at sign-up, an
 * account's own consent on the start page, a client's consent with its withdrawal, and a session
 * that waits until a consent is recorded. The screens are driven through the shared app helpers,
 * while small API helpers log in as the same user to see what the server holds, so a test compares
 * what the screen says with what was saved. The steps of a test build on each other and cannot be
 * reordered. Pictures of the main screens are written on the way.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  acceptAlert,
  acceptCaution,
  answerQuestionnaire,
  button,
  field,
  giveConsentInApp,
  type Language,
  newUserName,
  openToSignIn,
  password,
  pickBirthDate,
  pressStartNewSession,
  showResultPage,
  signedInUser,
  signIn,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { quietSession } from '../support/fortySixYearsOld';
import { type APIRequestContext, expect, type Page, test } from '../support/test';

/**
 * One set of answers serves every session here, because these tests look at whether a session is
 * saved, not at its verdict.
 */
const answers = quietSession;

/**
 * CONSENT_SHOTS sends the pictures elsewhere; when it is unset they land under the process's
 * working directory.
 */
const shots =
  process.env.CONSENT_SHOTS ?? path.join(process.cwd(), 'test-results', 'consent-shots');

/** A picture of the screen as it is, named by the project, the language and what it shows. */
async function shoot(page: Page, language: Language, name: string) {
  // With recursive, missing parents are made and an existing folder is no error, so each call can
  // run this without checking first.
  mkdirSync(shots, { recursive: true });
  // In a project called desktop, the English picture "notice" becomes desktop-en-notice.png. A
  // name used twice for one project and language would overwrite the earlier picture, so every
  // call needs its own.
  await page.screenshot({
    path: path.join(shots, `${test.info().project.name}-${language}-${name}.png`),
  });
}

/**
 * Counts only headings that are shown: a hidden copy elsewhere in the DOM can neither satisfy a
 * check nor make the locator match two elements, which an expectation on one element refuses.
 */
const visibleHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * Logs in over the API, apart from the page's own login. The check on the answer makes a refused
 * login fail here, not later as a request with an undefined token.
 */
async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const login = await request.post('/api/auth/login/', { data: { username, password } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/**
 * Looks the client up by exact name in the user's own list; no match gives undefined. Of two
 * clients with the same name the first listed would win, so a test should use a name once per
 * user.
 */
async function clientId(request: APIRequestContext, token: string, name: string) {
  const answer = await request.get('/api/clients/', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const clients = (await answer.json()) as { id: number; name: string }[];
  return clients.find((client) => client.name === name)?.id;
}

/**
 * This route takes the token as the ID parameter, not as a header as the client list does. Zero is
 * a proper answer (an empty list), and the status check keeps a refused request from being read as
 * a count.
 */
async function sessionCount(request: APIRequestContext, token: string, client: number) {
  const answer = await request.get('/api/data/read/', {
    params: { ID: token, client: String(client) },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as unknown[]).length;
}

/** From the start page to the who-for screen's new-client form, sent. */
async function newClient(page: Page, name: string, language: Language) {
  const s = texts[language];
  await pressStartNewSession(page, language);
  await button(page, s.forwhom.newClient).click();
  // The dialog carries the same text as the button that opens it, so its field and button are
  // looked up inside it, clear of the screen behind.
  const form = page.getByRole('dialog', { name: s.forwhom.newClient });
  await form.getByRole('textbox', { name: s.forwhom.name, exact: true }).fill(name);
  await form.getByRole('button', { name: s.forwhom.create, exact: true }).click();
}

/** The session's questions after the birth-date screen opened, to its result, which saves it. */
async function answerToResult(page: Page, language: Language) {
  // The birth year comes from the same answers as the questionnaire below, so both describe one
  // person.
  await pickBirthDate(page, answers.birthYear, 5, 15, language);
  await button(page, texts[language].Button.next).click();
  await answerQuestionnaire(page, answers, language);
  await acceptCaution(page, language);
}

/** From a session's result back to the start page. */
async function toStartPage(page: Page, language: Language) {
  const s = texts[language];
  // The button back to the start page is pressed from the summary page, so that page is shown
  // first.
  await showResultPage(page, 'summary', language);
  await button(page, s.Button.FristPage).first().click();
  // Waiting for the start page here lets callers go straight on with a click on it.
  await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
}

/**
 * Must be called from the start page. Each heading is awaited before the next step, so no click
 * lands on a screen that is still changing.
 */
async function openClientPage(page: Page, name: string, language: Language) {
  const s = texts[language];
  await button(page, s.clients.open).click();
  await expect(visibleHeading(page, s.clients.title)).toBeVisible();
  // A list entry's label begins with the name and a comma, so the anchored pattern does not take a
  // longer name that starts the same way. The name enters the pattern unescaped and must hold no
  // regular expression signs: "Ben (2)" would look for "Ben 2".
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).click();
  await expect(visibleHeading(page, name)).toBeVisible();
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const c = s.consent;

  test.describe(`consent (${language})`, () => {
    test('sign-up refuses the account until the box is ticked, and the notice opens', async ({
      page,
    }) => {
      const user = newUserName('consent');
      await openToSignIn(page, language);
      await button(page, s.signin.Createanewaccount).click();
      await field(page, s.signup.username).fill(user);
      await field(page, s.signup.password).fill(password);
      // Pressed with name and password filled in and the box unticked, so consent is the one thing
      // missing.
      await button(page, s.signup.Createanewaccount).click();
      // The refusal is expected twice: as an alert to accept, and as a message that stays on the
      // form.
      await acceptAlert(page, c.signupRequired);
      await expect(page.getByRole('alert').filter({ hasText: c.signupRequired })).toBeVisible();
      await shoot(page, language, 'signup-refused');

      await button(page, c.signupRead).click();
      const notice = page.getByRole('dialog', { name: c.title });
      await expect(notice.getByText(c.kept)).toBeVisible();
      await expectAccessible(page, `privacy notice (${language})`);
      await shoot(page, language, 'notice');
      await notice.getByRole('button', { name: c.close, exact: true }).click();

      await page.getByRole('checkbox', { name: c.signupBox, exact: true }).click();
      await expectAccessible(page, `sign-up with consent (${language})`);
      await shoot(page, language, 'signup-ticked');
      // The fields are not filled in again: the form must have kept them through the refusal and
      // the notice, or the sign-in below would fail.
      await button(page, s.signup.Createanewaccount).click();
      await acceptAlert(page, s.signup.succeeded);
      await signIn(page, user, password, language);
      // Consent given at sign-up: the start page asks nothing more.
      await pressStartNewSession(page, language);
      // A count of zero passes at once when nothing is there, so it tells something only after the
      // press that would have opened the dialog.
      await expect(page.getByRole('dialog', { name: c.askTitle })).toHaveCount(0);
    });

    test('an account made before consent was asked agrees on the start page, once', async ({
      page,
      request,
    }) => {
      const user = newUserName('earlier');
      // Registering over the API with only a name and a password leaves the account without a
      // consent, which the sign-up form would not allow.
      const registered = await request.post('/api/auth/register/', {
        multipart: { username: user, password },
      });
      expect(registered.ok()).toBe(true);
      await openToSignIn(page, language);
      await signIn(page, user, password, language);
      // This press must bring up the question; the who-for screen is expected only after agreeing.
      await button(page, s.startpage.Startanewsession).click();
      const ask = page.getByRole('dialog', { name: c.askTitle });
      await expect(ask.getByText(c.askIntro)).toBeVisible();
      await expectAccessible(page, `own consent (${language})`);
      await shoot(page, language, 'own-consent');
      await ask.getByRole('button', { name: c.agree, exact: true }).click();
      await expect(page.getByRole('heading', { name: s.forwhom.title })).toBeVisible();

      const token = await tokenOf(request, user);
      const history = await request.get('/api/account/consent/', {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Comparing with a list of one also checks its length: one consent, given in the app and not
      // withdrawn. Other fields of the entry are left open.
      expect(await history.json()).toEqual([
        expect.objectContaining({ version: c.version, method: 'app', withdrawn: null }),
      ]);
      await button(page, s.Button.back).filter({ visible: true }).click();
      await button(page, s.startpage.Startanewsession).click();
      // The heading is awaited before the count of zero, which could otherwise pass before a
      // second question had time to appear.
      await expect(page.getByRole('heading', { name: s.forwhom.title })).toBeVisible();
      await expect(ask).toHaveCount(0);
    });

    test("a client's first session asks for consent in the app, then saves; a withdrawal refuses the next", async ({
      page,
      request,
    }) => {
      const user = await signedInUser(page, 'consent', language);
      const name = language === 'th' ? 'สมศรี มีสุข' : 'Asha Rao';
      await newClient(page, name, language);
      // The title is a template filled with the name, so only the dialog for this very client
      // matches.
      const dialog = page.getByRole('dialog', { name: c.clientTitle.replace('{name}', name) });
      await expect(dialog.getByText(c.kept)).toBeVisible();
      await expectAccessible(page, `client consent (${language})`);
      await shoot(page, language, 'client-notice');
      // In the app, the person must tick the box.
      await dialog.getByRole('radio', { name: c.methodApp, exact: true }).click();
      // With the method chosen but the box unticked, recording must be refused and the dialog must
      // stay open, since the consent is then given in it.
      await dialog.getByRole('button', { name: c.record, exact: true }).click();
      await expect(dialog.getByRole('alert')).toHaveText(c.personBoxRequired);
      await shoot(page, language, 'client-notice-unticked');
      await giveConsentInApp(page, name, language);
      await answerToResult(page, language);

      const token = await tokenOf(request, user);
      const id = (await clientId(request, token, name))!;
      // Polled, because the save that the result sets off may still be on its way.
      await expect.poll(() => sessionCount(request, token, id)).toBe(1);

      await toStartPage(page, language);
      await openClientPage(page, name, language);
      // A locator is resolved anew at each use, so this one serves both before and after the
      // withdrawal.
      const section = page.getByTestId('clientConsent').filter({ visible: true });
      await expect(section.getByText(c.methods.app, { exact: false }).first()).toBeVisible();
      await expectAccessible(page, `client page consent (${language})`);
      await shoot(page, language, 'client-page-consent');
      await section.getByRole('button', { name: c.withdraw, exact: true }).click();
      const confirm = page.getByRole('dialog', { name: c.withdrawTitle.replace('{name}', name) });
      await expect(confirm.getByText(c.withdrawText)).toBeVisible();
      await shoot(page, language, 'withdraw-confirm');
      // The confirming button has the same label as the one that opened the dialog, hence the
      // lookup inside it.
      await confirm.getByRole('button', { name: c.withdraw, exact: true }).click();
      await expect(section.getByText(c.afterWithdraw)).toBeVisible();
      // Deletion is only looked for, not pressed: the client is still needed for the refusal
      // below.
      await expect(
        section.getByRole('button', { name: c.deleteClient, exact: true }),
      ).toBeVisible();
      await shoot(page, language, 'client-page-withdrawn');

      // Back to the clients, then to the start page.
      await button(page, s.Button.back).filter({ visible: true }).click();
      await button(page, s.Button.back).filter({ visible: true }).click();
      await pressStartNewSession(page, language);
      // This time the client is picked from those already there, so the withdrawn consent is met
      // without a new client being made.
      await field(page, s.forwhom.search).fill(name);
      await button(page, name).click();
      const refused = page.getByRole('dialog', {
        name: c.withdrawnTitle.replace('{name}', name),
      });
      await expect(refused.getByRole('alert')).toHaveText(c.withdrawnText);
      await expectAccessible(page, `withdrawn refusal (${language})`);
      await shoot(page, language, 'withdrawn-refusal');
      await refused.getByRole('button', { name: c.close, exact: true }).click();
      // Closing the refusal leads back to the choice of person; no session has begun.
      await expect(page.getByRole('heading', { name: s.forwhom.title })).toBeVisible();
    });

    test('a session saved while the consent could not be recorded waits, and goes once it is', async ({
      page,
      request,
    }) => {
      const user = await signedInUser(page, 'consent', language);
      const name = language === 'th' ? 'มาลี ศรีสุข' : 'Ben Ito';
      // The consent routes out of reach: the check fails as it would offline.
      await page.route('**/api/clients/*/consent/', (route) => route.abort('internetdisconnected'));
      // The block has to be in place before the client is made, because the consent check follows
      // directly. Making the client still works, as the pattern covers only the consent path below
      // a client's id.
      await newClient(page, name, language);
      const dialog = page.getByRole('dialog', { name: c.clientTitle.replace('{name}', name) });
      await expect(dialog.getByRole('alert')).toHaveText(c.offline);
      await expectAccessible(page, `consent offline (${language})`);
      await shoot(page, language, 'client-consent-offline');
      await dialog.getByRole('button', { name: c.startWaiting, exact: true }).click();
      // Lifted before the questions are answered, so that from here on the missing consent holds
      // the session back, not a failing route.
      await page.unroute('**/api/clients/*/consent/');
      await answerToResult(page, language);

      const token = await tokenOf(request, user);
      const id = (await clientId(request, token, name))!;
      await toStartPage(page, language);
      await button(page, s.startpage.Seemypreviousinformation).click();
      await expect(page.getByRole('status').filter({ hasText: c.waitingOne })).toBeVisible();
      await shoot(page, language, 'outbox-waits-consent');
      // Read once, not polled: with the waiting notice on screen the session must not have reached
      // the server at all.
      expect(await sessionCount(request, token, id)).toBe(0);

      await button(page, s.Button.back).filter({ visible: true }).click();
      await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
      await openClientPage(page, name, language);
      const section = page.getByTestId('clientConsent').filter({ visible: true });
      await expect(section.getByText(c.none)).toBeVisible();
      await section.getByRole('button', { name: c.giveNow, exact: true }).click();
      await giveConsentInApp(page, name, language);
      await expect(section.getByRole('button', { name: c.withdraw, exact: true })).toBeVisible();
      // Nothing is pressed to send the session. Recording the consent must be enough to set it
      // off, and the poll gives it time to arrive.
      await expect.poll(() => sessionCount(request, token, id)).toBe(1);
    });
  });
}
