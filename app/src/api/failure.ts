import { isAxiosError } from 'axios';

import type { TextPath } from '../i18n/catalogue';
import { t } from '../i18n/language';

/** The first text in a server answer of the form `{ field: [messages] }` or `{ detail }`. */
function serverMessage(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const body = data as Record<string, unknown>;
  const first = (value: unknown) =>
    Array.isArray(value) && typeof value[0] === 'string' ? value[0] : undefined;
  if (first(body.non_field_errors)) return first(body.non_field_errors);
  if (typeof body.detail === 'string') return body.detail;
  for (const [field, value] of Object.entries(body)) {
    const message = first(value);
    if (message) return `${field}: ${message}`;
  }
  return undefined;
}

/** A refusal of a request sent past the API client, with the server's answer. */
export class ServerRefusal extends Error {
  constructor(
    readonly status: number,
    readonly answer: unknown,
  ) {
    super(`refused (${status})`);
  }
}

/** A request sent past the API client that never reached the server. */
export class NoConnection extends Error {}

/** A failure the app has its own words for. */
export type KnownFailure =
  Extract<TextPath, `failure.${string}`> extends `failure.${infer K}` ? K : never;

/** The server's fixed answers, as `serverMessage` reads them, and what each one means. */
const answers: readonly [test: (message: string) => boolean, failure: KnownFailure][] = [
  [(m) => m === 'Unable to log in with provided credentials.', 'wrongPassword'],
  [(m) => m === 'username: A user with that username already exists.', 'nameTaken'],
  [(m) => m.startsWith('username: Enter a valid username.'), 'invalidUsername'],
  [(m) => m.startsWith('password: This password is too short.'), 'passwordTooShort'],
  [(m) => m === 'username: This field may not be blank.', 'blankUsername'],
  [(m) => m === 'password: This field may not be blank.', 'blankPassword'],
  [(m) => /^Clients are limited to \d+ per user\./.test(m), 'tooManyClients'],
];

/** Which known failure an error is, if any. */
export function knownFailure(error: unknown): KnownFailure | undefined {
  if (error instanceof NoConnection) return 'offline';
  if (error instanceof ServerRefusal) return knownAnswer(error.status, error.answer);
  if (!isAxiosError(error)) return undefined;
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.response === undefined) return error.code === 'ERR_NETWORK' ? 'offline' : undefined;
  return knownAnswer(error.response.status, error.response.data);
}

function knownAnswer(status: number, answer: unknown): KnownFailure | undefined {
  // Rate-limited or overloaded: either way, the user should wait and try again.
  if (status === 429 || status === 503) return 'busy';
  const message = serverMessage(answer);
  return message === undefined ? undefined : answers.find(([test]) => test(message))?.[1];
}

/** A known failure's text, else the server's own message, if it sent one. */
export function explainFailure(error: unknown): string | undefined {
  const known = knownFailure(error);
  if (known !== undefined) return t(`failure.${known}`);
  if (error instanceof ServerRefusal) return serverMessage(error.answer);
  if (isAxiosError(error)) return serverMessage(error.response?.data);
  return undefined;
}

/**
 * A failure's description for its alert, in the language in force. Only what
 * the app does not know shows the server's own message, or else what went
 * wrong on the way.
 */
export function describeFailure(error: unknown): string {
  const explained = explainFailure(error);
  if (explained !== undefined) return explained;
  if (error instanceof Error) return error.message;
  return String(error);
}
