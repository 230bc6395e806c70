import { expect, type Page, test } from '@playwright/test';

import {
  acceptAlert,
  button,
  newUserName,
  openToSignIn,
  runSession,
  signIn,
  signUp,
} from '../support/app';

const password = 'walk every day';

/** 46 years old, 200 minutes a week, no disease, a concern: pattern 7; ready, not yet active: preparation. */
const session = {
  birthYear: new Date().getFullYear() - 46,
  sex: 'Female',
  weight: '60',
  height: '160',
  days: 5,
  minutes: 40,
  disease: 'No',
  concerns: 'Yes',
  readiness: ['Yes', 'No', 'No'],
  activities: ['Walking'],
} as const;

const verdict =
  'Discontinue exercise Require medical clearance (restart exercise under supervision of your doctor)';

async function expectResult(page: Page) {
  await expect(page.getByText(verdict, { exact: true })).toBeVisible();
  await expect(page.getByText('Preparation stage', { exact: true })).toBeAttached();
  await expect(page.getByText('23.44 kg/m2', { exact: true })).toBeAttached();
  await expect(page.getByText('46 YEARS', { exact: true })).toBeAttached();
}

test('a new user signs up, runs a session and opens it again from the saved list', async ({
  page,
  request,
}) => {
  const user = newUserName('journey');
  await openToSignIn(page);
  await signUp(page, user, password);
  await signIn(page, user, password);
  await runSession(page, session);
  await expectResult(page);

  await button(page, 'Frist Page').click();
  await button(page, 'See my previous information').click();
  await expect(page.getByRole('heading', { name: 'Previous Information' })).toBeVisible();
  const rows = page.getByRole('button', { name: /^\d{4}-\d\d-\d\dT/ });
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await acceptAlert(page, 'This prescription is a primary analysis based on the inputs.');
  await expectResult(page);

  // What the server keeps is what was answered.
  const token = (
    await (await request.post('/api/auth/login/', { data: { username: user, password } })).json()
  ).token;
  const saved = await (await request.get(`/api/data/read/?ID=${token}`)).json();
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({
    userage: 46,
    userheight: '160',
    userweight: '60',
    sex: 'Female',
    cardiovascular: 'No',
    contraindications: 'Yes',
    activityday: 5,
    activitytime: 40,
    question_8: 'True',
    question_9: 'False',
    question_10: 'False',
    question_11: 'False',
    walking: 'true',
    jogging: 'false',
  });
});

test('a wrong password shows the server’s own message and stays', async ({ page }) => {
  const user = newUserName('wrong');
  await openToSignIn(page);
  await signUp(page, user, password);
  await signIn(page, user, 'not my password');
  await acceptAlert(page, 'Unable to log in with provided credentials.');
  await expect(button(page, 'Sign in')).toBeVisible();
});

test('a server slower than one second makes the sign-in time out', async ({ page }) => {
  const user = newUserName('slow');
  await openToSignIn(page);
  await signUp(page, user, password);
  await page.route('**/api/auth/login/', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue().catch(() => undefined);
  });
  await signIn(page, user, password);
  await acceptAlert(page, 'timeout of 1000ms exceeded');
  await expect(button(page, 'Sign in')).toBeVisible();
});

test('another user cannot see the first user’s sessions', async ({ browser }) => {
  const first = await browser.newPage();
  const firstUser = newUserName('first');
  await openToSignIn(first);
  await signUp(first, firstUser, password);
  await signIn(first, firstUser, password);
  await runSession(first, session);
  await first.close();

  const second = await browser.newPage();
  const secondUser = newUserName('second');
  await openToSignIn(second);
  await signUp(second, secondUser, password);
  await signIn(second, secondUser, password);
  await button(second, 'See my previous information').click();
  await expect(second.getByRole('heading', { name: 'Previous Information' })).toBeVisible();
  await expect(second.getByText(' Date', { exact: true })).toBeVisible();
  await second.waitForLoadState('networkidle');
  await expect(second.getByRole('button', { name: /^\d{4}-\d\d-\d\dT/ })).toHaveCount(0);
});
