/**
 * Fake Facebook, Google, Apple and Twitter servers on loopback, for tests that must not call out.
 * One node:http server on a random 127.0.0.1 port serves all four under path prefixes; point the
 * provider settings at `urls`. Every request is recorded, and each provider can be made to fail.
 */
import {
  createHmac,
  generateKeyPairSync,
  type KeyObject,
  randomBytes,
  sign as signData,
  timingSafeEqual,
} from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { hmacSha1Signature, signatureBaseString } from '../../src/providers/oauth1.js';

/**
 * The name doubles as the first path segment: a request to `/google/certs` is routed to, recorded
 * under and failed by the mode of `google`.
 */
export type FakeProviderName = 'facebook' | 'google' | 'apple' | 'twitter';

/** `error`: answer 500; `malformed`: answer 200 with a body that is not JSON; `delayMs`: answer late. */
export type FakeMode = 'normal' | 'error' | 'malformed' | { delayMs: number };

export type RecordedRequest = {
  provider: FakeProviderName;
  method: string;
  /** Path below the provider's base address, e.g. `/debug_token` or `/oauth/request_token`. */
  path: string;
  /**
   * One value per name: where a query repeats a name, the last value wins here, while `target`
   * still shows each of them.
   */
  query: Record<string, string>;
  /** Request target exactly as received, query included. */
  target: string;
  headers: IncomingHttpHeaders;
  body: string;
};

/**
 * The options act independently. `alg` and `signWith` choose the signing key, while `kid` changes
 * only the header, so `{ kid: 'x' }` gives a token that is signed with the published key but names
 * another one.
 */
export type MintOptions = {
  /** RS256 (default) or ES256: signs with the published RSA or EC key. */
  alg?: 'RS256' | 'ES256';
  /** `unpublished` signs with a key that is not in the key set but keeps the published key's id. */
  signWith?: 'published' | 'unpublished';
  /** Overrides the header's key id, e.g. with one the key set does not hold. */
  kid?: string;
};

/**
 * Rotation concerns the RSA key alone; the EC key stays published and keeps signing ES256 tokens.
 */
export type FakeKeySet = {
  /** Adds a new RSA key and signs with it from now on; `dropOld` also unpublishes the old one. */
  rotateKey(options?: { dropOld?: boolean }): void;
  /** Key ids published now. */
  kids(): string[];
};

/**
 * What the fake knows about one access token. `valid: false` also makes `/me` refuse the token,
 * whereas `expiresAt` is only reported by `/debug_token` and is enforced nowhere.
 */
export type FakeFacebookToken = {
  /** App the token was issued to; defaults to the fake's app id. */
  appId?: string;
  userId: string;
  /** Reported as `is_valid` as given, so the caller's own expiry check can be tested. */
  valid?: boolean;
  /** Seconds since the epoch; 0 means no expiry. Defaults to an hour from now. */
  expiresAt?: number;
  name?: string;
  /** Id that `/me` answers with, when it should differ from `userId`. */
  meId?: string;
};

export type FakeProviders = {
  urls: {
    graphUrl: string;
    googleCertsUrl: string;
    appleKeysUrl: string;
    twitterApiUrl: string;
    twitterAuthorizeUrl: string;
  };
  /** The app credentials the fakes accept. */
  settings: {
    facebook: { appId: string; appSecret: string };
    google: { clientId: string };
    apple: { bundleId: string };
    twitter: { consumerKey: string; consumerSecret: string };
  };
  /**
   * A Google ID token for our client id, valid for an hour, with `sub` "google-user-1". Claims
   * given replace the defaults; a claim given as undefined is left out.
   */
  mintGoogleToken(claims?: Record<string, unknown>, options?: MintOptions): string;
  /** As mintGoogleToken, for Apple: our bundle id, `sub` "apple-user-1". */
  mintAppleToken(claims?: Record<string, unknown>, options?: MintOptions): string;
  google: FakeKeySet;
  apple: FakeKeySet;
  facebook: { addToken(token: string, details: FakeFacebookToken): void };
  twitter: {
    /** A user whose access token and secret verify_credentials accepts. */
    addUser(token: string, secret: string, id: string, name?: string): void;
    /** The user approves a request token in the browser; gives the oauth_verifier. */
    authorize(requestToken: string, id: string, name?: string): string;
    /** Whether request_token answers oauth_callback_confirmed=true (default true). */
    confirmCallback: boolean;
  };
  setMode(provider: FakeProviderName, mode: FakeMode): void;
  /** Every request received, oldest first. */
  requests: RecordedRequest[];
  /**
   * Filters `requests` by provider and, when given, by exact path. The path has neither provider
   * prefix nor query, so `/debug_token` matches whatever the query was.
   */
  requestsTo(provider: FakeProviderName, path?: string): RecordedRequest[];
  close(): Promise<void>;
};

