import { randomBytes } from 'node:crypto';

import type { APIRequestContext, BrowserContext, Page, Route } from '@playwright/test';

import { type FakeProviders, startFakeProviders } from '../../server/test/fakes/providers';
import {
  acceptAlert,
  button,
  type Language,
  openToSignIn,
  runSession,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { session } from '../support/fortySixYearsOld';
import { OwnServer } from '../support/server';
import { socialIds, socialWebRoot } from '../support/socialWeb';
import { expect, test as base } from '../support/test';

/** A server of its own, its providers faked on loopback, serving the app exported with every service on. */
type Social = { server: OwnServer; fakes: FakeProviders };

const test = base.extend<object, { social: Social }>({
  social: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const [webRoot, fakes] = await Promise.all([
        socialWebRoot(),
        startFakeProviders({
          google: { clientId: socialIds.google },
          facebook: { appId: socialIds.facebook },
        }),
      ]);
      const server = await OwnServer.create({
        WEB_ROOT: webRoot,
        GOOGLE_CLIENT_IDS: fakes.settings.google.clientId,
        GOOGLE_CERTS_URL: fakes.urls.googleCertsUrl,
        FACEBOOK_APP_ID: fakes.settings.facebook.appId,
        FACEBOOK_APP_SECRET: fakes.settings.facebook.appSecret,
        FACEBOOK_GRAPH_URL: fakes.urls.graphUrl,
        TWITTER_COMSUMER_KEY: fakes.settings.twitter.consumerKey,
        TWITTER_CONSUMER_SECRET: fakes.settings.twitter.consumerSecret,
        TWITTER_API_URL: fakes.urls.twitterApiUrl,
      });
      await server.start();
      await use({ server, fakes });
      await server.dispose();
      await fakes.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
});

let serial = 0;
/** A provider user id no other test of this run uses: digits, as the services issue them. */
const newProviderUser = () => `${Date.now()}${process.pid}${serial++}`;

type ServiceName = 'google' | 'facebook' | 'twitter';

/** What the provider's page answers: the user approves, refuses, or stays on it. */
type Answer =
  /** `unacceptable`: the provider hands over a token our server must refuse. */
  { kind: 'approve'; user: string; unacceptable?: boolean } | { kind: 'deny' } | { kind: 'stay' };
type Redirecting = Exclude<Answer, { kind: 'stay' }>;

/** A sign-in service as the browser meets it, with the fake behind it. */
type Service = {
  name: ServiceName;
  /** The button's caption, the same in both languages. */
  caption: string;
  /** Whether the screen tells the user when our server refuses the service's token. */
  saysWhy: boolean;
  /** The provider's authorize page, which the popup opens. */
  authorizePage: string;
  /**
   * What the real provider refuses in the app's request, with the app registered as the README
   * says; undefined when it shows its page.
   */
  refusal(authorize: URL, social: Social): string | undefined;
  /** Where the provider sends the popup back to, for this answer. */
  redirect(authorize: URL, answer: Redirecting, fakes: FakeProviders): string;
  /** A sign-in of this provider's user sent to our server directly, as the app would send it. */
  apiSignIn(request: APIRequestContext, social: Social, user: string): Promise<string>;
};

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

/** The redirect address and state the app sent to an OAuth 2 authorize page. */
function oauth2Return(authorize: URL) {
  const redirectUri = authorize.searchParams.get('redirect_uri') ?? '';
  const state = authorize.searchParams.get('state') ?? '';
  return { redirectUri, state };
}

async function keyOf(request: APIRequestContext, url: string, data: object): Promise<string> {
  const answer = await request.post(url, { data });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { key: string }).key;
}

const token = () => randomBytes(16).toString('hex');

/** Where Twitter sends the user back: the callback our server named when it asked for the request token. */
function twitterCallback(fakes: FakeProviders): string {
  const asked = fakes.requestsTo('twitter', '/oauth/request_token').at(-1);
  const callback = /oauth_callback="([^"]*)"/.exec(asked?.headers.authorization ?? '')?.[1];
  if (callback === undefined) throw new Error('no request token was asked for');
  return decodeURIComponent(callback);
}

