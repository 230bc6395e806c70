export { type AppleSettings, verifyApple } from './apple.js';
export { ProviderRefused, ProviderUnavailable } from './errors.js';
export { type FacebookSettings, verifyFacebook } from './facebook.js';
export { type GoogleSettings, verifyGoogle } from './google.js';
export {
  createJwksVerifier,
  type JwksVerifier,
  type JwksVerifierOptions,
  type JwtPayload,
  type VerifyOptions,
} from './jwks.js';
export { oauthHeader, type OAuthRequest, percentEncode, signatureBaseString } from './oauth1.js';
export {
  twitterAccessToken,
  twitterAuthorizeUrl,
  twitterRequestToken,
  type TwitterSettings,
  verifyTwitter,
} from './twitter.js';
