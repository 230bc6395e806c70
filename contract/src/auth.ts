import { type Static, Type } from '@sinclair/typebox';

import { ConsentBody } from './consent.js';

/** Sign-in and registration both take a user name and a password. */
export const Credentials = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 150 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
});
export type Credentials = Static<typeof Credentials>;

/**
 * `POST /api/auth/register/`: the credentials, and the new account's own consent when the notice
 * was agreed to at sign-up. A form sends the consent as one field of JSON text.
 */
export const RegisterBody = Type.Object({
  username: Credentials.properties.username,
  password: Credentials.properties.password,
  consent: Type.Optional(ConsentBody),
});
export type RegisterBody = Static<typeof RegisterBody>;

/**
 * What a device was given at an earlier sign-in as this user: an opaque text. A device that
 * sends it back is not held back by the lock on a name that others guess at.
 */
export const DeviceMark = Type.String({
  minLength: 43,
  maxLength: 43,
  pattern: '^[A-Za-z0-9_-]+$',
});

/** A sign-in: the credentials, and the device's mark for this user when it has one. */
export const LoginBody = Type.Object({
  username: Credentials.properties.username,
  password: Credentials.properties.password,
  device: Type.Optional(Type.String({ maxLength: 128 })),
});
export type LoginBody = Static<typeof LoginBody>;

/** Every successful sign-in answers with the session token and the device's mark. */
export const LoginAnswer = Type.Object(
  { token: Type.String(), device: DeviceMark },
  { additionalProperties: false },
);
export type LoginAnswer = Static<typeof LoginAnswer>;

export const RegisterAnswer = Type.Object(
  { id: Type.Integer(), username: Type.String() },
  { additionalProperties: false },
);
export type RegisterAnswer = Static<typeof RegisterAnswer>;

/** The sign-out answer: the same whether the token was live or not. */
export const LogoutAnswer = Type.Object({ detail: Type.String() }, { additionalProperties: false });
export type LogoutAnswer = Static<typeof LogoutAnswer>;

/** Whose the bearer's session is, while its token still opens anything. */
export const SessionAnswer = Type.Object(
  { username: Type.String() },
  { additionalProperties: false },
);
export type SessionAnswer = Static<typeof SessionAnswer>;