const services: readonly Service[] = [
  {
    name: 'google',
    caption: 'google',
    saysWhy: true,
    authorizePage: 'https://accounts.google.com/**',
    refusal(authorize, { server }) {
      const asked = authorize.searchParams;
      if (asked.get('client_id') !== socialIds.google) return 'invalid_client';
      if (asked.get('redirect_uri') !== server.url) return 'redirect_uri_mismatch';
      if (asked.get('response_type')?.split(' ').includes('id_token') && !asked.get('nonce')) {
        return 'invalid_request: Missing required parameter: nonce';
      }
      return undefined;
    },
    redirect(authorize, answer, fakes) {
      const { redirectUri, state } = oauth2Return(authorize);
      // Google answers the implicit flow in the fragment.
      if (answer.kind === 'deny')
        return `${redirectUri}#${query({ state, error: 'access_denied' })}`;
      const idToken = fakes.mintGoogleToken({
        sub: answer.user,
        nonce: authorize.searchParams.get('nonce') ?? undefined,
        ...(answer.unacceptable
          ? { aud: '999999999999-someoneelse.apps.googleusercontent.com' }
          : {}),
      });
      return `${redirectUri}#${query({
        state,
        access_token: `ya29.${token()}`,
        token_type: 'Bearer',
        expires_in: '3599',
        scope: 'openid profile email',
        id_token: idToken,
      })}`;
    },
    apiSignIn: (request, { server, fakes }, user) =>
      keyOf(request, `${server.url}/api/dj-rest-auth/google/`, {
        access_token: `ya29.${token()}`,
        code: fakes.mintGoogleToken({ sub: user }),
      }),
  },
  {
    name: 'facebook',
    caption: 'facebook',
    saysWhy: false,
    authorizePage: 'https://www.facebook.com/**',
    refusal(authorize, { server }) {
      if (authorize.searchParams.get('client_id') !== socialIds.facebook) return 'Invalid App ID';
      if (authorize.searchParams.get('redirect_uri') !== server.url) return 'URL blocked';
      return undefined;
    },
    redirect(authorize, answer, fakes) {
      const { redirectUri, state } = oauth2Return(authorize);
      if (answer.kind === 'deny') {
        return `${redirectUri}?${query({
          error: 'access_denied',
          error_code: '200',
          error_description: 'Permissions error',
          error_reason: 'user_denied',
          state,
        })}#_=_`;
      }
      const accessToken = `EAA${token()}`;
      fakes.facebook.addToken(accessToken, {
        userId: answer.user,
        // A token Facebook issued to some other app.
        ...(answer.unacceptable ? { appId: '999999999999999' } : {}),
      });
      return `${redirectUri}#${query({ access_token: accessToken, expires_in: '5183944', state })}`;
    },
    async apiSignIn(request, { server, fakes }, user) {
      const accessToken = `EAA${token()}`;
      fakes.facebook.addToken(accessToken, { userId: user });
      return keyOf(request, `${server.url}/api/dj-rest-auth/facebook/`, {
        access_token: accessToken,
      });
    },
  },
  {
    name: 'twitter',
    caption: 'twitter',
    saysWhy: false,
    authorizePage: 'https://api.twitter.com/oauth/authorize**',
    refusal: (_authorize, { server, fakes }) =>
      twitterCallback(fakes) === server.url ? undefined : 'Callback URL not approved',
    redirect(authorize, answer, fakes) {
      const requestToken = authorize.searchParams.get('oauth_token') ?? '';
      const callback = new URL(twitterCallback(fakes));
      if (answer.kind === 'deny') {
        callback.searchParams.set('denied', requestToken);
        return callback.href;
      }
      const verifier = fakes.twitter.authorize(requestToken, answer.user);
      callback.searchParams.set('oauth_token', requestToken);
      // A verifier Twitter never issued: our server's exchange of it is refused.
      callback.searchParams.set('oauth_verifier', answer.unacceptable ? token() : verifier);
      return callback.href;
    },
    async apiSignIn(request, { server, fakes }, user) {
      const [accessToken, secret] = [`${user}-${token()}`, token()];
      fakes.twitter.addUser(accessToken, secret, user);
      return keyOf(request, `${server.url}/api/dj-rest-auth/twitter/`, {
        access_token: accessToken,
        token_secret: secret,
      });
    },
  },
];

