import type { Consent, ConsentMethod } from '@kivo/contract';

import { t } from '../i18n/language';
import { apiClient } from './apiClient';

// The requests about consent; the bearer header is the API client's.

/** The version of the notice the person read: the catalogue holds it beside the notice. */
export const noticeVersion = (): string => t('consent.version');

/** Records a client's consent to the notice shown, given as `method`. */
export async function giveClientConsent(clientId: number, method: ConsentMethod): Promise<Consent> {
  const body = { version: noticeVersion(), method };
  return (await apiClient.post<Consent>(`/clients/${clientId}/consent/`, body)).data;
}

const methods: readonly ConsentMethod[] = ['app', 'paper', 'verbal'];

const isConsent = (item: unknown): item is Consent => {
  if (typeof item !== 'object' || item === null) return false;
  const { id, version, method, given, recorded_by, withdrawn } = item as Record<string, unknown>;
  return (
    Number.isInteger(id) &&
    typeof version === 'string' &&
    methods.includes(method as ConsentMethod) &&
    typeof given === 'string' &&
    Number.isInteger(recorded_by) &&
    (withdrawn === null || typeof withdrawn === 'string')
  );
};

/** A history as the server answers it; anything else (a proxy's page, an older server) is refused. */
function historyOf(data: unknown): Consent[] {
  if (Array.isArray(data) && data.every(isConsent)) return data;
  throw new Error('The consent history could not be read.');
}

/** A client's consents, newest first. */
export async function clientConsents(clientId: number): Promise<Consent[]> {
  return historyOf((await apiClient.get<unknown>(`/clients/${clientId}/consent/`)).data);
}

/** Withdraws the client's consent in force. */
export async function withdrawClientConsent(clientId: number): Promise<void> {
  await apiClient.delete(`/clients/${clientId}/consent/`);
}

/** Records the signed-in user's own consent, given in the app. */
export async function giveAccountConsent(): Promise<Consent> {
  const body = { version: noticeVersion(), method: 'app' as const };
  return (await apiClient.post<Consent>('/account/consent/', body)).data;
}

/** The signed-in user's own consents, newest first. */
export async function accountConsents(): Promise<Consent[]> {
  return historyOf((await apiClient.get<unknown>('/account/consent/')).data);
}

/** The consent in force in a history, if any: one not withdrawn. */
export function consentInForce(history: readonly Consent[]): Consent | undefined {
  return history.find((consent) => consent.withdrawn === null);
}
