import type { ClinicProfile } from '@kivo/contract';

import { apiClient } from './apiClient';
import { readToken } from './storage';

// The requests about the account's clinic profile; bearer only, like the account's other routes.

const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** The token's profile as stored: every field null when none was ever set. */
export async function readProfile(token: string): Promise<ClinicProfile> {
  return (await apiClient.get<ClinicProfile>('/account/profile/', bearer(token))).data;
}

/** Replaces the token's profile as a whole; the answer is what the server stored. */
export async function saveProfile(token: string, profile: ClinicProfile): Promise<ClinicProfile> {
  return (await apiClient.put<ClinicProfile>('/account/profile/', profile, bearer(token))).data;
}

/**
 * The signed-in user's profile for a report, or null when no one is signed in or it could not be
 * had: a report is printed without it rather than not at all.
 */
export async function loadProfile(): Promise<ClinicProfile | null> {
  try {
    const token = await readToken();
    return token === null ? null : await readProfile(token);
  } catch {
    return null;
  }
}
