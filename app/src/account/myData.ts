import { clearClientToken } from '../api/apiClient';
import {
  forgetAccount,
  forgetDeviceMark,
  type OutboxEntry,
  readAccount,
  readActivityOutbox,
  readOutbox,
  readUnsaved,
  writeActivityOutbox,
  writeOutbox,
  writeUnsaved,
} from '../api/storage';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The export's file name, kivo-<user>-<local date>.json. Social user names
 * hold a colon, which some file systems refuse, so anything outside the
 * registered names' characters becomes "_".
 */
export function exportFileName(username: string, now: Date = new Date()): string {
  const safe = username.replace(/[^\w.@+-]/g, '_');
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `kivo-${safe}-${date}.json`;
}

/** Whether a waiting save body was sent under this token, in either of its token fields. */
function sentWith(bodyText: string, token: string): boolean {
  try {
    const body = JSON.parse(bodyText) as { token?: unknown; count?: unknown };
    return body.token === token || body.count === token;
  } catch {
    return false;
  }
}

/** Whether a waiting session belongs to the deleted account: by its owner, or by its token. */
function ofDeleted(entry: OutboxEntry, token: string, name: string | null): boolean {
  return entry.owner === null ? sentWith(entry.body, token) : entry.owner === name;
}

/**
 * After the account is gone: the device forgets its token and account, the
 * sessions and logged bouts still waiting for it and those it could not save.
 * Other accounts' stay.
 */
export async function forgetDeletedUser(token: string): Promise<void> {
  const { name } = await readAccount();
  clearClientToken();
  await forgetAccount();
  const waiting = await readOutbox();
  const kept = waiting.filter((entry) => !ofDeleted(entry, token, name));
  if (kept.length !== waiting.length) await writeOutbox(kept);
  if (name === null) return;
  await forgetDeviceMark(name).catch(() => undefined);
  const bouts = await readActivityOutbox();
  const otherBouts = bouts.filter((entry) => entry.owner !== name);
  if (otherBouts.length !== bouts.length) await writeActivityOutbox(otherBouts);
  const unsaved = await readUnsaved();
  const others = unsaved.filter((entry) => entry.owner !== name);
  if (others.length !== unsaved.length) await writeUnsaved(others);
}
