/*
 * Smoke test of a running server: the root address serves the language screen without script or
 * console errors, and the health endpoint reports its database.
 */
import { expect, test } from '../support/test';

test('opens on the language choice, served by our own server', async ({ page }) => {
  // Both listeners are attached before goto, so errors from the very first load are collected too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'เลือกภาษา' })).toBeVisible();
  await expect(page).toHaveTitle('KIVOapp');
  // No deep links: the address does not name a screen.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});

test('answers its health check', async ({ request }) => {
  const response = await request.get('/api/health');
  expect(response.ok()).toBe(true);
  expect(await response.json()).toEqual({ status: 'ok', database: 'sqlite' });
});
