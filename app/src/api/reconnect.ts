import { isAxiosError } from 'axios';
import { AppState, Platform } from 'react-native';

import {
  activityRetryDue,
  flushActivity,
  onActivityRetryWanted,
  onActivitySignInRefused,
} from './activityOutbox';
import { currentClientToken, setClientToken } from './apiClient';
import { checkSession } from './requests';
import { flushOutbox, onRetryWanted, onSaveSignInRefused, retryDue } from './saveRecord';
import { forgetAccount, readToken } from './storage';

type Listener = () => void;
const endedListeners = new Set<Listener>();

/** Calls `listener` each time the server has ended the session in use; returns the unsubscribe. */
export function onSessionEnded(listener: Listener): () => void {
  endedListeners.add(listener);
  return () => {
    endedListeners.delete(listener);
  };
}

/** Only a 401 ends a session: no answer, a time-out or another error tells nothing about the token. */
async function stateOf(token: string): Promise<'live' | 'ended' | 'unknown'> {
  try {
    await checkSession(token);
    return 'live';
  } catch (error) {
    return isAxiosError(error) && error.response?.status === 401 ? 'ended' : 'unknown';
  }
}

/** Forgets a token the server refused; the outbox stays, with its owners, for the next sign-in. */
async function end(token: string): Promise<void> {
  // A sign-in or sign-out since the check has replaced this token: nothing of it is in use.
  if (currentClientToken() !== token) return;
  setClientToken(null);
  if ((await readToken().catch(() => null)) === token) {
    await forgetAccount().catch(() => undefined);
  }
  for (const listener of endedListeners) listener();
}

/** Asks the server whether the token in use still holds; ends the session when it does not. */
async function check(): Promise<'live' | 'ended' | 'unknown' | 'none'> {
  const token = currentClientToken();
  if (token === null) return 'none';
  const state = await stateOf(token);
  if (state === 'ended') await end(token);
  return state;
}

/** The token in use is checked first, and the outbox goes out only while it holds. */
async function checkThenFlush(): Promise<void> {
  if ((await check()) !== 'live') return;
  await flushOutbox();
  await flushActivity();
}

let run: Promise<void> | undefined;
let again = false;

/**
 * Checks the session in use with the server and then sends what waits. A
 * call while one runs is not run beside it but once more after it, so that
 * a network that came back meanwhile is not missed; it answers when both are done.
 */
export function reconnect(): Promise<void> {
  if (run !== undefined) {
    again = true;
    return run;
  }
  run = (async () => {
    try {
      do {
        again = false;
        await checkThenFlush();
      } while (again);
    } finally {
      run = undefined;
    }
  })();
  return run;
}

/**
 * A network can come back without the browser telling (a Wi-Fi with no way out, or a page
 * opened while offline), so while this account's saves wait they are tried again now and then.
 */
export const retryEveryMs = 15_000;

/** Reconnects when saves of the signed-in account are due again; asks the server nothing otherwise. */
export async function retryIfWaiting(): Promise<void> {
  if (run !== undefined || currentClientToken() === null) return;
  if ((await retryDue()) || (await activityRetryDue())) await reconnect();
}

let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryAt = Infinity;

/** Tries again when the earliest waiting save is due, sooner than the next round would. */
function retryAtMoment(at: number): void {
  if (retryTimer !== undefined && retryAt <= at) return;
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryAt = at;
  retryTimer = setTimeout(
    () => {
      retryTimer = undefined;
      retryAt = Infinity;
      void retryIfWaiting();
    },
    // A timer may fire a millisecond early; a little later finds the save due.
    Math.max(at - Date.now(), 0) + 25,
  );
  (retryTimer as { unref?: () => void }).unref?.();
}

let installed = false;

/**
 * From now on, for the app's lifetime, every return of the network (the
 * browser's `online`; on phones the app coming to the front) reconnects, and
 * waiting saves are tried again when they are due, and at the latest every `retryEveryMs`.
 * Installing again changes nothing.
 */
export function installReconnect(): void {
  if (installed) return;
  installed = true;
  const timer: unknown = setInterval(() => void retryIfWaiting(), retryEveryMs);
  // Under Node (the tests) the timer must not keep the process alive.
  (timer as { unref?: () => void }).unref?.();
  onRetryWanted(retryAtMoment);
  onActivityRetryWanted(retryAtMoment);
  // A save refused for its sign-in: the session may have ended elsewhere. Only asked, never
  // flushed from here, so that a refusal cannot lead to another.
  onSaveSignInRefused(() => void check());
  onActivitySignInRefused(() => void check());
  if (Platform.OS === 'web') {
    globalThis.window?.addEventListener?.('online', () => void reconnect());
    return;
  }
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void reconnect();
  });
}
