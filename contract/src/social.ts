import { type Static, Type } from '@sinclair/typebox';

import { DeviceMark } from './auth.js';

const ProviderToken = Type.String({ minLength: 1, maxLength: 4096 });

export const FacebookBody = Type.Object({ access_token: ProviderToken });
export type FacebookBody = Static<typeof FacebookBody>;

/** The app sends Google's ID token in `code`; the access token is not needed to know who it is. */
export const GoogleBody = Type.Object({
  access_token: Type.Optional(Type.String({ maxLength: 4096 })),
  code: ProviderToken,
});
export type GoogleBody = Static<typeof GoogleBody>;

export const TwitterBody = Type.Object({
  access_token: ProviderToken,
  token_secret: ProviderToken,
});
export type TwitterBody = Static<typeof TwitterBody>;

export const AppleBody = Type.Object({ id_token: ProviderToken });
export type AppleBody = Static<typeof AppleBody>;

/**
 * A social sign-in answers with the session token as `key`; `username` names the account, so
 * the app can keep each user's unsent sessions apart, and `device` is the device's mark for it.
 */
export const KeyAnswer = Type.Object(
  { key: Type.String(), username: Type.String(), device: DeviceMark },
  { additionalProperties: false },
);
export type KeyAnswer = Static<typeof KeyAnswer>;

export const RequestTokenBody = Type.Object({
  callback: Type.String({ minLength: 1, maxLength: 2048 }),
});
export type RequestTokenBody = Static<typeof RequestTokenBody>;

export const RequestTokenAnswer = Type.Object(
  { oauth_token: Type.String(), authorize_url: Type.String() },
  { additionalProperties: false },
);
export type RequestTokenAnswer = Static<typeof RequestTokenAnswer>;

export const AccessTokenBody = Type.Object({
  oauth_token: ProviderToken,
  oauth_verifier: ProviderToken,
});
export type AccessTokenBody = Static<typeof AccessTokenBody>;

export const AccessTokenAnswer = Type.Object(
  { access_token: Type.String(), token_secret: Type.String() },
  { additionalProperties: false },
);
export type AccessTokenAnswer = Static<typeof AccessTokenAnswer>;
