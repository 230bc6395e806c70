/*
 * Exercises the app as an installable, offline-capable web app: its manifest, the service worker
 * and its caches, API requests that must bypass both, and the change to a newer build. Tests first
 * wait in controlled until the worker has the page, since offline loads and cache checks before
 * that would prove nothing. The tests of a new export work on a temporary copy of the built app,
 * served by a server of their own. There publishNewBuild edits the copied page and finishExport
 * rebuilds the worker, so the browser finds an update on its next visit.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { button, type Language, languageButton, signedInUser, texts } from '../support/app';
import { expectAccessible } from '../support/axe';
import { OwnServer } from '../support/server';
import { expect, type Locator, type Page, type Response, test } from '../support/test';

test.use({ serviceWorkers: 'allow' });

const firstHeading = 'เลือกภาษา';
const exportDir = path.resolve(__dirname, '../../app/dist');
const webBuild = pathToFileURL(path.resolve(__dirname, '../../scripts/webBuild.mjs')).href;

/** The build's last steps, as the export runs them: a service worker for dir, then the compressed copies. */
function finishExport(dir: string) {
  // Run in a separate Node process, where import() loads the module by its file URL. With -e there
  // is no script path, so process.argv[1] is already dir. JSON.stringify quotes the URL for use
  // inside the source text.
  const steps = `const build = await import(${JSON.stringify(webBuild)});
    await build.serviceWorker(process.argv[1]);
    build.precompress(process.argv[1]);`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', steps, dir], {
    encoding: 'utf8',
  });
  // A failed build step shows its stderr as the assertion message. The status is null, and so
  // fails too, when the process could not start or was killed by a signal.
  expect(run.status, run.stderr).toBe(0);
}

/** Waits until the page's service worker has filled its precache and controls the page. */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // Without this check a page that already has its controller would wait for an event that has
    // already passed.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

type Box = { x: number; y: number; width: number; height: number };

/**
 * The smallest rectangle that holds all the parts. Parts at x 10 with width 50 and at x 70 with
 * width 30 give x 10 and width 90, because the right edge is 100. Each part must be visible, as
 * boundingBox gives null otherwise.
 */
async function boxAround(parts: Locator[]): Promise<Box> {
  const boxes = await Promise.all(parts.map(async (part) => (await part.boundingBox())!));
  const x = Math.min(...boxes.map((b) => b.x));
  const y = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  return { x, y, width: right - x, height: bottom - y };
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a at x 0 and width
 * 10 and b at x 10, the test 10 < 0 + 10 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function firstVisit(page: Page, address = '/') {
  await page.goto(address);
  await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
  await controlled(page);
}

test('the manifest makes the app installable', async ({ playwright, baseURL }, testInfo) => {
  // Chromium never offers to install from an incognito context, which every test context is.
  const profile = mkdtempSync(path.join(tmpdir(), 'kivo-pwa-profile-'));
  // A persistent context needs a profile directory, and the project's launch options have to be
  // passed on by hand, as the browser of the usual fixtures is not used.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await firstVisit(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'KIVOapp',
      start_url: '/',
      display: 'standalone',
    });
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    // The browser must let go of the profile before the directory is removed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the service worker controls the page from the first visit and after a reload', async ({
  page,
}) => {
  await firstVisit(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
    /\/sw\.js$/,
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

  const addresses = (await cachedAddresses(page)).map((a) => new URL(a).pathname);
  expect(addresses).toContain('/index.html');
  expect(addresses).toContain('/manifest.webmanifest');
  expect(addresses.some((a) => /^\/_expo\/static\/js\/web\/restOfApp-.+\.js$/.test(a))).toBe(true);
  expect(addresses.some((a) => a.endsWith('.woff2'))).toBe(true);
  // Compressed copies, source maps and files whose names begin with a dot have no place in the
  // cache: /index.html.br matches the first part of the pattern, /.hidden the second.
  expect(addresses.filter((a) => /\.(br|gz|map)$|\/\./.test(a))).toEqual([]);
});

