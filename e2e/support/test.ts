import { type APIRequestContext, type APIResponse, expect, test as base } from '@playwright/test';

export * from '@playwright/test';

/** What the browser says when the page's content security policy blocks something. */
export const cspMessage = /Refused to|Content Security Policy|securitypolicyviolation/i;

const sendingMethods = new Set(['get', 'post', 'put', 'patch', 'delete', 'head', 'fetch']);

/**
 * A request context that does what the server's 503 asks of a client: waits its retry-after and
 * sends again, a few times. A loaded test machine can make the server shed a request for a moment.
 */
function patient(request: APIRequestContext): APIRequestContext {
  return new Proxy(request, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof name !== 'string' || !sendingMethods.has(name) || typeof value !== 'function') {
        return value;
      }
      return async (...args: unknown[]) => {
        let response = (await value.apply(target, args)) as APIResponse;
        for (let tries = 1; tries < 5 && response.status() === 503; tries++) {
          const wait = Number(response.headers()['retry-after']);
          if (!(wait > 0)) break;
          await new Promise((resolve) => setTimeout(resolve, wait * 1000));
          response = (await value.apply(target, args)) as APIResponse;
        }
        return response;
      };
    },
  });
}

/**
 * Playwright's `test`, where every test fails if a page of its context breaks the
 * content security policy: Chromium logs "Refused to …" and fires
 * `securitypolicyviolation`, which the page reports on its console.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  request: async ({ request }, provide) => {
    await provide(patient(request));
  },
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
