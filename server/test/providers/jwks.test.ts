/*
 * Runs a JWKS token verifier against local HTTP servers and checks which tokens it accepts and
 * which error class each failure gives. The first suite shares one fake provider, started once and
 * put back in normal mode before each test, and counts its requests to '/certs' to pin down
 * caching. Each test builds its own verifier, so a key set cached in one test does not reach the
 * next. The second suite serves a key document that its tests replace just before verifying, to
 * show which published keys may be used. A bad token must end in ProviderRefused, an address
 * without a usable key set in ProviderUnavailable.
 */
import assert from 'node:assert/strict';
import { createHmac, generateKeyPairSync, sign } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ProviderRefused, ProviderUnavailable } from '../../src/providers/errors.js';
import { createJwksVerifier, type JwksVerifierOptions } from '../../src/providers/jwks.js';
import { craftJwt, type FakeProviders, startFakeProviders } from '../fakes/providers.js';

const issuers = ['https://accounts.google.com'];
/**
 * JWT time claims count seconds while Date.now() counts milliseconds, so 1700000000500 becomes
 * 1700000000.
 */
const now = () => Math.floor(Date.now() / 1000);

describe('JWKS verifier', () => {
  let fakes: FakeProviders;
  let audiences: string[];
  // The client id is known only once the fakes run, so code that reads audiences has to run inside
  // a test or a callback, not while the suite is being declared.
  before(async () => {
    fakes = await startFakeProviders();
    audiences = [fakes.settings.google.clientId];
  });
  after(() => fakes.close());
  // The provider failure tests change the mode and leave it changed; without this reset the tests
  // after them would fail too.
  beforeEach(() => fakes.setMode('google', 'normal'));

  // A cool-down of 0 lets an unknown key id cause a refetch at once. The options are spread last,
  // so a test can override any default, the address included.
  const verifier = (options: Partial<JwksVerifierOptions> = {}) =>
    createJwksVerifier({
      url: fakes.urls.googleCertsUrl,
      timeoutMs: 3000,
      cacheMs: 60_000,
      refetchCooldownMs: 0,
      ...options,
    });
  // The RSA key signing now.
  const rsaKid = () =>
    fakes.google
      .kids()
      .filter((id) => id.includes('-rsa-'))
      .at(-1) ?? '';
  // The count covers every earlier test as well, so tests take it before and after a step and
  // compare the difference.
  const keyFetches = () => fakes.requestsTo('google', '/certs').length;

  describe('tokens', () => {
    // The token is a function because the table is built while the suite is declared, before the
    // fakes have started. Minting inside the test also keeps expiry times fresh.
    type Case = { name: string; token: () => string | Promise<string>; accepted: boolean };
    // Keeps the header and signature of a minted token and swaps in a payload whose issuer,
    // audience and expiry are all acceptable, so the claims give no ground for refusal and the
    // signature check has to catch it.
    const tampered = () => {
      const [header, , signature] = fakes.mintGoogleToken().split('.');
      const payload = Buffer.from(
        JSON.stringify({
          iss: issuers[0],
          aud: audiences[0],
          sub: 'someone-else',
          exp: now() + 60,
        }),
      ).toString('base64url');
      return `${header}.${payload}.${signature}`;
    };
    // Issuer, audience and expiry are valid here and the key id is a published one, which leaves
    // the HS256 algorithm as the reason to refuse.
    const hmacWithPublicKey = async () => {
      // The classic confusion: an HMAC keyed with the published RSA modulus.
      const jwks = (await (await fetch(fakes.urls.googleCertsUrl)).json()) as {
        keys: Array<{ kid: string; n?: string }>;
      };
      const secret = jwks.keys.find((key) => key.kid === rsaKid())?.n ?? '';
      const header = { alg: 'HS256', kid: rsaKid() };
      const payload = { iss: issuers[0], aud: audiences[0], sub: 'x', exp: now() + 60 };
      // Without a signature argument craftJwt leaves a trailing dot. Cutting it off gives
      // "header.payload", the exact text a JWT signature covers.
      const unsigned = craftJwt(header, payload).slice(0, -1);
      const mac = createHmac('sha256', secret).update(unsigned).digest('base64url');
      return `${unsigned}.${mac}`;
    };
    const cases: Case[] = [
      { name: 'RS256 token for our app', token: () => fakes.mintGoogleToken(), accepted: true },
      {
        name: 'ES256 token for our app',
        token: () => fakes.mintGoogleToken({}, { alg: 'ES256' }),
        accepted: true,
      },
      {
        name: 'audience list that holds our client',
        // One matching entry is enough; the other audience in the list must not spoil the token.
        token: () => fakes.mintGoogleToken({ aud: ['other-app', audiences[0]] }),
        accepted: true,
      },
      {
        name: 'expired within the clock skew',
        // Together with the 'expired' case this brackets the tolerance: 20 seconds past expiry
        // still passes, 120 seconds past does not.
        token: () => fakes.mintGoogleToken({ exp: now() - 20 }),
        accepted: true,
      },
      {
        name: 'token of another app',
        token: () => fakes.mintGoogleToken({ aud: 'other-app.apps.googleusercontent.com' }),
        accepted: false,
      },
      {
        name: 'audience list without our client',
        token: () => fakes.mintGoogleToken({ aud: ['a', 'b'] }),
        accepted: false,
      },
      {
        name: 'no audience',
        token: () => fakes.mintGoogleToken({ aud: undefined }),
        accepted: false,
      },
      {
        name: 'wrong issuer',
        token: () => fakes.mintGoogleToken({ iss: 'https://evil.example' }),
        accepted: false,
      },
      {
        name: 'no issuer',
        token: () => fakes.mintGoogleToken({ iss: undefined }),
        accepted: false,
      },
      {
        name: 'expired',
        token: () => fakes.mintGoogleToken({ exp: now() - 120 }),
        accepted: false,
      },
      {
        name: 'no expiry',
        token: () => fakes.mintGoogleToken({ exp: undefined }),
        accepted: false,
      },
      {
        name: 'expiry that is not a number',
        // The text holds a time 60 seconds ahead, so a check that converted it to a number would
        // accept the token. The type itself has to be refused.
        token: () => fakes.mintGoogleToken({ exp: String(now() + 60) }),
        accepted: false,
      },
      {
        name: 'not valid before a later time',
        // 600 seconds is far beyond the tolerance for clock skew, which the expiry cases show to
        // be under 120.
        token: () => fakes.mintGoogleToken({ nbf: now() + 600 }),
        accepted: false,
      },
      {
        name: 'issued in the future',
        token: () => fakes.mintGoogleToken({ iat: now() + 600 }),
        accepted: false,
      },
      {
        name: 'RS256 signed by another key under a published key id',
        token: () => fakes.mintGoogleToken({}, { signWith: 'unpublished' }),
        accepted: false,
      },
      {
        name: 'ES256 signed by another key under a published key id',
        token: () => fakes.mintGoogleToken({}, { alg: 'ES256', signWith: 'unpublished' }),
        accepted: false,
      },
      { name: 'payload changed after signing', token: tampered, accepted: false },
      {
        name: 'alg none',
        // The claims are good and the key id is the current RSA key, so neither can explain the
        // refusal. The signature part stays empty.
        token: () =>
          craftJwt(
            { alg: 'none', kid: rsaKid() },
            { iss: issuers[0], aud: audiences[0], sub: 'x', exp: now() + 60 },
          ),
        accepted: false,
      },
      { name: 'HS256 keyed with public material', token: hmacWithPublicKey, accepted: false },
      {
        name: 'RS256 header on the EC key',
        // Names the EC key while claiming RS256: the algorithm in the header has to fit the type
        // of the key that the id selects.
        token: () => {
          const ecKid = fakes.google.kids().find((id) => id.includes('-ec-')) ?? '';
          const [, payload, signature] = fakes.mintGoogleToken().split('.');
          const header = Buffer.from(JSON.stringify({ alg: 'RS256', kid: ecKid })).toString(
            'base64url',
          );
          return `${header}.${payload}.${signature}`;
        },
        accepted: false,
      },
      {
        name: 'no key id',
        // The payload and signature come from a good token, but nothing in the header says which
        // published key to use. The verifier must refuse and not pick one itself.
        token: () => {
          const [, payload, signature] = fakes.mintGoogleToken().split('.');
          const header = Buffer.from(JSON.stringify({ alg: 'RS256' })).toString('base64url');
          return `${header}.${payload}.${signature}`;
        },
        accepted: false,
      },
      {
        name: 'critical header extension',
        // A crit header lists extensions the receiver must understand or else reject the token, so
        // it may not be silently ignored.
        token: () => {
          const [, payload, signature] = fakes.mintGoogleToken().split('.');
          const header = Buffer.from(
            JSON.stringify({ alg: 'RS256', kid: rsaKid(), crit: ['exp'] }),
          ).toString('base64url');
          return `${header}.${payload}.${signature}`;
        },
        accepted: false,
      },
      { name: 'empty text', token: () => '', accepted: false },
      { name: 'two parts', token: () => 'eyJhbGciOiJSUzI1NiJ9.e30', accepted: false },
      { name: 'four parts', token: () => `${fakes.mintGoogleToken()}.x`, accepted: false },
      { name: 'not base64url', token: () => 'ey J.ey+J.a/b', accepted: false },
      { name: 'header not JSON', token: () => 'bm90IGpzb24.e30.c2ln', accepted: false },
      {
        name: 'payload not an object',
        // An array is valid JSON and typeof calls it 'object', so a plain typeof check would let
        // it through as a set of claims.
        token: () => craftJwt({ alg: 'RS256', kid: rsaKid() }, [1, 2], 'c2ln'),
        accepted: false,
      },
      { name: 'oversized', token: () => `${'a'.repeat(20_000)}.e30.c2ln`, accepted: false },
    ];
    for (const { name, token, accepted } of cases) {
      it(`${accepted ? 'accepts' : 'refuses'} ${name}`, async () => {
        // Every case starts with a cold cache and fetches the keys itself, so the order of the
        // cases does not matter.
        const result = verifier().verify(await token(), { issuers, audiences });
        // No accepted case sets a subject, so the fake's default one must come back. For the
        // others the class matters: ProviderUnavailable would fail the test.
        if (accepted) assert.equal((await result).sub, 'google-user-1');
        else await assert.rejects(result, ProviderRefused);
      });
    }
  });

  it('judges expiry against the time it is given', async () => {
    const token = fakes.mintGoogleToken({ exp: now() + 600 });
    const v = verifier();
    await v.verify(token, { issuers, audiences });
    // The token and the verifier stay the same and only the clock moves. The now option is in
    // milliseconds: one hour ahead is 3000 seconds past an expiry set 600 seconds ahead, well
    // outside the tolerance.
    await assert.rejects(
      v.verify(token, { issuers, audiences, now: Date.now() + 3600_000 }),
      ProviderRefused,
    );
  });

  it('fetches the key set once and serves later tokens from the cache', async () => {
    const v = verifier();
    const before = keyFetches();
    // The three calls start together on a cold cache, before any answer can have arrived, so they
    // have to share one fetch in flight.
    await Promise.all(
      [1, 2, 3].map(() => v.verify(fakes.mintGoogleToken(), { issuers, audiences })),
    );
    // This token needs the EC key, which must come from the same cached set as the RSA key.
    await v.verify(fakes.mintGoogleToken({}, { alg: 'ES256' }), { issuers, audiences });
    assert.equal(keyFetches() - before, 1);
  });

  it('fetches the key set again once the cache time has passed', async () => {
    const v = verifier({ cacheMs: 30 });
    const before = keyFetches();
    await v.verify(fakes.mintGoogleToken(), { issuers, audiences });
    // Waits 60 ms against a cache time of 30 ms, so the cached set has surely lapsed before the
    // second call.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await v.verify(fakes.mintGoogleToken(), { issuers, audiences });
    assert.equal(keyFetches() - before, 2);
  });

  it('refetches once for an unknown key id, then refuses', async () => {
    const v = verifier();
    // Fills the cache first, so that the one fetch counted below can only come from the unknown
    // key id.
    await v.verify(fakes.mintGoogleToken(), { issuers, audiences });
    const before = keyFetches();
    await assert.rejects(
      v.verify(fakes.mintGoogleToken({}, { kid: 'never-published' }), { issuers, audiences }),
      ProviderRefused,
    );
    assert.equal(keyFetches() - before, 1);
  });

  // The cached set predates the rotation, so the new key id forces one refetch. The old key is
  // still published after a plain rotateKey(), so the old token must verify from the refetched set
  // without a further request.
  it('accepts a token of a newly rotated key after one refetch', async () => {
    const v = verifier();
    const oldToken = fakes.mintGoogleToken();
    await v.verify(oldToken, { issuers, audiences });
    fakes.google.rotateKey();
    const before = keyFetches();
    const payload = await v.verify(fakes.mintGoogleToken({ sub: 'rotated' }), {
      issuers,
      audiences,
    });
    assert.equal(payload.sub, 'rotated');
    await v.verify(oldToken, { issuers, audiences });
    assert.equal(keyFetches() - before, 1);
  });

  it('refuses tokens of a key the provider has withdrawn once it has refetched', async () => {
    const v = verifier();
    const oldToken = fakes.mintGoogleToken();
    await v.verify(oldToken, { issuers, audiences });
    fakes.google.rotateKey({ dropOld: true });
    // This step is what makes the verifier refetch. Without it the withdrawn key would still sit
    // in the cache, which lasts 60 seconds here, and the old token would pass.
    await v.verify(fakes.mintGoogleToken(), { issuers, audiences });
    await assert.rejects(v.verify(oldToken, { issuers, audiences }), ProviderRefused);
  });

  it('does not refetch for unknown key ids within the cool-down', async () => {
    // The cool-down runs from the fetch made for the first good token, so even the first unknown
    // id causes no request. Three different ids show that the limit holds for the verifier as a
    // whole and not per id.
    const v = verifier({ refetchCooldownMs: 60_000 });
    await v.verify(fakes.mintGoogleToken(), { issuers, audiences });
    const before = keyFetches();
    for (const id of ['k1', 'k2', 'k3']) {
      await assert.rejects(
        v.verify(fakes.mintGoogleToken({}, { kid: id }), { issuers, audiences }),
        ProviderRefused,
      );
    }
    assert.equal(keyFetches() - before, 0);
  });

  // The cool-down is 0 here, so it cannot be what prevents a second request. A set fetched during
  // this very call is already fresh, and asking again would bring nothing new.
  it('does not fetch twice for an unknown key id on a cold cache', async () => {
    const before = keyFetches();
    await assert.rejects(
      verifier().verify(fakes.mintGoogleToken({}, { kid: 'never-published' }), {
        issuers,
        audiences,
      }),
      ProviderRefused,
    );
    assert.equal(keyFetches() - before, 1);
  });

  describe('provider failures', () => {
    const modes = [
      { name: 'answers 500', mode: 'error' as const },
      { name: 'answers with something that is not JSON', mode: 'malformed' as const },
      { name: 'answers after the time-out', mode: { delayMs: 1000 } },
    ];
    for (const { name, mode } of modes) {
      it(`is unavailable when the key address ${name}`, async () => {
        fakes.setMode('google', mode);
        const started = Date.now();
        await assert.rejects(
          verifier({ timeoutMs: 300 }).verify(fakes.mintGoogleToken(), { issuers, audiences }),
          ProviderUnavailable,
        );
        // 900 ms lies between the 300 ms time-out and the 1000 ms delay of the slow mode, so
        // waiting for the late answer would fail here.
        assert.ok(Date.now() - started < 900, 'waited past the time-out');
      });
    }

    // The token itself is good. A wrong key address must not be reported as a refusal of the
    // token.
    it('is unavailable when the key address is wrong (404)', async () => {
      await assert.rejects(
        verifier({ url: `${fakes.urls.googleCertsUrl}/nothing` }).verify(fakes.mintGoogleToken(), {
          issuers,
          audiences,
        }),
        ProviderUnavailable,
      );
    });

    // Relies on port 9 of the loopback address being closed, so that the connection is refused.
    it('is unavailable when nothing listens at the key address', async () => {
      await assert.rejects(
        verifier({ url: 'http://127.0.0.1:9/certs' }).verify(fakes.mintGoogleToken(), {
          issuers,
          audiences,
        }),
        ProviderUnavailable,
      );
    });
  });
});

