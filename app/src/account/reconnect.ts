import { isAxiosError } from 'axios';
import { AppState, Platform } from 'react-native';

import { currentClientToken, setClientToken } from './apiClient';
import { checkSession } from './requests';
import { flushOutbox } from './saveRecord';
import { forgetAccount, readAccount, readOutbox, readToken } from './storage';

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

/**
 * The token in use is checked first, and the outbox goes out only while it
 * holds: the server answers a save with a dead token, and an answered body
 * leaves the outbox for good.
 */
async function checkThenFlush(): Promise<void> {
  const token = currentClientToken();
  if (token === null) return;
  const state = await stateOf(token);
  if (state === 'ended') await end(token);
  else if (state === 'live') await flushOutbox();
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

/** Reconnects when saves of the signed-in account wait; asks the server nothing otherwise. */
export async function retryIfWaiting(): Promise<void> {
  if (run !== undefined || currentClientToken() === null) return;
  const [account, waiting] = await Promise.all([
    readAccount().catch(() => ({ token: null, name: null })),
    readOutbox().catch(() => []),
  ]);
  if (waiting.some((entry) => entry.owner === null || entry.owner === account.name)) {
    await reconnect();
  }
}

let installed = false;

/**
 * From now on, for the app's lifetime, every return of the network (the
 * browser's `online`; on phones the app coming to the front) reconnects, and
 * waiting saves are tried again every `retryEveryMs`.
 * Installing again changes nothing.
 */
export function installReconnect(): void {
  if (installed) return;
  installed = true;
  const timer: unknown = setInterval(() => void retryIfWaiting(), retryEveryMs);
  // Under Node (the tests) the timer must not keep the process alive.
  (timer as { unref?: () => void }).unref?.();
  if (Platform.OS === 'web') {
    globalThis.window?.addEventListener?.('online', () => void reconnect());
    return;
  }
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void reconnect();
  });
}
