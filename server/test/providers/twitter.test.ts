/*
 * Takes the Twitter sign-in calls through a fake provider: request token, user authorisation,
 * access token, then verify_credentials. The first test runs the whole chain, each step using what
 * the one before returned, and inspects the logged requests. The others spoil one input or put the
 * fake in a failing mode, and check whether the result is ProviderRefused or ProviderUnavailable.
 * The fake and its settings are shared, so a test varies settings by spreading them into a new
 * object, and its mode, callback flag and request log are reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ProviderRefused, ProviderUnavailable } from '../../src/providers/errors.js';
import {
  twitterAccessToken,
  twitterAuthorizeUrl,
  twitterRequestToken,
  type TwitterSettings,
  verifyTwitter,
} from '../../src/providers/twitter.js';
import { type FakeMode, type FakeProviders, startFakeProviders } from '../fakes/providers.js';

/**
 * Has a path, a trailing slash and its own query, so a mistake in encoding it shows up in the
 * signed header.
 */
const callbackUrl = 'https://kivo.example/api/twitter/callback/?from=app';

describe('Twitter', () => {
  let fakes: FakeProviders;
  let settings: TwitterSettings;
  before(async () => {
    fakes = await startFakeProviders();
    settings = { ...fakes.settings.twitter, apiUrl: fakes.urls.twitterApiUrl, timeoutMs: 3000 };
    // Registers a ready-made token pair, so the verify_credentials tests can skip the earlier
    // sign-in steps.
    fakes.twitter.addUser('tw-token', 'tw-secret', '783214', 'kivo_user');
  });
  after(() => fakes.close());
  beforeEach(() => {
    fakes.setMode('twitter', 'normal');
    fakes.twitter.confirmCallback = true;
    // Empties the log in place. The sign-in test takes the first three entries by position and
    // would otherwise see requests of earlier tests.
    fakes.requests.length = 0;
  });

  it('signs in through request token, authorisation, access token and verify_credentials', async () => {
    const request = await twitterRequestToken(settings, callbackUrl);
    // Plays the user's consent and yields the verifier for the exchange. The id has 19 digits,
    // more than a JavaScript number holds exactly: parsed as a number it would turn into
    // 1234567890123456800, so it must stay text all the way.
    const verifier = fakes.twitter.authorize(request.oauthToken, '1234567890123456789', 'new_user');
    const access = await twitterAccessToken(
      settings,
      request.oauthToken,
      request.oauthTokenSecret,
      verifier,
    );
    assert.equal(access.userId, '1234567890123456789');
    assert.deepEqual(await verifyTwitter(settings, access.accessToken, access.tokenSecret), {
      subject: '1234567890123456789',
      name: 'new_user',
    });

    // Entries come in the order of the calls. The authorize() step above leaves none between them.
    const [initiate, exchange, verify] = fakes.requestsTo('twitter');
    assert.equal(initiate?.method, 'POST');
    assert.equal(initiate?.path, '/oauth/request_token');
    assert.match(
      String(initiate?.headers.authorization),
      /oauth_callback="https%3A%2F%2Fkivo\.example%2Fapi%2Ftwitter%2Fcallback%2F%3Ffrom%3Dapp"/,
    );
    assert.equal(exchange?.path, '/oauth/access_token');
    assert.match(String(exchange?.headers.authorization), /oauth_verifier="/);
    assert.equal(verify?.method, 'GET');
    assert.equal(verify?.path, '/1.1/account/verify_credentials.json');
    // The consumer secret only keys the signature and must not show up in any header that is sent.
    for (const req of [initiate, exchange, verify]) {
      assert.doesNotMatch(String(req?.headers.authorization), new RegExp(settings.consumerSecret));
    }
  });

  describe('verify_credentials', () => {
    // The expected value is either the user to be returned or the error class to be thrown.
    type Case = {
      name: string;
      token: string;
      secret: string;
      settings?: Partial<TwitterSettings>;
      expected:
        { subject: string; name?: string } | typeof ProviderRefused | typeof ProviderUnavailable;
    };
    // Wrong credentials of any kind are refused, whether they belong to the user or to our app. An
    // empty consumer key and secret count as unavailable instead, since sign-in is then not set up
    // and the user's token is not to blame.
    const cases: Case[] = [
      {
        name: 'accepts a known user',
        token: 'tw-token',
        secret: 'tw-secret',
        expected: { subject: '783214', name: 'kivo_user' },
      },
      {
        name: 'refuses a wrong token secret',
        token: 'tw-token',
        secret: 'guessed',
        expected: ProviderRefused,
      },
      {
        name: 'refuses an unknown token',
        token: 'tw-nobody',
        secret: 'x',
        expected: ProviderRefused,
      },
      {
        name: 'is refused when our consumer secret is wrong',
        token: 'tw-token',
        secret: 'tw-secret',
        settings: { consumerSecret: 'not-the-secret' },
        expected: ProviderRefused,
      },
      {
        name: 'is refused for a consumer key of another app',
        token: 'tw-token',
        secret: 'tw-secret',
        settings: { consumerKey: 'anotherAppKey' },
        expected: ProviderRefused,
      },
      { name: 'refuses an empty token', token: '', secret: 'tw-secret', expected: ProviderRefused },
      { name: 'refuses an empty secret', token: 'tw-token', secret: '', expected: ProviderRefused },
      {
        name: 'is unavailable when no consumer is configured',
        token: 'tw-token',
        secret: 'tw-secret',
        settings: { consumerKey: '', consumerSecret: '' },
        expected: ProviderUnavailable,
      },
    ];
    for (const { name, token, secret, settings: changed, expected } of cases) {
      it(name, async () => {
        // The settings are merged inside the test because they are still undefined while this loop
        // declares the cases.
        const result = verifyTwitter({ ...settings, ...changed }, token, secret);
        // A class is a function to typeof, which tells an expected error from an expected user
        // object.
        if (typeof expected === 'function') await assert.rejects(result, expected);
        else assert.deepEqual(await result, expected);
      });
    }

    const failures: Array<[string, FakeMode]> = [
      ['answers 500', 'error'],
      ['answers with something that is not JSON', 'malformed'],
      ['answers after the time-out', { delayMs: 1000 }],
    ];
    for (const [name, mode] of failures) {
      it(`is unavailable when Twitter ${name}`, async () => {
        fakes.setMode('twitter', mode);
        const started = Date.now();
        await assert.rejects(
          verifyTwitter({ ...settings, timeoutMs: 300 }, 'tw-token', 'tw-secret'),
          ProviderUnavailable,
        );
        // The limit sits between the 300 ms time-out and the 1000 ms delay, so a call that waited
        // for the slow answer would fail.
        assert.ok(Date.now() - started < 900, 'waited past the time-out');
      });
    }
  });

  describe('request token', () => {
    it('is unavailable when Twitter does not confirm the callback', async () => {
      // Without confirmation of the callback the call must reject and not hand out a request
      // token. The flag is set back before the next test.
      fakes.twitter.confirmCallback = false;
      await assert.rejects(twitterRequestToken(settings, callbackUrl), ProviderUnavailable);
    });

    it('is refused when our consumer secret is wrong', async () => {
      await assert.rejects(
        twitterRequestToken({ ...settings, consumerSecret: 'wrong' }, callbackUrl),
        ProviderRefused,
      );
    });

    it('is unavailable when Twitter answers 500', async () => {
      fakes.setMode('twitter', 'error');
      await assert.rejects(twitterRequestToken(settings, callbackUrl), ProviderUnavailable);
    });
  });

  describe('access token', () => {
    // Obtains a new, authorised request token on each call, since a token works for one exchange
    // only. It returns all the parts of a valid exchange, so each test can spoil just one.
    const authorised = async () => {
      const request = await twitterRequestToken(settings, callbackUrl);
      return { ...request, verifier: fakes.twitter.authorize(request.oauthToken, '42') };
    };

    it('refuses a wrong verifier', async () => {
      const { oauthToken, oauthTokenSecret } = await authorised();
      await assert.rejects(
        twitterAccessToken(settings, oauthToken, oauthTokenSecret, 'wrongverifier'),
        ProviderRefused,
      );
    });

    it('refuses a wrong request token secret', async () => {
      const { oauthToken, verifier } = await authorised();
      await assert.rejects(
        twitterAccessToken(settings, oauthToken, 'wrong-secret', verifier),
        ProviderRefused,
      );
    });

    it('refuses a request token that was already used', async () => {
      const { oauthToken, oauthTokenSecret, verifier } = await authorised();
      // This first exchange has to succeed, which proves the values are good and leaves reuse as
      // the only reason for the refusal that follows.
      await twitterAccessToken(settings, oauthToken, oauthTokenSecret, verifier);
      await assert.rejects(
        twitterAccessToken(settings, oauthToken, oauthTokenSecret, verifier),
        ProviderRefused,
      );
    });

    it('refuses a request token the user has not authorised', async () => {
      // Skips authorize(), so no verifier was issued for this token and the text passed below
      // cannot match one.
      const { oauthToken, oauthTokenSecret } = await twitterRequestToken(settings, callbackUrl);
      await assert.rejects(
        twitterAccessToken(settings, oauthToken, oauthTokenSecret, 'anything'),
        ProviderRefused,
      );
    });
  });

  it('builds the authorize address with the token as one query value', () => {
    // Left unencoded, the "&" in the token would end the value after "ab" and add a second
    // parameter named c.
    assert.equal(
      twitterAuthorizeUrl({ authorizeUrl: 'https://api.twitter.com/oauth/authorize' }, 'ab&c=d'),
      'https://api.twitter.com/oauth/authorize?oauth_token=ab%26c%3Dd',
    );
  });
});
