import { createHash, randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../types.js';

/** A mark is 32 random bytes, base64url; anything else is no mark. */
const markShape = /^[A-Za-z0-9_-]{43}$/;
/** A mark not used for this long stops counting: the device is as good as new. */
export const markTtlMs = 365 * 24 * 60 * 60 * 1000;
/** The newest marks of a user that are kept; older ones are let go. */
export const marksPerUser = 20;

const digest = (mark: string) => createHash('sha256').update(mark).digest('hex');

/** Whether `mark` was given to a device at a sign-in as this user, and used within the year. */
export async function isKnownDevice(
  db: Kysely<Database>,
  userId: number,
  mark: string | undefined,
  now = Date.now(),
): Promise<boolean> {
  if (mark === undefined || !markShape.test(mark)) return false;
  const row = await db
    .selectFrom('known_devices')
    .select('user_id')
    .where('mark_hash', '=', digest(mark))
    .where('user_id', '=', userId)
    .where('last_used', '>', new Date(now - markTtlMs).toISOString())
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The mark to give a device that has just signed in as this user: the one it sent when it is
 * this user's, else a new one. Only the mark's digest is stored, as with session tokens.
 */
export async function markDevice(
  db: Kysely<Database>,
  userId: number,
  sent: string | undefined,
  now = Date.now(),
): Promise<string> {
  const at = new Date(now).toISOString();
  if (sent !== undefined && (await isKnownDevice(db, userId, sent, now))) {
    await db
      .updateTable('known_devices')
      .set({ last_used: at })
      .where('mark_hash', '=', digest(sent))
      .execute();
    return sent;
  }
  const mark = randomBytes(32).toString('base64url');
  await db
    .insertInto('known_devices')
    .values({ mark_hash: digest(mark), user_id: userId, created: at, last_used: at })
    .execute();
  const kept = db
    .selectFrom('known_devices')
    .select('mark_hash')
    .where('user_id', '=', userId)
    .orderBy('last_used', 'desc')
    .orderBy('mark_hash')
    .limit(marksPerUser);
  await db
    .deleteFrom('known_devices')
    .where('user_id', '=', userId)
    .where('mark_hash', 'not in', kept)
    .execute();
  return mark;
}
