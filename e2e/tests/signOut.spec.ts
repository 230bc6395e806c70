/*
 * Checks that signing out ends one user's access without mixing their sessions with the next
 * user's, and that the language switch redraws the app. After sign-out the token must be gone from
 * localStorage and refused by the server. A session that could not be sent stays in localStorage
 * under its owner's name until that user signs in again; to bring this about, one test runs
 * against a server it can stop and start. Screen, browser storage and server records are each
 * checked on their own.
 */
import {
  button,
  field,
  type Language,
  newUserName,
  openToSignIn,
  password,
  savedRecords,
  savedSessions,
  showResultPage,
  signIn,
  signUp,
  startPregnantSession,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { OwnServer } from '../support/server';
import { type APIRequestContext, expect, type Page, test } from '../support/test';

const thisYear = new Date().getFullYear();
/**
 * Run once for each language, so the switch is tried in both directions.
 */
const otherLanguage = { en: 'th', th: 'en' } as const;
/** The switch names each language in its own script. */
const switchName = { en: 'English', th: 'ไทย' } as const;

/**
 * Null once the user has signed out.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('@token'));
/** The waiting save bodies, each with the account it belongs to. */
const waiting = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('@outbox') ?? '[]') as { owner: string | null }[],
  );

/** A short session that saves itself: the pregnancy page, then back to the start page. */
async function saveOneSession(page: Page, language: Language, age: number) {
  const s = texts[language];
  // The age marks whose session it is: alice's record is later recognised by 31 and bob's by 42.
  await startPregnantSession(page, thisYear - age, language);
  await expect(page.getByRole('heading', { name: s.result.pregnant.title.trim() })).toBeVisible();
  await showResultPage(page, 'summary', language);
  await button(page, s.Button.FristPage).first().click();
  // Waits for the start page, not for the save to arrive; callers poll for that.
  await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
}

/**
 * Creates the account without signing in. The tests make two users in a row and then call signIn
 * for the one they need.
 */
async function newUser(page: Page, language: Language, prefix: string): Promise<string> {
  const user = newUserName(prefix);
  await signUp(page, user, password, language);
  return user;
}

async function expectOnSignIn(page: Page, language: Language) {
  const s = texts[language].signin;
  await expect(button(page, s.Signin)).toBeVisible();
  // The password typed by the user before must not be left in the field.
  await expect(field(page, s.password)).toHaveValue('');
}

/**
 * Signs in with the user's own name and password, so it can read the records of someone who is not
 * signed in to the browser. Tests with their own server must pass its address.
 */
