import { type Kysely, type RawBuilder, sql, type SqlBool } from 'kysely';

import { compiledOnce } from '../compiledOnce.js';
import type { ClinicRole, Database } from '../types.js';
import { tokenDigest, tokenShape } from './sessionTokens.js';

/**
 * Who may see and work on what, in one place. A client is the user's when it is their own
 * (no clinic, made by them) or their clinic's; a record is the user's when its client is, or when
 * it has no client and they ran it. Membership is read inside each statement, never carried from
 * an earlier one, so a member removed a moment ago is refused by the next statement.
 */

/** The signed-in user and their clinic, if any, as one look-up finds them. */
export type Access = { userId: number; clinicId: number | null; role: ClinicRole | null };

/** The token's user and clinic in one round trip; undefined for a token that opens nothing. */
export async function accessForToken(
  db: Kysely<Database>,
  token: string,
  now = Date.now(),
): Promise<Access | undefined> {
  if (!tokenShape.test(token)) return undefined;
  const [row] = (await tokenAccess(db, tokenDigest(token), new Date(now).toISOString())).rows;
  return row && { userId: row.user_id, clinicId: row.clinic_id ?? null, role: row.role ?? null };
}

const tokenAccess = compiledOnce(
  (db, digest: string, at: string) =>
    db
      .selectFrom('session_tokens')
      .leftJoin('clinic_members', 'clinic_members.user_id', 'session_tokens.user_id')
      .select(['session_tokens.user_id', 'clinic_members.clinic_id', 'clinic_members.role'])
      .where('token_hash', '=', digest)
      .where('expires', '>', at),
  2,
);

/** A user in SQL: a value, or a column such as the token's `t.user_id`. */
export type UserRef = number | RawBuilder<number>;
// A query compiled once stands a marker for the number: anything but SQL is a value.
const userSql = (user: UserRef) =>
  typeof user === 'object' && user !== null && 'toOperationNode' in user ? user : sql.val(user);

/** The user's clinic, as a subquery: null for a user of none. */
export const clinicOf = (user: UserRef) =>
  sql<
    number | null
  >`(SELECT clinic_members.clinic_id FROM clinic_members WHERE clinic_members.user_id = ${userSql(user)})`;

/** Whether the client row under `alias` is the user's to see and work on. */
export function clientOpenTo(user: UserRef, alias = 'clients'): RawBuilder<SqlBool> {
  const clinic = sql.ref(`${alias}.clinic_id`);
  return sql<SqlBool>`((${clinic} IS NULL AND ${sql.ref(`${alias}.user_id`)} = ${userSql(user)}) OR ${clinic} = ${clinicOf(user)})`;
}

/** Whether the client row under `alias` is the user's own, outside any clinic. */
export const clientOwnedBy = (user: UserRef, alias = 'clients') =>
  sql<SqlBool>`(${sql.ref(`${alias}.clinic_id`)} IS NULL AND ${sql.ref(`${alias}.user_id`)} = ${userSql(user)})`;

/** Whether the client of this id passes `test`: one probe by primary key, made once per query. */
export const clientIs = (id: number, test: RawBuilder<SqlBool>) =>
  sql<SqlBool>`EXISTS (SELECT 1 FROM clients WHERE clients.id = ${id} AND ${test})`;

/** Whether the record row under `alias` is the user's to see and work on. */
export function recordOpenTo(user: UserRef, alias = 'records'): RawBuilder<SqlBool> {
  const client = sql.ref(`${alias}.client_id`);
  return sql<SqlBool>`((${client} IS NULL AND ${sql.ref(`${alias}.user_id`)} = ${userSql(user)}) OR EXISTS (SELECT 1 FROM clients AS open_client WHERE open_client.id = ${client} AND ${clientOpenTo(user, 'open_client')}))`;
}

/**
 * Whether the record under `alias`, run by the user, is theirs alone: their own session, or one
 * of a client of their own. Walks the (user_id, id) index, so a page costs its own size.
 */
export function recordOwnedBy(user: UserRef, alias = 'records'): RawBuilder<SqlBool> {
  const client = sql.ref(`${alias}.client_id`);
  const runner = sql.ref(`${alias}.user_id`);
  return sql<SqlBool>`(${runner} = ${userSql(user)} AND (${client} IS NULL OR EXISTS (SELECT 1 FROM clients AS own_client WHERE own_client.id = ${client} AND own_client.clinic_id IS NULL AND own_client.user_id = ${runner})))`;
}

/** Whether the client is the user's to see and work on; one look-up by primary key. */
export async function canWorkOnClient(
  db: Kysely<Database>,
  userId: number,
  clientId: number,
): Promise<boolean> {
  return (await clientOpen(db, clientId, userId)).rows.length > 0;
}

const clientOpen = compiledOnce(
  (db, clientId: number, userId: number) =>
    db.selectFrom('clients').select('id').where('id', '=', clientId).where(clientOpenTo(userId)),
  2,
);
