import type { Client, ClientDeleted } from '@kivo/contract';

import { apiClient } from './apiClient';

// The requests about the user's clients; the bearer header is the API client's.

/** Every client of the signed-in user, by name. */
export async function listClients(): Promise<Client[]> {
  return (await apiClient.get<Client[]>('/clients/')).data;
}

/** A new client, the clinic's with `clinic`; the answer is the client as stored. */
export async function createClient(
  name: string,
  note?: string | null,
  clinic = false,
): Promise<Client> {
  const body = {
    name,
    ...(note === undefined ? {} : { note }),
    ...(clinic ? { clinic: true } : {}),
  };
  return (await apiClient.post<Client>('/clients/', body)).data;
}

/** A new name, and a new note when one is given (null clears it). */
export async function updateClient(
  id: number,
  name: string,
  note?: string | null,
): Promise<Client> {
  const body = note === undefined ? { name } : { name, note };
  return (await apiClient.patch<Client>(`/clients/${id}/`, body)).data;
}

/** Deletes a client; its sessions go with it, or stay as the user's own. */
export async function deleteClient(
  id: number,
  sessions: 'keep' | 'delete',
): Promise<ClientDeleted> {
  return (await apiClient.delete<ClientDeleted>(`/clients/${id}/`, { params: { sessions } })).data;
}
