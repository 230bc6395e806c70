import type { ClinicProfile } from '@kivo/contract';

import { clinicProfileFields } from '../session/contractChecks';

export type ProfileField = keyof ClinicProfile;

/** The fields in the order the form asks them. */
export const profileFields = [
  'display_name',
  'clinic_name',
  'clinic_address',
  'clinic_phone',
] as const satisfies readonly ProfileField[];

/** What the form holds: every field as typed, '' for none. */
export type ProfileDraft = Record<ProfileField, string>;

export const draftOf = (profile: ClinicProfile): ProfileDraft => ({
  display_name: profile.display_name ?? '',
  clinic_name: profile.clinic_name ?? '',
  clinic_address: profile.clinic_address ?? '',
  clinic_phone: profile.clinic_phone ?? '',
});

/** The draft as sent: trimmed, and a blank field as null, as the server would store it. */
export const profileOf = (draft: ProfileDraft): ClinicProfile => ({
  display_name: draft.display_name.trim() || null,
  clinic_name: draft.clinic_name.trim() || null,
  clinic_address: draft.clinic_address.trim() || null,
  clinic_phone: draft.clinic_phone.trim() || null,
});

export const profileMaxLength = (field: ProfileField) => clinicProfileFields[field].maxLength;

const patterns = Object.fromEntries(
  profileFields.map((field) => [field, new RegExp(clinicProfileFields[field].pattern, 'u')]),
) as Record<ProfileField, RegExp>;

/**
 * The first field whose characters the server would refuse; undefined when it takes them all.
 * Lengths need no check here: each field holds no more than the server takes.
 */
export function refusedField(profile: ClinicProfile): ProfileField | undefined {
  return profileFields.find((field) => {
    const value = profile[field];
    return value !== null && !patterns[field].test(value);
  });
}