/**
 * Answers the service's authorize page in every window of the context, as the provider would
 * after the user's choice: the n-th opening with the n-th answer, later ones with the last.
 * Gives the addresses the app opened it with.
 */
async function answerProvider(
  context: BrowserContext,
  service: Service,
  social: Social,
  ...answers: [Answer, ...Answer[]]
): Promise<URL[]> {
  const opened: URL[] = [];
  await context.route(service.authorizePage, async (route: Route) => {
    const authorize = new URL(route.request().url());
    const answer = answers[Math.min(opened.length, answers.length - 1)]!;
    opened.push(authorize);
    const refusal = service.refusal(authorize, social);
    if (refusal !== undefined) {
      return route.fulfill({
        status: 400,
        contentType: 'text/html',
        body: `<!doctype html><title>Error</title><h1>${refusal}</h1>`,
      });
    }
    if (answer.kind === 'stay') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Sign in</title><h1>Sign in</h1>',
      });
    }
    return route.fulfill({
      status: 302,
      headers: { location: service.redirect(authorize, answer, social.fakes) },
    });
  });
  return opened;
}

/** Presses the service's button; gives the provider's window that it opens. */
async function pressService(page: Page, service: Service): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await button(page, service.caption).click();
  return popup;
}

const heldToken = (page: Page) => page.evaluate(() => localStorage.getItem('@token'));

async function savedWith(request: APIRequestContext, server: OwnServer, key: string) {
  const read = await request.get(`${server.url}/api/data/read/`, { params: { ID: key } });
  expect(read.ok()).toBe(true);
  return (await read.json()) as unknown[];
}

const languageOf = (project: string): Language => (project === 'phone' ? 'th' : 'en');

/**
 * The sign-in screen after a sign-in that came to nothing: still there, nobody signed in, and a
 * new press opens the provider again. The provider library notices a closed window within a
 * second, and a press before then counts as a repeat of the first.
 */
async function expectScreenUsable(page: Page, service: Service, language: Language) {
  await expect(page.getByRole('heading', { name: texts[language].signin.login })).toBeVisible();
  let again: Page | undefined;
  await expect(async () => {
    const popup = page.waitForEvent('popup', { timeout: 1500 });
    await button(page, service.caption).click();
    again = await popup;
  }).toPass({ timeout: 10_000 });
  await expect(again!.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await again!.close();
  expect(await heldToken(page)).toBeNull();
  await expect(page.getByRole('heading', { name: texts[language].signin.login })).toBeVisible();
}

/** Our server's sign-in requests that the page sends. */
function serverSignIns(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/api\/(dj-rest-auth|twitter\/access_token)\//.test(pathname)) sent.push(pathname);
  });
  return sent;
}

