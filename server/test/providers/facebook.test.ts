import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ProviderRefused, ProviderUnavailable } from '../../src/providers/errors.js';
import { type FacebookSettings, verifyFacebook } from '../../src/providers/facebook.js';
import { type FakeMode, type FakeProviders, startFakeProviders } from '../fakes/providers.js';

/**
 * Expiry times are given in whole seconds, while Date.now counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

describe('Facebook verification', () => {
  let fakes: FakeProviders;
  let settings: FacebookSettings;
  before(async () => {
    fakes = await startFakeProviders();
    settings = { ...fakes.settings.facebook, graphUrl: fakes.urls.graphUrl, timeoutMs: 3000 };
  });
  after(() => fakes.close());
  // Only the time-out tests wait on the clock; the rest allow a loaded machine.
  const short = () => ({ ...settings, timeoutMs: 300 });
  beforeEach(() => {
    // The failure tests leave the fake in an error or delay mode, which would spoil the next test.
    fakes.setMode('facebook', 'normal');
    fakes.requests.length = 0;
  });

  type Case = {
    name: string;
    token: string;
    /**
     * Both setup and settings are functions, since the table is built before the fake server
     * exists. They run inside the test.
     */
    setup?: () => void;
    settings?: () => Partial<FacebookSettings>;
    expected:
      { subject: string; name?: string } | typeof ProviderRefused | typeof ProviderUnavailable;
  };
  const cases: Case[] = [
    {
      name: 'accepts a valid token of our app with the user name',
      token: 'fb-good',
      setup: () => fakes.facebook.addToken('fb-good', { userId: '10001', name: 'Ann Lee' }),
      expected: { subject: '10001', name: 'Ann Lee' },
    },
    {
      name: 'accepts a token that never expires',
      token: 'fb-forever',
      // An expiresAt of 0 stands for no expiry; compared with the clock like other times, it would
      // count as long past. The strict comparison also requires that the result has no name key
      // when the user has no name.
      setup: () => fakes.facebook.addToken('fb-forever', { userId: '10002', expiresAt: 0 }),
      expected: { subject: '10002' },
    },
    {
      name: 'refuses a token issued to another app',
      token: 'fb-other-app',
      setup: () => fakes.facebook.addToken('fb-other-app', { userId: '10003', appId: '999' }),
      expected: ProviderRefused,
    },
    {
      name: 'refuses an expired token even when marked valid',
      token: 'fb-expired',
      // The expiry lies 10 seconds back while the token is not marked invalid, so the verifier has
      // to compare the time itself.
      setup: () =>
        fakes.facebook.addToken('fb-expired', { userId: '10004', expiresAt: now() - 10 }),
      expected: ProviderRefused,
    },
    {
      name: 'refuses a token Facebook calls invalid',
      token: 'fb-invalid',
      setup: () => fakes.facebook.addToken('fb-invalid', { userId: '10005', valid: false }),
      expected: ProviderRefused,
    },
    { name: 'refuses an unknown token', token: 'fb-unknown', expected: ProviderRefused },
    {
      name: 'refuses when /me names another user than the token',
      token: 'fb-swapped',
      // The two calls name different users, 10006 and 20006, so neither answer may be taken alone.
      setup: () => fakes.facebook.addToken('fb-swapped', { userId: '10006', meId: '20006' }),
      expected: ProviderRefused,
    },
    {
      name: 'is refused with a wrong app secret (Facebook answers 400)',
      token: 'fb-good',
      settings: () => ({ appSecret: 'not-our-secret' }),
      expected: ProviderRefused,
    },
    { name: 'refuses an empty token', token: '', expected: ProviderRefused },
    { name: 'refuses a token with spaces', token: 'fb token', expected: ProviderRefused },
    { name: 'refuses an oversized token', token: 'x'.repeat(5000), expected: ProviderRefused },
    {
      name: 'is unavailable when no app is configured',
      token: 'fb-good',
      settings: () => ({ appId: '', appSecret: '' }),
      expected: ProviderUnavailable,
    },
  ];

  for (const { name, token, setup, settings: changed, expected } of cases) {
    it(name, async () => {
      setup?.();
      // The overrides are spread last so that they win over the shared settings.
      const result = verifyFacebook({ ...settings, ...changed?.() }, token);
      // An error class is a function at run time and an expected result is a plain object, which
      // is enough to tell the two apart.
      if (typeof expected === 'function') {
        await assert.rejects(result, (error: Error) => {
          assert.ok(error instanceof expected, `${error.name}: ${error.message}`);
          assert.ok(!error.message.includes(settings.appSecret), 'error shows the app secret');
          // Every string includes the empty string, so this check would fail for the empty token
          // whatever the message said.
          if (token) assert.ok(!error.message.includes(token), 'error shows the token');
          // assert.rejects takes the error as accepted only when the callback returns true.
          return true;
        });
      } else {
        assert.deepEqual(await result, expected);
      }
    });
  }

  it('asks debug_token with the app token, then /me with an appsecret_proof', async () => {
    fakes.facebook.addToken('fb-flow', { userId: '10010' });
    await verifyFacebook(settings, 'fb-flow');
    // The recorded requests are in order of arrival, and an empty rest proves that there were
    // exactly two.
    const [debug, me, ...rest] = fakes.requestsTo('facebook');
    assert.equal(rest.length, 0);
    assert.equal(debug?.path, '/debug_token');
    assert.equal(debug?.query.input_token, 'fb-flow');
    // The app token is the app id and the secret joined by a bar.
    assert.equal(debug?.query.access_token, `${settings.appId}|${settings.appSecret}`);
    assert.equal(me?.path, '/me');
    assert.equal(me?.query.fields, 'id,name');
    // The proof must have the form of a SHA-256 digest in hex, 64 digits; its value is not
    // compared.
    assert.match(me?.query.appsecret_proof ?? '', /^[0-9a-f]{64}$/);
  });

  it('does not ask /me once debug_token has refused', async () => {
    fakes.facebook.addToken('fb-stop', { userId: '10011', appId: '999' });
    await assert.rejects(verifyFacebook(settings, 'fb-stop'), ProviderRefused);
    assert.deepEqual(
      fakes.requestsTo('facebook').map((req) => req.path),
      ['/debug_token'],
    );
  });

  it('sends a token holding query syntax as one value', async () => {
    // Put into the URL unescaped, this token would add a second access_token, and the # would cut
    // off the rest. The fake does not know the token, so the call is refused, but the recorded
    // query shows what arrived.
    const token = 'a&access_token=b#c';
    await assert.rejects(verifyFacebook(settings, token), ProviderRefused);
    const [debug] = fakes.requestsTo('facebook');
    assert.equal(debug?.query.input_token, token);
    assert.equal(debug?.query.access_token, `${settings.appId}|${settings.appSecret}`);
  });

  it('sends nothing for a malformed token or a missing configuration', async () => {
    await assert.rejects(verifyFacebook(settings, ''), ProviderRefused);
    await assert.rejects(
      verifyFacebook({ ...settings, appId: '' }, 'fb-good'),
      ProviderUnavailable,
    );
    // Both checks have to come before any network call, or a request would be on record.
    assert.equal(fakes.requests.length, 0);
  });

  const failures: Array<[string, FakeMode]> = [
    ['answers 500', 'error'],
    ['answers with something that is not JSON', 'malformed'],
    ['answers after the time-out', { delayMs: 1000 }],
  ];
  for (const [name, mode] of failures) {
    it(`is unavailable when Facebook ${name}`, async () => {
      fakes.facebook.addToken('fb-good', { userId: '10001' });
      fakes.setMode('facebook', mode);
      const started = Date.now();
      await assert.rejects(verifyFacebook(short(), 'fb-good'), ProviderUnavailable);
      // The bound of 900 ms lies between the time-out of 300 and the delayed answer at 1,000, so
      // staying below it shows that the call gave up and did not wait for the answer.
      assert.ok(Date.now() - started < 900, 'waited past the time-out');
    });
  }

  it('keeps both calls within one time-out', async () => {
    fakes.facebook.addToken('fb-slow', { userId: '10012' });
    // Each answer alone is within the time-out; the two together are not.
    fakes.setMode('facebook', { delayMs: 200 });
    // Two answers of 200 ms need 400 in all. With a separate 300 ms for each call both would
    // succeed, so a rejection before 400 shows one deadline running across the two.
    const started = Date.now();
    await assert.rejects(verifyFacebook(short(), 'fb-slow'), ProviderUnavailable);
    assert.ok(Date.now() - started < 400, 'waited for both calls in full');
  });

  it('is unavailable when Facebook cannot be reached', async () => {
    // Nothing is expected to listen on this local port, so the connection itself fails and there
    // is no HTTP status to judge.
    await assert.rejects(
      verifyFacebook({ ...settings, graphUrl: 'http://127.0.0.1:9' }, 'fb-good'),
      ProviderUnavailable,
    );
  });
});
