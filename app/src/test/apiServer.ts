import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '../api/apiClient';

export type SentRequest = {
  method: string;
  url: string;
  params: unknown;
  data: unknown;
  headers: Record<string, unknown>;
};
type Answer =
  { status: number; data?: unknown; headers?: Record<string, string> } | 'timeout' | 'offline';

const realAdapter = apiClient.defaults.adapter;

/** A consent of the account's own, in force. */
export const ownConsentInForce = {
  id: 1,
  version: '2027-01',
  method: 'app',
  given: '2027-01-01T08:00:00.000Z',
  recorded_by: 1,
  withdrawn: null,
};

/**
 * Puts a scripted server behind the API client, at its HTTP adapter: every
 * request it sends is recorded, and the handler decides the answer.
 */
export function serveApi(
  handler: (request: SentRequest) => Answer,
  { ownConsent = true }: { ownConsent?: boolean } = {},
) {
  const sent: SentRequest[] = [];
  apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: config.headers.toJSON(),
    };
    // The start page asks every account for its own consent: unless a test is about that ask,
    // the account has consented, and the question is no request of the test's.
    const consentAsked =
      ownConsent && request.method === 'GET' && request.url === '/account/consent/';
    if (!consentAsked) sent.push(request);
    const answer = consentAsked ? { status: 200, data: [ownConsentInForce] } : handler(request);
    if (answer === 'timeout') {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
    }
    if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response: AxiosResponse = {
      status: answer.status,
      statusText: '',
      data: answer.data,
      headers: answer.headers ?? {},
      config,
    };
    if (answer.status >= 400) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        'ERR_BAD_REQUEST',
        config,
        undefined,
        response,
      );
    }
    return response;
  };
  return sent;
}

/** Puts the client's own adapter back; call it after each test that served the API. */
export function stopServingApi() {
  apiClient.defaults.adapter = realAdapter;
}
