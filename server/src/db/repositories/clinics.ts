import { createHash, randomInt } from 'node:crypto';

import {
  type ClinicInvite,
  type ClinicJoined,
  type ClinicMember,
  inviteAlphabet,
  inviteCodeLength,
  inviteDays,
  type MyClinic,
} from '@kivo/contract';
import type { Kysely, Transaction } from 'kysely';

import type { DatabaseKind } from '../connect.js';
import type { ClinicRole, Database } from '../types.js';
import { writeAudit } from './audit.js';

/** A user already in a clinic tried to make or join one. */
export const alreadyMember = 'member' as const;

/** A unique key refused the row: here, a user who is a member already. */
const uniqueRefusal = (error: unknown) =>
  error instanceof Error &&
  'code' in error &&
  (error.code === '23505' ||
    error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    error.code === 'SQLITE_CONSTRAINT_UNIQUE');

/** Thrown inside a transaction to undo it: the change would leave the clinic without an admin. */
class NoAdminLeft extends Error {}
/** Thrown inside a transaction to undo it: the invitation was claimed by a user already a member. */
class AlreadyMember extends Error {}

/** A code as typed: spaces, dashes and case do not count. */
export const normalCode = (code: string) => code.replace(/[\s-]/g, '').toUpperCase();

/** The code's digest; the code itself is never stored nor logged. */
export const codeDigest = (code: string) =>
  createHash('sha256').update(normalCode(code)).digest('hex');

/** A new code of letters and digits that are hard to mistake when read aloud. */
export function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < inviteCodeLength; i++)
    code += inviteAlphabet[randomInt(inviteAlphabet.length)];
  return code;
}

/** The user's role in this clinic, or undefined when the user is not its member. */
export async function roleIn(
  db: Kysely<Database>,
  userId: number,
  clinicId: number,
): Promise<ClinicRole | undefined> {
  const row = await db
    .selectFrom('clinic_members')
    .select('role')
    .where('user_id', '=', userId)
    .where('clinic_id', '=', clinicId)
    .executeTakeFirst();
  return row?.role;
}

/** The user's clinic, or undefined for a user of none. */
export async function clinicOfUser(
  db: Kysely<Database>,
  userId: number,
): Promise<MyClinic | undefined> {
  return db
    .selectFrom('clinic_members as m')
    .innerJoin('clinics as c', 'c.id', 'm.clinic_id')
    .select(['c.id', 'c.name', 'm.role', 'c.address', 'c.phone', 'm.joined', 'm.user_id'])
    .where('m.user_id', '=', userId)
    .executeTakeFirst();
}

/** A new clinic with the user as its admin; `alreadyMember` when the user is in one. */
export async function createClinic(
  db: Kysely<Database>,
  userId: number,
  name: string,
  address = '',
  now = new Date(),
): Promise<ClinicJoined | typeof alreadyMember> {
  if (await clinicOfUser(db, userId)) return alreadyMember;
  const created = now.toISOString();
  try {
    return await db.transaction().execute(async (trx) => {
      const clinic = await trx
        .insertInto('clinics')
        .values({ name: name.trim(), address: null, phone: null, created })
        .returning(['id', 'name'])
        .executeTakeFirstOrThrow();
      // The member's key settles two creations at once: the second is undone whole.
      await trx
        .insertInto('clinic_members')
        .values({ user_id: userId, clinic_id: clinic.id, role: 'admin', joined: created })
        .execute();
      await writeAudit(
        trx,
        [{ user: userId, action: 'clinic.create', address, clinic: clinic.id }],
        now,
      );
      return { ...clinic, role: 'admin' as const };
    });
  } catch (error) {
    if (uniqueRefusal(error)) return alreadyMember;
    throw error;
  }
}

/** A one-time code for the clinic, usable for `inviteDays` days. */
export async function createInvite(
  db: Kysely<Database>,
  clinicId: number,
  userId: number,
  address = '',
  now = new Date(),
): Promise<ClinicInvite> {
  const code = newInviteCode();
  const expires = new Date(now.getTime() + inviteDays * 86_400_000).toISOString();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('clinic_invites')
      .values({
        clinic_id: clinicId,
        code_hash: codeDigest(code),
        created_by: userId,
        created: now.toISOString(),
        expires,
        used_by: null,
        used_at: null,
      })
      .execute();
    await writeAudit(
      trx,
      [{ user: userId, action: 'invite.create', address, clinic: clinicId }],
      now,
    );
  });
  return { code, expires };
}

/**
 * The user joins the clinic of a live, unused code as a counsellor. 'badCode' for a code that is
 * unknown, used or expired, alike; `alreadyMember` for a user in a clinic, whose attempt leaves
 * the code unused.
 */
