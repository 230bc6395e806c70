import { button, languageButton, texts } from '../support/app';
import { expect, test } from '../support/test';

const firstHeading = 'เลือกภาษา';

test('the bundles arrive compressed, cached for good, under a policy', async ({ page }) => {
  // The handler is not awaited by the page, so its checks are collected here and awaited at the
  // end, where a failed one fails the test.
  const scripts: Promise<void>[] = [];
  page.on('response', (response) => {
    if (!/\/_expo\/static\/js\/web\/.+\.js$/.test(new URL(response.url()).pathname)) return;
    scripts.push(
      response.allHeaders().then((headers) => {
        expect(headers['content-encoding'], response.url()).toBe('br');
        expect(headers['cache-control'], response.url()).toBe(
          'public, max-age=31536000, immutable',
        );
      }),
    );
  });
  const answer = await page.goto('/');
  const headers = await answer!.allHeaders();
  // The page is revalidated on every visit, unlike the bundles, which may be kept for a year
  // (31536000 seconds).
  expect(headers['cache-control']).toBe('no-cache');
  expect(headers['content-security-policy']).toContain("script-src 'self';");
  await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
  // With no script matched, `Promise.all` would pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  await Promise.all(scripts);
});

test('dotfiles of the web root are not served', async ({ request }) => {
  for (const address of ['/.source-hash', '/.env', '/assets/.x']) {
    const res = await request.get(address);
    expect(res.status(), address).toBe(404);
    expect(await res.json()).toEqual({ detail: 'Not found.' });
  }
});

test('the page draws the first screen itself, and its own small script makes it answer before the app is up', async ({
  page,
}, testInfo) => {
  // Hold the app's bundles back, so the page stays as the server sent it, with its own script.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    if (!/\/first-screen-[0-9a-f]{32}\.js$/.test(route.request().url())) await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = page.locator('#kivo-first-paint[data-live]');
  await expect(drawn).toBeVisible();
  // Offered as the app's own screen is: a heading and buttons by their names.
  await expect(drawn.getByRole('heading', { name: firstHeading })).toBeVisible();
  await expect(drawn.getByText('Select language', { exact: true })).toBeVisible();
  for (const name of ['ภาษาไทย', 'English', 'References']) {
    await expect(drawn.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.locator('#root')).toBeEmpty();
  await testInfo.attach('drawn first screen', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  // The language is not known yet: the page keeps the template's own.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  release();
  await expect(page.locator('#root').getByRole('heading', { name: firstHeading })).toBeVisible();
  await expect(page.locator('#kivo-first-paint')).toHaveCount(0);
  await expect(page.getByText('Select language', { exact: true })).toHaveCount(1);
  // The copy's rules go with it: they follow React Native Web's own sheet and would outrank it.
  await expect(page.locator('#kivo-first-paint-style')).toHaveCount(0);
  await button(page, languageButton.en).click();
  await expect(button(page, texts.en.Button.next)).toBeVisible();
});

test('a script the page did not ship is refused, and the collector sees it', async ({
  page,
  cspViolations,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.append(script);
    // An allowed inline script runs during `append`, so the flag can be read straight away.
    return (window as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(() => cspViolations.join('\n'))
    .toMatch(/securitypolicyviolation: script-src-elem blocked inline/);
  // Seen and checked: this test's own violation must not fail it at the end.
  cspViolations.length = 0;
});
