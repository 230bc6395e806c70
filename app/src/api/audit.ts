import type { AuditAction, AuditQuery, AuditRow, ReportUse } from '@kivo/contract';

import { apiClient } from './apiClient';

/** The filters the admin chose; days are local calendar days, `to` taken whole. */
export type AuditFilters = {
  user?: number;
  client?: number;
  /** Local days as YYYY-MM-DD. */
  from?: string;
  to?: string;
};

/** One page of the trail and where the next, older one begins when there is one. */
export type AuditPage = { rows: AuditRow[]; nextBefore: number | undefined };

function localDayStart(day: string, offsetDays = 0): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, (date ?? 1) + offsetDays).toISOString();
}

/**
 * The query for the filters: the device's local days as instants, so a day means the admin's own
 * day wherever the server keeps its clock; the last day is taken up to the next one's start.
 */
export function auditQuery(filters: AuditFilters, before?: number): AuditQuery {
  const query: AuditQuery = {};
  if (filters.user !== undefined) query.user = String(filters.user);
  if (filters.client !== undefined) query.client = String(filters.client);
  if (filters.from !== undefined) query.since = localDayStart(filters.from);
  if (filters.to !== undefined) query.until = localDayStart(filters.to, 1);
  if (before !== undefined) query.before = String(before);
  return query;
}

// Each action's catalogue key, typed against the contract's list: an action added there must be
// named here too.
export const actionKeys = {
  'sessions.list': 'sessionsList',
  'session.read': 'sessionRead',
  'session.create': 'sessionCreate',
  'session.delete': 'sessionDelete',
  'report.print': 'reportPrint',
  'report.share': 'reportShare',
  export: 'export',
  'client.create': 'clientCreate',
  'client.update': 'clientUpdate',
  'client.move': 'clientMove',
  'client.delete': 'clientDelete',
  'consent.give': 'consentGive',
  'consent.withdraw': 'consentWithdraw',
  'clearance.record': 'clearanceRecord',
  'clearance.remove': 'clearanceRemove',
  'clinic.create': 'clinicCreate',
  'invite.create': 'inviteCreate',
  'member.join': 'memberJoin',
  'member.role': 'memberRole',
  'member.remove': 'memberRemove',
  'member.leave': 'memberLeave',
  'goals.list': 'goalsList',
  'goal.create': 'goalCreate',
  'goal.review': 'goalReview',
  'activity.list': 'activityList',
  'activity.create': 'activityCreate',
  'activity.delete': 'activityDelete',
} as const satisfies Record<AuditAction, string>;
const actions: ReadonlySet<string> = new Set(Object.keys(actionKeys));

function isRow(value: unknown): value is AuditRow {
  if (value === null || typeof value !== 'object') return false;
  const row = value as Partial<Record<keyof AuditRow, unknown>>;
  const idOrNull = (v: unknown) => v === null || typeof v === 'number';
  return (
    typeof row.id === 'number' &&
    typeof row.at === 'string' &&
    typeof row.user_id === 'number' &&
    typeof row.action === 'string' &&
    actions.has(row.action) &&
    idOrNull(row.client_id) &&
    idOrNull(row.record_id) &&
    typeof row.address === 'string'
  );
}

/** One answer of the trail; headers as axios gives them, names in lower case. */
export function auditPageOf(data: unknown, headers: Record<string, unknown>): AuditPage {
  if (!Array.isArray(data)) throw new Error('not a list of rows');
  // A row of an action this app does not know yet is left out rather than failing the page.
  const rows = data.filter(isRow);
  const next = headers['x-next-before'];
  const more = headers['x-has-more'] === 'true' && typeof next === 'string' && /^\d+$/.test(next);
  return { rows, nextBefore: more && data.length > 0 ? Number(next) : undefined };
}

/** A page of the clinic's trail, newest first; only admins may ask. */
export async function readAuditPage(
  clinic: number,
  filters: AuditFilters,
  before?: number,
): Promise<AuditPage> {
  const answer = await apiClient.get<unknown>(`/clinics/${clinic}/audit/`, {
    params: auditQuery(filters, before),
  });
  return auditPageOf(answer.data, answer.headers as Record<string, unknown>);
}

/** The file name of a download: the clinic and the day it was taken. */
export function auditFileName(clinic: number, now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `kivo-audit-clinic-${clinic}-${day}.csv`;
}

/** Every row matching the filters, as the server's CSV text. */
export async function readAuditCsv(clinic: number, filters: AuditFilters): Promise<string> {
  const answer = await apiClient.get<string>(`/clinics/${clinic}/audit.csv`, {
    params: auditQuery(filters),
    responseType: 'text',
    // The CSV is kept as sent, not read as JSON.
    transformResponse: (body: unknown) => body,
  });
  return String(answer.data);
}

/**
 * Tells the server a saved session's report was printed or shared, for the trail. Best effort:
 * it never holds up or fails the print, so whatever goes wrong is dropped.
 */
export function reportUsed(recordId: number, action: ReportUse): void {
  apiClient.post(`/data/records/${recordId}/report/`, { action }).then(
    () => undefined,
    () => undefined,
  );
}