export async function joinClinic(
  db: Kysely<Database>,
  userId: number,
  code: string,
  address = '',
  now = new Date(),
): Promise<ClinicJoined | 'badCode' | typeof alreadyMember> {
  if (await clinicOfUser(db, userId)) return alreadyMember;
  const at = now.toISOString();
  try {
    return await db.transaction().execute(async (trx) => {
      // The claim is the first statement and a write: of two users with one code, one claims it
      // and the other finds it used (PostgreSQL's row lock, SQLite's write lock).
      const claimed = await trx
        .updateTable('clinic_invites')
        .set({ used_by: userId, used_at: at })
        .where('code_hash', '=', codeDigest(code))
        .where('used_at', 'is', null)
        .where('expires', '>', at)
        .returning('clinic_id')
        .executeTakeFirst();
      if (!claimed) return 'badCode' as const;
      try {
        await trx
          .insertInto('clinic_members')
          .values({ user_id: userId, clinic_id: claimed.clinic_id, role: 'counsellor', joined: at })
          .execute();
      } catch (error) {
        if (uniqueRefusal(error)) throw new AlreadyMember();
        throw error;
      }
      await writeAudit(
        trx,
        [{ user: userId, action: 'member.join', address, clinic: claimed.clinic_id }],
        now,
      );
      const clinic = await trx
        .selectFrom('clinics')
        .select(['id', 'name'])
        .where('id', '=', claimed.clinic_id)
        .executeTakeFirstOrThrow();
      return { ...clinic, role: 'counsellor' as const };
    });
  } catch (error) {
    if (error instanceof AlreadyMember) return alreadyMember;
    throw error;
  }
}

/** The clinic's members, admins first, then by name. */
export async function listMembers(db: Kysely<Database>, clinicId: number): Promise<ClinicMember[]> {
  const rows = await db
    .selectFrom('clinic_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .leftJoin('clinic_profiles as p', 'p.user_id', 'm.user_id')
    .select(['m.user_id', 'u.username', 'p.display_name', 'm.role', 'm.joined'])
    .where('m.clinic_id', '=', clinicId)
    .execute();
  const byName = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });
  return rows
    .map((row) => ({ ...row, display_name: row.display_name ?? null }))
    .sort(
      (a, b) =>
        Number(b.role === 'admin') - Number(a.role === 'admin') ||
        byName.compare(a.display_name ?? a.username, b.display_name ?? b.username) ||
        a.user_id - b.user_id,
    );
}

/**
 * A change of the clinic's membership, in one transaction that is undone when no admin is left.
 * On PostgreSQL the clinic's row is locked first, so two changes of one clinic go in turn and
 * each counts the admins the other left; on SQLite the change itself is the first statement, so
 * the count is made under the write lock.
 */
async function keepingAnAdmin<T>(
  db: Kysely<Database>,
  kind: DatabaseKind,
  clinicId: number,
  change: (trx: Transaction<Database>) => Promise<T>,
): Promise<T | 'lastAdmin'> {
  try {
    return await db.transaction().execute(async (trx) => {
      if (kind === 'postgres') {
        await trx
          .selectFrom('clinics')
          .select('id')
          .where('id', '=', clinicId)
          .forUpdate()
          .execute();
      }
      const result = await change(trx);
      const { admins } = await trx
        .selectFrom('clinic_members')
        .select((eb) => eb.fn.countAll<number | string>().as('admins'))
        .where('clinic_id', '=', clinicId)
        .where('role', '=', 'admin')
        .executeTakeFirstOrThrow();
      if (Number(admins) === 0) throw new NoAdminLeft();
      return result;
    });
  } catch (error) {
    if (error instanceof NoAdminLeft) return 'lastAdmin';
    throw error;
  }
}

/** A member's new role; undefined when the user is not the clinic's member. */
export async function setRole(
  db: Kysely<Database>,
  kind: DatabaseKind,
  clinicId: number,
  userId: number,
  role: ClinicRole,
  by: { user: number; address: string },
): Promise<ClinicMember | 'lastAdmin' | undefined> {
  const changed = await keepingAnAdmin(db, kind, clinicId, async (trx) => {
    const result = await trx
      .updateTable('clinic_members')
      .set({ role })
      .where('clinic_id', '=', clinicId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return false;
    await writeAudit(trx, [{ ...by, action: 'member.role', clinic: clinicId, subject: userId }]);
    return true;
  });
  if (changed !== true) return changed === false ? undefined : changed;
  return (await listMembers(db, clinicId)).find((m) => m.user_id === userId);
}

/**
 * Takes a member out of the clinic; false when the user is not its member. The clinic's clients
 * and sessions stay the clinic's, sessions the member ran among them.
 */
export async function removeMember(
  db: Kysely<Database>,
  kind: DatabaseKind,
  clinicId: number,
  userId: number,
  by: { user: number; address: string },
): Promise<boolean | 'lastAdmin'> {
  return keepingAnAdmin(db, kind, clinicId, async (trx) => {
    const result = await trx
      .deleteFrom('clinic_members')
      .where('clinic_id', '=', clinicId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (result.numDeletedRows === 0n) return false;
    const action = by.user === userId ? 'member.leave' : 'member.remove';
    await writeAudit(trx, [{ ...by, action, clinic: clinicId, subject: userId }]);
    return true;
  });
}
