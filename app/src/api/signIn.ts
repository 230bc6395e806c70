import { forgetKeptSession } from '../session/keptStorage';
import { flushActivity, flushActivityBeforeSignOut } from './activityOutbox';
import { setClientToken } from './apiClient';
import { installReconnect, reconnect } from './reconnect';
import { logout } from './requests';
import { flushBeforeSignOut, flushOutbox } from './saveRecord';
import { forgetAccount, readToken, writeDeviceMark, writeToken, writeUser } from './storage';

/**
 * Keeps a new sign-in: the token, the account it belongs to (null when the
 * answer does not name it) with this device's mark for it, then sends what that account left waiting.
 */
export async function rememberSignIn(
  token: string,
  account: string | null,
  device?: unknown,
): Promise<void> {
  installReconnect();
  try {
    await writeToken(token);
    if (account !== null) await writeUser(account, token);
  } catch {
    return;
  }
  // Without it the next sign-in is only a new device's: nothing is lost but that.
  if (account !== null && typeof device === 'string') {
    await writeDeviceMark(account, device).catch(() => undefined);
  }
  await flushOutbox();
  await flushActivity();
}

/**
 * Goes on with the kept sign-in, whose token is already stored and in use:
 * the server checks it once it answers, and only then does the outbox go.
 */
export function resumeSignIn(): Promise<void> {
  installReconnect();
  return reconnect();
}

/**
 * Sends the account's waiting sessions first; the number that could not be sent. Logged bouts
 * go too; those that cannot stay, with their owner, for the next sign-in.
 */
export async function sendWaitingBeforeSignOut(): Promise<number> {
  await flushActivityBeforeSignOut().catch(() => 0);
  return flushBeforeSignOut().catch(() => 0);
}

/**
 * Ends the session: the server revokes the token, and the app forgets it.
 * Without an answer from the server the app forgets it all the same; the
 * server then lets it expire. Waiting sessions stay for the next sign-in.
 */
export async function signOut(): Promise<void> {
  const token = await readToken().catch(() => null);
  if (token !== null) await logout(token).catch(() => undefined);
  setClientToken(null);
  forgetKeptSession();
  await forgetAccount().catch(() => undefined);
}
