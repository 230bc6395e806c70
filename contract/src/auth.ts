import { type Static, Type } from '@sinclair/typebox';

/** Sign-in and registration both take a user name and a password. */
export const Credentials = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 150 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
});
export type Credentials = Static<typeof Credentials>;

export const LoginAnswer = Type.Object({ token: Type.String() }, { additionalProperties: false });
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
