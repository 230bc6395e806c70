/*
 * Checks how the saved-sessions list loads in pages, with 45 sessions saved through the API for a
 * new user in each test. One test scrolls to the end and inspects the requests that this caused;
 * the other makes the second page fail and recovers by keyboard. Both compare the rows' accessible
 * names with a list computed from the save stamps, so a lost, repeated or misplaced row shows up.
 * Routes and listeners are set before the list is opened, because its first request leaves at that
 * press.
 */
import { type Page } from '@playwright/test';

import { button, type Language, savedSessions, signedInUser, texts } from '../support/app';
import { expectAccessible } from '../support/axe';
import { bangkok, expectedDate, saveThroughApi } from '../support/savedStamps';
import { expect, test } from '../support/test';

test.use(bangkok);

/**
 * With pages of 20 this makes 20, 20 and 5 rows: two full pages and a short last one. The counts
 * of 20 and 40 in the tests depend on it being above 40.
 */
const total = 45;
// Ready, active under six months: the action stage. The fixture's answers choose pattern 3.
const acting = { question_8: true, question_9: false, question_10: true, question_11: false };
// Three kinds of rows in turn, so the order of the names shows a page out of place.
const kinds = [{}, { sex: 'Pregnant' }, acting] as const;

/** Saves `total` sessions; answers every row's expected name, newest first. */
async function saveSessions(
  request: Parameters<typeof saveThroughApi>[0],
  user: string,
  language: Language,
) {
  const s = texts[language];
  const p = s.previousinformation;
  // The kinds repeat by index: 0 is plain, 1 pregnant, 2 acting, 3 plain again.
  const fields = Array.from({ length: total }, (_, i) => kinds[i % kinds.length]!);
  const stamps = await saveThroughApi(request, user, fields);
  // The fixture's readiness stops half-way: its stage reads as a dash. Each waits for clearance.
  const waiting = s.clearance.waiting;
  // Must keep the order of `kinds`, since the same index modulo 3 picks from both.
  const tails = [
    `${p.verdict.clearance}, ${waiting}, -`,
    `${p.verdict.pregnancy}, ${waiting}`,
    `${p.verdict.clearance}, ${waiting}, ${s.stages.alone.replace('{stage}', s.result.Motivation.action.text_1)}`,
  ];
  // Stamps run from oldest to newest and the list the other way. The last save, index 44, has 44 %
  // 3 = 2, so the expected first row is an acting one; index 0, a plain one, ends the list.
  return stamps.map((stamp, i) => `${expectedDate(stamp, language)}, ${tails[i % 3]}`).reverse();
}

/** The list's requests, as their `limit` and `before`. */
function watchListRequests(page: Page) {
  // The array is returned while still empty and grows as requests leave, so it should be read only
  // after the rows have arrived.
  const asked: { limit: string | null; before: string | null }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The exact path keeps the page's other traffic out of the record.
    if (url.pathname !== '/api/data/read/') return;
    asked.push({ limit: url.searchParams.get('limit'), before: url.searchParams.get('before') });
  });
  return asked;
}

/**
 * Reads the names once, without waiting or retrying, so the row count has to be awaited before
 * calling this.
 */
const names = (page: Page, language: Language) =>
  savedSessions(page, language).evaluateAll((rows) =>
    rows.map((r) => r.getAttribute('aria-label')),
  );

for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const p = s.previousinformation;

  test(`scrolling to the end of the list loads the older sessions, page by page (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    const user = await signedInUser(page, `pages-${language}`, language);
    const expected = await saveSessions(request, user, language);
    const asked = watchListRequests(page);
    // The second page is held back a moment, so its indicator can be seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/data/read/**', async (route) => {
      // Only a request for older rows carries `before`, so the first page passes undelayed. The
      // third is not held either, as the promise is settled by then.
      if (new URL(route.request().url()).searchParams.has('before')) await held;
      await route.continue();
    });
    await button(page, s.startpage.Seemypreviousinformation).click();
    const rows = savedSessions(page, language);
    await expect(rows).toHaveCount(20);
    await expect(button(page, p.loadMore)).toBeVisible();
    await expectAccessible(page, `first page of the saved list (${language})`);

    // Scroll the last row into view until the list stops growing.
    await rows.last().scrollIntoViewIfNeeded();
    const loadingMore = page.getByRole('progressbar', { name: p.loadingMore });
    await expect(loadingMore).toBeVisible();
    await expect(page.getByText(p.loadingMore, { exact: true })).toBeVisible();
    // The rows already loaded stay in place while the next page is pending.
    await expect(rows).toHaveCount(20);
    await page.screenshot({ path: testInfo.outputPath(`saved-list-loading-more-${language}.png`) });
    release();
    await expect(rows).toHaveCount(40);
    // `rows.last()` is resolved again here and now means the 40th row, not the 20th.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(total);
    await rows.last().scrollIntoViewIfNeeded();
    // With the 45th row shown there is nothing older, so the button must be gone as well as the
    // indicator.
    await expect(button(page, p.loadMore)).toHaveCount(0);
    await expect(loadingMore).toHaveCount(0);
    expect(await names(page, language)).toEqual(expected);
    await expect(rows.last()).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath(`saved-list-end-${language}.png`) });

    // Twenty at a time, each page starting below the last row of the one before.
    expect(asked.map((a) => a.limit)).toEqual(['20', '20', '20']);
    // An absent parameter reads as null: the first page starts at the newest row without a bound.
    expect(asked[0]!.before).toBeNull();
    // Turned into numbers because as strings "99" would sort above "100". The bound must fall from
    // the second request to the third.
    const befores = asked.slice(1).map((a) => Number(a.before));
    expect(befores[0]).toBeGreaterThan(befores[1]!);
  });

  test(`a further page that fails keeps the rows and can be asked for again from the keyboard (${language})`, async ({
    page,
    request,
  }) => {
    const user = await signedInUser(page, `pages-retry-${language}`, language);
    const expected = await saveSessions(request, user, language);
    // The route reads this flag at each request, so changing it later is enough to let the retry
    // through.
    let failing = true;
    await page.route('**/api/data/read/**', async (route) => {
      const further = new URL(route.request().url()).searchParams.has('before');
      // Breaks the connection itself, so the app gets a network error and no HTTP status.
      if (further && failing) await route.abort('connectionrefused');
      else await route.continue();
    });
    await button(page, s.startpage.Seemypreviousinformation).click();
    const rows = savedSessions(page, language);
    await expect(rows).toHaveCount(20);

    // Focus and Enter instead of a click prove that the button works without a pointer.
    await button(page, p.loadMore).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(p.moreFailed, { exact: true })).toBeVisible();
    await expect(rows).toHaveCount(20);
    expect(await names(page, language)).toEqual(expected.slice(0, 20));

    // Has to change before the retry is pressed, or that request would be aborted too.
    failing = false;
    await button(page, p.retry).focus();
    await page.keyboard.press('Enter');
    await expect(rows).toHaveCount(40);
    await expect(page.getByText(p.moreFailed, { exact: true })).toHaveCount(0);
    // After a successful retry the ordinary button is back and leads on to the last five rows.
    await button(page, p.loadMore).focus();
    await page.keyboard.press('Enter');
    await expect(rows).toHaveCount(total);
    expect(await names(page, language)).toEqual(expected);
  });
}
