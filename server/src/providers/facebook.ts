import { createHmac } from 'node:crypto';

import { ProviderRefused, ProviderUnavailable } from './errors.js';
import { isRecord, providerJson } from './http.js';
import { checkTokenShape } from './tokens.js';

export type FacebookSettings = {
  appId: string;
  appSecret: string;
  /** Graph API base address, e.g. https://graph.facebook.com (a version path may follow). */
  graphUrl: string;
  timeoutMs: number;
};

/**
 * Confirms that a Facebook user access token was issued to our app and is still valid, then reads
 * the user it belongs to.
 */
export async function verifyFacebook(
  settings: FacebookSettings,
  accessToken: string,
  now: number = Date.now(),
): Promise<{ subject: string; name?: string }> {
  if (!settings.appId || !settings.appSecret) {
    throw new ProviderUnavailable('facebook sign-in is not configured');
  }
  const token = checkTokenShape(accessToken, 'facebook access token');

  const debugUrl = new URL(`${settings.graphUrl}/debug_token`);
  debugUrl.searchParams.set('input_token', token);
  debugUrl.searchParams.set('access_token', `${settings.appId}|${settings.appSecret}`);
  // One time budget for both calls, so a sign-in never waits twice the time-out.
  const deadline = Date.now() + settings.timeoutMs;
  const debug = await providerJson('facebook debug_token', debugUrl.href, {
    timeoutMs: settings.timeoutMs,
  });
  if (!isRecord(debug) || !isRecord(debug.data)) {
    throw new ProviderUnavailable('facebook debug_token: unexpected answer');
  }
  const data = debug.data;
  if (data.is_valid !== true) throw new ProviderRefused('facebook token is not valid');
  if (data.app_id !== settings.appId) {
    throw new ProviderRefused('facebook token issued for another app');
  }
  if (data.type !== undefined && data.type !== 'USER') {
    throw new ProviderRefused('facebook token is not a user token');
  }
  // expires_at 0 marks a token that does not expire.
  const expiresAt = data.expires_at ?? 0;
  if (typeof expiresAt !== 'number' || (expiresAt !== 0 && expiresAt * 1000 <= now)) {
    throw new ProviderRefused('facebook token expired');
  }
  const userId = data.user_id;
  if (typeof userId !== 'string' || userId === '') {
    throw new ProviderRefused('facebook token names no user');
  }

  const meUrl = new URL(`${settings.graphUrl}/me`);
  meUrl.searchParams.set('fields', 'id,name');
  meUrl.searchParams.set('access_token', token);
  meUrl.searchParams.set(
    'appsecret_proof',
    createHmac('sha256', settings.appSecret).update(token).digest('hex'),
  );
  const me = await providerJson('facebook me', meUrl.href, {
    timeoutMs: Math.max(1, deadline - Date.now()),
  });
  if (!isRecord(me)) throw new ProviderUnavailable('facebook me: unexpected answer');
  if (me.id !== userId) throw new ProviderRefused('facebook token names another user');
  return typeof me.name === 'string' ? { subject: userId, name: me.name } : { subject: userId };
}