for (const service of services) {
  test.describe(`${service.name} sign-in`, () => {
    test('opens the start page, and the session run then is saved under that account alone', async ({
      page,
      context,
      request,
      social,
    }, testInfo) => {
      test.setTimeout(60_000);
      const language = languageOf(testInfo.project.name);
      const s = texts[language];
      const user = newProviderUser();
      const opened = await answerProvider(context, service, social, { kind: 'approve', user });

      await openToSignIn(page, language, `${social.server.url}/`);
      const popup = await pressService(page, service);
      await expect.poll(() => opened.length).toBe(1);
      expect(service.refusal(opened[0]!, social)).toBeUndefined();
      await popup.waitForEvent('close');
      await expect(button(page, s.startpage.Startanewsession)).toBeVisible();

      await expect.poll(() => heldToken(page)).not.toBeNull();
      const held = (await heldToken(page))!;
      await runSession(page, session, language);
      await expect.poll(async () => (await savedWith(request, social.server, held)).length).toBe(1);

      // The same account signing in afresh finds it; another account of the service does not.
      const again = await service.apiSignIn(request, social, user);
      expect(await savedWith(request, social.server, again)).toHaveLength(1);
      const other = await service.apiSignIn(request, social, newProviderUser());
      expect(await savedWith(request, social.server, other)).toEqual([]);
    });

    test('a closed provider window changes nothing, and the screen stays usable', async ({
      page,
      context,
      social,
    }, testInfo) => {
      const language = languageOf(testInfo.project.name);
      const sent = serverSignIns(page);
      await answerProvider(context, service, social, { kind: 'stay' });
      await openToSignIn(page, language, `${social.server.url}/`);

      const popup = await pressService(page, service);
      await expect(popup.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await popup.close();
      await expectScreenUsable(page, service, language);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(sent).toEqual([]);
    });

    test('a refusal on the provider’s page signs nobody in, quietly', async ({
      page,
      context,
      social,
    }, testInfo) => {
      const language = languageOf(testInfo.project.name);
      const sent = serverSignIns(page);
      await answerProvider(context, service, social, { kind: 'deny' }, { kind: 'stay' });
      await openToSignIn(page, language, `${social.server.url}/`);

      const popup = await pressService(page, service);
      await popup.waitForEvent('close');
      await expectScreenUsable(page, service, language);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(sent).toEqual([]);
    });

    test(`a token our server refuses signs nobody in${service.saysWhy ? ', and the alert says why' : ''}`, async ({
      page,
      context,
      social,
    }, testInfo) => {
      const language = languageOf(testInfo.project.name);
      const s = texts[language];
      const user = newProviderUser();
      await answerProvider(
        context,
        service,
        social,
        { kind: 'approve', user, unacceptable: true },
        { kind: 'stay' },
      );
      await openToSignIn(page, language, `${social.server.url}/`);

      const refused = page.waitForResponse(
        (response) =>
          /^\/api\/(dj-rest-auth\/\w+|twitter\/access_token)\/$/.test(
            new URL(response.url()).pathname,
          ) && response.request().method() === 'POST',
      );
      await pressService(page, service);
      expect((await refused).status()).toBe(400);
      if (service.saysWhy) await acceptAlert(page, s.socialSignIn.refused);
      await expectScreenUsable(page, service, language);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  });
}

test('the sign-in screen with every service on is accessible', async ({
  page,
  social,
}, testInfo) => {
  const language = languageOf(testInfo.project.name);
  await openToSignIn(page, language, `${social.server.url}/`);
  for (const service of services) await expect(button(page, service.caption)).toBeEnabled();
  await expectAccessible(page, `sign-in with every service (${language})`);
});

test.describe('with the service worker in place', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const service of services) {
    test(`${service.name}: the window comes back to a page the worker answers, and signs in`, async ({
      page,
      context,
      social,
    }, testInfo) => {
      const language = languageOf(testInfo.project.name);
      // Whether the worker answered each of the app's loads in the provider's window.
      const inPopup: boolean[] = [];
      context.on('response', (response) => {
        const own = response.url().startsWith(social.server.url);
        // The worker's own fetches, filling its cache, belong to no window.
        if (!own || response.url().includes('/api/') || response.request().serviceWorker()) return;
        if (response.frame().page() !== page) inPopup.push(response.fromServiceWorker());
      });
      await answerProvider(context, service, social, { kind: 'approve', user: newProviderUser() });
      await openToSignIn(page, language, `${social.server.url}/`);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      });

      const popup = await pressService(page, service);
      await popup.waitForEvent('close');
      await expect(button(page, texts[language].startpage.Startanewsession)).toBeVisible();
      await expect.poll(() => heldToken(page)).not.toBeNull();
      // The app came up in the provider's window from the worker, with no server asked.
      expect(inPopup.length).toBeGreaterThan(0);
      expect(inPopup).not.toContain(false);
    });
  }
});
