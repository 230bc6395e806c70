import { expect, type Page } from '@playwright/test';

/** A control as a person finds it: by its role and exactly what it says. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

let serial = 0;
/** A user name no other test of this run uses. */
export function newUserName(prefix = 'user'): string {
  return `${prefix}.${process.pid}.${Date.now().toString(36)}.${serial++}`;
}

/** Dismisses the alert dialog after checking what it says. */
export async function acceptAlert(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** From a fresh start to the sign-in screen, in the chosen language. */
export async function openToSignIn(page: Page, language: 'English' | 'ภาษาไทย' = 'English') {
  await page.goto('/');
  await button(page, language).click();
  await button(page, language === 'English' ? 'Next' : 'ต่อไป').click();
}

export async function signUp(page: Page, username: string, password: string) {
  await button(page, 'Create a new account').click();
  await field(page, 'username').fill(username);
  await field(page, 'password').fill(password);
  await button(page, 'Create an account').click();
  await acceptAlert(page, 'Success! You may now log in.');
}

export async function signIn(page: Page, username: string, password: string) {
  await field(page, 'username').fill(username);
  await field(page, 'password').fill(password);
  await button(page, 'Sign in').click();
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Picks a birth date on the calendar through its year and month choosers. */
export async function pickBirthDate(page: Page, year: number, month: number, day: number) {
  const today = new Date();
  await button(page, `${monthNames[today.getMonth()]} ${today.getFullYear()}`).click();
  await button(page, String(year)).click();
  await button(page, monthNames[month - 1]!).click();
  await button(page, `${day} ${monthNames[month - 1]} ${year}`).click();
}

export type Answers = {
  birthYear: number;
  sex: 'Male' | 'Female';
  weight: string;
  height: string;
  days: number;
  minutes?: number;
  disease: 'Yes' | 'No';
  symptoms?: 'Yes' | 'No';
  concerns: 'Yes' | 'No';
  /** The readiness statements in the order they are asked; the branching decides how many. */
  readiness: readonly ('Yes' | 'No')[];
  activities: readonly ('Walking' | 'Jogging' | 'Cycling' | 'Swimming' | 'Other')[];
};

/** From the start page through the questionnaire to the result, in English. */
export async function runSession(page: Page, a: Answers) {
  await button(page, 'Start a new session').click();
  await pickBirthDate(page, a.birthYear, 5, 15);
  await button(page, 'Next').click();
  await button(page, a.sex).click();
  await field(page, 'Body weight (kg)').fill(a.weight);
  await field(page, 'Body height (cm)').fill(a.height);
  await button(page, 'Next').click();
  await page.getByRole('combobox').selectOption(String(a.days));
  await button(page, 'Next').click();
  if (a.days > 0) {
    await page.getByRole('combobox', { name: 'Minutes' }).selectOption(String(a.minutes ?? 0));
    await button(page, 'Next').click();
  }
  await button(page, a.disease).click();
  if (a.disease === 'Yes') await button(page, a.symptoms ?? 'No').click();
  await button(page, a.concerns).click();
  for (const answer of a.readiness) await button(page, answer).click();
  for (const activity of a.activities) {
    await page.getByRole('button', { name: activity, exact: true }).click();
    await acceptAlert(page, `You select ${activity}`);
  }
  await button(page, 'Next').click();
  await acceptAlert(page, 'This prescription is a primary analysis based on the inputs.');
}