describe('JWKS key selection', () => {
  let url = '';
  // The server serialises this at each request, so a test changes the published keys by assigning
  // a new value.
  let document: unknown = {};
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(document));
  });
  before(async () => {
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so the address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Besides returning a token, this replaces the served document, so it must run before the
  // verifier fetches. Key id and signature always match the published key, which leaves its size,
  // use or alg as the ground for ignoring it. The jwk fields are spread last and can override the
  // exported ones.
  function signed(modulusLength: number, jwk: Record<string, unknown>) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength });
    document = { keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'k', ...jwk }] };
    const unsigned = craftJwt(
      { alg: 'RS256', kid: 'k' },
      { iss: issuers[0], aud: 'app', sub: 's', exp: now() + 60 },
    ).slice(0, -1);
    // With an RSA key, sign() uses PKCS #1 v1.5 padding by default, which together with SHA-256 is
    // what RS256 means.
    return `${unsigned}.${sign('sha256', Buffer.from(unsigned), privateKey).toString('base64url')}`;
  }
  // A new verifier for each call makes sure the document just written is the one that gets read.
  const verify = (token: string) =>
    createJwksVerifier({ url, timeoutMs: 3000, cacheMs: 0 }).verify(token, {
      issuers,
      audiences: ['app'],
    });

  // The fields use and alg are optional, but when present they must fit RS256 signing. The
  // 1024-bit key is ignored although its signature is correct.
  const cases = [
    {
      name: 'a 2048-bit signing key',
      bits: 2048,
      jwk: { use: 'sig', alg: 'RS256' },
      accepted: true,
    },
    { name: 'a key without use or alg', bits: 2048, jwk: {}, accepted: true },
    { name: 'a 1024-bit key', bits: 1024, jwk: {}, accepted: false },
    { name: 'an encryption key', bits: 2048, jwk: { use: 'enc' }, accepted: false },
    { name: 'a key for another algorithm', bits: 2048, jwk: { alg: 'RS512' }, accepted: false },
  ];
  for (const { name, bits, jwk, accepted } of cases) {
    it(`${accepted ? 'uses' : 'ignores'} ${name}`, async () => {
      const result = verify(signed(bits, jwk));
      if (accepted) assert.equal((await result).sub, 's');
      else await assert.rejects(result, ProviderRefused);
    });
  }

  // The fault lies in the document and not in the token, hence ProviderUnavailable; a list that
  // merely lacks a fitting key gives ProviderRefused above.
  it('is unavailable when the document holds no key list', async () => {
    document = { keys: 'none' };
    await assert.rejects(
      verify('eyJhbGciOiJSUzI1NiIsImtpZCI6ImsifQ.e30.c2ln'),
      ProviderUnavailable,
    );
  });
});
