import { type Static, Type } from '@sinclair/typebox';

import { EitherOf, OneOf } from './kinds.js';

/**
 * A letter or digit of any script, Thai's among them: a name of spaces and invisible characters
 * alone tells no client apart. Ajv compiles patterns with the `u` flag, which `\p{…}` needs;
 * TypeBox's own compiler does not, so the app is handed the pattern itself to compile so.
 */
export const clientNamePattern = '[\\p{L}\\p{N}]';

/** A client's display name or code: something to tell clients apart. */
const ClientName = Type.String({ minLength: 1, maxLength: 100, pattern: clientNamePattern });
/** A note, or null for none: one `type` list, so a refusal carries one message, not one per branch. */
const ClientNote = EitherOf<string | null>(['string', 'null'], { maxLength: 2000 });

/** A client of a counselling user, as `GET /api/clients/` lists it. */
export const Client = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    /** Null when none was given. */
    note: EitherOf<string | null>(['string', 'null']),
    created: Type.String(),
    /** How many saved sessions are this client's, and when the last was saved (null: none). */
    sessions: Type.Integer(),
    last_session: EitherOf<string | null>(['string', 'null']),
    /** The clinic whose client it is, null for the user's own; older servers leave it out. */
    clinic_id: Type.Optional(EitherOf<number | null>(['integer', 'null'])),
  },
  { additionalProperties: false },
);
export type Client = Static<typeof Client>;

/** Every client of the user, by name. */
export const Clients = Type.Array(Client);

/** `POST /api/clients/`: answered 201 with the new client; `clinic: true` makes it the clinic's. */
export const CreateClientBody = Type.Object(
  { name: ClientName, note: Type.Optional(ClientNote), clinic: Type.Optional(Type.Boolean()) },
  { additionalProperties: false },
);
export type CreateClientBody = Static<typeof CreateClientBody>;

/**
 * `PATCH /api/clients/<id>/`: a new name, and the note when it is sent (null clears it);
 * `clinic: true` moves one's own client, with its sessions, into one's clinic, and then the name
 * may be left out. A client of the clinic never moves back.
 */
export const UpdateClientBody = Type.Object(
  {
    name: Type.Optional(ClientName),
    note: Type.Optional(ClientNote),
    clinic: Type.Optional(Type.Literal(true)),
  },
  { additionalProperties: false },
);
export type UpdateClientBody = Static<typeof UpdateClientBody>;

/** One client named in the path, by its number. */
export const ClientParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) });
export type ClientParams = Static<typeof ClientParams>;

/**
 * `DELETE /api/clients/<id>/?sessions=keep|delete`: the user chooses. Kept sessions stay in the
 * saved list as the user's own. A clinic's client takes its sessions with it: `keep` answers 409,
 * as they would otherwise become the private sessions of whoever ran them.
 */
export const DeleteClientQuery = Type.Object({ sessions: OneOf(['keep', 'delete']) });
export type DeleteClientQuery = Static<typeof DeleteClientQuery>;

/** What a client's deletion answers: how many of its sessions went with it. */
export const ClientDeleted = Type.Object(
  { deleted: Type.Literal(true), records: Type.Integer() },
  { additionalProperties: false },
);
export type ClientDeleted = Static<typeof ClientDeleted>;
