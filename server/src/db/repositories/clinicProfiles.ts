import type { ClinicProfile, ClinicProfileBody } from '@kivo/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../types.js';
import { clinicOfUser } from './clinics.js';
import { foreignKeyRefusal } from './foreignKeys.js';

const fields = ['display_name', 'clinic_name', 'clinic_address', 'clinic_phone'] as const;

/** What a user who never set a profile has. */
export const emptyProfile: ClinicProfile = {
  display_name: null,
  clinic_name: null,
  clinic_address: null,
  clinic_phone: null,
};

/** The user's own profile, as stored for them; every field null when none was ever stored. */
async function ownProfile(db: Kysely<Database>, userId: number): Promise<ClinicProfile> {
  const row = await db
    .selectFrom('clinic_profiles')
    .select(fields)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? { ...emptyProfile };
}

/**
 * The user's profile: for a member of a clinic, the clinic's name, address and phone beside the
 * user's own display name; every field null when none was ever stored.
 */
export async function readProfile(db: Kysely<Database>, userId: number): Promise<ClinicProfile> {
  const [own, clinic] = await Promise.all([ownProfile(db, userId), clinicOfUser(db, userId)]);
  if (!clinic) return own;
  return {
    display_name: own.display_name,
    clinic_name: clinic.name,
    clinic_address: clinic.address,
    clinic_phone: clinic.phone,
  };
}

/** A field as kept: the spaces around it dropped, and nothing left stored as null. */
const kept = (value: string | null) => value?.trim() || null;

/** Why a member's profile was not stored. */
export type ProfileRefusal = 'adminsOnly' | 'clinicName';

/**
 * Replaces the user's profile as a whole, and answers it as stored; undefined when the user was
 * deleted since the token was checked. A member's clinic fields are the clinic's: an admin sets
 * them (the name may not be blank), and a counsellor may send them only as they stand, since the
 * profile is always sent whole.
 */
export async function writeProfile(
  db: Kysely<Database>,
  userId: number,
  sent: ClinicProfileBody,
  now = new Date(),
): Promise<ClinicProfile | ProfileRefusal | undefined> {
  const profile: ClinicProfile = {
    display_name: kept(sent.display_name),
    clinic_name: kept(sent.clinic_name),
    clinic_address: kept(sent.clinic_address),
    clinic_phone: kept(sent.clinic_phone),
  };
  const clinic = await clinicOfUser(db, userId);
  if (clinic) {
    const same =
      profile.clinic_name === clinic.name &&
      profile.clinic_address === clinic.address &&
      profile.clinic_phone === clinic.phone;
    if (!same) {
      if (clinic.role !== 'admin') return 'adminsOnly';
      if (profile.clinic_name === null) return 'clinicName';
      // Still an admin at the moment of the change, or nothing changes.
      const changed = await db
        .updateTable('clinics')
        .set({
          name: profile.clinic_name,
          address: profile.clinic_address,
          phone: profile.clinic_phone,
        })
        .where('id', '=', clinic.id)
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('clinic_members')
              .select('user_id')
              .where('user_id', '=', userId)
              .where('clinic_id', '=', clinic.id)
              .where('role', '=', 'admin'),
          ),
        )
        .executeTakeFirst();
      if (changed.numUpdatedRows === 0n) return 'adminsOnly';
    }
  }
  const updated = now.toISOString();
  // A member's own clinic fields stay as they were, for the day the member leaves.
  const own = clinic ? { display_name: profile.display_name } : profile;
  try {
    await db
      .insertInto('clinic_profiles')
      .values({ ...emptyProfile, user_id: userId, ...own, updated })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...own, updated }))
      .execute();
  } catch (error) {
    if (foreignKeyRefusal(error)) return undefined;
    throw error;
  }
  return profile;
}
