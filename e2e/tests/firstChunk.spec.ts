/*
 * Checks what a visitor sees before the app's later scripts arrive, and how a tap made in that
 * time is kept. A plain fetch of index.html gives the set of scripts that may load freely; a route
 * handler then holds or refuses requests outside that set. The handler must be registered before
 * page.goto, since otherwise the page could fetch the rest before a test can look. Tests that hold
 * scripts wait on one promise, and calling release lets the waiting requests and later ones
 * through.
 */
import type { Page, Request, Route } from '@playwright/test';

import { button, type Language, languageButton, texts } from '../support/app';
import { expect, test } from '../support/test';

const firstHeading = 'เลือกภาษา';
const scriptPath = /^\/_expo\/static\/js\/web\/[^/]+\.js$/;

/**
 * The scripts index.html names, its own and the app's it preloads for its drawn screen's script
 * to start: everything else is fetched by the app itself.
 */
async function initialScripts(page: Page): Promise<Set<string>> {
  // page.request bypasses page.route and runs no script, so the HTML can be read before the page
  // itself is opened.
  const html = await (await page.request.get('/')).text();
  return new Set(
    [
      ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
      ...html.matchAll(/<link rel="preload" as="script" href="([^"]+)" data-kivo-app>/g),
    ].map((m) => m[1]!),
  );
}

/**
 * Holds back every script the page asks for beyond those of index.html, until `release`.
 * `asked` lists them, in the order they were asked for.
 */
async function holdLaterChunks(page: Page) {
  const initial = await initialScripts(page);
  const asked: Request[] = [];
  // The Promise executor runs at once, so release is already assigned when the function returns
  // it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (!initial.has(path)) {
      // Recorded before the wait, so a test can see the request while it is still pending. After
      // release the promise stays resolved and later scripts pass without delay.
      asked.push(route.request());
      await released;
    }
    await route.continue();
  });
  return { initial, asked, release };
}

test('the first chunk alone draws the language choice and asks for the rest without a tap', async ({
  page,
}) => {
  const { initial, asked, release } = await holdLaterChunks(page);
  // The handler compares URL pathnames, so a src with a host in it would never match and the first
  // script would be held too.
  expect([...initial].every((src) => scriptPath.test(src))).toBe(true);
  await page.goto('/');

  await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
  await expect(page.getByText('Select language', { exact: true })).toBeVisible();
  for (const name of ['ภาษาไทย', 'English', 'References']) {
    await expect(button(page, name)).toBeVisible();
  }
  // Nobody has tapped yet, and the rest is on its way already.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  const chunk = asked[0]!;
  expect(new URL(chunk.url()).pathname).toMatch(/-[0-9a-f]{32}\.js$/);

  // Listening starts before release, or the response could pass unseen. Awaiting it on this line
  // would hang, because the chunk is still held.
  const answer = page.waitForResponse((response) => response.request() === chunk);
  release();
  const headers = await (await answer).allHeaders();
  expect(headers['content-encoding']).toBe('br');
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
});

test('the chunk later chunks share is not among the first screen’s scripts, and comes with the rest', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const shared = html.match(/<meta name="kivo-shared-chunk" content="([^"]+)">/)?.[1];
  expect(shared).toMatch(/^\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js$/);
  const { initial, asked, release } = await holdLaterChunks(page);
  expect(initial.has(shared!)).toBe(false);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
  await expect
    .poll(() => asked.map((request) => new URL(request.url()).pathname))
    .toContain(shared);
  release();
  await button(page, languageButton.th).click();
  await expect(page.getByText(texts.th.infoapp.text_1.trim().slice(0, 40))).toBeVisible();
});

for (const language of ['th', 'en'] as const satisfies readonly Language[]) {
  test(`${language}: a choice before the rest has come waits visibly, then opens the about screen`, async ({
    page,
  }) => {
    const s = texts[language];
    const { asked, release } = await holdLaterChunks(page);
    await page.goto('/');
    // Makes sure a script is already being held when the language is tapped.
    await expect.poll(() => asked.length).toBeGreaterThan(0);

    await button(page, languageButton[language]).click();
    const busy = page.getByRole('progressbar', { name: s.opening.waiting });
    await expect(busy).toBeVisible();
    await expect(page.getByText(s.opening.waiting, { exact: true })).toBeVisible();
    await expect(button(page, s.Button.next)).toHaveCount(0);

    release();
    await expect(page.getByText(s.infoapp.text_1.trim().slice(0, 40))).toBeVisible();
    await expect(busy).toHaveCount(0);
    await button(page, s.Button.back).click();
    await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
    await button(page, languageButton[language]).click();
    await expect(button(page, s.Button.next)).toBeVisible();
  });
}

test('a rest of the app the server turned away once is asked for again, and the tap still counts', async ({
  page,
}) => {
  const initial = await initialScripts(page);
  let refused = 0;
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    // With two later scripts, the first gets the 503 and the second passes, as does a repeat of
    // the first.
    if (!initial.has(new URL(route.request().url()).pathname) && refused === 0) {
      refused += 1;
      // What a busy server answers.
      return route.fulfill({
        status: 503,
        json: { detail: 'The server is busy. Try again shortly.' },
      });
    }
    return route.continue();
  });
  await page.goto('/');
  await button(page, languageButton.en).click();
  await expect(page.getByText(texts.en.infoapp.text_1.trim().slice(0, 40))).toBeVisible({
    timeout: 15_000,
  });
  // The counter cannot pass 1, so this does not count retries; it proves that a refusal really
  // took place.
  expect(refused).toBe(1);
});