test('the API is always the server’s, never the service worker’s', async ({
  page,
  context,
}, testInfo) => {
  const language: Language = testInfo.project.name === 'phone' ? 'en' : 'th';
  const s = texts[language];
  await signedInUser(page, 'pwa', language);
  await controlled(page);

  const listed = page.waitForResponse((r) => r.url().includes('/api/data/read/'));
  await button(page, s.startpage.Seemypreviousinformation).click();
  const list = await listed;
  expect(list.status()).toBe(200);
  // Status 200 alone would not tell a network answer from a cached one.
  expect(list.fromServiceWorker()).toBe(false);
  expect(
    (await cachedAddresses(page)).filter((a) => new URL(a).pathname.startsWith('/api')),
  ).toEqual([]);

  // Offline, the list is not answered from anywhere.
  await button(page, s.Button.back).click();
  await context.setOffline(true);
  // A cached list would make the request succeed, so a failed request is the proof wanted here.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/data/read/'));
  await button(page, s.startpage.Seemypreviousinformation).click();
  await failed;
  await context.setOffline(false);

  // An address under /api/ opened in the tab is the server's answer, not the app's page.
  const health = await page.goto('/api/health');
  expect(health?.fromServiceWorker()).toBe(false);
  expect(await health?.json()).toMatchObject({ status: 'ok' });
});

for (const language of ['en', 'th'] as const satisfies readonly Language[]) {
  test(`${language}: after one visit the app opens offline and goes on to sign-in`, async ({
    page,
    context,
  }) => {
    const s = texts[language];
    await firstVisit(page);

    await context.setOffline(true);
    const answered: Response[] = [];
    const failed: string[] = [];
    // The listeners start after the first visit and before the reload, so they record the offline
    // load and what follows it.
    page.on('response', (r) => answered.push(r));
    page.on('requestfailed', (r) => failed.push(r.url()));
    await page.reload();
    await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
    await button(page, languageButton[language]).click();
    await expect(page.getByText(s.infoapp.text_1.trim().slice(0, 40))).toBeVisible();
    await button(page, s.Button.next).click();
    await expect(page.getByRole('heading', { name: s.signin.login })).toBeVisible();
    await expect(button(page, s.signin.Signin)).toBeVisible();

    // fonts.ready settles once pending font loads are over. An image that failed to load is also
    // complete, so naturalWidth above 0 is needed to show that it really has pixels.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return {
        fonts: [...document.fonts]
          .filter((f) => f.family.replace(/"/g, '').startsWith('Sarabun') && f.status === 'loaded')
          .map((f) => f.weight),
        pictures: [...document.images].map((i) => i.complete && i.naturalWidth > 0),
      };
    });
    expect(loaded.fonts.length).toBeGreaterThan(0);
    expect(loaded.pictures.length).toBeGreaterThan(0);
    expect(loaded.pictures.every(Boolean)).toBe(true);

    expect(failed).toEqual([]);
    const kinds = (pattern: RegExp) =>
      answered.filter((r) => pattern.test(new URL(r.url()).pathname));
    // At least two scripts must have been loaded, so code split off from the first one has to be
    // available offline as well.
    expect(kinds(/\.js$/).length).toBeGreaterThan(1);
    // English draws the first screen's few Thai letters from the faces inside the page.
    expect(kinds(/\.woff2$/).length > 0).toBe(language === 'th');
    expect(kinds(/\.png$/).length).toBeGreaterThan(0);
    // The address is the message, so a response that came from elsewhere is named.
    for (const r of answered) expect(r.fromServiceWorker(), r.url()).toBe(true);
  });
}

