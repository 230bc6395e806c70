/*
 * Checks the first screen that the served HTML draws before the app itself has run. The tap tests
 * hold the app's scripts back, tap the drawn screen, then release them and see that the app
 * carries on from that tap; the hold must be in place before the page is opened. Two more tests
 * check which scripts the page loads by itself, and that a reload during a session never shows the
 * language choice.
 */
import type { Page } from '@playwright/test';

import {
  button,
  type Language,
  languageButton,
  signedInUser,
  startSession,
  texts,
} from '../support/app';
import { expect, test } from '../support/test';

/**
 * The heading is Thai whichever language is tapped, and the same text is expected on the drawn
 * screen and on the app's own.
 */
const firstHeading = 'เลือกภาษา';

/** The app's own first scripts: the page preloads them, and its drawn screen's script runs them. */
async function appScripts(page: Page): Promise<Set<string>> {
  // Reads the HTML as served, before any script can change it. The pattern depends on the order of
  // the attributes; another order gives an empty set, which both callers catch.
  const html = await (await page.request.get('/')).text();
  return new Set(
    [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)" data-kivo-app>/g)].map(
      (m) => m[1]!,
    ),
  );
}

/** Holds the app's own scripts back until `release`: the page is left with its drawn screen. */
async function holdApp(page: Page) {
  const app = await appScripts(page);
  // With an empty set nothing would be held back, and the taps would meet the running app.
  expect(app.size).toBeGreaterThan(0);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    // Only the preloaded scripts wait; others in the folder pass at once. After the release the
    // promise stays resolved, so later requests are not delayed either.
    if (app.has(new URL(route.request().url()).pathname)) await held;
    await route.continue();
  });
  return release;
}

test('the app’s scripts are not among the page’s own: only the drawn screen’s small one is', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  // A list of one allows no second script with a src; inline scripts have none and are not
  // counted.
  expect(scripts).toEqual([expect.stringMatching(/\/first-screen-[0-9a-f]{32}\.js$/)]);
  const app = await appScripts(page);
  expect([...app].some((src) => /\/index-[0-9a-f]{32}\.js$/.test(src))).toBe(true);
});

for (const language of ['th', 'en'] as const satisfies readonly Language[]) {
  test(`${language}: a tap on the drawn screen before the app has come is honoured, and the app goes on from it`, async ({
    page,
  }) => {
    const s = texts[language];
    const release = await holdApp(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
    // The app has not run: nothing of its own is drawn yet.
    await expect(page.locator('#root')).toBeEmpty();

    await button(page, languageButton[language]).click();
    const busy = page.getByRole('status').getByRole('progressbar', { name: s.opening.waiting });
    await expect(busy).toBeVisible();
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    // Still empty after the tap, so the waiting sign comes from the drawn screen, not from the
    // app.
    await expect(page.locator('#root')).toBeEmpty();

    release();
    await expect(page.getByText(s.infoapp.text_1.trim().slice(0, 40))).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await expect(busy).toHaveCount(0);
    // As after a tap on the app's own screen: Back leads to the navigator's language screen.
    await button(page, s.Button.back).click();
    await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
}

test('References tapped on the drawn screen opens the dialog once the app is here', async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.goto('/');
  await button(page, 'References').click();
  await expect(page.getByRole('progressbar', { name: texts.en.opening.waiting })).toBeVisible();
  release();
  const dialog = page.getByRole('dialog', { name: 'References' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
});

test('a reload in the middle of a session never paints the language choice', async ({ page }) => {
  const s = texts.en;
  await signedInUser(page, 'drawn-reload');
  await startSession(page, new Date().getFullYear() - 40);
  // Looked at on every frame, just before it is painted.
  await page.addInitScript((heading) => {
    // Added once the session is under way, so the counter first runs in the reloaded document,
    // ahead of the page's own scripts.
    const seen = window as unknown as { choicePainted?: number };
    seen.choicePainted = 0;
    const look = () => {
      for (const element of document.querySelectorAll('h1, [role="heading"]')) {
        // A heading that is in the DOM but not rendered does not count: the drawn screen may be
        // there as long as it is not shown.
        if (element.textContent === heading && element.checkVisibility()) seen.choicePainted! += 1;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, firstHeading);
  await page.reload();
  await expect(page.getByRole('heading', { name: s.SelectGender.Title })).toBeVisible();
  // Read after the session's screen is back, so the frames before it have been looked at. Had the
  // watcher not run, the value would be undefined and fail too.
  expect(await page.evaluate(() => (window as { choicePainted?: number }).choicePainted)).toBe(0);
});
