/*
 * Signs users in through Facebook, Google, Twitter or Apple. Each sign-in route checks that the
 * provider is configured, has the provider confirm the credential, and exchanges the confirmed
 * subject for a session key, user name and device mark. Twitter needs two calls beforehand: one
 * fetches a request token and keeps its secret in the database, the other trades that token and
 * the user's verifier for an access token, which the app then posts to the Twitter sign-in route.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  AccessTokenAnswer,
  AccessTokenBody,
  AppleBody,
  errorResponses,
  FacebookBody,
  GoogleBody,
  KeyAnswer,
  RequestTokenAnswer,
  RequestTokenBody,
  TwitterBody,
} from '@kivo/contract';
import type { FastifyPluginAsync } from 'fastify';

import { perAddressConfig } from '../auth/rateLimiter.js';
import { markDevice } from '../db/repositories/knownDevices.js';
import { issueToken } from '../db/repositories/sessionTokens.js';
import { type Provider, userForSocialAccount } from '../db/repositories/socialAccounts.js';
import { keepRequestToken, takeRequestToken } from '../db/repositories/twitterRequestTokens.js';
import { usernameOf } from '../db/repositories/users.js';
import { refused } from '../errors.js';
import {
  ProviderRefused,
  ProviderUnavailable,
  twitterAccessToken,
  twitterAuthorizeUrl,
  twitterRequestToken,
  verifyApple,
  verifyFacebook,
  verifyGoogle,
  verifyTwitter,
} from '../providers/index.js';
import type { Services } from '../services.js';

/** Request tokens live only for the few minutes the user spends on Twitter's page. */
const requestTokenTtlMs = 10 * 60 * 1000;

/** What went wrong at the provider, for the sign-in screen's alert. */
async function confirmed<T>(check: () => Promise<T>): Promise<T> {
  // The check comes in as a function, so that even an error thrown before its promise exists is
  // caught. The await matters: returning the bare promise would let a rejection slip past the
  // catch.
  try {
    return await check();
  } catch (error) {
    if (error instanceof ProviderRefused) {
      throw refused('Unable to log in with the provided account.');
    }
    if (error instanceof ProviderUnavailable) {
      throw refused('The sign-in service is not available right now. Try again later.');
    }
    // Anything else is rethrown, so a programming or database error is not shown as a refused
    // sign-in.
    throw error;
  }
}

/**
 * Nobody is signed in yet on these routes, so the 401, 403 and 404 answers of withAuthErrors are
 * not declared.
 */
const keyAnswer = { 200: KeyAnswer, ...errorResponses } as const;

