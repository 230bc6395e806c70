/*
 * Runs the account page end to end in English and Thai: a signed-in user saves one session,
 * downloads it as JSON, then deletes the account and finds that the old password no longer works.
 * The steps share one user and build on each other, so their order matters: the export needs the
 * saved session, and the sign-in checks at the end need the deletion. User names carry the
 * language, which keeps the two runs apart.
 */
import { readFile } from 'node:fs/promises';

import {
  acceptAlert,
  button,
  field,
  type Language,
  password,
  runSession,
  showResultPage,
  signedInUser,
  signIn,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { session } from '../support/fortySixYearsOld';
import { expect, type Page, test } from '../support/test';

/**
 * Local calendar date, not UTC, for the expected file name. getMonth counts from 0, hence the + 1,
 * and padStart keeps two digits: 5 March 2025 gives 2025-03-05.
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

async function openMyData(page: Page, language: Language, user: string) {
  const s = texts[language];
  await showResultPage(page, 'summary', language);
  await button(page, s.Button.FristPage).first().click();
  await button(page, s.mydata.open).click();
  await expect(page.getByRole('heading', { name: s.mydata.title })).toBeVisible();
  await expect(page.getByText(s.mydata.signedInAs.replace('{name}', user))).toBeVisible();
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];

  test(`My data downloads the saved session, then deletes the account for good (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    const user = await signedInUser(page, `mydata-${language}`, language);
    await runSession(page, session, language);
    await openMyData(page, language, user);
    await expectAccessible(page, `mydata (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`mydata-${language}.png`) });

    // The wait is set up before the click, so a download that starts at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, s.mydata.download).click(),
    ]);
    const fileName = `kivo-${user}-${today()}.json`;
    expect(download.suggestedFilename()).toBe(fileName);
    const exported = JSON.parse(await readFile(await download.path(), 'utf8'));
    expect(exported.account).toMatchObject({ username: user, has_password: true });
    expect(exported.records).toHaveLength(1);
    expect(exported.records[0]).toMatchObject({
      userage: 46,
      userheight: '160',
      userweight: '60',
      sex: 'Female',
      walking: 'true',
    });
    // Searching the whole export as text finds a hash at any depth, even under an unexpected key.
    expect(JSON.stringify(exported)).not.toMatch(/password_hash|argon2/);
    await acceptAlert(page, s.mydata.downloaded.replace('{file}', fileName));

    await button(page, s.mydata.delete).click();
    const dialog = page.getByRole('dialog', { name: s.mydata.confirmTitle });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(s.mydata.confirmText, { exact: true })).toBeVisible();
    await expect(dialog.getByText(user, { exact: true })).toBeVisible();
    const confirm = button(page, s.mydata.confirmDelete);
    await expect(confirm).toBeDisabled();
    // One extra letter shows that the name must match in full, not just begin with the user's
    // name.
    await field(page, s.mydata.nameField).fill(`${user}x`);
    await expect(confirm).toBeDisabled();
    await expectAccessible(page, `mydata confirmation (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`mydata-confirm-${language}.png`) });

    // Cancel keeps the account; the dialog opens again with an empty field.
    await button(page, s.mydata.cancel).click();
    await expect(dialog).toBeHidden();
    await button(page, s.mydata.delete).click();
    await expect(field(page, s.mydata.nameField)).toHaveValue('');

    await field(page, s.mydata.nameField).fill(user);
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await acceptAlert(page, s.mydata.deleted);
    await expect(page.getByRole('heading', { name: s.signin.login })).toBeVisible();
    // getItem returns null for a missing key, so this shows the token was removed, not merely
    // emptied.
    expect(await page.evaluate(() => window.localStorage.getItem('@token'))).toBeNull();

    await signIn(page, user, password, language);
    await acceptAlert(page, s.failure.wrongPassword);
    // Asking the server directly shows that the refusal comes from it and not just from the
    // sign-in screen.
    const login = await request.post('/api/auth/login/', { data: { username: user, password } });
    expect(login.status()).toBe(400);
  });
}
