import axios from 'axios';

import { serverBaseUrl } from '../core/settings';

/** The one client most requests go through: the server's address and a one-second time-out. */
export const apiClient = axios.create({ baseURL: serverBaseUrl, timeout: 1000 });

let clientToken: string | null = null;

apiClient.interceptors.request.use((config) => {
  if (clientToken !== null) config.headers.set('Authorization', `Bearer ${clientToken}`);
  return config;
});

/** From now on every request of the client carries this session token (none after sign-out); the latest sign-in wins. */
export function setClientToken(token: string | null): void {
  clientToken = token;
}
