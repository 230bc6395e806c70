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

/**
 * Puts a scripted server behind the API client, at its HTTP adapter: every
 * request it sends is recorded, and the handler decides the answer.
 */
export function serveApi(handler: (request: SentRequest) => Answer) {
  const sent: SentRequest[] = [];
  apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: config.headers.toJSON(),
    };
    sent.push(request);
    const answer = handler(request);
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
