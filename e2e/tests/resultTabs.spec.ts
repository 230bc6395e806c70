/*
 * Brings one finished session to its result and checks how the three result pages are reached at
 * two window sizes. At 1280 pixels they are tabs, tried by mouse in both languages and by keyboard
 * in English; at 390 there is no tab list and a sideways scroll moves on. Every test starts from
 * the same answers, and the page on show is recognised by its heading. Those headings are fixed to
 * pattern 5 and the action stage, so changing the answers means changing them too.
 */
import {
  acceptCaution,
  answerQuestionnaire,
  type Answers,
  type Language,
  type ResultPage,
  resultTab,
  signedInUser,
  startSession,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, type Page, test } from '../support/test';

const thisYear = new Date().getFullYear();

// Under 65, 150 minutes, no disease, no concerns, active and regular: pattern 5, action stage.
const answers: Answers = {
  birthYear: thisYear - 40,
  sex: 'Female',
  weight: '60',
  height: '165',
  days: 5,
  minutes: 30,
  disease: 'No',
  concerns: 'No',
  readiness: ['Yes', 'Yes', 'Yes', 'No'],
  activities: ['Walking'],
};

/**
 * The birth year goes in when the session starts and the rest with the questionnaire, both from
 * the same `answers`. The result shows only after the caution is accepted.
 */
async function toResult(page: Page, language: Language) {
  await signedInUser(page, `tabs-${language}`, language);
  await startSession(page, answers.birthYear, language);
  await answerQuestionnaire(page, answers, language);
  await acceptCaution(page, language);
}

/** Each page by a heading only it has. */
function headingOf(which: ResultPage, language: Language): string {
  const r = texts[language].result;
  return { plan: r.pattern_5.title, stage: r.Motivation.action.text_1, summary: r.info.UserInfo }[
    which
  ];
}

/** Neither the document nor anything inside it scrolls sideways. */
const sidewaysScrollers = (page: Page) =>
  page.evaluate(() => {
    const root = document.scrollingElement!;
    const found: string[] = [];
    // A scrollWidth above clientWidth means the content is wider than the box that shows it.
    if (root.scrollWidth > root.clientWidth) found.push('document');
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const { overflowX } = getComputedStyle(element);
      // Overflowing content counts only where the style lets the user scroll to it. offsetParent
      // is null for an element that is not displayed, which leaves hidden containers out.
      if (
        (overflowX === 'auto' || overflowX === 'scroll') &&
        element.scrollWidth > element.clientWidth &&
        element.offsetParent !== null
      )
        found.push(element.outerHTML.slice(0, 120));
    }
    // Returning the start of each element's markup, not a count, lets a failed comparison show
    // which element is too wide.
    return found;
  });

/**
 * The order matters: the tab labels are compared with this list one by one.
 */
const pages: readonly ResultPage[] = ['plan', 'stage', 'summary'];

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const language of ['en', 'th'] as const) {
    test(`the tabs reach all three result pages with no sideways scroll (${language})`, async ({
      page,
    }, testInfo) => {
      const s = texts[language];
      await toResult(page, language);
      const tablist = page.getByRole('tablist', { name: s.resultTabs.label });
      await expect(tablist.getByRole('tab')).toHaveText(pages.map((which) => s.resultTabs[which]));

      for (const which of pages) {
        await resultTab(page, which, language).click();
        // After each click all three tabs are checked: one is selected and two are not, and the
        // headings of those two are gone from the document, not just out of sight.
        for (const other of pages) {
          await expect(resultTab(page, other, language)).toHaveAttribute(
            'aria-selected',
            String(other === which),
          );
          const heading = page.getByRole('heading', {
            name: headingOf(other, language),
            exact: true,
          });
          if (other === which) await expect(heading).toBeInViewport();
          else await expect(heading).toHaveCount(0);
        }
        expect(await sidewaysScrollers(page)).toEqual([]);
        // The page's text keeps a readable width in the middle of the window.
        const panel = await page.getByRole('tabpanel', { name: s.resultTabs[which] }).boundingBox();
        expect(panel!.width).toBeLessThanOrEqual(720);
        // 640 is the middle of the 1280 pixel window. A panel 720 wide starting at 280 gives 280 +
        // 360 = 640; one pixel is allowed for rounding.
        expect(Math.abs(panel!.x + panel!.width / 2 - 640)).toBeLessThanOrEqual(1);
        await page.screenshot({ path: testInfo.outputPath(`tab-${which}-${language}.png`) });
        await expectAccessible(page, `result tab ${which}`);
      }
    });
  }

  test('the keyboard moves between the tabs', async ({ page }) => {
    await toResult(page, 'en');
    const tab = (which: ResultPage) => resultTab(page, which, 'en');
    // Focus and selection must have moved together, since no Enter or Space is pressed after the
    // arrow key.
    const selectedIs = async (which: ResultPage) => {
      await expect(tab(which)).toBeFocused();
      await expect(tab(which)).toHaveAttribute('aria-selected', 'true');
      await expect(
        page.getByRole('heading', { name: headingOf(which, 'en'), exact: true }),
      ).toBeVisible();
    };
    await tab('plan').focus();
    // Only the selected tab is in the tab order.
    await expect(tab('plan')).toHaveAttribute('tabindex', '0');
    await expect(tab('stage')).toHaveAttribute('tabindex', '-1');

    // Each step starts from the tab the one before ended on, so the order counts. The third goes
    // round from the last tab to the first, and the fourth goes back the other way.
    for (const [key, to] of [
      ['ArrowRight', 'stage'],
      ['ArrowRight', 'summary'],
      ['ArrowRight', 'plan'],
      ['ArrowLeft', 'summary'],
      ['Home', 'plan'],
      ['End', 'summary'],
    ] as const) {
      await page.keyboard.press(key);
      await selectedIs(to);
    }
    // Tab leaves the list for the page itself.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('there are no tabs, and a swipe brings the next page', async ({ page }) => {
    await toResult(page, 'en');
    await expect(page.getByRole('tablist')).toHaveCount(0);
    const stage = page.getByRole('heading', { name: headingOf('stage', 'en'), exact: true });
    await expect(
      page.getByRole('heading', { name: headingOf('plan', 'en'), exact: true }),
    ).toBeInViewport();
    // Unlike the unselected tab pages, this one may already be in the document; it only has to be
    // outside the window.
    await expect(stage).not.toBeInViewport();
    // A sideways swipe as a trackpad gives it: the paging list scrolls one page over.
    const plan = page.getByRole('heading', { name: headingOf('plan', 'en'), exact: true });
    // Wheel events go to whatever lies under the pointer, so it must rest on the list first. The
    // 390 pixels scrolled are one window width.
    await plan.hover();
    await page.mouse.wheel(390, 0);
    await expect(stage).toBeInViewport();
  });
});
