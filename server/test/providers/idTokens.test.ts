/*
 * Runs one set of ID token checks against both the Google and the Apple verifier, with a local
 * fake that signs tokens and publishes keys. Each entry in the provider table hides the
 * differences in setting names and addresses behind the same mint, verify and keyFetches. The fake
 * starts in a hook after the tables are built, so they reach it only through functions called
 * inside a test. Keys are cached by their address, so a verification gets a fresh one unless the
 * test asks to share it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { verifyApple } from '../../src/providers/apple.js';
import { ProviderRefused, ProviderUnavailable } from '../../src/providers/errors.js';
import { verifyGoogle } from '../../src/providers/google.js';
import {
  craftJwt,
  type FakeMode,
  type FakeProviders,
  type MintOptions,
  startFakeProviders,
} from '../fakes/providers.js';

/**
 * Token times are whole seconds since the epoch, while Date.now gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/** `keys` names a key address of its own; calls with the same one share the key cache. */
// Only the time-out tests wait on the clock; the rest allow a loaded machine.
type Change = { audiences?: string[]; keys?: string; timeoutMs?: number };

type Provider = {
  name: 'google' | 'apple';
  subject: string;
  /**
   * Each provider is given the issuer of the other one, a genuine value that is wrong only for
   * this verifier.
   */
  otherIssuer: string;
  mint(claims?: Record<string, unknown>, options?: MintOptions): string;
  verify(token: string, change?: Change): Promise<{ subject: string }>;
  /**
   * The fake goes on adding to its request log, so a test takes the difference between two
   * readings.
   */
  keyFetches(): number;
};

let fakes: FakeProviders;
// Each verification gets its own key address, so cached keys never leak between cases.
let round = 0;
/**
 * The number goes up with each call and makes a new query string, so the verifier sees an address
 * it has no keys for while the fake still serves the same path.
 */
const fresh = () => `?round=${(round += 1)}`;

const providers: Provider[] = [
  {
    name: 'google',
    subject: 'google-user-1',
    otherIssuer: 'https://appleid.apple.com',
    mint: (claims, options) => fakes.mintGoogleToken(claims, options),
    verify: (token, change = {}) =>
      verifyGoogle(
        {
          clientIds: change.audiences ?? [fakes.settings.google.clientId],
          certsUrl: fakes.urls.googleCertsUrl + (change.keys ?? fresh()),
          timeoutMs: change.timeoutMs ?? 3000,
          refetchCooldownMs: 0,
        },
        token,
      ),
    keyFetches: () => fakes.requestsTo('google', '/certs').length,
  },
  {
    name: 'apple',
    subject: 'apple-user-1',
    otherIssuer: 'https://accounts.google.com',
    mint: (claims, options) => fakes.mintAppleToken(claims, options),
    verify: (token, change = {}) =>
      verifyApple(
        {
          bundleIds: change.audiences ?? [fakes.settings.apple.bundleId],
          keysUrl: fakes.urls.appleKeysUrl + (change.keys ?? fresh()),
          timeoutMs: change.timeoutMs ?? 3000,
          refetchCooldownMs: 0,
        },
        token,
      ),
    keyFetches: () => fakes.requestsTo('apple', '/keys').length,
  },
];

before(async () => (fakes = await startFakeProviders()));
after(() => fakes.close());

