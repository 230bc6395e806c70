/*
 * Runs social sign-in from request to usable session against local fakes of Facebook, Google,
 * Twitter and Apple. The fakes start first because their addresses and credentials become the
 * app's settings; tests then register or mint provider tokens on them and post these to the app.
 * Tables of accepted and refused cases each generate one test per entry, and an accepted sign-in
 * is proved by saving a record with the returned key. The closing suite starts an app without
 * provider settings and expects a refusal from each route it tries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { type FakeProviders, startFakeProviders } from '../fakes/providers.js';
import { sentRecord, startApp, testDatabases } from '../helpers.js';

for (const database of testDatabases()) {
  describe(`social sign-in against fake providers on ${database.name}`, () => {
    let app: FastifyInstance;
    let fakes: FakeProviders;

    before(async () => {
      fakes = await startFakeProviders();
      // The Google setting is a comma-separated list with the fake's client id in second place, so
      // sign-in works only if the whole list is considered and not just its first entry.
      app = await startApp(await database.create(), {
        FACEBOOK_APP_ID: fakes.settings.facebook.appId,
        FACEBOOK_APP_SECRET: fakes.settings.facebook.appSecret,
        FACEBOOK_GRAPH_URL: fakes.urls.graphUrl,
        GOOGLE_CLIENT_IDS: `other-client.apps.example,${fakes.settings.google.clientId}`,
        GOOGLE_CERTS_URL: fakes.urls.googleCertsUrl,
        APPLE_BUNDLE_IDS: fakes.settings.apple.bundleId,
        APPLE_KEYS_URL: fakes.urls.appleKeysUrl,
        TWITTER_COMSUMER_KEY: fakes.settings.twitter.consumerKey,
        TWITTER_CONSUMER_SECRET: fakes.settings.twitter.consumerSecret,
        TWITTER_API_URL: fakes.urls.twitterApiUrl,
        TWITTER_AUTHORIZE_URL: fakes.urls.twitterAuthorizeUrl,
      });
      // The plain token that is accepted. Apart from having their own user ids, the later Facebook
      // tokens each change one property, so a refusal points to that property.
      fakes.facebook.addToken('fb-good', { userId: '1001' });
      fakes.facebook.addToken('fb-other-app', { userId: '1002', appId: '999999' });
      fakes.facebook.addToken('fb-invalid', { userId: '1003', valid: false });
      // Expiry is counted in seconds, hence the division by 1000; this token ran out a minute ago.
      fakes.facebook.addToken('fb-expired', {
        userId: '1004',
        expiresAt: Math.floor(Date.now() / 1000) - 60,
      });
      // Zero stands for no expiry. Compared as a plain time it would lie in 1970 and the token
      // would be refused, yet the accepted cases expect it to sign in.
      fakes.facebook.addToken('fb-never-expires', { userId: '1005', expiresAt: 0 });
      // The id is a string because its 19 digits exceed 9,007,199,254,740,991, the largest integer
      // a JavaScript number holds exactly; as a number it would be rounded.
      fakes.twitter.addUser('tw-token', 'tw-secret', '1234567890123456789');
    });
    after(async () => {
      await app.close();
      await fakes.close();
      await database.drop();
    });

    const post = (url: string, payload: object) =>
      app.inject({ method: 'POST', url: `/api${url}`, payload });

    /** A key answer is a session token the data requests accept. */
    async function assertSignedIn(res: Awaited<ReturnType<typeof post>>) {
      assert.equal(res.statusCode, 200, res.body);
      const { key } = res.json() as { key: string };
      assert.match(key, /^[0-9a-f]{64}$/);
      assert.equal((await post('/data/save/', sentRecord(key))).statusCode, 201);
      return key;
    }

    // The bodies are functions because the table is built while the suite is being described, when
    // fakes is not yet assigned; they run inside the test. In the Google case the ID token travels
    // in code, and the access_token beside it is not enough by itself, as a refused case shows.
    const accepted: [string, string, () => object][] = [
      ['Facebook', '/dj-rest-auth/facebook/', () => ({ access_token: 'fb-good' })],
      [
        'Facebook without expiry',
        '/dj-rest-auth/facebook/',
        () => ({ access_token: 'fb-never-expires' }),
      ],
      [
        'Google',
        '/dj-rest-auth/google/',
        () => ({ access_token: 'ya29.x', code: fakes.mintGoogleToken() }),
      ],
      [
        'Twitter',
        '/dj-rest-auth/twitter/',
        () => ({ access_token: 'tw-token', token_secret: 'tw-secret' }),
      ],
      ['Apple', '/dj-rest-auth/apple/', () => ({ id_token: fakes.mintAppleToken() })],
    ];

    for (const [name, url, body] of accepted) {
      it(`signs in with ${name} once the provider confirms the token for our app`, async () => {
        await assertSignedIn(await post(url, body()));
      });
    }

    it('names the account in the answer, the same for the same provider account', async () => {
      const names = [];
      // The first two sign-ins share a subject and the third has another, so names[0] must equal
      // names[1] and differ from names[2].
      for (const sub of ['g-named', 'g-named', 'g-other']) {
        const res = await post('/dj-rest-auth/google/', { code: fakes.mintGoogleToken({ sub }) });
        await assertSignedIn(res);
        names.push((res.json() as { username: string }).username);
      }
      assert.equal(names[0], names[1]);
      assert.notEqual(names[0], names[2]);
      assert.match(names[0] ?? '', /^google:/);
    });

    it('gives the same user to the same provider account, and a new one to a new account', async () => {
      const first = await assertSignedIn(
        await post('/dj-rest-auth/google/', { code: fakes.mintGoogleToken({ sub: 'g-7' }) }),
      );
      const again = await assertSignedIn(
        await post('/dj-rest-auth/google/', { code: fakes.mintGoogleToken({ sub: 'g-7' }) }),
      );
      const other = await assertSignedIn(
        await post('/dj-rest-auth/google/', { code: fakes.mintGoogleToken({ sub: 'g-8' }) }),
      );
      // Reads back the records the key's user owns, and so shows which user a key stands for.
      const ids = async (key: string) =>
        (
          (await app.inject({ method: 'GET', url: `/api/data/read/?ID=${key}` })).json() as {
            id: number;
          }[]
        ).map((r) => r.id);
      // Each assertSignedIn saved one record. Both g-7 keys must therefore see the same two
      // records, and the g-8 key just its own. Had the second g-7 sign-in made a new user, each
      // key would see one.
      assert.deepEqual(await ids(first), await ids(again));
      assert.equal((await ids(first)).length, 2);
      assert.equal((await ids(other)).length, 1);
    });

    // Most entries start from a token that would pass and spoil one thing, such as audience,
    // expiry, signing key, issuer or secret. 'fb-made-up' was not registered with the fake at all.
    const refusedCases: [string, string, () => object][] = [
      [
        'a Facebook token of another app',
        '/dj-rest-auth/facebook/',
        () => ({ access_token: 'fb-other-app' }),
      ],
      [
        'an invalid Facebook token',
        '/dj-rest-auth/facebook/',
        () => ({ access_token: 'fb-invalid' }),
      ],
      [
        'an expired Facebook token',
        '/dj-rest-auth/facebook/',
        () => ({ access_token: 'fb-expired' }),
      ],
      [
        'an unknown Facebook token',
        '/dj-rest-auth/facebook/',
        () => ({ access_token: 'fb-made-up' }),
      ],
      [
        'a Google token for another client',
        '/dj-rest-auth/google/',
        () => ({ code: fakes.mintGoogleToken({ aud: 'someone-else.apps.example' }) }),
      ],
      [
        'an expired Google token',
        '/dj-rest-auth/google/',
        () => ({ code: fakes.mintGoogleToken({ exp: Math.floor(Date.now() / 1000) - 3600 }) }),
      ],
      [
        'a Google token signed by another key',
        '/dj-rest-auth/google/',
        () => ({ code: fakes.mintGoogleToken({}, { signWith: 'unpublished' }) }),
      ],
      [
        'a Google token from another issuer',
        '/dj-rest-auth/google/',
        () => ({ code: fakes.mintGoogleToken({ iss: 'https://evil.example' }) }),
      ],
      [
        'a Google access token in place of the ID token',
        '/dj-rest-auth/google/',
        () => ({ access_token: 'ya29.x', code: 'ya29.x' }),
      ],
      [
        'an Apple token for another app',
        '/dj-rest-auth/apple/',
        () => ({ id_token: fakes.mintAppleToken({ aud: 'com.example.other' }) }),
      ],
      [
        'a Twitter token with the wrong secret',
        '/dj-rest-auth/twitter/',
        () => ({ access_token: 'tw-token', token_secret: 'guess' }),
      ],
    ];

    for (const [name, url, body] of refusedCases) {
      it(`refuses ${name} with 400 non_field_errors`, async () => {
        const res = await post(url, body());
        assert.equal(res.statusCode, 400);
        // The answer is the same for each refused case, so the client does not learn which check
        // failed.
        assert.deepEqual(res.json(), {
          non_field_errors: ['Unable to log in with the provided account.'],
        });
      });
    }

    it('answers 400 when the provider is down, and 400 naming a missing field', async () => {
      // The mode belongs to the shared fake, so it is set back in finally; otherwise later
      // Facebook sign-ins in this suite would fail too. 'fb-good' is a token that normally passes,
      // which leaves the provider's state as the cause of the 400.
      fakes.setMode('facebook', 'error');
      try {
        const res = await post('/dj-rest-auth/facebook/', { access_token: 'fb-good' });
        assert.equal(res.statusCode, 400);
        assert.match(res.json().non_field_errors[0], /not available/);
      } finally {
        fakes.setMode('facebook', 'normal');
      }
      // Here the error is filed under the missing field's own name, not under non_field_errors.
      assert.deepEqual(
        (await post('/dj-rest-auth/twitter/', { access_token: 'tw-token' })).json(),
        {
          token_secret: ['This field is required.'],
        },
      );
    });

    it('runs Twitter’s signing steps on the server, so the app never needs the consumer secret', async () => {
      // First of three steps: the app's server obtains a request token, the user approves it at
      // Twitter, and the verifier from that approval is exchanged for an access token, which then
      // signs in like any other.
      const start = await post('/twitter/request_token/', { callback: 'kivoapp://twitter' });
      assert.equal(start.statusCode, 200, start.body);
      const { oauth_token, authorize_url } = start.json() as {
        oauth_token: string;
        authorize_url: string;
      };
      assert.equal(
        authorize_url,
        `${fakes.urls.twitterAuthorizeUrl}?oauth_token=${encodeURIComponent(oauth_token)}`,
      );
      // Searches the raw body, so the secret would be noticed under any field name.
      assert.doesNotMatch(start.body, new RegExp(fakes.settings.twitter.consumerSecret));

      // Takes the place of the user's approval on Twitter's page and yields the verifier the next
      // call needs.
      const verifier = fakes.twitter.authorize(oauth_token, '42', 'somchai');
      const done = await post('/twitter/access_token/', { oauth_token, oauth_verifier: verifier });
      assert.equal(done.statusCode, 200, done.body);
      const { access_token, token_secret } = done.json() as {
        access_token: string;
        token_secret: string;
      };
      await assertSignedIn(await post('/dj-rest-auth/twitter/', { access_token, token_secret }));

      // Repeats the exchange with the very pair that has just worked.
      const reused = await post('/twitter/access_token/', {
        oauth_token,
        oauth_verifier: verifier,
      });
      assert.equal(reused.statusCode, 400, 'a request token works once');
    });
  });
}

describe('social sign-in without provider settings', () => {
  it('refuses every provider and never calls out', async () => {
    // The first database is enough, since the refusal comes from absent settings and not from
    // stored data.
    const [database] = testDatabases();
    const app = await startApp(await database!.create());
    try {
      // The payloads carry the fields their routes ask for, so a 400 cannot stem from a missing
      // field; the 'not set up' text confirms the reason.
      for (const [url, payload] of [
        ['/api/dj-rest-auth/facebook/', { access_token: 'x' }],
        ['/api/dj-rest-auth/google/', { code: 'x.y.z' }],
        ['/api/dj-rest-auth/twitter/', { access_token: 'x', token_secret: 'y' }],
        ['/api/dj-rest-auth/apple/', { id_token: 'x.y.z' }],
        ['/api/twitter/request_token/', { callback: 'kivoapp://twitter' }],
      ] as const) {
        const res = await app.inject({ method: 'POST', url, payload });
        assert.equal(res.statusCode, 400, url);
        assert.match(res.json().non_field_errors[0], /not set up/);
      }
    } finally {
      await app.close();
      await database!.drop();
    }
  });
});