test.describe('a new export', () => {
  let webRoot: string;
  let server: OwnServer;
  test.beforeEach(async () => {
    // Builds are published into this copy, which leaves the real export unchanged for the other
    // tests.
    webRoot = mkdtempSync(path.join(tmpdir(), 'kivo-pwa-web-'));
    cpSync(exportDir, webRoot, { recursive: true });
    server = await OwnServer.create({ WEB_ROOT: webRoot });
    await server.start();
  });
  test.afterEach(async () => {
    await server.dispose();
    rmSync(webRoot, { recursive: true, force: true });
  });

  /** The next build: the page changed, and a service worker made for it. */
  function publishNewBuild(title: string) {
    const index = path.join(webRoot, 'index.html');
    const html = readFileSync(index, 'utf8');
    // replace would silently change nothing if the title were different, and the tests would then
    // look for an update that does not differ from the old page.
    expect(html).toContain('<title>KIVOapp</title>');
    writeFileSync(index, html.replace('<title>KIVOapp</title>', `<title>${title}</title>`));
    finishExport(webRoot);
  }

  test('waits until Reload is pressed, then shows the new version', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    const language: Language = testInfo.project.name === 'phone' ? 'en' : 'th';
    const s = texts[language];
    const newTitle = 'KIVOapp, next build';
    await firstVisit(page, server.url);
    // The page is already controlled by the old worker, so the new one has to wait instead of
    // taking over.
    publishNewBuild(newTitle);

    // The next visit installs the new build, but the old one goes on serving this page.
    await page.reload();
    await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
    await expect(page).toHaveTitle('KIVOapp');
    const banner = page.getByRole('status', { name: texts.en.pwa.ready });
    await expect(banner).toBeVisible();
    await expect(banner.getByText(texts.en.pwa.ready, { exact: true })).toBeVisible();
    // A registration with a waiting worker shows that the update is installed but not yet active.
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(true);

    // It speaks the language chosen, and the screen's own controls stay clear of it.
    await button(page, languageButton[language]).click();
    const shown = page.getByRole('status', { name: s.pwa.ready });
    await expect(shown).toBeVisible();
    await expect(button(page, s.Button.next)).toBeInViewport({ ratio: 1 });
    await expect(button(page, s.Button.back)).toBeInViewport({ ratio: 1 });
    const band = await boxAround([shown, button(page, s.pwa.later), button(page, s.pwa.reload)]);
    const own = new Set([s.pwa.later, s.pwa.reload]);
    // Visible buttons and headings are checked except the banner's own two buttons, which lie
    // inside the measured band by definition.
    for (const control of await page.getByRole('button').or(page.getByRole('heading')).all()) {
      if (!(await control.isVisible())) continue;
      // aria-label comes first because it may differ from the text shown; innerText serves when it
      // is absent.
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      if (own.has(name.trim())) continue;
      expect(overlap(band, (await control.boundingBox())!), `the banner covers "${name}"`).toBe(
        false,
      );
    }
    await expectAccessible(page, 'the new-version banner');
    await testInfo.attach('banner', { body: await page.screenshot(), contentType: 'image/png' });
    await expect(page).toHaveTitle('KIVOapp');

    await button(page, s.pwa.reload).click();
    await expect(page).toHaveTitle(newTitle);
    await expect(page.getByRole('heading', { name: firstHeading })).toBeVisible();
    await expect(page.getByRole('status', { name: texts.en.pwa.ready })).toHaveCount(0);
    const after = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // The first cache is taken here, and the count of 1 checked below makes sure that it is the
      // only one. ignoreSearch also finds an entry stored with a query string.
      const cache = await caches.open((await caches.keys())[0]!);
      const page = await cache.match('/index.html', { ignoreSearch: true });
      return {
        waiting: !!registration?.waiting,
        installing: !!registration?.installing,
        controlledByActive: navigator.serviceWorker.controller?.state === 'activated',
        caches: (await caches.keys()).length,
        cachedPage: await page?.text(),
      };
    });
    expect(after).toMatchObject({
      waiting: false,
      installing: false,
      controlledByActive: true,
      caches: 1,
    });
    expect(after.cachedPage).toContain(`<title>${newTitle}</title>`);
  });

  test('Later hides the banner and keeps the old version', async ({ page }) => {
    test.setTimeout(60_000);
    await firstVisit(page, server.url);
    publishNewBuild('KIVOapp, next build');
    await page.reload();
    const banner = page.getByRole('status', { name: texts.en.pwa.ready });
    await expect(banner).toBeVisible();
    await button(page, texts.en.pwa.later).click();
    await expect(banner).toHaveCount(0);
    // The title and the move to the next screen together show that the old build goes on working
    // after the banner is dismissed.
    await expect(page).toHaveTitle('KIVOapp');
    await button(page, languageButton.en).click();
    await expect(button(page, texts.en.Button.next)).toBeVisible();
  });
});
