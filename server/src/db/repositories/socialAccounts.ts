/*
 * Turns a provider's account into a local user id. A known provider and subject pair costs one
 * read; otherwise one transaction inserts the user, then the link to it, and both inserts tolerate
 * a row that is already there.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../types.js';

export type Provider = 'facebook' | 'google' | 'twitter' | 'apple';

async function linkedUser(db: Kysely<Database>, provider: Provider, subject: string) {
  const row = await db
    .selectFrom('social_accounts')
    .select('user_id')
    .where('provider', '=', provider)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return row?.user_id;
}

/**
 * The user behind a provider's account; its first sign-in creates one. The
 * user name carries a colon, which registered names cannot, so the two never clash.
 */
export async function userForSocialAccount(
  db: Kysely<Database>,
  provider: Provider,
  subject: string,
): Promise<number> {
  const existing = await linkedUser(db, provider, subject);
  if (existing !== undefined) return existing;

  return db.transaction().execute(async (trx) => {
    const created = new Date().toISOString();
    // Provider 'google' with subject '123' gives 'google:123', so a repeated attempt arrives at
    // the same user row.
    const username = `${provider}:${subject}`;
    await trx
      .insertInto('users')
      .values({ username, password_hash: null, created })
      .onConflict((oc) => oc.column('username').doNothing())
      .execute();
    // Read by name because an insert that met a conflict adds no row and yields no id.
    const user = await trx
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('social_accounts')
      .values({ provider, subject, user_id: user.id, created })
      .onConflict((oc) => oc.columns(['provider', 'subject']).doNothing())
      .execute();
    // A link that already existed was left untouched, so the user it names wins over the one found
    // by name.
    return (await linkedUser(trx, provider, subject)) ?? user.id;
  });
}
