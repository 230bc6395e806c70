/*
 * Makes the signed OAuth 1.0a calls behind Twitter sign-in and builds the address where the user
 * authorises. Each call checks the consumer pair, has signedRequest sign and send, then reads the
 * text: JSON for the credentials check, form encoding for the two token steps. The web sign-in
 * runs in a fixed order: request token, authorise address, access token. Nothing is kept here
 * between calls, so the caller must hold the secret of the first step and hand it back in the
 * last.
 */
import { ProviderRefused, ProviderUnavailable } from './errors.js';
import { isRecord, parseJson, providerFetch } from './http.js';
import { oauthHeader } from './oauth1.js';
import { checkTokenShape } from './tokens.js';

export type TwitterSettings = {
  consumerKey: string;
  consumerSecret: string;
  /** API base address, e.g. https://api.twitter.com */
  apiUrl: string;
  timeoutMs: number;
};

/**
 * The label only names the call in errors. The token pair is absent in the request-token step,
 * where no token exists yet. Names in oauthParams start with `oauth_`, so they are signed and
 * travel in the Authorization header, not in the address or body.
 */
type Signed = {
  label: string;
  method: 'GET' | 'POST';
  url: string;
  token?: string;
  tokenSecret?: string;
  oauthParams?: Record<string, string>;
};

/**
 * An empty consumer key or secret counts as missing. Callers run this first, so an unconfigured
 * server sends nothing.
 */
function configured(settings: TwitterSettings): void {
  if (!settings.consumerKey || !settings.consumerSecret) {
    throw new ProviderUnavailable('twitter sign-in is not configured');
  }
}

/**
 * The signature covers the method and the address, query included, so the same two values must be
 * signed and fetched; altering either in between would invalidate it. Callers get the text of a
 * 200 answer and nothing else.
 */
async function signedRequest(settings: TwitterSettings, request: Signed): Promise<string> {
  const authorization = oauthHeader({
    method: request.method,
    url: request.url,
    params: request.oauthParams,
    consumerKey: settings.consumerKey,
    consumerSecret: settings.consumerSecret,
    token: request.token,
    tokenSecret: request.tokenSecret,
  });
  const answer = await providerFetch(request.label, request.url, {
    method: request.method,
    headers: { authorization },
    body: request.method === 'POST' ? '' : undefined,
    timeoutMs: settings.timeoutMs,
  });
  if (answer.status >= 400)
    throw new ProviderRefused(`${request.label}: answered ${answer.status}`);
  // Statuses below 400 other than 200, such as 204 or 302, end here, because callers parse the
  // text as a finished answer.
  if (answer.status !== 200) {
    throw new ProviderUnavailable(`${request.label}: answered ${answer.status}`);
  }
  return answer.text;
}

/**
 * A missing field gives null and an empty one gives empty text; both throw, so callers never pass
 * on a blank token. Of a repeated field the first value counts.
 */
function formField(form: URLSearchParams, name: string, label: string): string {
  const value = form.get(name);
  if (!value) throw new ProviderUnavailable(`${label}: answer lacks ${name}`);
  return value;
}

/** Confirms an access token and secret with Twitter; gives the Twitter user id. */
export async function verifyTwitter(
  settings: TwitterSettings,
  token: string,
  tokenSecret: string,
): Promise<{ subject: string; name?: string }> {
  configured(settings);
  const label = 'twitter verify_credentials';
  // The shape checks run while this argument is built, so a malformed token or secret throws
  // before anything is signed or sent.
  const text = await signedRequest(settings, {
    label,
    method: 'GET',
    url: `${settings.apiUrl}/1.1/account/verify_credentials.json?include_email=false&skip_status=true`,
    token: checkTokenShape(token, 'twitter token'),
    tokenSecret: checkTokenShape(tokenSecret, 'twitter token secret'),
  });
  const user = parseJson(label, text);
  // id_str, not id: user ids outgrow a double.
  if (!isRecord(user) || typeof user.id_str !== 'string' || !/^\d{1,30}$/.test(user.id_str)) {
    throw new ProviderUnavailable(`${label}: answer names no user`);
  }
  // Without a text name the key is left out; the id alone is enough for the caller to identify the
  // account.
  return typeof user.name === 'string'
    ? { subject: user.id_str, name: user.name }
    : { subject: user.id_str };
}

/** First step of the sign-in: a request token for the user to authorise. */
export async function twitterRequestToken(
  settings: TwitterSettings,
  callbackUrl: string,
): Promise<{ oauthToken: string; oauthTokenSecret: string }> {
  configured(settings);
  const label = 'twitter request_token';
  const form = new URLSearchParams(
    await signedRequest(settings, {
      label,
      method: 'POST',
      url: `${settings.apiUrl}/oauth/request_token`,
      oauthParams: { oauth_callback: callbackUrl },
    }),
  );
  // Just the exact text `true` passes; a missing field gives null and fails as well.
  if (form.get('oauth_callback_confirmed') !== 'true') {
    throw new ProviderUnavailable(`${label}: callback not confirmed`);
  }
  return {
    oauthToken: formField(form, 'oauth_token', label),
    oauthTokenSecret: formField(form, 'oauth_token_secret', label),
  };
}

/** Last step: trades the authorised request token and its verifier for an access token. */
export async function twitterAccessToken(
  settings: TwitterSettings,
  oauthToken: string,
  oauthTokenSecret: string,
  oauthVerifier: string,
): Promise<{ accessToken: string; tokenSecret: string; userId: string }> {
  configured(settings);
  const label = 'twitter access_token';
  // The request token's secret forms the second half of the HMAC key, after the consumer secret
  // and `&`, so a secret from another sign-in attempt yields a signature that does not match.
  const form = new URLSearchParams(
    await signedRequest(settings, {
      label,
      method: 'POST',
      url: `${settings.apiUrl}/oauth/access_token`,
      token: checkTokenShape(oauthToken, 'twitter request token'),
      tokenSecret: oauthTokenSecret,
      oauthParams: { oauth_verifier: checkTokenShape(oauthVerifier, 'twitter verifier') },
    }),
  );
  return {
    accessToken: formField(form, 'oauth_token', label),
    tokenSecret: formField(form, 'oauth_token_secret', label),
    userId: formField(form, 'user_id', label),
  };
}

/** Where to send the user to authorise a request token. */
export function twitterAuthorizeUrl(
  settings: { authorizeUrl: string },
  oauthToken: string,
): string {
  const url = new URL(settings.authorizeUrl);
  // set() replaces an `oauth_token` already in the configured address and keeps its other
  // parameters: a query of `?lang=en` becomes `?lang=en&oauth_token=abc`.
  url.searchParams.set('oauth_token', oauthToken);
  return url.href;
}
