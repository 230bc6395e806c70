import { isAxiosError } from 'axios';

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

/**
 * A failure's description for its alert: the server's own message when it
 * sent one, else what went wrong on the way ("timeout of 1000ms exceeded").
 */
export function describeFailure(error: unknown): string {
  if (isAxiosError(error)) return serverMessage(error.response?.data) ?? error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}
