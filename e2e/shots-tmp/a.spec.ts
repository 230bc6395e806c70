/*
 * Walks a new user through the app in Thai and in English at phone size, taking screenshots of the
 * start page, the saved list before and after one session, and the `mydata` screen.
 */
import { test } from '@playwright/test';

import { button, runSession, signedInUser, texts } from '../support/app';

const out = '/work/shots/out';
for (const lang of ['th', 'en'] as const) {
  test(`a shots ${lang}`, async ({ page }) => {
    test.setTimeout(120_000);
    const s = texts[lang];
    await page.setViewportSize({ width: 390, height: 844 });
    await signedInUser(page, `ashot-${lang}`, lang);
    // `signedInUser` returns right after the sign-in click, so this pause gives the start page
    // time to show.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${out}/a-${lang}-start.png` });
    await button(page, s.startpage.Seemypreviousinformation).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/a-${lang}-empty.png` });
    await button(page, s.Button.back).click();
    // No `hours` is given, so 0 is selected: 50 minutes on each of 4 days.
    await runSession(page, {
      birthYear: 1975, sex: 'Female', weight: '60', height: '160', days: 4, minutes: 50,
      disease: 'No', concerns: 'No', readiness: ['Yes', 'Yes', 'Yes', 'No'], activities: ['Walking'],
    }, lang);
    await button(page, s.Button.FristPage).first().click();
    await button(page, s.startpage.Seemypreviousinformation).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/a-${lang}-list.png` });
    await button(page, s.Button.back).click();
    await button(page, s.mydata.open).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/a-${lang}-mydata.png` });
  });
}
