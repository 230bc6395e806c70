import type { Clearance, ClearanceBody } from '@kivo/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../types.js';
import { recordOpenTo } from './access.js';

/** The clearance as kept: the spaces around its texts dropped. */
export const keptClearance = (sent: ClearanceBody): Clearance => ({
  kind: sent.kind,
  limits: sent.limits === null ? null : sent.limits.trim(),
  doctor: sent.doctor.trim(),
  date: sent.date,
});

/**
 * Records the doctor's answer on the user's record, replacing any before it; false when the
 * record is not open to the user, or is gone. The answers and their verdict stay as they are.
 */
export async function writeClearance(
  db: Kysely<Database>,
  userId: number,
  recordId: number,
  clearance: Clearance,
  now = new Date(),
): Promise<boolean> {
  const result = await db
    .updateTable('records')
    .set({
      clearance_kind: clearance.kind,
      clearance_limits: clearance.limits,
      clearance_doctor: clearance.doctor,
      clearance_date: clearance.date,
      clearance_recorded: now.toISOString(),
    })
    .where('id', '=', recordId)
    .where(recordOpenTo(userId))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Takes the recorded answer off the user's record; false when the record is not open to the user. */
export async function removeClearance(
  db: Kysely<Database>,
  userId: number,
  recordId: number,
): Promise<boolean> {
  const result = await db
    .updateTable('records')
    .set({
      clearance_kind: null,
      clearance_limits: null,
      clearance_doctor: null,
      clearance_date: null,
      clearance_recorded: null,
    })
    .where('id', '=', recordId)
    .where(recordOpenTo(userId))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
