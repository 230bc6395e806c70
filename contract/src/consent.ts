import { type Static, Type } from '@sinclair/typebox';

import { EitherOf, OneOf } from './kinds.js';

/** How a consent was given: in the app by the person, on paper, or by word to the counsellor. */
export const ConsentMethod = OneOf(['app', 'paper', 'verbal']);
export type ConsentMethod = Static<typeof ConsentMethod>;

/** `POST /api/clients/<id>/consent/` and `POST /api/account/consent/`: the notice's version, and how. */
export const ConsentBody = Type.Object({
  version: Type.String({ minLength: 1, maxLength: 32 }),
  method: ConsentMethod,
});
export type ConsentBody = Static<typeof ConsentBody>;

/** One consent as recorded; `withdrawn` is null while it is in force. */
export const Consent = Type.Object({
  id: Type.Integer(),
  version: Type.String(),
  method: ConsentMethod,
  given: Type.String(),
  recorded_by: EitherOf<number | string | null>(['integer', 'string', 'null']),
  withdrawn: EitherOf<string | null>(['string', 'null']),
});
export type Consent = Static<typeof Consent>;

/** A consent history, newest first. */
export const Consents = Type.Array(Consent);
