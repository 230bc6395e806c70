import { ProviderUnavailable } from './errors.js';
import { sharedJwksVerifier, subjectOf } from './jwks.js';

export type AppleSettings = {
  /** Our app's bundle ids; a token must be issued to one of them. */
  bundleIds: readonly string[];
  keysUrl: string;
  timeoutMs: number;
  cacheMs?: number;
  refetchCooldownMs?: number;
};

const appleIssuers = ['https://appleid.apple.com'];

/** Checks a Sign in with Apple identity token against Apple's published keys. */
export async function verifyApple(
  settings: AppleSettings,
  idToken: string,
): Promise<{ subject: string }> {
  if (settings.bundleIds.length === 0) {
    throw new ProviderUnavailable('apple sign-in is not configured');
  }
  const payload = await sharedJwksVerifier({
    url: settings.keysUrl,
    timeoutMs: settings.timeoutMs,
    cacheMs: settings.cacheMs ?? 60 * 60 * 1000,
    refetchCooldownMs: settings.refetchCooldownMs,
  }).verify(idToken, { issuers: appleIssuers, audiences: settings.bundleIds });
  return { subject: subjectOf(payload.sub) };
}