export const socialRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config, limits } = services;
  const { timeoutMs, facebook, google, apple, twitter } = config.providers;

  // No user is known before sign-in, so requests are limited by address. Every route here carries
  // this setting, and a new one needs it too.
  const addressLimit = perAddressConfig(limits);

  // Runs before the provider is contacted, so a provider that is not set up gives a clear message
  // instead of a failed call.
  function ensure(configured: boolean, name: string) {
    if (!configured) throw refused(`${name} sign-in is not set up on this server.`);
  }

  // The subject must come from a verify call, never straight from the request, because a session
  // key is issued for it without a further check.
  async function signIn(provider: Provider, subject: string) {
    // A subject identifies an account only within its provider, so the two are passed together.
    const user = await userForSocialAccount(db, provider, subject);
    const key = await issueToken(db, user, config.tokenTtlMs);
    // The app cannot know whose mark to send before the service says who it is: a new one each time.
    return {
      key,
      username: await usernameOf(db, user),
      device: await markDevice(db, user, undefined),
    };
  }

  app.post<{ Body: { access_token: string } }>(
    '/dj-rest-auth/facebook/',
    { config: addressLimit, schema: { body: FacebookBody, response: keyAnswer } },
    async (request) => {
      // Both values are needed; an empty one counts as not set up.
      ensure(Boolean(facebook.appId && facebook.appSecret), 'Facebook');
      const { subject } = await confirmed(() =>
        verifyFacebook({ ...facebook, timeoutMs }, request.body.access_token),
      );
      return signIn('facebook', subject);
    },
  );

  app.post<{ Body: { access_token?: string; code: string } }>(
    '/dj-rest-auth/google/',
    { config: addressLimit, schema: { body: GoogleBody, response: keyAnswer } },
    async (request) => {
      ensure(google.clientIds.length > 0, 'Google');
      // Only the code is verified; an access_token sent beside it is not read.
      const { subject } = await confirmed(() =>
        verifyGoogle({ ...google, timeoutMs }, request.body.code),
      );
      return signIn('google', subject);
    },
  );

  app.post<{ Body: { access_token: string; token_secret: string } }>(
    '/dj-rest-auth/twitter/',
    { config: addressLimit, schema: { body: TwitterBody, response: keyAnswer } },
    async (request) => {
      ensure(Boolean(twitter.consumerKey && twitter.consumerSecret), 'Twitter');
      // OAuth 1.0a requests are signed with the token's secret too, so both values are needed.
      // They are what /twitter/access_token/ returns, under the same names.
      const { subject } = await confirmed(() =>
        verifyTwitter(
          { ...twitter, timeoutMs },
          request.body.access_token,
          request.body.token_secret,
        ),
      );
      return signIn('twitter', subject);
    },
  );

  app.post<{ Body: { id_token: string } }>(
    '/dj-rest-auth/apple/',
    { config: addressLimit, schema: { body: AppleBody, response: keyAnswer } },
    async (request) => {
      // There is no secret to test for here: Apple sign-in counts as set up once at least one
      // bundle id is listed.
      ensure(apple.bundleIds.length > 0, 'Apple');
      const { subject } = await confirmed(() =>
        verifyApple({ ...apple, timeoutMs }, request.body.id_token),
      );
      return signIn('apple', subject);
    },
  );

  // Twitter's OAuth 1.0a needs the consumer secret for every signature, so the
  // two signing steps of its sign-in run here and the app never holds it.
  app.post<{ Body: { callback: string } }>(
    '/twitter/request_token/',
    {
      config: addressLimit,
      schema: {
        body: RequestTokenBody,
        response: { 200: RequestTokenAnswer, ...errorResponses },
      },
    },
    async (request) => {
      ensure(Boolean(twitter.consumerKey && twitter.consumerSecret), 'Twitter');
      const { oauthToken, oauthTokenSecret } = await confirmed(() =>
        twitterRequestToken({ ...twitter, timeoutMs }, request.body.callback),
      );
      // The secret is stored before the answer goes out, so it is in place when the user returns
      // from Twitter. It is kept for 600,000 ms and is left out of the answer.
      await keepRequestToken(db, oauthToken, oauthTokenSecret, requestTokenTtlMs);
      return { oauth_token: oauthToken, authorize_url: twitterAuthorizeUrl(twitter, oauthToken) };
    },
  );

  app.post<{ Body: { oauth_token: string; oauth_verifier: string } }>(
    '/twitter/access_token/',
    {
      config: addressLimit,
      schema: {
        body: AccessTokenBody,
        response: { 200: AccessTokenAnswer, ...errorResponses },
      },
    },
    async (request) => {
      ensure(Boolean(twitter.consumerKey && twitter.consumerSecret), 'Twitter');
      // The second step works only for a token stored by the first. Without a stored secret the
      // exchange could not be signed, so the request ends before Twitter is called.
      const secret = await takeRequestToken(db, request.body.oauth_token);
      if (secret === undefined) throw refused('The Twitter sign-in has expired. Start it again.');
      const result = await confirmed(() =>
        twitterAccessToken(
          { ...twitter, timeoutMs },
          request.body.oauth_token,
          secret,
          request.body.oauth_verifier,
        ),
      );
      // No session is issued here. The app gets one by posting these two values to
      // /dj-rest-auth/twitter/.
      return { access_token: result.accessToken, token_secret: result.tokenSecret };
    },
  );
};
