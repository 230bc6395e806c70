/*
 * Follows logged activity from the device to the server and back to the client's page, once per
 * language. The API first sets up a client with a session and a weekly goal; the browser then logs
 * three bouts, the last one offline. The server is read directly at two points, to show that the
 * offline bout has not arrived and later that it has. The final table and chart depend on those
 * exact bouts and on the goal of 120 minutes.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { sentRecord } from '../../contract/src/fixtures';
import { button, type Language, password, signedInUser, texts } from '../support/app';
import { expectAccessible } from '../support/axe';
import { bangkok } from '../support/savedStamps';
import { expect, test } from '../support/test';

// Puts the browser's day on the same clock as `bangkokToday`. In another zone the two could name
// different dates for part of each day.
test.use(bangkok);

/**
 * The shape of an entry as the server answers it. It is applied by a cast, so nothing checks it at
 * run time.
 */
type Stored = {
  id: number;
  client_id: number | null;
  date: string;
  activity: string;
  minutes: number;
  intensity: string;
};

/** Signs in through the API; answers the token for the bearer and the save body. */
async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const login = await request.post('/api/auth/login/', { data: { username, password } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/** A consenting client with one session, and the weekly goal agreed at it. */
async function clientWithGoal(request: APIRequestContext, token: string, name: string) {
  // The client, consent and goal calls carry the token in this header, while the save call carries
  // it in its body through `sentRecord`. The order is fixed by the ids: consent needs the
  // client's, and the goal needs both the client's and the saved record's.
  const auth = { Authorization: `Bearer ${token}` };
  const made = await request.post('/api/clients/', { data: { name }, headers: auth });
  expect(made.status()).toBe(201);
  const client = ((await made.json()) as { id: number }).id;
  const consent = await request.post(`/api/clients/${client}/consent/`, {
    data: { version: texts.en.consent.version, method: 'paper' },
    headers: auth,
  });
  expect(consent.status()).toBe(201);
  const saved = await request.post('/api/data/save/', {
    data: {
      ...sentRecord(token, { activityday: 2, activitytime: 30, question_8: true }),
      client_id: client,
    },
  });
  expect(saved.status()).toBe(201);
  const record = ((await saved.json()) as { id: number }).id;
  // The 120 minutes agreed here are the goal that the table and chart must show at the end of the
  // test.
  const goal = await request.post('/api/goals/', {
    data: {
      client_id: client,
      record_id: record,
      minutes_per_week: 120,
      days_per_week: 4,
      activities: ['walking', 'cycling'],
    },
    headers: auth,
  });
  expect(goal.status()).toBe(201);
  // Only the client's id is needed later; the status checks above make a failed setup stop here
  // and not as a puzzling screen.
  return client;
}

async function loggedOnServer(request: APIRequestContext, token: string, client: number) {
  const read = await request.get('/api/activity/', {
    params: { client: String(client) },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(read.ok()).toBe(true);
  // The id and date are dropped because they differ from run to run. Sorting by activity makes the
  // comparison independent of the server's order: cycling, swimming, walking.
  return ((await read.json()) as Stored[])
    .map(({ client_id, activity, minutes, intensity }) => ({
      client_id,
      activity,
      minutes,
      intensity,
    }))
    .sort((a, b) => a.activity.localeCompare(b.activity));
}

/**
 * An element of the same name may be in the document without being visible. Filtering it out keeps
 * the locator to one match, which Playwright demands before it acts on it.
 */
const visibleHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const visibleButton = (page: Page, name: string) => button(page, name).filter({ visible: true });

/** Today in Bangkok, where the browser runs, as YYYY-MM-DD. */
const bangkokToday = () => new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);

// `satisfies` checks the entries against `Language` while `as const` keeps their literal types.
for (const language of ['en', 'th'] as const satisfies readonly Language[]) {
  const s = texts[language];
  const w = s.activitylog;
  const l = s.loggedweeks;
  // An intensity button is named by its label and its description together, so both are needed to
  // find it.
  const talk = (level: 'light' | 'moderate' | 'vigorous') =>
    `${s.intensityGuide[level].label}: ${s.intensityGuide[level].text}`;
  const names = s.Preferredactivities.names;

  test(`three bouts, one logged offline, reach the server, and the client's page shows the week against the goal (${language})`, async ({
    page,
    context,
    request,
  }, testInfo) => {
    test.setTimeout(90_000);
    // Uncaught page errors are gathered from here on and judged on the last line, so one that
    // leaves the screen looking right still fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const user = await signedInUser(page, `log-${language}`, language);
    // A second sign-in for the same account, through the API, so that the client made with this
    // token shows up in the page's list.
    const token = await tokenOf(request, user);
    const client = await clientWithGoal(request, token, 'Asha');

    await expect(visibleButton(page, w.open)).toBeVisible();
    // The pictures go to this test's output folder for people to look at; no assertion compares
    // them.
    await page.screenshot({ path: testInfo.outputPath(`start-${language}.png`) });
    await button(page, s.clients.open).click();
    // The row's name goes on after the comma, so only its beginning is matched.
    await page.getByRole('button', { name: /^Asha, / }).click();
    await expect(visibleHeading(page, 'Asha')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`client-top-${language}.png`) });
    await visibleButton(page, w.open).click();
    await expect(visibleHeading(page, w.title)).toBeVisible();
    await expect(page.getByText(w.forWhom.replace('{name}', 'Asha'))).toBeVisible();
    // Today, 30 minutes and moderate are given.
    for (const name of [w.today, w.minutesChoice.replace('{n}', '30'), talk('moderate')]) {
      // The first bout below relies on these presets: it is logged without choosing a day, minutes
      // or intensity, yet 30 moderate minutes are expected on the server.
      await expect(visibleButton(page, name)).toHaveAttribute('aria-pressed', 'true');
    }
    // No later day is offered than today.
    const offered = await page
      .getByRole('combobox', { name: w.earlierDay })
      .locator('option')
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    expect(offered).toHaveLength(14);
    expect(offered[0]).toBe(bangkokToday());
    // Dates written YYYY-MM-DD sort as text in the order of time, so plain string comparison is
    // enough: '2024-09-30' comes before '2024-10-01'.
    expect(offered.every((day) => day <= bangkokToday())).toBe(true);

    // The common bout: two taps.
    await visibleButton(page, names.Walking).click();
    await visibleButton(page, w.log).click();
    // Waiting for the status message and the new entry makes sure the first bout is done before
    // the form is used again.
    await expect(page.getByRole('status').filter({ hasText: `${names.Walking}` })).toBeVisible();
    await expect(page.getByTestId('activityEntry')).toHaveCount(1);

    await visibleButton(page, names.Cycling).click();
    // This bout overrides both presets, so the server's answer also shows that chosen values are
    // sent and not the given ones.
    await visibleButton(page, w.minutesChoice.replace('{n}', '45')).click();
    await visibleButton(page, talk('vigorous')).click();
    await visibleButton(page, w.log).click();
    await expect(page.getByTestId('activityEntry')).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath(`log-${language}.png`) });
    await expectAccessible(page, `activity log (${language})`);

    // Offline: the third waits on the device, and says so.
    await context.setOffline(true);
    await visibleButton(page, names.Swimming).click();
    await page
      .getByRole('textbox', { name: w.minutesField.replace('{min}', '1').replace('{max}', '720') })
      .fill('25');
    await visibleButton(page, talk('light')).click();
    await visibleButton(page, w.log).click();
    // Exactly one entry is marked as waiting: the swim, as the two bouts before it were logged
    // online.
    await expect(page.getByTestId('activityEntry').filter({ hasText: w.waiting })).toHaveCount(1);
    // What was read before stays listed while the server is out of reach.
    await expect(page.getByTestId('activityEntry')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath(`log-offline-${language}.png`) });
    await page.getByTestId('activityEntries').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`log-list-${language}.png`) });
    await expectAccessible(page, `activity log with a waiting bout (${language})`);
    // `setOffline` cuts off the browser context only. The `request` fixture is separate from it
    // and can still ask the server, which must hold just the first two bouts.
    expect(await loggedOnServer(request, token, client)).toHaveLength(2);

    // Back online, it goes by itself.
    await context.setOffline(false);
    // Nothing is tapped or reloaded here; the app has to notice the connection and send the bout
    // in its own time, hence the polling for up to 20 seconds.
    await expect
      .poll(() => loggedOnServer(request, token, client), { timeout: 20_000 })
      .toEqual([
        { client_id: client, activity: 'cycling', minutes: 45, intensity: 'vigorous' },
        { client_id: client, activity: 'swimming', minutes: 25, intensity: 'light' },
        { client_id: client, activity: 'walking', minutes: 30, intensity: 'moderate' },
      ]);
    // Once sent, the swim loses its mark and the list stays at three, so it is not shown both as a
    // waiting and as a stored entry.
    await expect(page.getByTestId('activityEntry').filter({ hasText: w.waiting })).toHaveCount(0);
    await expect(page.getByTestId('activityEntry')).toHaveCount(3);

    // The client's page: the light swim does not count toward the moderate-to-vigorous goal.
    await visibleButton(page, s.Button.back).click();
    await expect(visibleHeading(page, 'Asha')).toBeVisible();
    const weeks = page.getByRole('table', { name: l.tableName });
    await expect(weeks.getByRole('columnheader')).toHaveText([l.week, l.logged, l.goal, l.atGoal]);
    // The header row has column headers but no cells, so asking for a cell leaves the week rows
    // only.
    const rows = weeks.getByRole('row').filter({ has: page.getByRole('cell') });
    await expect(rows).toHaveCount(1);
    // Walking's 30 moderate and cycling's 45 vigorous minutes make 75; with the 25 light minutes
    // of swimming it would be 100. The first cell only has to hold some text, as the week's label
    // depends on the day of the run.
    await expect(rows.first().getByRole('cell')).toHaveText([/./, '75', '120', l.soFar]);
    // The chart's accessible name must give the same 75 and 120 as the table. It is matched in
    // part, so further words around the summary are allowed.
    const chart = page.getByRole('img', {
      name: l.summaryFirst.replace('{minutes}', '75').replace('{goal}', '120'),
      exact: false,
    });
    await expect(chart.getByTestId('chart-week')).toHaveCount(1);
    await expect(chart.getByTestId('chart-goal')).toHaveCount(1);
    await expect(chart.getByTestId('chart-point')).toHaveCount(1);
    await chart.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`client-chart-${language}.png`) });
    await weeks.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`client-week-${language}.png`) });
    await expectAccessible(page, `client page with the week against the goal (${language})`);
    expect(errors).toEqual([]);
  });
}
