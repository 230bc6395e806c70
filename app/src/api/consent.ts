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

/** A client's consents, newest first. */
export async function clientConsents(clientId: number): Promise<Consent[]> {
  return (await apiClient.get<Consent[]>(`/clients/${clientId}/consent/`)).data;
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
  return (await apiClient.get<Consent[]>('/account/consent/')).data;
}

/** The consent in force in a history, if any: one not withdrawn. */
export function consentInForce(history: readonly Consent[]): Consent | undefined {
  return history.find((consent) => consent.withdrawn === null);
}
