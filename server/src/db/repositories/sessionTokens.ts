import { hash, randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import { compiledOnce } from '../compiledOnce.js';
import type { Database } from '../types.js';

/** Tokens are 32 random bytes in hex; anything else opens nothing. */
export const tokenShape = /^[0-9a-f]{64}$/;

export function tokenDigest(token: string): string {
  return hash('sha256', token, 'hex');
}

/** A new session token (32 random bytes, hex); only its hash is stored. */
export async function issueToken(
  db: Kysely<Database>,
  userId: number,
  ttlMs: number,
  now = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('hex');
  await db
    .insertInto('session_tokens')
    .values({
      token_hash: tokenDigest(token),
      user_id: userId,
      created: new Date(now).toISOString(),
      expires: new Date(now + ttlMs).toISOString(),
    })
    .execute();
  // Expired tokens of this user are of no use to anyone any more.
  await db
    .deleteFrom('session_tokens')
    .where('user_id', '=', userId)
    .where('expires', '<=', new Date(now).toISOString())
    .execute();
  return token;
}

/** The user a token belongs to, while it has not expired. */
export async function userForToken(
  db: Kysely<Database>,
  token: string,
  now = Date.now(),
): Promise<number | undefined> {
  if (!tokenShape.test(token)) return undefined;
  const { rows } = await tokenUser(db, tokenDigest(token), new Date(now).toISOString());
  return rows[0]?.user_id;
}

const tokenUser = compiledOnce(
  (db, digest: string, at: string) =>
    db
      .selectFrom('session_tokens')
      .select('user_id')
      .where('token_hash', '=', digest)
      .where('expires', '>', at),
  2,
);

/** Ends a session: the token stops opening anything. Unknown or dead tokens are no error. */
export async function revokeToken(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('session_tokens').where('token_hash', '=', tokenDigest(token)).execute();
}

/** The name of the user a token belongs to, while it has not expired; one round trip. */
export async function usernameForToken(
  db: Kysely<Database>,
  token: string,
  now = Date.now(),
): Promise<string | undefined> {
  if (!tokenShape.test(token)) return undefined;
  const row = await db
    .selectFrom('session_tokens')
    .innerJoin('users', 'users.id', 'session_tokens.user_id')
    .select('users.username')
    .where('session_tokens.token_hash', '=', tokenDigest(token))
    .where('session_tokens.expires', '>', new Date(now).toISOString())
    .executeTakeFirst();
  return row?.username;
}
