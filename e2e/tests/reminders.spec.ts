/*
 * Browser tests, run in English and in Thai, of activity reminders: choosing days and a time,
 * turning them off, and the band that the start page shows when a reminder is due. The band tests
 * pose as the installed app, set the page's clock around the chosen time and move between the
 * reminders screen and the start page, since each return there triggers a new check. They judge
 * that check by what is on screen and by the requests the page sends for the day's log. The date
 * sent to the server, the faked clock times and the ticked weekday derive from one reading of the
 * machine's clock, so they agree on which day it is.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { button, type Language, password, signedInUser, texts } from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/test';

/**
 * In the order of Date.getDay(), which counts from 0 for Sunday; reordering the list would make
 * the tests tick the wrong weekday.
 */
const dayKeys = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

// Today, on the machine's clock, which the browser's follows: the server takes no future day.
const now = new Date();
/**
 * Built from local date parts, because toISOString() would give the UTC day: at 03:00 in a UTC+7
 * zone that is still yesterday. getMonth() counts from 0, so 5 March has month 2 and comes out as
 * 03-05 after the year.
 */
const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
/**
 * Takes the day from `now` rather than a fresh reading, so a faked time falls on the same local
 * day as `today`.
 */
const todayAt = (hour: number, minute: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
/**
 * getDay() gives 0 to 6, so the lookup finds a key; the fallback is there for the type checker.
 */
const todayName = (language: Language) =>
  texts[language].reminders.days[dayKeys[now.getDay()] ?? 'sun'];

/** The page believes it is the installed app: the display-mode query answers standalone. */
async function asInstalledApp(page: Page) {
  // An init script runs before the page's own scripts at each load, so this has to be called
  // before the first navigation.
  await page.addInitScript(() => {
    // Kept before the replacement below, which would otherwise call itself for other queries, and
    // bound because matchMedia throws when called without its window.
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      query.includes('display-mode: standalone')
        ? ({
            matches: true,
            media: query,
            onchange: null,
            // The faked answer doesn't change during a test, so listeners can be accepted and
            // dropped.
            addListener: () => undefined,
            removeListener: () => undefined,
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
            dispatchEvent: () => false,
          } as MediaQueryList)
        : real(query);
  });
}

/** The requests for the log of the day the band asks about, as the page sends them. */
function logQueries(page: Page): string[] {
  const sent: string[] = [];
  // The returned array keeps filling as requests go out, so callers compare its length at
  // different moments. Requests made through the separate `request` fixture do not pass through
  // this page and are not counted.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/activity/') sent.push(request.url());
  });
  return sent;
}

/** No band, and none on its way: the check that would bring it has had its time and asked nothing. */
async function expectNoBandAsked(page: Page, language: Language, asked: string[], before: number) {
  // A count of 0 passes at once, even if the band is about to appear, so the check first gets half
  // a second.
  await page.waitForTimeout(500);
  await expect(band(page, language)).toHaveCount(0);
  // `before` is the total sent so far, not the number expected from this visit: 0 before any band
  // has shown, 1 after the first.
  expect(asked).toHaveLength(before);
}

async function shot(page: Page, testInfo: TestInfo, language: Language, state: string) {
  await page.screenshot({
    path: testInfo.outputPath(`reminders-${state}-${language}.png`),
    fullPage: true,
  });
  // The optional second copy goes to one shared folder, so its name also carries the project;
  // otherwise runs at different window sizes would overwrite each other.
  if (process.env.REMINDER_SHOTS) {
    await page.screenshot({
      path: `${process.env.REMINDER_SHOTS}/${testInfo.project.name}-${language}-${state}.png`,
      fullPage: true,
    });
  }
}

/**
 * Hidden matches are dropped, since a locator that matches two elements fails when it is clicked
 * or expected to be visible.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const band = (page: Page, language: Language) =>
  page.getByRole('region', { name: texts[language].reminders.bandName, exact: true });

async function openReminders(page: Page, language: Language) {
  const s = texts[language];
  await button(page, s.reminders.open).filter({ visible: true }).click();
  await expect(heading(page, s.reminders.title)).toBeVisible();
}

/** Back to the start page, where the band is looked for afresh. */
async function backToStart(page: Page, language: Language) {
  const s = texts[language];
  await button(page, s.Button.back).filter({ visible: true }).click();
  // The visible button that opens the reminders serves as the sign that the start page is back.
  await expect(button(page, s.reminders.open).filter({ visible: true })).toBeVisible();
}

/** Today's weekday at 18:00, saved on the reminders screen. */
async function chooseTodayAtSix(page: Page, language: Language) {
  const s = texts[language].reminders;
  await openReminders(page, language);
  // A click toggles the box, so this relies on today not being ticked yet; a second call for the
  // same user would untick it.
  await page.getByRole('checkbox', { name: todayName(language), exact: true }).click();
  await page.getByRole('combobox', { name: s.hour, exact: true }).selectOption({ label: '18' });
  await page.getByRole('combobox', { name: s.minute, exact: true }).selectOption({ label: '00' });
  await button(page, s.save).click();
  await expect(page.getByText(s.saved, { exact: true })).toBeVisible();
}

/**
 * Logs in and writes straight to the API, so the open page learns of the entry only by asking the
 * server.
 */
