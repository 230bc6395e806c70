/** An answer other than success, with a body in the Django REST style the app expects. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
  }
}

export const refused = (message: string) => new HttpError(400, { non_field_errors: [message] });
export const fieldError = (field: string, message: string) =>
  new HttpError(400, { [field]: [message] });
/** Every 401 names the scheme it wants, as HTTP asks. */
export const bearerChallenge = { 'www-authenticate': 'Bearer' } as const;
export const unauthorized = () =>
  new HttpError(401, { detail: 'Invalid token.' }, { ...bearerChallenge });
export const notFound = () => new HttpError(404, { detail: 'Not found.' });
export const tooMany = (retryAfter: number) =>
  new HttpError(
    429,
    { detail: `Too many attempts. Try again in ${retryAfter} seconds.` },
    { 'retry-after': String(retryAfter) },
  );
export const busy = () =>
  new HttpError(503, { detail: 'The server is busy. Try again shortly.' }, { 'retry-after': '1' });
export const databaseUnavailable = () =>
  new HttpError(
    503,
    { detail: 'The database cannot be reached. Try again shortly.' },
    { 'retry-after': '5' },
  );
