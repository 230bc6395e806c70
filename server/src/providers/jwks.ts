import {
  createLocalJWKSet,
  createRemoteJWKSet,
  customFetch,
  decodeProtectedHeader,
  errors,
  jwtVerify,
  type JWTVerifyGetKey,
} from 'jose';

import { ProviderRefused, ProviderUnavailable } from './errors.js';
import { isRecord, parseJson, providerFetch } from './http.js';

export type JwksVerifierOptions = {
  /** Address of the provider's JWKS document. */
  url: string;
  timeoutMs: number;
  /** How long a fetched key set is used before it is fetched again. */
  cacheMs: number;
  /** Least time between two fetches caused by unknown key ids; bounds what forged tokens cost us. */
  refetchCooldownMs?: number;
};

export type VerifyOptions = {
  issuers: readonly string[];
  audiences: readonly string[];
  /** Milliseconds since the epoch; defaults to Date.now(). */
  now?: number;
};

export type JwtPayload = Record<string, unknown>;

export type JwksVerifier = {
  /** Checks signature and claims; gives the payload, or throws ProviderRefused / ProviderUnavailable. */
  verify(jwt: string, options: VerifyOptions): Promise<JwtPayload>;
};

// Only asymmetric algorithms we name; `none` and HMAC (keyed with a public key) never pass.
const algorithms = ['RS256', 'ES256'];
const clockSkewSeconds = 60;
const maxTokenLength = 16 * 1024;

export function createJwksVerifier(options: JwksVerifierOptions): JwksVerifier {
  const remote = createRemoteJWKSet(new URL(options.url), {
    timeoutDuration: options.timeoutMs,
    cacheMaxAge: options.cacheMs,
    cooldownDuration: options.refetchCooldownMs ?? 10_000,
    [customFetch]: keySetFetch(options.timeoutMs),
  });
  let local: ReturnType<typeof createLocalJWKSet> | undefined;

  async function load() {
    // Concurrent sign-ins share one fetch.
    await remote.reload();
    local = createLocalJWKSet(remote.jwks()!);
  }

  const keyFor: JWTVerifyGetKey = async (header, token) => {
    let fresh = false;
    if (!local || !remote.fresh) {
      await load();
      fresh = true;
    }
    try {
      return await local!(header, token);
    } catch (error) {
      // A key id we have not seen may be a freshly rotated key: look once more, but not right
      // after a fetch and not on every forged token.
      if (!(error instanceof errors.JWKSNoMatchingKey) || fresh || remote.coolingDown) throw error;
      await load();
      return local!(header, token);
    }
  };

  return {
    async verify(jwt, verifyOptions) {
      if (typeof jwt !== 'string' || jwt.length === 0 || jwt.length > maxTokenLength) {
        throw new ProviderRefused('malformed token');
      }
      try {
        // Without a key id any published key of the type would be tried.
        const { kid } = decodeProtectedHeader(jwt);
        if (typeof kid !== 'string' || kid === '') throw new ProviderRefused('token names no key');
        const { payload } = await jwtVerify(jwt, keyFor, {
          algorithms,
          issuer: [...verifyOptions.issuers],
          audience: [...verifyOptions.audiences],
          requiredClaims: ['exp'],
          clockTolerance: clockSkewSeconds,
          currentDate: new Date(verifyOptions.now ?? Date.now()),
        });
        const now = Math.floor((verifyOptions.now ?? Date.now()) / 1000);
        if (payload.iat !== undefined && payload.iat - clockSkewSeconds > now) {
          throw new ProviderRefused('token issued in the future');
        }
        return payload as JwtPayload;
      } catch (error) {
        if (error instanceof ProviderRefused || error instanceof ProviderUnavailable) throw error;
        // Everything else is about the token: its form, key, signature or claims.
        const code = error instanceof errors.JOSEError ? error.code : 'ERR_INVALID_TOKEN';
        throw new ProviderRefused(`token refused (${code})`);
      }
    },
  };
}

/**
 * Fetches the key set through providerFetch (time-out, size bound, no redirects), so every fault
 * of the key address is ProviderUnavailable: a 4xx there is our configuration or their outage,
 * never the user's token.
 */
function keySetFetch(timeoutMs: number) {
  return async (url: string): Promise<Response> => {
    const answer = await providerFetch('key set', url, { timeoutMs });
    if (answer.status !== 200) throw new ProviderUnavailable(`key set: answered ${answer.status}`);
    const document = parseJson('key set', answer.text);
    if (!isRecord(document) || !Array.isArray(document.keys)) {
      throw new ProviderUnavailable('key set: not a JWKS document');
    }
    const keys = document.keys.filter(isRecord);
    return new Response(JSON.stringify({ keys }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

const shared = new Map<string, JwksVerifier>();

/** One verifier, and so one key cache, per key address and settings for the whole process. */
export function sharedJwksVerifier(options: JwksVerifierOptions): JwksVerifier {
  const id = JSON.stringify([
    options.url,
    options.timeoutMs,
    options.cacheMs,
    options.refetchCooldownMs,
  ]);
  let verifier = shared.get(id);
  if (!verifier) {
    verifier = createJwksVerifier(options);
    shared.set(id, verifier);
  }
  return verifier;
}

/** The `sub` claim as a user id. */
export function subjectOf(sub: unknown): string {
  if (typeof sub !== 'string' || sub === '' || sub.length > 255) {
    throw new ProviderRefused('token names no user');
  }
  return sub;
}
