import { expect, type Page } from '@playwright/test';

import { type Answers, type Language, showResultPage, texts } from './app';

const thisYear = new Date().getFullYear();

/** 50 years old, 200 minutes a week, no disease, a concern: pattern 7; active for months: action. */
export const session: Answers = {
  birthYear: thisYear - 50,
  sex: 'Female',
  weight: '60',
  height: '160',
  days: 4,
  minutes: 50,
  disease: 'No',
  concerns: 'Yes',
  readiness: ['Yes', 'No', 'Yes', 'No'],
  activities: ['Walking', 'Swimming'],
};

/** How the server lists that session. */
export const saved = {
  userage: 50,
  userheight: '160',
  userweight: '60',
  sex: 'Female',
  cardiovascular: 'No',
  symptoms: 'asymptomatic',
  contraindications: 'Yes',
  activityday: 4,
  activitytime: 50,
  question_8: 'True',
  question_9: 'False',
  question_10: 'True',
  question_11: 'False',
  walking: 'true',
  swimming: 'true',
  jogging: 'false',
};

/** Its result: the verdict, the stage and the summary's rows, then back on the plan. */
export async function expectResult(page: Page, language: Language) {
  const s = texts[language].result;
  await expect(page.getByRole('heading', { name: s.pattern_7.title, exact: true })).toBeVisible();
  await showResultPage(page, 'stage', language);
  await expect(
    page.getByRole('heading', { name: s.Motivation.action.text_1, exact: true }),
  ).toBeVisible();
  await showResultPage(page, 'summary', language);
  await expect(page.getByRole('table', { name: s.info.UserInfo }).getByRole('row')).toHaveCount(13);
  await showResultPage(page, 'plan', language);
}

/**
 * Save bodies that found no server wait in the browser's storage; their number is read there,
 * since only the saved list tells of them on screen.
 */
export const waitingSaves = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('@outbox') ?? '[]') as unknown[]).length);
