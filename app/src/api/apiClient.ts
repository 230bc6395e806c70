import axios from 'axios';

import { apiTimeoutMs, serverBaseUrl } from './settings';

/** The one client most requests go through: the server's address and the set time-out. */
export const apiClient = axios.create({ baseURL: serverBaseUrl, timeout: apiTimeoutMs });

let clientToken: string | null = null;

apiClient.interceptors.request.use((config) => {
  if (clientToken !== null) config.headers.set('Authorization', `Bearer ${clientToken}`);
  return config;
});

/** From now on every request of the client carries this session token (none after sign-out); the latest sign-in wins. */
export function setClientToken(token: string | null): void {
  clientToken = token;
}

/** The session token requests carry now, or null when signed out. */
export function currentClientToken(): string | null {
  return clientToken;
}

/** From now on requests carry no session token. */
export function clearClientToken(): void {
  clientToken = null;
}