async function ages(request: APIRequestContext, user: string, server = '') {
  return (await savedRecords(request, user, password, server)).map((r) => r.userage).sort();
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];

  test.describe(`in ${language === 'en' ? 'English' : 'Thai'}`, () => {
    test('signs out, revokes the token, and the next user sees only their own sessions', async ({
      page,
      request,
    }, testInfo) => {
      test.setTimeout(90_000);
      await openToSignIn(page, language);
      const alice = await newUser(page, language, 'alice');
      const bob = await newUser(page, language, 'bob');

      await signIn(page, alice, password, language);
      await saveOneSession(page, language, 31);
      // Polled because the save may still be on its way when the start page shows.
      await expect.poll(() => ages(request, alice)).toEqual([31]);
      // Read now because sign-out removes it from storage, and the check for a 401 below still
      // needs it.
      const aliceToken = await storedToken(page);
      // 64 lowercase hexadecimal digits, which is 32 bytes.
      expect(aliceToken).toMatch(/^[0-9a-f]{64}$/);
      await expectAccessible(page, `start page (${language})`);
      await page.screenshot({ path: testInfo.outputPath(`start-page-${language}.png`) });

      await button(page, s.signout.signOut).click();
      await expectOnSignIn(page, language);
      expect(await storedToken(page)).toBeNull();
      // Sent from outside the app with the old token. Clearing localStorage alone would leave the
      // token working; the 401 shows that the server has ended it.
      const revoked = await request.get('/api/data/read/', { params: { ID: aliceToken! } });
      expect(revoked.status()).toBe(401);

      await signIn(page, bob, password, language);
      await button(page, s.startpage.Seemypreviousinformation).click();
      await expect(page.getByRole('heading', { name: s.previousinformation.title })).toBeVisible();
      // Alice's session is on the same server, so an empty list shows that bob is not given it.
      await expect(savedSessions(page, language)).toHaveCount(0);
      await button(page, s.Button.back).click();
      await saveOneSession(page, language, 42);
      await button(page, s.startpage.Seemypreviousinformation).click();
      await expect(savedSessions(page, language)).toHaveCount(1);
      await button(page, s.Button.back).click();

      await button(page, s.signout.signOut).click();
      await expectOnSignIn(page, language);
      await signIn(page, alice, password, language);
      await button(page, s.startpage.Seemypreviousinformation).click();
      await expect(savedSessions(page, language)).toHaveCount(1);
      // The server's records confirm what the lists showed: each session is stored once, under the
      // user who made it.
      expect(await ages(request, alice)).toEqual([31]);
      expect(await ages(request, bob)).toEqual([42]);
    });

    test.describe('with a server of its own', () => {
      let server: OwnServer;
      test.beforeEach(async () => {
        // A new server for every test, so stopping it cannot disturb tests that use the shared
        // one.
        server = await OwnServer.create();
        await server.start();
      });
      // Hooks run after a failed test too, so the server is also disposed of when a check fails
      // while it is stopped.
      test.afterEach(async () => {
        await server.dispose();
      });

      test('a session that cannot be sent is counted, kept, and later sent under its own user only', async ({
        page,
        request,
      }, testInfo) => {
        test.setTimeout(90_000);
        await openToSignIn(page, language, server.url);
        const alice = await newUser(page, language, 'alice');
        const bob = await newUser(page, language, 'bob');
        await signIn(page, alice, password, language);
        await expect(button(page, s.startpage.Startanewsession)).toBeVisible();

        // Only now, because creating the accounts and signing in both need a running server.
        await server.stop();
        await saveOneSession(page, language, 35);
        // The entry may appear a moment after the start page. There must be exactly one, under
        // alice's name.
        await expect.poll(async () => (await waiting(page)).map((e) => e.owner)).toEqual([alice]);

        await button(page, s.signout.signOut).click();
        // Found again each time it is used, so this serves for the cancelled and the confirmed
        // question.
        const dialog = page.getByRole('alertdialog', { name: s.signout.waitingTitle });
        await expect(dialog).toBeVisible();
        await expect(dialog).toContainText(s.signout.waitingOne);
        await expectAccessible(page, `sign-out question (${language})`);
        await page.screenshot({ path: testInfo.outputPath(`sign-out-question-${language}.png`) });

        // Staying keeps the user signed in, on the start page.
        await dialog.getByRole('button', { name: s.signout.cancel, exact: true }).click();
        await expect(dialog).toBeHidden();
        await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
        // Cancelling must not have touched the token, or alice would look signed in without being
        // so.
        expect(await storedToken(page)).not.toBeNull();

        await button(page, s.signout.signOut).click();
        await dialog.getByRole('button', { name: s.signout.confirm, exact: true }).click();
        await expectOnSignIn(page, language);
        expect(await storedToken(page)).toBeNull();
        // Sign-out removes the token but not the unsent session, which keeps its owner's name so
        // that it can be matched later.
        expect((await waiting(page)).map((e) => e.owner)).toEqual([alice]);

        // Another user signs in: the kept session stays where it is.
        await server.start();
        // Bob's account was made before the stop, so this also depends on the server keeping its
        // data from one start to the next.
        await signIn(page, bob, password, language);
        await button(page, s.startpage.Seemypreviousinformation).click();
        await expect(
          page.getByRole('heading', { name: s.previousinformation.title }),
        ).toBeVisible();
        await expect(savedSessions(page, language)).toHaveCount(0);
        // The server can be reached again and someone is signed in, yet the session must not go
        // out under bob's name.
        expect((await waiting(page)).map((e) => e.owner)).toEqual([alice]);
        await button(page, s.Button.back).click();
        // Nothing of bob's waits, so bob is not asked.
        await button(page, s.signout.signOut).click();
        // Reaching the sign-in screen straight after the click shows that no question stood in the
        // way.
        await expectOnSignIn(page, language);

        await signIn(page, alice, password, language);
        await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
        // Nothing is pressed here: alice's sign-in is enough to send the waiting session and empty
        // the queue.
        await expect.poll(async () => (await waiting(page)).length).toBe(0);
        // One record of 35, so the session was sent once; the next line shows that bob received
        // none.
        expect(await ages(request, alice, server.url)).toEqual([35]);
        expect(await ages(request, bob, server.url)).toEqual([]);
      });
    });

    test('the language switch redraws the start page and what follows', async ({
      page,
    }, testInfo) => {
      const other = otherLanguage[language];
      const o = texts[other];
      await openToSignIn(page, language);
      const user = await newUser(page, language, 'switch');
      await signIn(page, user, password, language);
      // The group's label is itself translated. This locator finds nothing after the switch, which
      // is why `switched` looks for the other language's label.
      const group = page.getByRole('group', { name: s.signout.language });
      await expect(group.getByRole('button', { name: switchName[language] })).toHaveAttribute(
        'aria-pressed',
        'true',
      );

      await group.getByRole('button', { name: switchName[other] }).click();
      await expect(button(page, o.startpage.Startanewsession)).toBeVisible();
      await expect(button(page, o.startpage.Seemypreviousinformation)).toBeVisible();
      await expect(button(page, o.signout.signOut)).toBeVisible();
      // The old texts must be replaced, not shown beside the new ones.
      await expect(button(page, s.startpage.Startanewsession)).toHaveCount(0);
      const switched = page.getByRole('group', { name: o.signout.language });
      await expect(switched.getByRole('button', { name: switchName[other] })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Screen readers choose their pronunciation by the document's language, so it has to change
      // with the texts.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(other);
      await expectAccessible(page, `start page switched to ${other}`);
      await page.screenshot({ path: testInfo.outputPath(`switched-to-${other}.png`) });

      // The next screen opens in the new language too.
      await button(page, o.startpage.Startanewsession).click();
      await button(page, o.forwhom.myself).click();
      await expect(page.getByText(o.age.Yourbirthdate.trim())).toBeVisible();
      await button(page, o.Button.back).click();
      // Switching back starts from a start page that is still in the other language, so the group
      // is found under that label.
      await switched.getByRole('button', { name: switchName[language] }).click();
      await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
    });
  });
}
