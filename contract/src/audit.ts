import { type Static, Type } from '@sinclair/typebox';

import { EitherOf, OneOf } from './kinds.js';

/**
 * What the trail records. Reads of a client's sessions, reports printed or shared, exports, and
 * every change of a client, a session, a consent, a clearance, a goal, the activity log or the
 * clinic's membership; reads of a client's goals and log too.
 */
export const auditActions = [
  'sessions.list',
  'session.read',
  'session.create',
  'session.delete',
  'report.print',
  'report.share',
  'export',
  'client.create',
  'client.update',
  'client.move',
  'client.delete',
  'consent.give',
  'consent.withdraw',
  'clearance.record',
  'clearance.remove',
  'clinic.create',
  'invite.create',
  'member.join',
  'member.role',
  'member.remove',
  'member.leave',
  'goals.list',
  'goal.create',
  'goal.review',
  'activity.list',
  'activity.create',
  'activity.delete',
] as const;
export type AuditAction = (typeof auditActions)[number];

/** One row of the trail: who did what, to which client or session, when and from where. */
export const AuditRow = Type.Object(
  {
    id: Type.Integer(),
    at: Type.String(),
    user_id: Type.Integer(),
    action: OneOf(auditActions),
    client_id: EitherOf<number | null>(['integer', 'null']),
    record_id: EitherOf<number | null>(['integer', 'null']),
    address: Type.String(),
  },
  { additionalProperties: false },
);
export type AuditRow = Static<typeof AuditRow>;

/** Newest first; older rows remain when the list headers say so, as for the saved list. */
export const AuditRows = Type.Array(AuditRow);
export type AuditRows = Static<typeof AuditRows>;

/** The most rows one page holds, and what a page that names no `limit` gets. */
export const auditPageMax = 200;

/** A whole UTC day (`since` from its start, `until` through its end), or an exact instant. */
const DayOrInstant = Type.String({
  pattern:
    '^[0-9]{4}-[0-9]{2}-[0-9]{2}(T[0-9]{2}:[0-9]{2}(:[0-9]{2}(\\.[0-9]{1,3})?)?(Z|[+-][0-9]{2}:[0-9]{2}))?$',
});
const Id = Type.String({ pattern: '^[1-9][0-9]{0,8}$' });

/**
 * `GET /api/clinics/<id>/audit/` and `…/audit.csv`: filtered by the member who acted, the client,
 * and a time span (`since` inclusive, `until` exclusive for an instant); `before` (a row id) and
 * `limit` (1 to 200) page the JSON answer. The CSV holds every row that matches.
 */
export const AuditQuery = Type.Object(
  {
    user: Type.Optional(Id),
    client: Type.Optional(Id),
    since: Type.Optional(DayOrInstant),
    until: Type.Optional(DayOrInstant),
    before: Type.Optional(Id),
    limit: Type.Optional(Type.String({ pattern: '^([1-9][0-9]?|1[0-9]{2}|200)$' })),
  },
  { additionalProperties: false },
);
export type AuditQuery = Static<typeof AuditQuery>;

export const reportUses = ['print', 'share'] as const;
export type ReportUse = (typeof reportUses)[number];

/** `POST /api/data/records/<id>/report/`: a saved session's report was printed or shared (204). */
export const ReportUseBody = Type.Object(
  { action: OneOf(reportUses) },
  { additionalProperties: false },
);
export type ReportUseBody = Static<typeof ReportUseBody>;
