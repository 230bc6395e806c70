import type { SessionRecord } from '@kivo/contract/rules';

// The record's types are the rules' own; the app keeps the record's fresh form and field order.
export type {
  ActivityFlag,
  Measure,
  PregnancyCondition,
  PregnancyScreen,
  Readiness,
  SessionRecord,
  Sex,
  Symptoms,
  Unanswered,
  YesNo,
} from '@kivo/contract/rules';

export type RecordField = Exclude<keyof SessionRecord, 'token'>;

export const initialRecord: Readonly<SessionRecord> = Object.freeze({
  count: 0,
  userAge: 0,
  userHeight: 0,
  userWeight: 0,
  sex: '',
  pregnant: '',
  cardiovascular: '',
  symptoms: '',
  contraindications: '',
  question_4: '',
  activityday: '',
  activitytime: '',
  question_8: '',
  question_9: '',
  question_10: '',
  question_11: '',
  walking: '',
  jogging: '',
  cycling: '',
  swimming: '',
  other: '',
});

/** The 21 fields in their fixed order. */
export const recordFields = Object.keys(initialRecord) as RecordField[];

/** Fields a record holds only once their screen has written them, after the 21. */
export const laterFields = ['pregnancy_screen'] as const satisfies readonly RecordField[];

export function freshRecord(): SessionRecord {
  return { ...initialRecord };
}
