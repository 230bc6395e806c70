import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

// Evaluated over the DevTools protocol: a script tag would be an inline script the page's policy refuses.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a screen; lesser findings are only reported. */
const failing = new Set(['serious', 'critical']);

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => {
      const where = node.target.join(' ');
      const html = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
      const why = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      return `    - ${where}\n      ${html}\n      ${why}`;
    })
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    … and ${violation.nodes.length - 5} more` : '';
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n    ${violation.helpUrl}\n${nodes}${more}`;
}

/**
 * Runs axe on the page as it is now and fails (softly, so that every screen
 * of the journey is checked) on serious or critical violations.
 */
export async function expectAccessible(page: Page, screen: string) {
  // The app never reloads the page, so the script stays once injected.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Judge the screen as it settles, not half-way through a fade.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const results = await page.evaluate(() =>
    (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<AxeResults> };
      }
    ).axe.run(document, { resultTypes: ['violations'] }),
  );
  const serious = results.violations.filter((v) => failing.has(v.impact ?? ''));
  const lesser = results.violations.filter((v) => !failing.has(v.impact ?? ''));
  if (lesser.length > 0) {
    test.info().annotations.push({
      type: 'axe (moderate or minor)',
      description: `${screen}: ${lesser.map((v) => `${v.id} (${v.impact})`).join(', ')}`,
    });
  }
  expect
    .soft(serious.map(describe), `axe on ${screen}:\n${serious.map(describe).join('\n')}`)
    .toEqual([]);
}
