import type { Client } from '@kivo/contract';

import { currentClientToken } from './apiClient';
import { listClients } from './clientRequests';

// Clients' names by number, for the sign-in they were fetched with: another
// user's sign-in never reads them.
let known: { token: string | null; names: Map<number, string> } | undefined;

function namesForNow(): Map<number, string> {
  const token = currentClientToken();
  if (known?.token !== token) known = { token, names: new Map() };
  return known.names;
}

/** Remembers the names of a client list just fetched. */
export function rememberClients(clients: readonly Pick<Client, 'id' | 'name'>[]): void {
  const names = namesForNow();
  for (const client of clients) names.set(client.id, client.name);
}

/**
 * A client's name, from what was fetched before or else from a fresh list;
 * undefined when the client is not there or the list cannot be had.
 */
export async function clientNameOf(id: number): Promise<string | undefined> {
  const cached = namesForNow().get(id);
  if (cached !== undefined) return cached;
  try {
    const clients = await listClients();
    namesForNow().clear();
    rememberClients(clients);
  } catch {
    return undefined;
  }
  return namesForNow().get(id);
}

/** Forgets every remembered name. */
export function forgetClientNames(): void {
  known = undefined;
}
