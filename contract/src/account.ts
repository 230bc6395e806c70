import { type Static, Type } from '@sinclair/typebox';

import { Client } from './clients.js';
import { ExportedClinic } from './clinics.js';
import { ConsentHistory, ExportedClientConsent } from './consent.js';
import { ActivityEntries, Goals } from './goals.js';
import { EitherOf } from './kinds.js';
import { SavedRecord } from './record.js';

/** The account itself; the password's hash never leaves the server. */
export const ExportedAccount = Type.Object(
  {
    id: Type.Integer(),
    username: Type.String(),
    created: Type.String(),
    /** Whether the account signs in with a password, not the password. */
    has_password: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type ExportedAccount = Static<typeof ExportedAccount>;

/** A linked provider account: who it is at the provider, no token or secret. */
export const ExportedSocialAccount = Type.Object(
  { provider: Type.String(), subject: Type.String(), created: Type.String() },
  { additionalProperties: false },
);
export type ExportedSocialAccount = Static<typeof ExportedSocialAccount>;

/**
 * Who made a report: the counsellor and the clinic, each null when not given. Every field is
 * printed as it stands, so none may hold a line break or any other control character.
 */
export const ClinicProfile = Type.Object(
  {
    display_name: EitherOf<string | null>(['string', 'null']),
    clinic_name: EitherOf<string | null>(['string', 'null']),
    clinic_address: EitherOf<string | null>(['string', 'null']),
    clinic_phone: EitherOf<string | null>(['string', 'null']),
  },
  { additionalProperties: false },
);
export type ClinicProfile = Static<typeof ClinicProfile>;

/** The longest of each field, in characters. */
export const clinicProfileLimits = {
  display_name: 100,
  clinic_name: 200,
  clinic_address: 300,
  clinic_phone: 40,
} as const satisfies Record<keyof ClinicProfile, number>;

/**
 * No control character, nor a line or paragraph separator: each field is printed on one line.
 * Ajv compiles patterns with the `u` flag, which `\p{…}` needs.
 */
const noControl = '^[^\\p{Cc}\\p{Zl}\\p{Zp}]*$';
/** Digits, spaces, a leading plus, dashes and parentheses: what people write a number with. */
export const clinicPhonePattern = '^[0-9 +()-]*$';

/** A field as sent: text or null; surrounding spaces are dropped, and a blank is stored as null. */
const sent = (field: keyof ClinicProfile, pattern = noControl) =>
  EitherOf<string | null>(['string', 'null'], {
    maxLength: clinicProfileLimits[field],
    pattern,
  });

/** `PUT /api/account/profile/`: every field, each text or null; answered 200 with the stored profile. */
export const ClinicProfileBody = Type.Object(
  {
    display_name: sent('display_name'),
    clinic_name: sent('clinic_name'),
    clinic_address: sent('clinic_address'),
    clinic_phone: sent('clinic_phone', clinicPhonePattern),
  },
  { additionalProperties: false },
);
export type ClinicProfileBody = Static<typeof ClinicProfileBody>;

/** Everything the server holds about one user, as `GET /api/account/export/` answers it. */
export const AccountExport = Type.Object(
  {
    exported: Type.String(),
    account: ExportedAccount,
    /** The clinic profile; every field null when it was never set. */
    profile: ClinicProfile,
    social_accounts: Type.Array(ExportedSocialAccount),
    /** Every saved session, newest first, in the list route's form. */
    records: Type.Array(SavedRecord),
    /** Every client, by name; a record's `client_id` names one of them. */
    clients: Type.Array(Client),
    /** The account's own consents, newest first; older servers leave it out. */
    consents: Type.Optional(ConsentHistory),
    /**
     * The consents of those clients, in the clients' order, each client's newest first; a
     * clinic's clients' consents stay with the clinic, as its clients do.
     */
    client_consents: Type.Optional(Type.Array(ExportedClientConsent)),
    /** The weekly goals of the user and of those clients, newest first; older servers leave it out. */
    goals: Type.Optional(Goals),
    /** The activity log of the user and of those clients, newest day first. */
    activity: Type.Optional(ActivityEntries),
    /**
     * The clinic the user belongs to, null for none; our server always sends it, last. The
     * clinic's clients and their sessions are the clinic's, not the member's, so they are not in
     * a member's export.
     */
    clinic: Type.Optional(Type.Union([ExportedClinic, Type.Null()])),
  },
  { additionalProperties: false },
);
export type AccountExport = Static<typeof AccountExport>;

/** What `DELETE /api/account/` answers once the account and everything of it are gone. */
export const AccountDeleted = Type.Object(
  { deleted: Type.Literal(true), records: Type.Integer(), clients: Type.Integer() },
  { additionalProperties: false },
);
export type AccountDeleted = Static<typeof AccountDeleted>;
