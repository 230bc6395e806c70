import type { ClinicProfile, ClinicProfileBody } from '@kivo/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../types.js';
import { foreignKeyRefusal } from './records.js';

const fields = ['display_name', 'clinic_name', 'clinic_address', 'clinic_phone'] as const;

/** What a user who never set a profile has. */
export const emptyProfile: ClinicProfile = {
  display_name: null,
  clinic_name: null,
  clinic_address: null,
  clinic_phone: null,
};

/** The user's profile; every field null when none was ever stored. */
export async function readProfile(db: Kysely<Database>, userId: number): Promise<ClinicProfile> {
  const row = await db
    .selectFrom('clinic_profiles')
    .select(fields)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? { ...emptyProfile };
}

/** A field as kept: the spaces around it dropped, and nothing left stored as null. */
const kept = (value: string | null) => value?.trim() || null;

/**
 * Replaces the user's profile as a whole, and answers it as stored; undefined when the user was
 * deleted since the token was checked.
 */
export async function writeProfile(
  db: Kysely<Database>,
  userId: number,
  sent: ClinicProfileBody,
  now = new Date(),
): Promise<ClinicProfile | undefined> {
  const profile: ClinicProfile = {
    display_name: kept(sent.display_name),
    clinic_name: kept(sent.clinic_name),
    clinic_address: kept(sent.clinic_address),
    clinic_phone: kept(sent.clinic_phone),
  };
  const updated = now.toISOString();
  try {
    await db
      .insertInto('clinic_profiles')
      .values({ user_id: userId, ...profile, updated })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...profile, updated }))
      .execute();
  } catch (error) {
    if (foreignKeyRefusal(error)) return undefined;
    throw error;
  }
  return profile;
}
