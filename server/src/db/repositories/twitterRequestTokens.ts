/*
 * Keeps the secret of a request token until it expires or is taken, whichever comes first.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../types.js';

export async function keepRequestToken(
  db: Kysely<Database>,
  oauthToken: string,
  oauthTokenSecret: string,
  ttlMs: number,
  now = Date.now(),
): Promise<void> {
  // Clears everyone's expired rows, so abandoned sign-ins do not pile up; toISOString text sorts
  // in time order.
  await db
    .deleteFrom('twitter_request_tokens')
    .where('expires', '<=', new Date(now).toISOString())
    .execute();
  await db
    .insertInto('twitter_request_tokens')
    .values({
      oauth_token: oauthToken,
      oauth_token_secret: oauthTokenSecret,
      expires: new Date(now + ttlMs).toISOString(),
    })
    .execute();
}

/** The secret of a pending request token; each can be used once. */
export async function takeRequestToken(
  db: Kysely<Database>,
  oauthToken: string,
  now = Date.now(),
): Promise<string | undefined> {
  // Reading and deleting are one statement, so two calls with the same token cannot both get the
  // secret. An expired row does not match and waits for the next sweep.
  const row = await db
    .deleteFrom('twitter_request_tokens')
    .where('oauth_token', '=', oauthToken)
    .where('expires', '>', new Date(now).toISOString())
    .returning('oauth_token_secret')
    .executeTakeFirst();
  return row?.oauth_token_secret;
}
