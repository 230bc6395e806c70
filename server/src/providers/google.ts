import { ProviderUnavailable } from './errors.js';
import { sharedJwksVerifier, subjectOf } from './jwks.js';

export type GoogleSettings = {
  /** Our OAuth client ids; a token must be issued to one of them. */
  clientIds: readonly string[];
  certsUrl: string;
  timeoutMs: number;
  cacheMs?: number;
  refetchCooldownMs?: number;
};

const googleIssuers = ['accounts.google.com', 'https://accounts.google.com'];

/** Checks a Google ID token against Google's published keys; gives the Google user id. */
export async function verifyGoogle(
  settings: GoogleSettings,
  idToken: string,
): Promise<{ subject: string }> {
  if (settings.clientIds.length === 0) {
    throw new ProviderUnavailable('google sign-in is not configured');
  }
  const payload = await sharedJwksVerifier({
    url: settings.certsUrl,
    timeoutMs: settings.timeoutMs,
    cacheMs: settings.cacheMs ?? 60 * 60 * 1000,
    refetchCooldownMs: settings.refetchCooldownMs,
  }).verify(idToken, { issuers: googleIssuers, audiences: settings.clientIds });
  return { subject: subjectOf(payload.sub) };
}
