import type { Clearance, ClearanceBody } from '@kivo/contract';
import type { Kysely, Updateable } from 'kysely';

import type { Database, RecordsTable } from '../types.js';
import { recordOpenTo } from './access.js';
import { writeAudit } from './audit.js';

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
  address = '',
  now = new Date(),
): Promise<boolean> {
  return changeClearance(db, userId, recordId, 'clearance.record', address, {
    clearance_kind: clearance.kind,
    clearance_limits: clearance.limits,
    clearance_doctor: clearance.doctor,
    clearance_date: clearance.date,
    clearance_recorded: now.toISOString(),
  });
}

/** Takes the recorded answer off the user's record; false when the record is not open to the user. */
export async function removeClearance(
  db: Kysely<Database>,
  userId: number,
  recordId: number,
  address = '',
): Promise<boolean> {
  return changeClearance(db, userId, recordId, 'clearance.remove', address, {
    clearance_kind: null,
    clearance_limits: null,
    clearance_doctor: null,
    clearance_date: null,
    clearance_recorded: null,
  });
}

/** The change and, for a client's session, its audit row, in one transaction. */
function changeClearance(
  db: Kysely<Database>,
  userId: number,
  recordId: number,
  action: 'clearance.record' | 'clearance.remove',
  address: string,
  values: Updateable<RecordsTable>,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('records')
      .set(values)
      .where('id', '=', recordId)
      .where(recordOpenTo(userId))
      .returning('client_id')
      .executeTakeFirst();
    if (!changed) return false;
    if (changed.client_id !== null) {
      await writeAudit(trx, [
        {
          user: userId,
          action,
          address,
          clinic: 'client',
          client: changed.client_id,
          record: recordId,
        },
      ]);
    }
    return true;
  });
}
