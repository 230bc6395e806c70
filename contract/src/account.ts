import { type Static, Type } from '@sinclair/typebox';

import { Client } from './clients.js';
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

/** Everything the server holds about one user, as `GET /api/account/export/` answers it. */
export const AccountExport = Type.Object(
  {
    exported: Type.String(),
    account: ExportedAccount,
    social_accounts: Type.Array(ExportedSocialAccount),
    /** Every saved session, newest first, in the list route's form. */
    records: Type.Array(SavedRecord),
    /** Every client, by name; a record's `client_id` names one of them. */
    clients: Type.Array(Client),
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
