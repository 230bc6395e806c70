/**
 * The provider answered and did not confirm the token for our app: invalid, expired, issued to
 * another app, wrong audience, issuer or signature, or a 4xx answer.
 */
export class ProviderRefused extends Error {
  override name = 'ProviderRefused';
}

/**
 * We could not get an answer to rely on: the provider is not configured here, unreachable, too
 * slow, failing (5xx) or answering in a form we do not understand.
 */
export class ProviderUnavailable extends Error {
  override name = 'ProviderUnavailable';
}
