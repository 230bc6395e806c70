import { createHmac, randomBytes } from 'node:crypto';

export type OAuthParams = Record<string, string> | ReadonlyArray<readonly [string, string]>;

export type OAuthRequest = {
  method: string;
  /** Full address; its query parameters are signed too. */
  url: string;
  /**
   * Parameters sent in the form body (or otherwise signed). Names starting with `oauth_`, such as
   * `oauth_callback` or `oauth_verifier`, are protocol parameters and go into the header.
   */
  params?: OAuthParams;
  consumerKey: string;
  consumerSecret: string;
  token?: string;
  tokenSecret?: string;
  nonce?: string;
  /** Seconds since the epoch, as text. */
  timestamp?: string;
  realm?: string;
  /** `oauth_version="1.0"` is optional in RFC 5849; Twitter sends it. Defaults to true. */
  includeVersion?: boolean;
};

/** RFC 3986 percent-encoding: everything but ALPHA, DIGIT and `-._~`, as UTF-8 bytes. */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function pairs(params: OAuthParams | undefined): Array<[string, string]> {
  if (!params) return [];
  if (Array.isArray(params)) return params.map(([name, value]) => [name, value]);
  return Object.entries(params as Record<string, string>);
}

/** Base string URI: lower-case scheme and host, default port dropped, no query or fragment. */
export function baseStringUri(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
}

/** The parameters of the address's query, decoded as forms are. */
export function queryParams(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams];
}

/** Encodes names and values, sorts by name then value, joins as `name=value&…`. */
export function normalizeParams(params: ReadonlyArray<readonly [string, string]>): string {
  return params
    .map(([name, value]) => [percentEncode(name), percentEncode(value)] as const)
    .sort(([an, av], [bn, bv]) => compare(an, bn) || compare(av, bv))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The signature base string of RFC 5849 section 3.4.1. `params` are all parameters except the
 * address's query (which is read from `url`) and `oauth_signature`.
 */
export function signatureBaseString(
  method: string,
  url: string,
  params: ReadonlyArray<readonly [string, string]>,
): string {
  const all = [...queryParams(url), ...params];
  return [method.toUpperCase(), baseStringUri(url), normalizeParams(all)]
    .map(percentEncode)
    .join('&');
}

export function hmacSha1Signature(
  baseString: string,
  consumerSecret: string,
  tokenSecret = '',
): string {
  const key = `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`;
  return createHmac('sha1', key).update(baseString).digest('base64');
}

/** The protocol parameters of a signed request, `oauth_signature` included, in header order. */
export function signRequest(request: OAuthRequest): Array<[string, string]> {
  const extra = pairs(request.params);
  const protocol: Array<[string, string]> = [
    ['oauth_consumer_key', request.consumerKey],
    ['oauth_nonce', request.nonce ?? randomBytes(16).toString('hex')],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', request.timestamp ?? String(Math.floor(Date.now() / 1000))],
  ];
  if (request.token !== undefined) protocol.push(['oauth_token', request.token]);
  if (request.includeVersion ?? true) protocol.push(['oauth_version', '1.0']);
  for (const pair of extra) if (pair[0].startsWith('oauth_')) protocol.push(pair);

  const signed = [...protocol, ...extra.filter(([name]) => !name.startsWith('oauth_'))];
  const base = signatureBaseString(request.method, request.url, signed);
  const signature = hmacSha1Signature(base, request.consumerSecret, request.tokenSecret);
  const header: Array<[string, string]> = [...protocol, ['oauth_signature', signature]];
  return header.sort(([a], [b]) => compare(a, b));
}

/** The value of the `Authorization` header for a request signed with HMAC-SHA1. */
export function oauthHeader(request: OAuthRequest): string {
  const fields = signRequest(request).map(
    ([name, value]) => `${percentEncode(name)}="${percentEncode(value)}"`,
  );
  if (request.realm !== undefined) fields.unshift(`realm="${request.realm.replace(/["\\]/g, '')}"`);
  return `OAuth ${fields.join(', ')}`;
}
