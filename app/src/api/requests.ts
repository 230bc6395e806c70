import type { AccountExport, ConsentBody } from '@kivo/contract';

import { checkSaveAnswer } from '../session/contractChecks';
import { debugLog } from '../session/debugLog';
import { parseSavedSessions, type SavedSession } from '../session/savedSession';
import { apiClient } from './apiClient';
import type { SaveAttempt } from './delivery';
import { NoConnection, ServerRefusal } from './failure';
import { pageOfAnswer, type SavedPage } from './savedPages';
import { apiTimeoutMs } from './settings';

/** What the social sign-in endpoints answer; `key` is the session token, `device` this device's mark. */
export type SocialAnswer = {
  key?: unknown;
  access_token?: unknown;
  pk?: unknown;
  username?: unknown;
  device?: unknown;
};

// Every request of the app to the counselling server, in one place.

/**
 * Sign in with a user name and password, and this device's mark for that account when it has
 * one: a device that signed in before is let in while others guessing at the name are held back.
 */
export async function login(
  username: string,
  password: string,
  device?: string,
): Promise<{ token: string; device?: unknown }> {
  const body = device === undefined ? { username, password } : { username, password, device };
  return (await apiClient.post<{ token: string; device?: unknown }>('/auth/login/', body)).data;
}

/** Sign in with a Facebook access token. */
export async function facebookLogin(accessToken: string): Promise<SocialAnswer> {
  return (
    await apiClient.post<SocialAnswer>('/dj-rest-auth/facebook/', { access_token: accessToken })
  ).data;
}

/** Sign in with Google: the access token, and the ID token as `code`. */
export async function googleLogin(accessToken: string, idToken: string): Promise<SocialAnswer> {
  return (
    await apiClient.post<SocialAnswer>('/dj-rest-auth/google/', {
      access_token: accessToken,
      code: idToken,
    })
  ).data;
}

/** Sign in with a Twitter OAuth token and its secret. */
export async function twitterLogin(token: string, tokenSecret: string): Promise<SocialAnswer> {
  return (
    await apiClient.post<SocialAnswer>('/dj-rest-auth/twitter/', {
      access_token: token,
      token_secret: tokenSecret,
    })
  ).data;
}

/** Sign in with Apple's identity token. */
export async function appleLogin(identityToken: string): Promise<SocialAnswer> {
  return (await apiClient.post<SocialAnswer>('/dj-rest-auth/apple/', { id_token: identityToken }))
    .data;
}

/** Twitter's first signing step, done by the server, which holds the consumer secret. */
export async function twitterRequestToken(
  callback: string,
): Promise<{ oauth_token: string; authorize_url: string }> {
  return (await apiClient.post('/twitter/request_token/', { callback })).data;
}

/** Twitter's last signing step: the approved request token for the user's access token. */
export async function twitterAccessToken(
  oauthToken: string,
  oauthVerifier: string,
): Promise<{ access_token: string; token_secret: string }> {
  return (
    await apiClient.post('/twitter/access_token/', {
      oauth_token: oauthToken,
      oauth_verifier: oauthVerifier,
    })
  ).data;
}

/**
 * Register. Sent directly as a multipart form, without the client's
 * time-out or bearer header. Succeeds when the answer is a success status
 * with a JSON body.
 */
export async function register(
  username: string,
  password: string,
  consent?: ConsentBody,
): Promise<void> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  // A form's fields are flat texts: the consent object goes as JSON text.
  if (consent !== undefined) form.append('consent', JSON.stringify(consent));
  // No Content-Type of our own: the form sets multipart/form-data with its boundary.
  const request: RequestInit = { method: 'POST', body: form };
  let response: Response;
  try {
    response = await fetch(`${apiClient.defaults.baseURL}/auth/register/`, request);
  } catch (error) {
    throw new NoConnection(error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) {
    const answer: unknown = await response.json().catch(() => undefined);
    throw new ServerRefusal(response.status, answer);
  }
  // A success must still be the server's JSON: a proxy's page is no registration.
  await response.json();
}

/** The answer's body: JSON when it is, else its text, else nothing. */
async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text === '' ? null : text;
  }
}

/**
 * Save a session record, given as its JSON text. Sent directly, with
 * exactly these two headers and no bearer: the token travels in the body.
 * Gives up after the API's time-out, so that a hung request holds nothing up.
 * Never rejects: no answer is an answer of its own kind.
 */
