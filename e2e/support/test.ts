import { expect, test as base } from '@playwright/test';

export * from '@playwright/test';

/** What the browser says when the page's content security policy blocks something. */
export const cspMessage = /Refused to|Content Security Policy|securitypolicyviolation/i;

/**
 * Playwright's `test`, where every test fails if a page of its context breaks the
 * content security policy: Chromium logs "Refused to …" and fires
 * `securitypolicyviolation`, which the page reports on its console.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      context.on('console', (message) => {
        if (cspMessage.test(message.text())) seen.push(message.text());
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `securitypolicyviolation: ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`,
          );
        });
      });
      await use(seen);
      expect(seen, 'a page broke its content security policy').toEqual([]);
    },
    { auto: true },
  ],
});
