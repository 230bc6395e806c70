/*
 * Follows a weekly activity goal from its proposal on the result to its review at the next
 * session, for a client and for the user alone, and covers a result that offers no goal. The tests
 * drive the screens, then use the browser's own token to read the stored goal from the API. The
 * order matters: a session must be stored before its goal can be set, and the goal saved before a
 * new session can open with its review. The numbers grow from one set of answers: 60 minutes a
 * week give a proposal of 70, which the client test raises to 80.
 */
import {
  type Answers,
  button,
  field,
  type Language,
  pressStartNewSession,
  runSessionFor,
  showResultPage,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { brokenWords } from '../support/brokenWords';
import { stubPrinting } from '../support/printing';
import { expect, type Page, test } from '../support/test';

/**
 * Birth years are counted back from the current year, so the person stays 40 whenever the tests
 * run.
 */
const thisYear = new Date().getFullYear();

// 40 years old, 2 days of 30 minutes, no disease, no concern: no clearance needed; 60 minutes → 70.
const twoDays: Answers = {
  birthYear: thisYear - 40,
  sex: 'Female',
  weight: '60',
  height: '162',
  days: 2,
  minutes: 30,
  disease: 'No',
  concerns: 'No',
  readiness: ['Yes', 'Yes', 'Yes', 'Yes'],
  activities: ['Walking', 'Cycling'],
};

/**
 * The brackets in these names are special in a regular expression, so the name is escaped where
 * the client's button is looked up by pattern.
 */
const clientNames = { en: 'Dao Saelim (HN 0733)', th: 'ดาว แซ่ลิ้ม (HN 0733)' } as const;

/**
 * A goal as the API returns it, reduced to the fields read here. client_id is null for the user's
 * own goal, record_id points to the session it was set on, and review stays null until a review is
 * saved. Activities are stored in lower case, unlike the capitalised names in the answers.
 */
type StoredGoal = {
  id: number;
  client_id: number | null;
  record_id: number;
  minutes_per_week: number;
  days_per_week: number;
  activities: string[];
  review: string | null;
};

/**
 * Polls until the app has put a token in the browser's storage, since a missing key gives null,
 * which does not end the wait. The result is therefore not null.
 */
async function tokenOf(page: Page): Promise<string> {
  return (await (await page.waitForFunction(() => localStorage.getItem('@token'))).jsonValue())!;
}

/** Today on the machine's calendar, as the log's days are written. */
function today(): string {
  // Local getters are used because toISOString gives the UTC day: at 02:00 in a UTC+7 zone it
  // would still name yesterday. Months count from zero, so March is 2 + 1, padded to 03.
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const g = s.goals;
  const name = clientNames[language];

  test(`a session ends with a goal, the report and the client's page show it, and the next session reviews it (${language})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    await stubPrinting(page);
    await signedInUser(page, `goals-${language}`, language);
    await runSessionFor(page, { kind: 'new', name }, twoDays, language);

    // The result's last page proposes the goal once the session is stored.
    await showResultPage(page, 'summary', language);
    await expect(
      page.getByRole('heading', { name: g.title, exact: true }).filter({ visible: true }),
    ).toBeVisible();
    // Only the minutes grow, from 60 to 70; the 2 days are proposed unchanged.
    await expect(
      page
        .getByText(g.proposed.replace('{minutes}', '70').replace('{days}', '2'), { exact: true })
        .filter({ visible: true }),
    ).toBeVisible();
    await button(page, g.set).filter({ visible: true }).scrollIntoViewIfNeeded();
    // Steps up from the heading to its parent element, so the word check covers the card and not
    // the whole page.
    const card = page
      .getByRole('heading', { name: g.title, exact: true })
      .filter({ visible: true })
      .locator('..');
    expect(await brokenWords(card, language)).toEqual([]);
    await expectAccessible(page, `the proposed goal (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`goal-proposal-${language}.png`) });
    await button(page, g.set).filter({ visible: true }).click();
    const form = page.getByRole('dialog', { name: g.set });
    await expect(form).toBeVisible();
    const minutes = form.getByRole('textbox', { name: g.minutes, exact: true });
    await expect(minutes).toHaveValue('70');
    // One press adds 10 minutes, which takes the proposed 70 to the 80 expected from here on.
    await form.getByRole('button', { name: g.moreMinutes, exact: true }).click();
    await expect(minutes).toHaveValue('80');
    // Both chosen activities start ticked, so this click takes Cycling out and leaves only walking
    // to be stored.
    await form
      .getByRole('checkbox', { name: s.Preferredactivities.names.Cycling, exact: true })
      .click();
    await expect(
      form.getByRole('checkbox', { name: s.Preferredactivities.names.Cycling, exact: true }),
    ).not.toBeChecked();
    await expectAccessible(page, `the goal form (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`goal-form-${language}.png`) });
    await form.getByRole('button', { name: g.save, exact: true }).click();
    await expect(form).toBeHidden();
    await expect(page.getByText(g.saved, { exact: true }).filter({ visible: true })).toBeVisible();
    // The same sentence is looked for again in the printed report and on the client's page, so all
    // three must agree on 80 minutes and 2 days.
    const line = g.line.replace('{minutes}', '80').replace('{days}', '2');
    await expect(page.getByText(line, { exact: true }).filter({ visible: true })).toBeVisible();
    await expectAccessible(page, `the saved goal (${language})`);
    await page.screenshot({
      path: testInfo.outputPath(`goal-saved-${language}.png`),
      fullPage: true,
    });

    // Stored on the server for the client and on the session.
    const token = await tokenOf(page);
    const headers = { authorization: `Bearer ${token}` };
    const clients = (await (await page.request.get('/api/clients/', { headers })).json()) as {
      id: number;
      name: string;
    }[];
    const client = clients.find((c) => c.name === name)!;
    expect(client).toBeDefined();
    // The user is new and has run one session, so the first record is the one the goal must point
    // to.
    const records = (await (
      await page.request.get('/api/data/read/', { params: { ID: token } })
    ).json()) as { id: number }[];
    const listed = await page.request.get('/api/goals/', {
      params: { client: String(client.id) },
      headers,
    });
    expect(listed.status()).toBe(200);
    const goals = (await listed.json()) as StoredGoal[];
    expect(goals).toHaveLength(1);
    expect(goals[0]).toMatchObject({
      client_id: client.id,
      record_id: records[0]!.id,
      minutes_per_week: 80,
      days_per_week: 2,
      activities: ['walking'],
      review: null,
    });

    // The report carries it.
    await button(page, s.report.print).filter({ visible: true }).click();
    await page.waitForFunction(() => window.printedReports.length === 1);
    const html = await page.evaluate(() => window.printedReports[0]!);
    expect(html).toContain(g.report.title);
    expect(html).toContain(line);

    // The client's page shows it.
    await button(page, s.Button.FristPage).filter({ visible: true }).first().click();
    await button(page, s.clients.open).click();
    // Turns (HN 0733) into \(HN 0733\). Unescaped, the brackets would form a group and the pattern
    // would not match the brackets in the button's name.
    await page
      .getByRole('button', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')}, `) })
      .click();
    await expect(
      page.getByRole('heading', { name: g.page.title, exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByText(line, { exact: true }).filter({ visible: true })).toBeVisible();
    await expectAccessible(page, `the client's page with a goal (${language})`);
    await page.screenshot({
      path: testInfo.outputPath(`client-goal-${language}.png`),
      fullPage: true,
    });

    // Logged since, then the next session opens with the review.
    const logged = await page.request.post('/api/activity/', {
      headers,
      data: {
        client_id: client.id,
        date: today(),
        activity: 'walking',
        minutes: 45,
        intensity: 'moderate',
      },
    });
    // These 45 minutes are the only activity logged, so they are what the review table has to
    // show.
    expect(logged.status()).toBe(201);
    // The first Back leaves the client's page for the client list, the second returns to the start
    // page, where a new session can be started.
    await button(page, s.Button.back).filter({ visible: true }).click();
    await button(page, s.Button.back).filter({ visible: true }).click();
    await pressStartNewSession(page, language);
    await field(page, s.forwhom.search).fill(name);
    await button(page, name).click();
    const review = page.getByRole('dialog', { name: g.review.title });
    await expect(review).toBeVisible();
    await expect(
      review.getByText(g.review.goal.replace('{minutes}', '80').replace('{days}', '2'), {
        exact: true,
      }),
    ).toBeVisible();
    // Positions count from zero, so nth(1) is the second of the two rows, the one with the logged
    // 45 minutes.
    const table = review.getByRole('table', { name: g.review.table });
    await expect(table.getByRole('row')).toHaveCount(2);
    await expect(table.getByRole('row').nth(1)).toContainText('45');
    await expect(review.getByText(g.review.suggested.tooShort, { exact: true })).toBeVisible();
    // The mark for a kept goal comes preselected. The test then picks another one, so the stored
    // value at the end proves that the user's choice was sent and not the default.
    await expect(
      review.getByRole('radio', { name: g.review.marks.kept, exact: true }),
    ).toBeChecked();
    expect(await brokenWords(review, language)).toEqual([]);
    await expectAccessible(page, `the goal review (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`goal-review-${language}.png`) });
    await review.getByRole('radio', { name: g.review.marks.raised, exact: true }).click();
    await review.getByRole('button', { name: g.review.save, exact: true }).click();
    await expect(page.getByText(s.age.Yourbirthdate.trim())).toBeVisible();

    // The review reached the server.
    const after = (await (
      await page.request.get('/api/goals/', { params: { client: String(client.id) }, headers })
    ).json()) as StoredGoal[];
    // The id is the same as before: the review is written onto the existing goal.
    expect(after[0]).toMatchObject({ id: goals[0]!.id, review: 'raised' });
  });
}

for (const language of ['en', 'th'] as const) {
  test(`no goal is proposed while the verdict waits for the doctor, and the card says why (${language})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    const g = texts[language].goals;
    await signedInUser(page, `goals-wait-${language}`, language);
    // Known disease without symptoms: clearance required.
    await runSessionFor(
      page,
      { kind: 'myself' },
      { ...twoDays, disease: 'Yes', symptoms: 'No' },
      language,
    );
    await showResultPage(page, 'summary', language);
    await expect(
      page.getByText(g.reasons.waitingForClearance, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    // The button has to be absent, not merely disabled, when there is nothing to propose.
    await expect(button(page, g.set)).toHaveCount(0);
    await page
      .getByText(g.reasons.waitingForClearance, { exact: true })
      .filter({ visible: true })
      .scrollIntoViewIfNeeded();
    await expectAccessible(page, `the goal card without a proposal (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`goal-waiting-${language}.png`) });
  });
}

test('one’s own session ends with a goal that the next own session reviews', async ({ page }) => {
  test.setTimeout(120_000);
  const language: Language = 'en';
  const s = texts[language];
  const g = s.goals;
  await signedInUser(page, 'goals-own', language);
  await runSessionFor(page, { kind: 'myself' }, twoDays, language);
  await showResultPage(page, 'summary', language);
  await button(page, g.set).filter({ visible: true }).click();
  // The form is saved untouched, so the goal keeps the proposed 70 minutes and both activities.
  await page.getByRole('dialog', { name: g.set }).getByRole('button', { name: g.save }).click();
  await expect(page.getByText(g.saved, { exact: true }).filter({ visible: true })).toBeVisible();

  const headers = { authorization: `Bearer ${await tokenOf(page)}` };
  const own = (await (
    await page.request.get('/api/goals/', { params: { client: 'none' }, headers })
  ).json()) as StoredGoal[];
  // toMatchObject also compares the length of an array, so this shows that exactly one goal of the
  // user's own exists.
  expect(own).toMatchObject([
    { client_id: null, minutes_per_week: 70, activities: ['walking', 'cycling'] },
  ]);

  await button(page, s.Button.FristPage).filter({ visible: true }).first().click();
  await pressStartNewSession(page, language);
  await button(page, s.forwhom.myself).click();
  const review = page.getByRole('dialog', { name: g.review.title });
  await expect(review).toBeVisible();
  // Nothing was logged after this goal was set, so the review has a sentence in place of figures.
  await expect(review.getByText(g.review.noWeeks, { exact: true })).toBeVisible();
  await review.getByRole('button', { name: g.review.skip, exact: true }).click();
  await expect(page.getByText(s.age.Yourbirthdate.trim())).toBeVisible();
  const after = (await (
    await page.request.get('/api/goals/', { params: { client: 'none' }, headers })
  ).json()) as StoredGoal[];
  // Skipping lets the session go on to the birth date but records no mark.
  expect(after[0]!.review).toBeNull();
});