async function logToday(request: APIRequestContext, username: string) {
  const login = await request.post('/api/auth/login/', { data: { username, password } });
  const { token } = (await login.json()) as { token: string };
  const entry = await request.post('/api/activity/', {
    headers: { Authorization: `Bearer ${token}` },
    data: { client_id: null, date: today, activity: 'walking', minutes: 20, intensity: 'moderate' },
  });
  // Stops here if the entry was refused, rather than later with a puzzling band that is still
  // showing.
  expect(entry.status()).toBe(201);
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const r = s.reminders;

  test.describe(`reminders (${language})`, () => {
    test('are off until chosen, say what is set, and turn off with one tap', async ({
      page,
    }, testInfo) => {
      await signedInUser(page, 'remind', language);
      await openReminders(page, language);
      await expect(page.getByText(r.statusOff, { exact: true })).toBeVisible();
      await expect(page.getByText(r.introWeb, { exact: true })).toBeVisible();
      // In a browser tab, not the installed app: it says where the reminder shows.
      await expect(page.getByText(r.notInstalled, { exact: true })).toBeVisible();
      await expect(button(page, r.turnOff)).toHaveCount(0);
      await expectAccessible(page, `reminders, off (${language})`);
      await shot(page, testInfo, language, 'off');

      // Saving with no day ticked must raise the alert.
      await button(page, r.save).click();
      await expect(page.getByRole('alert').filter({ hasText: r.noDays })).toBeVisible();

      // With two items and no starting value, reduce calls back once, putting Monday in {1} and
      // Friday in {2} of the language's own wording for a pair.
      const days = [r.days.mon, r.days.fri].reduce((a, b) =>
        r.dayPair.replace('{1}', a).replace('{2}', b),
      );
      await page.getByRole('checkbox', { name: r.days.mon, exact: true }).click();
      await page.getByRole('checkbox', { name: r.days.fri, exact: true }).click();
      await page.getByRole('combobox', { name: r.hour, exact: true }).selectOption({ label: '07' });
      await page
        .getByRole('combobox', { name: r.minute, exact: true })
        .selectOption({ label: '30' });
      await button(page, r.save).click();
      const on = r.statusOn.replace('{days}', days).replace('{time}', '07:30');
      await expect(page.getByText(on, { exact: true })).toBeVisible();
      await expectAccessible(page, `reminders, on (${language})`);
      await shot(page, testInfo, language, 'on');

      // Kept on the device: they are still on when the screen is opened again.
      await backToStart(page, language);
      await openReminders(page, language);
      await expect(page.getByText(on, { exact: true })).toBeVisible();
      await expect(page.getByRole('checkbox', { name: r.days.fri, exact: true })).toBeChecked();

      await button(page, r.turnOff).click();
      await expect(page.getByText(r.statusOff, { exact: true })).toBeVisible();
      await expect(page.getByText(r.turnedOff, { exact: true })).toBeVisible();
      await expect(button(page, r.turnOff)).toHaveCount(0);
    });

    test('the installed app shows the band on a chosen day from the chosen time, until put off', async ({
      page,
    }, testInfo) => {
      // The faked display mode, the request listener and the clock are all set before sign-in, so
      // they already apply when the app first loads and no early request is missed.
      await asInstalledApp(page);
      const asked = logQueries(page);
      await page.clock.setFixedTime(todayAt(17, 59));
      await signedInUser(page, 'remindband', language);
      await expectNoBandAsked(page, language, asked, 0);
      await chooseTodayAtSix(page, language);
      await expect(page.getByText(r.notInstalled, { exact: true })).toHaveCount(0);

      // A minute early: nothing yet, and the server is not asked.
      await backToStart(page, language);
      await expectNoBandAsked(page, language, asked, 0);

      // Moving the clock is followed by leaving the start page and returning, so that the reminder
      // is checked against 18:00.
      await page.clock.setFixedTime(todayAt(18, 0));
      await openReminders(page, language);
      await backToStart(page, language);
      await expect(band(page, language)).toBeVisible();
      expect(asked).toHaveLength(1);
      // Compared as text, so the order of the parameters counts too. Both ends of the range are
      // today, which asks for a single day.
      expect(new URL(asked[0] ?? '').searchParams.toString()).toBe(
        new URLSearchParams({ client: 'none', since: today, until: today }).toString(),
      );
      await expect(band(page, language).getByText(r.bandText, { exact: true })).toBeVisible();
      await expect(
        band(page, language).getByRole('button', { name: r.logActivity, exact: true }),
      ).toBeVisible();
      await expectAccessible(page, `start page with the reminder band (${language})`);
      await shot(page, testInfo, language, 'band');

      await band(page, language).getByRole('button', { name: r.notToday, exact: true }).click();
      await expect(band(page, language)).toHaveCount(0);
      // Put off for the day: not back on the next visit.
      await openReminders(page, language);
      await backToStart(page, language);
      // Still 1, the request that brought the band: once put off, the server is not even asked.
      await expectNoBandAsked(page, language, asked, 1);
    });

    test('the installed app shows no band once something is logged today', async ({
      page,
      request,
    }) => {
      await asInstalledApp(page);
      // An hour past the 18:00 that is chosen below, so the reminder is already due when it is
      // saved.
      await page.clock.setFixedTime(todayAt(19, 0));
      const user = await signedInUser(page, 'remindlogged', language);
      await chooseTodayAtSix(page, language);

      // Nothing logged yet: the band comes, and opens one's own log.
      await backToStart(page, language);
      await band(page, language).getByRole('button', { name: r.logActivity, exact: true }).click();
      await expect(heading(page, texts[language].activitylog.title)).toBeVisible();
      await backToStart(page, language);
      await expect(band(page, language)).toBeVisible();

      await logToday(request, user);
      await openReminders(page, language);
      // Listening starts before the step that triggers the request; started afterwards, it could
      // miss a quick answer and wait until the timeout.
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/activity/',
      );
      await backToStart(page, language);
      // Waiting for the answer with its one entry gives the next check its meaning: before it
      // arrives, the band could be absent merely because the page was still asking.
      expect(((await (await answered).json()) as unknown[]).length).toBe(1);
      await expect(band(page, language)).toHaveCount(0);
    });
  });
}
