/*
 * Checks accounts from the outside: a new user's session is saved and can be reopened, failed
 * sign-ins explain themselves and stay on the form, and one user's sessions stay out of another's
 * list. Each test makes its own users, so none relies on another having run. The first compares
 * the result on screen twice, fresh and reopened, and then the stored record with the answers
 * given.
 */
import { defaultApiTimeoutMs } from '../../app/src/api/apiTimeout';
import {
  acceptAlert,
  button,
  onlySavedRecord,
  password,
  runSession,
  savedSessions,
  showResultPage,
  signedInUser,
  signedUpUser,
  signIn,
  texts,
} from '../support/app';
import { session } from '../support/fortySixYearsOld';
import { expect, type Page, test } from '../support/test';

/**
 * The full text is matched exactly, so a change of wording in the app fails the test.
 */
const verdict =
  'Discontinue exercise. Medical clearance required (restart exercise under the supervision of your doctor)';

/**
 * Only the verdict's page is in view, so the stage, body mass index and age are merely required to
 * be in the document. The index is 60 / 1.6² = 23.4375, rounded to 23.44.
 */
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
  const user = await signedInUser(page, 'journey');
  await runSession(page, session);
  await expectResult(page);

  // The button back to the start is pressed from the summary page, so that page is shown first.
  await showResultPage(page, 'summary');
  await button(page, 'First Page').click();
  await button(page, 'See my previous information').click();
  await expect(page.getByRole('heading', { name: 'Previous Information' })).toBeVisible();
  const rows = savedSessions(page);
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await acceptAlert(page, 'This prescription is a primary analysis based on the inputs.');
  await expectResult(page);

  // What the server keeps is what was answered.
  expect(await onlySavedRecord(request, user)).toMatchObject({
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
  const user = await signedUpUser(page, 'wrong');
  await signIn(page, user, 'not my password');
  await acceptAlert(page, 'Unable to log in with provided credentials.');
  // The sign-in button still being there shows that the refusal did not move the user on.
  await expect(button(page, 'Sign in')).toBeVisible();
});

test('a server slower than the client’s time-out makes the sign-in time out', async ({ page }) => {
  // The test has to outlast the client's own time-out, with room for the sign-up before it.
  test.setTimeout(defaultApiTimeoutMs + 20_000);
  const user = await signedUpUser(page, 'slow');
  await page.route('**/api/auth/login/', async (route) => {
    // Holding the request 1.5 seconds past the client's limit makes the client give up first. By
    // then the request may be gone, so a failed `continue` is ignored.
    await new Promise((resolve) => setTimeout(resolve, defaultApiTimeoutMs + 1500));
    await route.continue().catch(() => undefined);
  });
  await signIn(page, user, password);
  // The alert comes only after the full time-out, far later than an assertion waits by default.
  await expect(page.getByRole('alertdialog', { name: texts.en.failure.timeout })).toBeVisible({
    timeout: defaultApiTimeoutMs + 5000,
  });
  await acceptAlert(page, texts.en.failure.timeout);
  await expect(button(page, 'Sign in')).toBeVisible();
});

test('another user cannot see the first user’s sessions', async ({ browser }) => {
  // `browser.newPage()` opens a context of its own, so the second user inherits no storage or
  // sign-in from the first.
  const first = await browser.newPage();
  await signedInUser(first, 'first');
  await runSession(first, session);
  await first.close();

  const second = await browser.newPage();
  await signedInUser(second, 'second');
  await button(second, 'See my previous information').click();
  await expect(second.getByRole('heading', { name: 'Previous Information' })).toBeVisible();
  await expect(second.getByText(' Date', { exact: true })).toBeVisible();
  // An empty list also matches while the sessions are still loading, so the count of zero means
  // something only once the network is quiet.
  await second.waitForLoadState('networkidle');
  await expect(savedSessions(second)).toHaveCount(0);
});