for (const provider of providers) {
  describe(`${provider.name} ID tokens`, () => {
    // The failure tests leave the provider in an error or delay mode, so it is set back before
    // each test.
    beforeEach(() => fakes.setMode(provider.name, 'normal'));

    type Case = {
      name: string;
      /**
       * Minting waits until the test runs, because the fake and its signing keys do not exist
       * while this table is built.
       */
      token: () => string;
      audiences?: string[];
      expected: 'accepted' | typeof ProviderRefused | typeof ProviderUnavailable;
    };
    const cases: Case[] = [
      { name: 'accepts a token for our app', token: () => provider.mint(), expected: 'accepted' },
      {
        name: 'accepts a token for one of several configured apps',
        token: () => provider.mint({ aud: 'second-app' }),
        audiences: ['first-app', 'second-app'],
        expected: 'accepted',
      },
      {
        name: 'refuses a token issued to another app',
        token: () => provider.mint({ aud: 'someone-elses-app' }),
        expected: ProviderRefused,
      },
      {
        name: 'refuses an expired token',
        // The token ran out an hour ago, well beyond any small allowance for clock differences.
        token: () => provider.mint({ iat: now() - 7200, exp: now() - 3600 }),
        expected: ProviderRefused,
      },
      {
        name: 'refuses a token signed by a key that is not published',
        token: () => provider.mint({}, { signWith: 'unpublished' }),
        expected: ProviderRefused,
      },
      {
        name: "refuses another provider's issuer",
        token: () => provider.mint({ iss: provider.otherIssuer }),
        expected: ProviderRefused,
      },
      {
        name: 'refuses alg none',
        token: () =>
          craftJwt(
            { alg: 'none', kid: fakes[provider.name].kids()[0] },
            { iss: 'https://appleid.apple.com', aud: 'x', sub: 'x', exp: now() + 60 },
          ),
        expected: ProviderRefused,
      },
      { name: 'refuses a malformed token', token: () => 'not-a-jwt', expected: ProviderRefused },
      {
        name: 'refuses a token without a subject',
        // The undefined value replaces the default subject, and JSON leaves such a member out, so
        // the claim is missing and not merely empty.
        token: () => provider.mint({ sub: undefined }),
        expected: ProviderRefused,
      },
      {
        name: 'refuses a token with an empty subject',
        token: () => provider.mint({ sub: '' }),
        expected: ProviderRefused,
      },
      {
        name: 'is unavailable when no app is configured',
        token: () => provider.mint(),
        audiences: [],
        expected: ProviderUnavailable,
      },
    ];
    for (const { name, token, audiences, expected } of cases) {
      it(name, async () => {
        const result = provider.verify(token(), { audiences });
        // The strict comparison means that the result holds the subject and nothing else from the
        // token.
        if (expected === 'accepted') assert.deepEqual(await result, { subject: provider.subject });
        else await assert.rejects(result, expected);
      });
    }

    const failures: Array<[string, FakeMode]> = [
      ['answers 500', 'error'],
      ['answers after the time-out', { delayMs: 1000 }],
    ];
    for (const [name, mode] of failures) {
      it(`is unavailable when the key address ${name}`, async () => {
        fakes.setMode(provider.name, mode);
        // The verification uses a new key address, so keys cached by an earlier test cannot hide
        // the failure. In the delayed mode the answer would take 1,000 ms against a time-out of
        // 300.
        await assert.rejects(
          provider.verify(provider.mint(), { timeoutMs: 300 }),
          ProviderUnavailable,
        );
      });
    }

    it('keeps the keys between sign-ins and refetches once after a key rotation', async () => {
      // One address for all the calls of this test makes them share a cache entry.
      const keys = fresh();
      const verify = (token: string) => provider.verify(token, { keys });
      const start = provider.keyFetches();
      await verify(provider.mint());
      await verify(provider.mint());
      // The second verification found its key in the cache, so the two calls cost one fetch.
      assert.equal(provider.keyFetches() - start, 1);
      fakes[provider.name].rotateKey();
      // The new signing key is not among the cached ones, which brings the second fetch and then
      // an accepted token.
      assert.deepEqual(await verify(provider.mint({ sub: 'after-rotation' })), {
        subject: 'after-rotation',
      });
      await assert.rejects(verify(provider.mint({}, { kid: 'unknown-kid' })), ProviderRefused);
      // The unknown key id causes a third fetch, which does not contain it either, and the token
      // is refused. The total is the first load, one fetch for the rotation and one for the
      // unknown id.
      assert.equal(provider.keyFetches() - start, 3);
    });
  });
}

it('accepts both forms of the Google issuer', async () => {
  for (const iss of ['accounts.google.com', 'https://accounts.google.com']) {
    const token = fakes.mintGoogleToken({ iss });
    // The first entry of the table is Google. If it were missing, the result would be undefined
    // and the comparison would fail.
    assert.deepEqual(await providers[0]?.verify(token), { subject: 'google-user-1' });
  }
});