export type FakeProvidersOptions = {
  facebook?: { appId?: string; appSecret?: string };
  google?: { clientId?: string };
  apple?: { bundleId?: string };
  twitter?: { consumerKey?: string; consumerSecret?: string };
};

/** Builds a JWT from the given parts without checking anything, for malformed-token cases. */
export function craftJwt(header: unknown, payload: unknown, signature = ''): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // With the default signature the result still ends in a dot, and mint() relies on that when it
  // cuts the last character off.
  return `${part(header)}.${part(payload)}.${signature}`;
}

type SigningKey = { kid: string; privateKey: KeyObject; publicJwk: Record<string, unknown> };

function rsaKey(kid: string): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The private key stays a KeyObject for signing; only the public half is exported as a JWK, with
  // the id and use added that a verifier needs to pick it from the set.
  return {
    kid,
    privateKey,
    publicJwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' },
  };
}

function ecKey(kid: string): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return {
    kid,
    privateKey,
    publicJwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'ES256', use: 'sig' },
  };
}

/**
 * Holds one provider's keys. `published` is what the key endpoint serves and `rsa` is the key that
 * signs RS256 tokens now; rotateKey() must change both together, or tokens minted by default would
 * name a key nobody can fetch.
 */
function createKeySet(prefix: string) {
  let generation = 1;
  let rsa = rsaKey(`${prefix}-rsa-1`);
  const ec = ecKey(`${prefix}-ec-1`);
  const published = [rsa, ec];
  // Same ids as the published keys, different key material.
  const foreign = { RS256: rsaKey(rsa.kid).privateKey, ES256: ecKey(ec.kid).privateKey };

  return {
    // Built anew on each call, so the next fetch of the key endpoint after a rotation already
    // shows the new set.
    jwks: () => ({ keys: published.map((key) => key.publicJwk) }),
    mint(claims: Record<string, unknown>, options: MintOptions = {}): string {
      const alg = options.alg ?? 'RS256';
      const key = alg === 'RS256' ? rsa : ec;
      const header = { alg, kid: options.kid ?? key.kid, typ: 'JWT' };
      // Only undefined removes a claim. Null, 0 and false stay in the payload, so tests can send
      // those as wrong values.
      const payload = Object.fromEntries(Object.entries(claims).filter(([, v]) => v !== undefined));
      // Cuts the trailing dot, which leaves `header.payload`, the exact text a JWT signature
      // covers.
      const unsigned = craftJwt(header, payload).slice(0, -1);
      // The foreign keys are made once and do not rotate. After a rotation an `unpublished` RS256
      // token carries the new key's id but is still signed with the same foreign key.
      const privateKey = options.signWith === 'unpublished' ? foreign[alg] : key.privateKey;
      // JWT wants an ES256 signature as the plain 64 bytes of r and s, while Node gives DER by
      // default. Without `ieee-p1363` a correct verifier would reject each ES256 token.
      const signature = signData(
        'sha256',
        Buffer.from(unsigned),
        alg === 'ES256' ? { key: privateKey, dsaEncoding: 'ieee-p1363' } : privateKey,
      );
      return `${unsigned}.${signature.toString('base64url')}`;
    },
    keySet: {
      rotateKey({ dropOld = false }: { dropOld?: boolean } = {}) {
        // Numbers the ids, so a new key never reuses one: `google-rsa-1` is followed by
        // `google-rsa-2`, then `google-rsa-3`.
        generation += 1;
        const next = rsaKey(`${prefix}-rsa-${generation}`);
        // Must run before `rsa` is reassigned, since it looks up the key being replaced. From
        // [rsa-1, ec-1], dropping gives [ec-1, rsa-2] and not dropping gives [rsa-1, ec-1, rsa-2].
        // Only the latest RSA key is dropped; ones kept by earlier rotations stay published.
        if (dropOld) published.splice(published.indexOf(rsa), 1);
        published.push(next);
        rsa = next;
      },
      kids: () => published.map((key) => key.kid),
    } satisfies FakeKeySet,
  };
}

