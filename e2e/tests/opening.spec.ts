/*
 * Checks the opening screens: the language choice with its references dialog, the about screen in
 * both languages, and the lang attribute of the page. Each test loads the root address in a page
 * of its own, so none depends on a language chosen in another. The link to an outside guide is
 * answered by a route handler registered before the page loads.
 */
import { button } from '../support/app';
import { expect, test } from '../support/test';

const guide = 'https://www.exerciseismedicine.org/eim-in-action/health-care/health-care-providers/';

test('the language choice shows both scripts and lists its references', async ({
  page,
  context,
}) => {
  // The guide's address is answered here, so nothing leaves this machine.
  await context.route('https://www.exerciseismedicine.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Action guide</title>' }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'เลือกภาษา' })).toBeVisible();
  await expect(page.getByText('Select language', { exact: true })).toBeVisible();

  await button(page, 'References').click();
  const dialog = page.getByRole('dialog', { name: 'References' });
  await expect(dialog).toBeVisible();
  // For '1.' the pattern is a line start, then 1, a literal dot and a space, so the 1. inside 11.
  // does not count.
  for (const number of ['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.']) {
    await expect(dialog.getByText(new RegExp(`(^|\\n)${number.replace('.', '\\.')} `))).toHaveCount(
      1,
    );
  }
  // The link opens a new tab; the wait for it is set up before the click, so the event cannot be
  // missed.
  const opened = context.waitForEvent('page');
  await dialog.getByRole('link', { name: guide }).click();
  const guidePage = await opened;
  await guidePage.waitForLoadState();
  expect(guidePage.url()).toBe(guide);
  await guidePage.close();

  await button(page, 'Close').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'เลือกภาษา' })).toBeVisible();
});

test('Thai, then back to English, sets the language of the about screen', async ({ page }) => {
  await page.goto('/');
  await button(page, 'ภาษาไทย').click();
  await expect(page.getByText(/แอปพลิเคชัน KIVO เป็นแอปพลิเคชัน/)).toBeVisible();
  await button(page, 'ย้อนกลับ').click();

  await button(page, 'English').click();
  await expect(page.getByText(/The KIVO app is a non-commercial mobile application/)).toBeVisible();
  // The Thai text must be gone, not just joined by the English one.
  await expect(page.getByText(/แอปพลิเคชัน KIVO/)).toHaveCount(0);
  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
});

test('the page’s language follows the choice, for screen readers', async ({ page }) => {
  await page.goto('/');
  await button(page, 'ภาษาไทย').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'th');
  await button(page, 'ย้อนกลับ').click();
  await button(page, 'English').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
