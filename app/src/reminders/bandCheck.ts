/*
 * Combines the device's stored reminder choice and dismissal with the server's log to decide on
 * the web band, testing the local conditions first to spare a request.
 */
import type { ActivityEntry } from '@kivo/contract';

import { listActivity } from '../api/goalRequests';
import { bandDue, showBand } from './bandRule';
import { localDay, readDismissed, readReminders } from './reminderSettings';
import { isStandalone } from './standalone';

type TodayLog = (day: string) => Promise<ActivityEntry[]>;

const ownLogOf: TodayLog = (day) => listActivity('none', { since: day, until: day });

/** Whether the band is due now; the server is asked about today's log only when all else says so. */
export async function bandWanted({
  standalone = isStandalone(),
  now = new Date(),
  todayLog = ownLogOf,
}: { standalone?: boolean; now?: Date; todayLog?: TodayLog } = {}): Promise<boolean> {
  const [settings, dismissedOn] = await Promise.all([readReminders(), readDismissed()]);
  const facts = { standalone, settings, now, dismissedOn };
  if (!bandDue(facts)) return false;
  const loggedToday = await todayLog(localDay(now)).then(
    (entries) => entries.length > 0,
    () => null,
  );
  // Runs the local rule again on the same facts; now is fixed at the call's start, so both passes
  // and the requested day agree even across midnight.
  return showBand({ ...facts, loggedToday });
}
