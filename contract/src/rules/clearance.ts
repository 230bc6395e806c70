import type { PatternChoice } from './choosePattern.js';
import type { PregnancyVerdict } from './pregnancyVerdict.js';
import { type VerdictKind, verdictKind } from './verdict.js';

/** What the doctor answered on the form, in the form's order. */
export const clearanceKinds = ['all', 'light_moderate', 'limits', 'not_cleared'] as const;
export type ClearanceKind = (typeof clearanceKinds)[number];

/** A recorded clearance, as the saved record carries it. */
export type ClearanceFacts = {
  kind: ClearanceKind;
  limits: string | null;
  doctor: string;
  /** The day the doctor signed, YYYY-MM-DD. */
  date: string;
};

/** How long a clearance holds, as the clearance forms say: 12 months, or until health changes. */
export const clearanceValidMonths = 12;

/**
 * Whether a verdict sends the patient to a doctor before some activity, so that the report
 * carries the physician's form and the session waits for the doctor's answer. A pregnancy never
 * screened is told to talk with her doctor or midwife first, so it waits too.
 */
export function asksForDoctorKind(
  kind: VerdictKind,
  pregnancy: PregnancyVerdict | undefined,
): boolean {
  if (kind === 'pregnancy') return (pregnancy?.kind ?? 'unscreened') !== 'go';
  return (
    kind === 'clearance' || kind === 'supervised' || kind === 'stop' || kind === 'mayNeedClearance'
  );
}

export function asksForDoctor(
  pattern: PatternChoice,
  pregnancy: PregnancyVerdict | undefined,
): boolean {
  return asksForDoctorKind(verdictKind(pattern), pregnancy);
}

/** A calendar day as its parts, or undefined for a text that names no real day. */
function dayParts(text: string): { y: number; m: number; d: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d)
    return undefined;
  return { y, m, d };
}

export const isCalendarDay = (text: string): boolean => dayParts(text) !== undefined;

/** The day a clearance signed on `date` stops holding: the same day 12 months on (28 Feb for 29 Feb). */
export function clearanceExpiry(date: string): string | undefined {
  const parts = dayParts(date);
  if (!parts) return undefined;
  const y = parts.y + Math.floor((parts.m - 1 + clearanceValidMonths) / 12);
  const m = ((parts.m - 1 + clearanceValidMonths) % 12) + 1;
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const d = Math.min(parts.d, last);
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** Why a clearance as sent cannot be stored, field by field; empty when it can. */
export type ClearanceProblem =
  'limitsMissing' | 'limitsNotAsked' | 'doctorMissing' | 'badDate' | 'futureDate';

/**
 * What a schema cannot check of a clearance: limits given exactly for "limits", a doctor's name
 * that is more than blanks, and a real day no later than `today` (the recorder's own day, which
 * may run a day ahead of the server's).
 */
export function clearanceProblems(
  body: ClearanceFacts,
  today: string,
): Partial<Record<'limits' | 'doctor' | 'date', ClearanceProblem>> {
  const problems: Partial<Record<'limits' | 'doctor' | 'date', ClearanceProblem>> = {};
  const limits = body.limits?.trim() ?? '';
  if (body.kind === 'limits' && limits === '') problems.limits = 'limitsMissing';
  if (body.kind !== 'limits' && body.limits !== null) problems.limits = 'limitsNotAsked';
  if (body.doctor.trim() === '') problems.doctor = 'doctorMissing';
  if (!isCalendarDay(body.date)) problems.date = 'badDate';
  else if (body.date > today) problems.date = 'futureDate';
  return problems;
}

/**
 * Where a session stands with its doctor: not asked (its verdict needs no doctor), waiting for
 * the answer, or answered; an answer older than 12 months has expired, and the session waits
 * for a new one.
 */
export type ClearanceState =
  | { state: 'notAsked' }
  | { state: 'waiting' }
  | { state: 'answered'; clearance: ClearanceFacts; expires: string; expired: boolean };

export function clearanceStateOf(
  asks: boolean,
  clearance: ClearanceFacts | null | undefined,
  today: string,
): ClearanceState {
  if (!asks) return { state: 'notAsked' };
  if (!clearance) return { state: 'waiting' };
  const expires = clearanceExpiry(clearance.date) ?? clearance.date;
  return { state: 'answered', clearance, expires, expired: today >= expires };
}

/**
 * What of the plan the doctor allowed: all of it, all but vigorous activity, all of it within
 * written limits, or none; `waiting` while no answer holds, when the plan is for after it.
 */
export type PlanAllowance = 'waiting' | 'all' | 'noVigorous' | 'withLimits' | 'none';

export function planAllowanceOf(state: ClearanceState): PlanAllowance {
  if (state.state === 'notAsked') return 'all';
  if (state.state === 'waiting' || state.expired) return 'waiting';
  switch (state.clearance.kind) {
    case 'all':
      return 'all';
    case 'light_moderate':
      return 'noVigorous';
    case 'limits':
      return 'withLimits';
    case 'not_cleared':
      return 'none';
  }
}
