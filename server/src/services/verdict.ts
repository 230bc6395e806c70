import { SavedRecord } from '@kivo/contract';
import {
  type Answers,
  answersOfSaved,
  asksForDoctorKind,
  chooseForAnswers,
  needsDoctorFirst,
  pregnancyVerdict,
  type SavedFieldChecks,
  type Stage,
  stageOf,
  type VerdictKind,
  verdictKind,
} from '@kivo/contract/rules';
import { Ajv } from 'ajv';
import type { Selectable } from 'kysely';

import { toSaved } from '../db/repositories/records.js';
import type { RecordsTable } from '../db/types.js';

// The contract's own kinds are plain JSON Schema, which the routes check with Ajv too.
const ajv = new Ajv({ strict: false, coerceTypes: false });

/** Each saved field's check from the contract's own schema, compiled once. */
const savedFieldChecks = Object.fromEntries(
  Object.entries(SavedRecord.properties).map(([name, schema]) => {
    const validate = ajv.compile(schema);
    return [name, (value: unknown): boolean => value !== undefined && validate(value)];
  }),
) as Record<string, (value: unknown) => boolean> as SavedFieldChecks;

/** A stored record's answers, read exactly as the app reads the same record from the list. */
export function answersOfRow(row: Selectable<RecordsTable>): Answers {
  return answersOfSaved(toSaved(row), savedFieldChecks);
}

/** What the rules make of a stored record. */
export type RowVerdict = {
  kind: VerdictKind;
  /** Nothing is to be started before a doctor has cleared it, as the app's result says. */
  needsDoctor: boolean;
  /**
   * The report carries the physician's form and the session waits for the doctor's answer: the
   * verdicts above, those that hold back some activity, and a pregnancy not screened as 'go'.
   */
  asksForDoctor: boolean;
  /** The stage of change; null while the readiness answers give none. */
  stage: Stage | null;
};

export function verdictOfRow(row: Selectable<RecordsTable>): RowVerdict {
  const answers = answersOfRow(row);
  const kind = verdictKind(chooseForAnswers(answers));
  const pregnancy = kind === 'pregnancy' ? pregnancyVerdict(answers.pregnancy) : undefined;
  return {
    kind,
    needsDoctor: needsDoctorFirst(kind),
    asksForDoctor: asksForDoctorKind(kind, pregnancy),
    stage: stageOf(answers),
  };
}