export async function sendSave(bodyText: string): Promise<SaveAttempt> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), apiTimeoutMs);
  try {
    const response = await fetch(`${apiClient.defaults.baseURL}/data/save/`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: bodyText,
      signal: abort.signal,
    });
    const body = await bodyOf(response);
    return {
      kind: 'answer',
      status: response.status,
      retryAfter: response.headers.get('retry-after'),
      stored: checkSaveAnswer(body),
      body,
    };
  } catch (error) {
    // Only the reason: the body holds the token.
    const reason = abort.signal.aborted ? 'timed out' : error instanceof Error ? error.message : '';
    debugLog(`save request got no answer: ${reason || 'unknown'}`);
    return { kind: 'none' };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One page of the user's saved sessions, newest first, by the session token; older than
 * `before` when given; only one client's (or with 'none' only the user's own) when `client` is.
 */
export async function listRecordPage(
  token: string,
  limit: number,
  before?: number,
  client?: number | 'none',
): Promise<SavedPage> {
  const params = {
    ID: token,
    limit,
    ...(before === undefined ? {} : { before }),
    ...(client === undefined ? {} : { client }),
  };
  const answer = await apiClient.get<unknown>('/data/read/', { params });
  // Header names in lower case whatever the platform's HTTP layer gave.
  const headers = Object.fromEntries(
    Object.entries(answer.headers).map(([name, value]) => [name.toLowerCase(), value as unknown]),
  );
  return pageOfAnswer(answer.data, headers);
}

/** One saved session, by its id. */
export async function readRecord(id: string): Promise<SavedSession[]> {
  return parseSavedSessions(
    (await apiClient.get<unknown>('/data/readdataID/', { params: { ID: id } })).data,
  );
}

/** Everything the server keeps about the token's user: account, linked services, records. */
export async function exportAccount(token: string): Promise<AccountExport> {
  return (
    await apiClient.get<AccountExport>('/account/export/', {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).data;
}

/** Deletes the token's user with every record, link and token of it. */
export async function deleteAccount(token: string): Promise<void> {
  await apiClient.delete('/account/', { headers: { Authorization: `Bearer ${token}` } });
}

/** Deletes one of the user's saved sessions; the server answers 404 for anyone else's. */
export async function deleteSavedRecord(token: string, id: number): Promise<void> {
  await apiClient.delete(`/data/records/${encodeURIComponent(String(id))}/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
}

/** Whose session the token opens; the server answers 401 once it is revoked or expired. */
export async function checkSession(token: string): Promise<{ username: string }> {
  return (
    await apiClient.get<{ username: string }>('/auth/session/', {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).data;
}

/** Ends the session on the server: the token stops working there. */
export async function logout(token: string): Promise<void> {
  await apiClient.post('/auth/logout/', undefined, {
    headers: { Authorization: `Bearer ${token}` },
  });
}

/**
 * A FHIR bundle of the token's sessions, as its text: one client's history, or the user's own
 * with 'none'; display texts in `lang`. Every page is fetched, so the file holds them all.
 */
export async function downloadFhirBundle(
  token: string,
  client: number | 'none',
  lang: 'en' | 'th',
): Promise<string> {
  const first = client === 'none' ? '/fhir/mine/' : `/fhir/clients/${client}/`;
  type Page = {
    entry?: { resource?: { resourceType?: string } }[];
    link?: { relation: string; url: string }[];
  };
  let bundle: Page | undefined;
  let next: string | undefined = `${first}?lang=${lang}`;
  while (next !== undefined) {
    const url: string = next;
    const page: Page = (
      await apiClient.get<Page>(url.replace(/^\/api/, ''), {
        headers: { Authorization: `Bearer ${token}` },
        timeout: 20_000,
      })
    ).data;
    // The Patient heads every page: the first page's stays, the later pages add their sessions.
    if (bundle === undefined) bundle = { ...page, link: undefined };
    else {
      const sessions = (page.entry ?? []).filter((e) => e.resource?.resourceType !== 'Patient');
      bundle.entry = [...(bundle.entry ?? []), ...sessions];
    }
    next = page.link?.find((l) => l.relation === 'next')?.url;
  }
  const { link: _pages, ...whole } = bundle ?? {};
  return JSON.stringify(whole, null, 2);
}
