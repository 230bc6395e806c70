import { type Static, Type } from '@sinclair/typebox';

import { EitherOf, OneOf } from './kinds.js';

export const clinicRoles = ['admin', 'counsellor'] as const;
export type ClinicRole = (typeof clinicRoles)[number];
const Role = OneOf(clinicRoles);

/** No control character, nor a line or paragraph separator: the name is printed on one line. */
const ClinicName = Type.String({
  minLength: 1,
  maxLength: 200,
  pattern: '^[^\\p{Cc}\\p{Zl}\\p{Zp}]*[\\p{L}\\p{N}][^\\p{Cc}\\p{Zl}\\p{Zp}]*$',
});

/** `POST /api/clinics/`: the user makes a clinic and is its admin. */
export const CreateClinicBody = Type.Object({ name: ClinicName }, { additionalProperties: false });
export type CreateClinicBody = Static<typeof CreateClinicBody>;

/** The clinic just made or joined. */
export const ClinicJoined = Type.Object(
  { id: Type.Integer(), name: Type.String(), role: Role },
  { additionalProperties: false },
);
export type ClinicJoined = Static<typeof ClinicJoined>;

/** `GET /api/clinics/mine/`: the user's clinic and role; 404 for a user of none. */
export const MyClinic = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    role: Role,
    address: EitherOf<string | null>(['string', 'null']),
    phone: EitherOf<string | null>(['string', 'null']),
    /** When the user joined. */
    joined: Type.String(),
    /** The user's own number, as the clinic's sessions name who ran them. */
    user_id: Type.Integer(),
  },
  { additionalProperties: false },
);
export type MyClinic = Static<typeof MyClinic>;

/** The letters of invitation codes: no 0/O, 1/I/L, 2/Z or 5/S to mistake for each other. */
export const inviteAlphabet = '346789ABCDEFGHJKMNPQRTUVWXY';
export const inviteCodeLength = 10;
/** How long an invitation may be used, in days. */
export const inviteDays = 7;

/** `POST /api/clinics/<id>/invites/`: a one-time code, shown once; only its hash is kept. */
export const ClinicInvite = Type.Object(
  { code: Type.String(), expires: Type.String() },
  { additionalProperties: false },
);
export type ClinicInvite = Static<typeof ClinicInvite>;

/** `POST /api/clinics/join/`: spaces, dashes and case do not matter. */
export const JoinClinicBody = Type.Object(
  { code: Type.String({ minLength: 1, maxLength: 40 }) },
  { additionalProperties: false },
);
export type JoinClinicBody = Static<typeof JoinClinicBody>;

export const ClinicParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) });
export type ClinicParams = Static<typeof ClinicParams>;

export const MemberParams = Type.Object({
  id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }),
  user_id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }),
});
export type MemberParams = Static<typeof MemberParams>;

/** One member as the admin sees them. */
export const ClinicMember = Type.Object(
  {
    user_id: Type.Integer(),
    username: Type.String(),
    /** The member's own display name, null when none is set. */
    display_name: EitherOf<string | null>(['string', 'null']),
    role: Role,
    joined: Type.String(),
  },
  { additionalProperties: false },
);
export type ClinicMember = Static<typeof ClinicMember>;

/** `GET /api/clinics/<id>/members/`: admins first, then by name. */
export const ClinicMembers = Type.Array(ClinicMember);

/** `PATCH /api/clinics/<id>/members/<user_id>/`. */
export const MemberRoleBody = Type.Object({ role: Role }, { additionalProperties: false });
export type MemberRoleBody = Static<typeof MemberRoleBody>;

/** The clinic a user belongs to, in the account's export. */
export const ExportedClinic = Type.Object(
  { id: Type.Integer(), name: Type.String(), role: Role, joined: Type.String() },
  { additionalProperties: false },
);
export type ExportedClinic = Static<typeof ExportedClinic>;
