import type { Clearance, ClearanceBody } from '@kivo/contract';
import { isAxiosError } from 'axios';

import { apiClient } from './apiClient';
import { knownFailure } from './failure';
import { readToken } from './storage';

// The doctor's answer on a saved session: bearer only, the session's owner only.

/** The fields a refusal can name, as the form shows them. */
export type ClearanceField = 'kind' | 'limits' | 'doctor' | 'date';
const fields: readonly ClearanceField[] = ['kind', 'limits', 'doctor', 'date'];

/**
 * Why a change was not kept, as the form tells it: no answer in time or no connection, a
 * body the server refused (with the fields it named), a session it does not know for this
 * user, a verdict that asks for no doctor, or anything else.
 */
export type ClearanceFailure =
  | { kind: 'timeout' | 'offline' | 'busy' | 'signedOut' | 'notFound' | 'conflict' | 'other' }
  | { kind: 'refused'; fields: ClearanceField[] };

export type ClearanceAnswer<T> = { ok: true; value: T } | { ok: false; failure: ClearanceFailure };

const path = (recordId: number) =>
  `/data/records/${encodeURIComponent(String(recordId))}/clearance/`;

function failureOf(error: unknown): ClearanceFailure {
  const known = knownFailure(error);
  if (known === 'timeout' || known === 'offline' || known === 'busy') return { kind: known };
  if (!isAxiosError(error) || error.response === undefined) return { kind: 'other' };
  const { status, data } = error.response;
  if (status === 401) return { kind: 'signedOut' };
  if (status === 404) return { kind: 'notFound' };
  if (status === 409) return { kind: 'conflict' };
  if (status === 400) {
    const named =
      data !== null && typeof data === 'object' ? fields.filter((field) => field in data) : [];
    return { kind: 'refused', fields: named };
  }
  return { kind: 'other' };
}

/** Sends a request with the stored token; every outcome comes back as a value, never a throw. */
async function withToken<T>(
  send: (headers: { Authorization: string }) => Promise<T>,
): Promise<ClearanceAnswer<T>> {
  let token: string | null;
  try {
    token = await readToken();
  } catch {
    token = null;
  }
  if (token === null) return { ok: false, failure: { kind: 'signedOut' } };
  try {
    return { ok: true, value: await send({ Authorization: `Bearer ${token}` }) };
  } catch (error) {
    return { ok: false, failure: failureOf(error) };
  }
}

/** Records (or replaces) the doctor's answer; the answer is the clearance as stored. */
export function putClearance(
  recordId: number,
  body: ClearanceBody,
): Promise<ClearanceAnswer<Clearance>> {
  return withToken(
    async (headers) => (await apiClient.put<Clearance>(path(recordId), body, { headers })).data,
  );
}

/** Removes the recorded answer: the session waits for clearance again. */
export function deleteClearance(recordId: number): Promise<ClearanceAnswer<null>> {
  return withToken(async (headers) => {
    await apiClient.delete(path(recordId), { headers });
    return null;
  });
}
