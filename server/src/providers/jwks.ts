import {
  createPublicKey,
  type JsonWebKey,
  type KeyObject,
  verify as verifySignature,
} from 'node:crypto';

import { ProviderRefused, ProviderUnavailable } from './errors.js';
import { isRecord, providerJson } from './http.js';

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

type Algorithm = 'RS256' | 'ES256';
type PublishedKey = { key: KeyObject; algorithm: Algorithm };
type KeySet = { keys: Map<string, PublishedKey>; fetchedAt: number };

const clockSkewSeconds = 60;
const maxTokenLength = 16 * 1024;
const minRsaBits = 2048;
const base64url = /^[A-Za-z0-9_-]+$/;

export function createJwksVerifier(options: JwksVerifierOptions): JwksVerifier {
  const cooldownMs = options.refetchCooldownMs ?? 10_000;
  let keySet: KeySet | undefined;
  let inFlight: Promise<KeySet> | undefined;

  function fetchKeys(): Promise<KeySet> {
    // Concurrent sign-ins share one fetch.
    inFlight ??= loadKeySet(options.url, options.timeoutMs)
      .then((loaded) => (keySet = loaded))
      .finally(() => (inFlight = undefined));
    return inFlight;
  }

  async function keyFor(kid: string): Promise<PublishedKey | undefined> {
    let current = keySet;
    let fresh = false;
    if (!current || Date.now() - current.fetchedAt >= options.cacheMs) {
      current = await fetchKeys();
      fresh = true;
    }
    const found = current.keys.get(kid);
    if (found || fresh) return found;
    // A key id we have not seen may be a freshly rotated key: look once more, but not on every
    // forged token.
    if (Date.now() - current.fetchedAt < cooldownMs) return undefined;
    current = await fetchKeys();
    return current.keys.get(kid);
  }

  return {
    async verify(jwt, verifyOptions) {
      const token = decodeJwt(jwt);
      const published = await keyFor(token.kid);
      if (!published) throw new ProviderRefused('token signed by an unknown key');
      if (published.algorithm !== token.alg) {
        throw new ProviderRefused('token algorithm does not match its key');
      }
      if (!signatureValid(token, published.key)) throw new ProviderRefused('bad token signature');
      checkClaims(token.payload, verifyOptions);
      return token.payload;
    },
  };
}

type DecodedJwt = {
  alg: Algorithm;
  kid: string;
  payload: JwtPayload;
  signingInput: string;
  signature: Buffer;
};

function decodeJwt(jwt: string): DecodedJwt {
  if (typeof jwt !== 'string' || jwt.length === 0 || jwt.length > maxTokenLength) {
    throw new ProviderRefused('malformed token');
  }
  const parts = jwt.split('.');
  if (parts.length !== 3 || !parts.every((part) => base64url.test(part))) {
    throw new ProviderRefused('malformed token');
  }
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodeJson(headerPart);
  const payload = decodeJson(payloadPart);
  // Only asymmetric algorithms we name; `none` and HMAC (keyed with a public key) never pass.
  if (header.alg !== 'RS256' && header.alg !== 'ES256') {
    throw new ProviderRefused('token algorithm not accepted');
  }
  if (header.crit !== undefined) throw new ProviderRefused('token has critical extensions');
  if (typeof header.kid !== 'string' || header.kid === '') {
    throw new ProviderRefused('token names no key');
  }
  return {
    alg: header.alg,
    kid: header.kid,
    payload,
    signingInput: `${headerPart}.${payloadPart}`,
    signature: Buffer.from(signaturePart, 'base64url'),
  };
}

function decodeJson(part: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new ProviderRefused('malformed token');
  }
  if (!isRecord(value)) throw new ProviderRefused('malformed token');
  return value;
}

function signatureValid(token: DecodedJwt, key: KeyObject): boolean {
  const data = Buffer.from(token.signingInput, 'ascii');
  try {
    if (token.alg === 'ES256') {
      return (
        token.signature.length === 64 &&
        verifySignature('sha256', data, { key, dsaEncoding: 'ieee-p1363' }, token.signature)
      );
    }
    return verifySignature('sha256', data, key, token.signature);
  } catch {
    return false;
  }
}

function checkClaims(payload: JwtPayload, options: VerifyOptions): void {
  const now = Math.floor((options.now ?? Date.now()) / 1000);
  if (typeof payload.iss !== 'string' || !options.issuers.includes(payload.iss)) {
    throw new ProviderRefused('token issuer not accepted');
  }
  const audiences = typeof payload.aud === 'string' ? [payload.aud] : payload.aud;
  if (
    !Array.isArray(audiences) ||
    !audiences.some((aud) => typeof aud === 'string' && options.audiences.includes(aud))
  ) {
    throw new ProviderRefused('token issued for another app');
  }
  if (!isTime(payload.exp)) throw new ProviderRefused('token has no expiry');
  if (payload.exp + clockSkewSeconds <= now) throw new ProviderRefused('token expired');
  if (payload.nbf !== undefined && (!isTime(payload.nbf) || payload.nbf - clockSkewSeconds > now)) {
    throw new ProviderRefused('token not yet valid');
  }
  if (payload.iat !== undefined && (!isTime(payload.iat) || payload.iat - clockSkewSeconds > now)) {
    throw new ProviderRefused('token issued in the future');
  }
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

async function loadKeySet(url: string, timeoutMs: number): Promise<KeySet> {
  let document: unknown;
  try {
    document = await providerJson('key set', url, { timeoutMs });
  } catch (error) {
    // A 4xx from the key address is our configuration or their outage, never the user's token.
    if (error instanceof ProviderRefused) throw new ProviderUnavailable(error.message);
    throw error;
  }
  if (!isRecord(document) || !Array.isArray(document.keys)) {
    throw new ProviderUnavailable('key set: not a JWKS document');
  }
  const keys = new Map<string, PublishedKey>();
  for (const jwk of document.keys) {
    const published = importKey(jwk);
    if (published && isRecord(jwk) && typeof jwk.kid === 'string') keys.set(jwk.kid, published);
  }
  return { keys, fetchedAt: Date.now() };
}

/** One JWK as a verification key, or undefined for keys we do not use (wrong use, type, size). */
function importKey(jwk: unknown): PublishedKey | undefined {
  if (!isRecord(jwk) || typeof jwk.kid !== 'string') return undefined;
  if (jwk.use !== undefined && jwk.use !== 'sig') return undefined;
  let algorithm: Algorithm;
  let material: JsonWebKey;
  if (jwk.kty === 'RSA' && typeof jwk.n === 'string' && typeof jwk.e === 'string') {
    algorithm = 'RS256';
    material = { kty: 'RSA', n: jwk.n, e: jwk.e };
  } else if (
    jwk.kty === 'EC' &&
    jwk.crv === 'P-256' &&
    typeof jwk.x === 'string' &&
    typeof jwk.y === 'string'
  ) {
    algorithm = 'ES256';
    material = { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y };
  } else {
    return undefined;
  }
  if (jwk.alg !== undefined && jwk.alg !== algorithm) return undefined;
  try {
    // Only the public members are passed on, so a published private key is never used as such.
    const key = createPublicKey({ key: material, format: 'jwk' });
    const bits = key.asymmetricKeyDetails?.modulusLength;
    if (algorithm === 'RS256' && (bits === undefined || bits < minRsaBits)) return undefined;
    return { key, algorithm };
  } catch {
    return undefined;
  }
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