type TwitterUser = { secret: string; id: string; name: string };
/**
 * `verifier` and `user` are missing until authorize() sets them, and the access_token step refuses
 * the token while they are.
 */
type RequestToken = { secret: string; verifier?: string; user?: { id: string; name: string } };

/**
 * Reads an `OAuth name="value", ...` header into decoded fields. It is all or nothing: one part
 * that does not fit gives undefined, and a repeated name keeps its last value.
 */
function parseOAuthHeader(value: string | undefined): Map<string, string> | undefined {
  if (!value?.startsWith('OAuth ')) return undefined;
  const fields = new Map<string, string>();
  // Splitting on commas works because OAuth percent-encodes values, so a comma inside one arrives
  // as `%2C`.
  for (const part of value.slice('OAuth '.length).split(',')) {
    const match = /^\s*([A-Za-z0-9_]+)="([^"]*)"\s*$/.exec(part);
    if (!match) return undefined;
    // decodeURIComponent throws on a broken escape such as `%zz`; that counts as an unreadable
    // header and must not escape into the request handler.
    try {
      fields.set(match[1] as string, decodeURIComponent(match[2] as string));
    } catch {
      return undefined;
    }
  }
  return fields;
}

/**
 * The length test comes first because timingSafeEqual throws when its buffers differ in length.
 * Lengths are compared in bytes, not characters.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Starts the fakes; call close() when done. */
