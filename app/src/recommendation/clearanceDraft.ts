import type { clearanceLimits } from '@kivo/contract';
import {
  type ClearanceFacts,
  type ClearanceKind,
  type ClearanceProblem,
  clearanceProblems,
} from '@kivo/contract/rules';

/** The doctor's answer as the form holds it while it is typed: the date in its three parts. */
export type ClearanceDraft = {
  kind: ClearanceKind | null;
  limits: string;
  doctor: string;
  year: number;
  month: number;
  day: number;
};

export type DraftField = 'kind' | 'limits' | 'doctor' | 'date';
export type DraftProblem = ClearanceProblem | 'kindMissing';

/** The contract's longest texts; the type check keeps the two the same. */
export const clearanceMaxLength = {
  doctor: 200,
  limits: 500,
} as const satisfies typeof clearanceLimits;

const pad = (n: number) => String(n).padStart(2, '0');

/** A new form opens on today with nothing chosen; a change opens on what was recorded. */
export function draftOf(recorded: ClearanceFacts | null, today: string): ClearanceDraft {
  const [year, month, day] = (recorded?.date ?? today).split('-').map(Number);
  return {
    kind: recorded?.kind ?? null,
    limits: recorded?.limits ?? '',
    doctor: recorded?.doctor ?? '',
    year: year ?? 0,
    month: month ?? 0,
    day: day ?? 0,
  };
}

/** What the form sends: limits only with "limits", the names trimmed; undefined before a kind is chosen. */
export function bodyOf(draft: ClearanceDraft): ClearanceFacts | undefined {
  if (draft.kind === null) return undefined;
  return {
    kind: draft.kind,
    limits: draft.kind === 'limits' ? draft.limits.trim() : null,
    doctor: draft.doctor.trim(),
    date: `${draft.year}-${pad(draft.month)}-${pad(draft.day)}`,
  };
}

/** Every problem of the draft, field by field, checked by the same rules the server applies. */
export function draftProblems(
  draft: ClearanceDraft,
  today: string,
): Partial<Record<DraftField, DraftProblem>> {
  const body = bodyOf(draft);
  if (body === undefined) {
    // Without a kind the rest is still checked, so every problem shows at once.
    const rest = clearanceProblems(bodyOf({ ...draft, kind: 'all' })!, today);
    const problems: Partial<Record<DraftField, DraftProblem>> = { kind: 'kindMissing' };
    if (rest.doctor !== undefined) problems.doctor = rest.doctor;
    if (rest.date !== undefined) problems.date = rest.date;
    return problems;
  }
  return clearanceProblems(body, today);
}
