import type {
  Client,
  ClinicInvite,
  ClinicJoined,
  ClinicMember,
  ClinicRole,
  MyClinic,
} from '@kivo/contract';
import { isAxiosError } from 'axios';
import { useEffect, useState } from 'react';

import { apiClient } from './apiClient';

// The requests about the user's clinic; the bearer header is the API client's.

/** The user's clinic and role, or null for a user of none (the server's 404). */
export async function readMyClinic(): Promise<MyClinic | null> {
  let answer: unknown;
  try {
    answer = (await apiClient.get<unknown>('/clinics/mine/')).data;
  } catch (error) {
    if (isAxiosError(error) && error.response?.status === 404) return null;
    throw error;
  }
  if (!isClinic(answer)) throw new Error('not a clinic');
  return answer;
}

function isClinic(value: unknown): value is MyClinic {
  if (value === null || typeof value !== 'object') return false;
  const clinic = value as Partial<MyClinic>;
  return (
    typeof clinic.id === 'number' &&
    typeof clinic.name === 'string' &&
    typeof clinic.user_id === 'number' &&
    (clinic.role === 'admin' || clinic.role === 'counsellor')
  );
}

/** A new clinic, whose admin the user becomes. */
export async function createClinic(name: string): Promise<ClinicJoined> {
  return (await apiClient.post<ClinicJoined>('/clinics/', { name })).data;
}

/** Joins the clinic of an invitation code, as a counsellor. */
export async function joinClinic(code: string): Promise<ClinicJoined> {
  return (await apiClient.post<ClinicJoined>('/clinics/join/', { code })).data;
}

/** A one-time code for one more member; only admins may ask. */
export async function inviteToClinic(clinic: number): Promise<ClinicInvite> {
  return (await apiClient.post<ClinicInvite>(`/clinics/${clinic}/invites/`)).data;
}

/** The members, admins first; only admins may ask. */
export async function listMembers(clinic: number): Promise<ClinicMember[]> {
  return (await apiClient.get<ClinicMember[]>(`/clinics/${clinic}/members/`)).data;
}

export async function setMemberRole(
  clinic: number,
  user: number,
  role: ClinicRole,
): Promise<ClinicMember> {
  return (await apiClient.patch<ClinicMember>(`/clinics/${clinic}/members/${user}/`, { role }))
    .data;
}

/** Removes a member; a member leaves with their own user id. */
export async function removeMember(clinic: number, user: number): Promise<void> {
  await apiClient.delete(`/clinics/${clinic}/members/${user}/`);
}

/** Moves one's own client, with its sessions, into one's clinic. */
export async function moveClientToClinic(client: number): Promise<Client> {
  return (await apiClient.patch<Client>(`/clients/${client}/`, { clinic: true })).data;
}

/** The server's reason for a refusal, when it gave one. */
export function refusalReason(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const data: unknown = error.response?.data;
  if (data === null || typeof data !== 'object') return undefined;
  const detail = (data as { detail?: unknown }).detail;
  return typeof detail === 'string' ? detail : undefined;
}

/** An invitation code in groups of four, easier to read aloud: `ABCD-EFGH-JK`. */
export function groupedCode(code: string): string {
  const plain = code.replace(/[\s-]/g, '').toUpperCase();
  return (plain.match(/.{1,4}/g) ?? []).join('-');
}

/** A member's name as the clinic's lists show it. */
export function memberName(member: ClinicMember): string {
  return member.display_name ?? member.username;
}

/**
 * Who ran the sessions of a clinic's clients, by user id (names only for admins, who may read
 * the members), and which id is the user's own.
 */
export type ClinicPeople = { names: ReadonlyMap<number, string>; me: number | undefined };
const nobody: ClinicPeople = { names: new Map(), me: undefined };

export async function readClinicPeople(): Promise<ClinicPeople> {
  const mine = await readMyClinic();
  if (mine === null) return nobody;
  if (mine.role !== 'admin') return { names: new Map(), me: mine.user_id };
  const members = await listMembers(mine.id);
  return {
    names: new Map(members.map((member) => [member.user_id, memberName(member)])),
    me: mine.user_id,
  };
}

/** The clinic's people once known; none while asking or when the asking failed. */
export function useClinicPeople(wanted: boolean): ClinicPeople {
  const [people, setPeople] = useState<ClinicPeople>(nobody);
  useEffect(() => {
    if (!wanted) return;
    let current = true;
    readClinicPeople().then(
      (found) => current && setPeople(found),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted]);
  return people;
}

/**
 * Who ran a session, when it is a clinic's client's and someone else ran it: the member's
 * name, or undefined when it was the user or cannot be told.
 */
export function ranByOther(
  userId: number | undefined,
  people: ClinicPeople,
): { name: string | undefined } | undefined {
  if (userId === undefined || people.me === undefined || userId === people.me) return undefined;
  return { name: people.names.get(userId) };
}
