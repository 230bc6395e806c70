import { type Static, Type } from '@sinclair/typebox';

import { EitherOf, OneOf } from './kinds.js';
import { clearanceKinds } from './rules/clearance.js';

/** The longest doctor's name and limits text, in characters. */
export const clearanceLimits = { doctor: 200, limits: 500 } as const;

/**
 * The doctor's answer to a session's physician form, as the counsellor recorded it: the kind of
 * clearance, the limits (only with "limits"), the doctor's name and the day the doctor signed.
 */
export const Clearance = Type.Object(
  {
    kind: OneOf(clearanceKinds),
    limits: EitherOf<string | null>(['string', 'null'], { maxLength: clearanceLimits.limits }),
    doctor: Type.String({ maxLength: clearanceLimits.doctor }),
    date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }),
  },
  { additionalProperties: false },
);
export type Clearance = Static<typeof Clearance>;

/**
 * One line of text, as the report prints it: no control character, nor a line or paragraph
 * separator. Ajv compiles patterns with the `u` flag, which `\p{…}` needs.
 */
const oneLine = '^[^\\p{Cc}\\p{Zl}\\p{Zp}]*$';

/**
 * `PUT /api/data/records/<id>/clearance/`, answered 200 with the stored clearance. The server
 * also checks what a schema cannot: limits given exactly for "limits", a doctor's name of more
 * than blanks, a real day and none in the future (`clearanceProblems`).
 */
export const ClearanceBody = Type.Object(
  {
    kind: OneOf(clearanceKinds),
    limits: EitherOf<string | null>(['string', 'null'], {
      maxLength: clearanceLimits.limits,
      pattern: oneLine,
    }),
    doctor: Type.String({ minLength: 1, maxLength: clearanceLimits.doctor, pattern: oneLine }),
    date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }),
  },
  { additionalProperties: false },
);
export type ClearanceBody = Static<typeof ClearanceBody>;