export async function startFakeProviders(
  options: FakeProvidersOptions = {},
): Promise<FakeProviders> {
  const settings = {
    facebook: {
      appId: options.facebook?.appId ?? '100200300400500',
      appSecret: options.facebook?.appSecret ?? 'fake-facebook-app-secret',
    },
    google: {
      clientId: options.google?.clientId ?? '123456789012-fakeclient.apps.googleusercontent.com',
    },
    apple: { bundleId: options.apple?.bundleId ?? 'org.kivo.app' },
    twitter: {
      consumerKey: options.twitter?.consumerKey ?? 'fakeTwitterConsumerKey123',
      consumerSecret:
        options.twitter?.consumerSecret ?? 'fakeTwitterConsumerSecret0123456789abcdefghijklmnop',
    },
  };
  const google = createKeySet('google');
  const apple = createKeySet('apple');
  const facebookTokens = new Map<string, FakeFacebookToken>();
  const twitterUsers = new Map<string, TwitterUser>();
  const requestTokens = new Map<string, RequestToken>();
  // Shared by the three signed Twitter endpoints for the life of the fakes, so a nonce accepted by
  // one is refused by the others too.
  const usedNonces = new Set<string>();
  const modes = new Map<FakeProviderName, FakeMode>();
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  // An object rather than a plain variable of the result: the request handler reads it, and the
  // accessors on the returned `twitter` write to it.
  const twitter = { confirmCallback: true };
  // Set once the port is known. Handlers read it when a request arrives, to parse the target and
  // to rebuild the address that was signed.
  let baseUrl = '';

  function json(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  }

  function form(res: ServerResponse, body: Record<string, string>): void {
    res
      .writeHead(200, { 'content-type': 'application/x-www-form-urlencoded' })
      .end(new URLSearchParams(body).toString());
  }

  function facebookAnswer(req: RecordedRequest, res: ServerResponse): void {
    const oauthError = {
      error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
    };
    if (req.method !== 'GET') return json(res, 405, oauthError);
    if (req.path === '/debug_token') {
      // `/debug_token` wants the app's own access token, written as app id, a bar and app secret,
      // rather than the user's token.
      if (req.query.access_token !== `${settings.facebook.appId}|${settings.facebook.appSecret}`) {
        return json(res, 400, oauthError);
      }
      const token = facebookTokens.get(req.query.input_token ?? '');
      // An unknown token is still a 200 answer with `is_valid: false`, so a caller has to read the
      // field and cannot rely on the status.
      if (!token) {
        return json(res, 200, {
          data: { is_valid: false, error: { code: 190, message: 'Invalid OAuth access token.' } },
        });
      }
      return json(res, 200, {
        data: {
          app_id: token.appId ?? settings.facebook.appId,
          type: 'USER',
          application: 'KIVOapp',
          expires_at: token.expiresAt ?? Math.floor(Date.now() / 1000) + 3600,
          is_valid: token.valid ?? true,
          scopes: ['public_profile'],
          user_id: token.userId,
        },
      });
    }
    if (req.path === '/me') {
      const accessToken = req.query.access_token ?? '';
      const token = facebookTokens.get(accessToken);
      // The proof is the hex HMAC-SHA256 of the access token keyed with the app secret. It ties
      // the call to the app, and a request without one fails the comparison on length.
      const proof = createHmac('sha256', settings.facebook.appSecret)
        .update(accessToken)
        .digest('hex');
      if (!token || token.valid === false || !sameText(req.query.appsecret_proof ?? '', proof)) {
        return json(res, 400, oauthError);
      }
      const answer: Record<string, string> = { id: token.meId ?? token.userId };
      // The name is given only when asked for and known. The list is split without trimming:
      // `id,name` matches, `id, name` does not.
      if (req.query.fields?.split(',').includes('name') && token.name) answer.name = token.name;
      return json(res, 200, answer);
    }
    return json(res, 404, { error: { message: 'Unknown path', type: 'GraphMethodException' } });
  }

  /** Checks the request's OAuth 1.0a signature; gives its protocol parameters or undefined. */
  function twitterSigned(
    req: RecordedRequest,
    tokenSecret: (token: string | undefined) => string | undefined,
  ) {
    const fields = parseOAuthHeader(req.headers.authorization);
    if (!fields) return undefined;
    // A missing timestamp becomes NaN, which the integer test below refuses.
    const timestamp = Number(fields.get('oauth_timestamp'));
    const nonce = fields.get('oauth_nonce') ?? '';
    const signature = fields.get('oauth_signature') ?? '';
    // The caller decides which tokens are acceptable at its endpoint: its function gives the
    // token's secret, or undefined to refuse the request.
    const secret = tokenSecret(fields.get('oauth_token'));
    // The cheap checks run before the signature is computed. The timestamp may be at most 300
    // seconds off in either direction: one 299 seconds old passes, one 301 seconds old is refused.
    if (
      fields.get('oauth_consumer_key') !== settings.twitter.consumerKey ||
      fields.get('oauth_signature_method') !== 'HMAC-SHA1' ||
      !Number.isInteger(timestamp) ||
      Math.abs(timestamp - Date.now() / 1000) > 300 ||
      nonce === '' ||
      usedNonces.has(nonce) ||
      secret === undefined
    ) {
      return undefined;
    }
    // The signature cannot cover itself, and OAuth 1.0a leaves `realm` out; the other header
    // fields are signed.
    const signed: Array<[string, string]> = [...fields].filter(
      ([name]) => name !== 'oauth_signature' && name !== 'realm',
    );
    // OAuth 1.0a signs body parameters only when the body is form-encoded, so a JSON body does not
    // enter the signature.
    if (String(req.headers['content-type']).startsWith('application/x-www-form-urlencoded')) {
      signed.push(...new URLSearchParams(req.body));
    }
    // The address is the one actually called, `/twitter` prefix and query included, so a client
    // must sign the URL it sends to.
    const expected = hmacSha1Signature(
      signatureBaseString(req.method, `${baseUrl}${req.target}`, signed),
      settings.twitter.consumerSecret,
      secret,
    );
    if (!sameText(signature, expected)) return undefined;
    // Spent only after the signature matched, so a badly signed request does not use up its nonce.
    // A request refused later, say for a wrong verifier, has used it.
    usedNonces.add(nonce);
    return fields;
  }

  function twitterAnswer(req: RecordedRequest, res: ServerResponse): void {
    const refused = () =>
      json(res, 401, { errors: [{ code: 32, message: 'Could not authenticate you.' }] });
    if (req.method === 'POST' && req.path === '/oauth/request_token') {
      // No token exists yet at this first step, so a request that carries an `oauth_token` is
      // refused.
      const fields = twitterSigned(req, (token) => (token === undefined ? '' : undefined));
      const callback = fields?.get('oauth_callback');
      if (!fields || !callback) return refused();
      const token = randomBytes(12).toString('hex');
      const secret = randomBytes(16).toString('hex');
      requestTokens.set(token, { secret });
      return form(res, {
        oauth_token: token,
        oauth_token_secret: secret,
        oauth_callback_confirmed: String(twitter.confirmCallback),
      });
    }
    if (req.method === 'POST' && req.path === '/oauth/access_token') {
      // Signed with the secret handed out by request_token; an unknown or already exchanged token
      // has no secret and fails the signature check.
      const fields = twitterSigned(req, (token) => requestTokens.get(token ?? '')?.secret);
      const pending = requestTokens.get(fields?.get('oauth_token') ?? '');
      if (
        !fields ||
        !pending?.user ||
        !pending.verifier ||
        fields.get('oauth_verifier') !== pending.verifier
      ) {
        return refused();
      }
      // A request token can be exchanged once. A wrong verifier returns before this line, so the
      // token stays usable for another try.
      requestTokens.delete(fields.get('oauth_token') ?? '');
      // The user id leads the token: id `42` gives `42-` and 24 hex digits.
      const token = `${pending.user.id}-${randomBytes(12).toString('hex')}`;
      const secret = randomBytes(16).toString('hex');
      // Registers the new token like addUser() does, which lets the client go straight on to
      // verify_credentials.
      twitterUsers.set(token, { secret, ...pending.user });
      return form(res, {
        oauth_token: token,
        oauth_token_secret: secret,
        user_id: pending.user.id,
        screen_name: pending.user.name,
      });
    }
    if (req.method === 'GET' && req.path === '/1.1/account/verify_credentials.json') {
      const fields = twitterSigned(req, (token) => twitterUsers.get(token ?? '')?.secret);
      const user = twitterUsers.get(fields?.get('oauth_token') ?? '');
      if (!fields || !user) return refused();
      // Ids above 2^53 lose digits as a number: `9007199254740993` is sent as 9007199254740992 in
      // `id` but stays exact in `id_str`.
      return json(res, 200, {
        id: Number(user.id),
        id_str: user.id,
        name: user.name,
        screen_name: user.name,
      });
    }
    return json(res, 404, { errors: [{ code: 34, message: 'Sorry, that page does not exist.' }] });
  }

  function answer(req: RecordedRequest, res: ServerResponse): void {
    // Read when the answer is made, not when the request came in. A delayed request therefore gets
    // `error` if the mode was switched to that during the delay; a delay object itself falls
    // through to the normal answer.
    const mode = modes.get(req.provider) ?? 'normal';
    if (mode === 'error') return json(res, 500, { error: 'fake provider failure' });
    if (mode === 'malformed') {
      // Status and content type look right on purpose, so the failure only shows when the caller
      // parses the body.
      res.writeHead(200, { 'content-type': 'application/json' }).end('<html>not json');
      return;
    }
    switch (req.provider) {
      case 'facebook':
        return facebookAnswer(req, res);
      case 'google':
        return req.path === '/certs' ? json(res, 200, google.jwks()) : json(res, 404, {});
      case 'apple':
        return req.path === '/keys' ? json(res, 200, apple.jwks()) : json(res, 404, {});
      case 'twitter':
        return twitterAnswer(req, res);
    }
  }

  const server = createServer((incoming, res) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Answers only once the whole body is in, because the Twitter signature may cover it.
    incoming.on('end', () => {
      const url = new URL(incoming.url ?? '/', baseUrl);
      // `/twitter/oauth/request_token` splits into an empty part, `twitter` and the rest, which
      // gives the path `/oauth/request_token`.
      const [, provider, ...rest] = url.pathname.split('/');
      if (
        provider !== 'facebook' &&
        provider !== 'google' &&
        provider !== 'apple' &&
        provider !== 'twitter'
      ) {
        // Returns before recording, so `requests` holds only calls to a known provider.
        return json(res, 404, { error: 'unknown provider' });
      }
      const req: RecordedRequest = {
        provider,
        method: incoming.method ?? 'GET',
        path: `/${rest.join('/')}`,
        query: Object.fromEntries(url.searchParams),
        target: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before any delay or failure is applied, so tests can count attempts that got no
      // useful answer.
      requests.push(req);
      const mode = modes.get(provider);
      if (typeof mode === 'object') {
        const timer = setTimeout(() => {
          timers.delete(timer);
          // The client may have timed out and hung up during the delay; then there is nobody left
          // to answer.
          if (!res.destroyed) answer(req, res);
        }, mode.delayMs);
        timers.add(timer);
      } else {
        answer(req, res);
      }
    });
  });
  // Port 0 lets the system pick a free one, so it can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const now = () => Math.floor(Date.now() / 1000);
  return {
    urls: {
      graphUrl: `${baseUrl}/facebook`,
      googleCertsUrl: `${baseUrl}/google/certs`,
      appleKeysUrl: `${baseUrl}/apple/keys`,
      twitterApiUrl: `${baseUrl}/twitter`,
      twitterAuthorizeUrl: `${baseUrl}/twitter/oauth/authorize`,
    },
    settings,
    // Claims are spread last, so they win over the defaults: `{ exp: 0 }` gives an expired token,
    // and `{ aud: undefined }` reaches mint(), which drops the claim.
    mintGoogleToken: (claims = {}, mintOptions) =>
      google.mint(
        {
          iss: 'https://accounts.google.com',
          aud: settings.google.clientId,
          sub: 'google-user-1',
          iat: now(),
          exp: now() + 3600,
          ...claims,
        },
        mintOptions,
      ),
    mintAppleToken: (claims = {}, mintOptions) =>
      apple.mint(
        {
          iss: 'https://appleid.apple.com',
          aud: settings.apple.bundleId,
          sub: 'apple-user-1',
          iat: now(),
          exp: now() + 3600,
          ...claims,
        },
        mintOptions,
      ),
    google: google.keySet,
    apple: apple.keySet,
    facebook: { addToken: (token, details) => void facebookTokens.set(token, details) },
    twitter: {
      addUser: (token, secret, id, name = `user${id}`) =>
        void twitterUsers.set(token, { secret, id, name }),
      // Stands in for the browser step between request_token and access_token. Approving the same
      // token again replaces both verifier and user, so only the newest verifier works.
      authorize(requestToken, id, name = `user${id}`) {
        const pending = requestTokens.get(requestToken);
        if (!pending) throw new Error('unknown request token');
        pending.verifier = randomBytes(8).toString('hex');
        pending.user = { id, name };
        return pending.verifier;
      },
      get confirmCallback() {
        return twitter.confirmCallback;
      },
      set confirmCallback(value: boolean) {
        twitter.confirmCallback = value;
      },
    },
    // Stays in force for all paths of that provider until it is set again; `normal` restores it.
    setMode: (provider, mode) => void modes.set(provider, mode),
    requests,
    requestsTo: (provider, path) =>
      requests.filter(
        (req) => req.provider === provider && (path === undefined || req.path === path),
      ),
    // Pending delayed answers are cancelled first, then open connections are cut, because
    // server.close() waits for them to end. A second call rejects, as Node reports that the server
    // is not running.
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
