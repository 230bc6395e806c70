import type { Client } from '@kivo/contract';
import { useCallback, useEffect, useRef, useState } from 'react';

import { listClients } from './clientRequests';
import { readToken } from './storage';

export type ClientsState =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; clients: Client[] };

/** By name, as the server lists them; a renamed client moves to its new place. */
export function byName(clients: readonly Client[]): Client[] {
  return [...clients].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The signed-in user's clients, asked for when the screen opens and again on `reload`.
 * Without a sign-in there is nothing to ask, and the list is empty.
 */
export function useClients() {
  const [clients, setClients] = useState<ClientsState>({ state: 'loading' });
  const mounted = useRef(true);
  const asked = useRef(0);

  const fetchClients = useCallback(() => {
    const mine = ++asked.current;
    const current = () => mounted.current && asked.current === mine;
    readToken()
      .then((token) => (token === null ? [] : listClients()))
      .then(
        (list) => current() && setClients({ state: 'ready', clients: byName(list) }),
        () => current() && setClients({ state: 'failed' }),
      );
  }, []);

  useEffect(() => {
    mounted.current = true;
    fetchClients();
    return () => {
      mounted.current = false;
    };
  }, [fetchClients]);

  const reload = useCallback(() => {
    setClients({ state: 'loading' });
    fetchClients();
  }, [fetchClients]);

  return { clients, setClients, reload };
}

/** The clients as far as they are known: none while loading or after a failure. */
export function knownClients(state: ClientsState): Client[] {
  return state.state === 'ready' ? state.clients : [];
}
