import { type Static, Type } from '@sinclair/typebox';

import { EitherOf, OneOf } from './kinds.js';

export const consentMethods = ['app', 'paper', 'verbal'] as const;
export type ConsentMethod = (typeof consentMethods)[number];

/** The notice's version, as the app names it: short, and printable as it stands. */
export const consentVersionPattern = '^[0-9A-Za-z.-]{1,32}$';

/**
 * `POST /api/clients/<id>/consent/` and `POST /api/account/consent/`: which notice was agreed to,
 * and how: in the app by the person, or on paper or by word to the counsellor. One's own consent
 * is given in the app only.
 */
export const ConsentBody = Type.Object(
  {
    version: Type.String({ pattern: consentVersionPattern }),
    method: OneOf(consentMethods),
  },
  { additionalProperties: false },
);
export type ConsentBody = Static<typeof ConsentBody>;

/** One consent as kept: who recorded it and when; `withdrawn` is null while it is in force. */
export const Consent = Type.Object(
  {
    id: Type.Integer(),
    version: Type.String(),
    method: OneOf(consentMethods),
    given: Type.String(),
    /** The user who recorded it: the counsellor for a client, the user for their own. */
    recorded_by: Type.Integer(),
    withdrawn: EitherOf<string | null>(['string', 'null']),
  },
  { additionalProperties: false },
);
export type Consent = Static<typeof Consent>;

/** Every consent given, newest first; the newest not withdrawn is the one in force. */
export const ConsentHistory = Type.Array(Consent);
export type ConsentHistory = Static<typeof ConsentHistory>;

/** A client's consent in the account's export: the client it is of beside it. */
export const ExportedClientConsent = Type.Object(
  { client_id: Type.Integer(), ...Consent.properties },
  { additionalProperties: false },
);
export type ExportedClientConsent = Static<typeof ExportedClientConsent>;

/** The `code` of the 409 a save for a client with no consent in force answers. */
export const consentRequiredCode = 'consent_required';
