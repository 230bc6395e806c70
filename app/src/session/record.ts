import type { PregnancyCondition, SaveBody } from '@kivo/contract';

/** Unanswered fields hold the empty text until their screen writes them. */
export type Unanswered = '';

export type YesNo = SaveBody['cardiovascular'];
export type Sex = SaveBody['sex'];
export type Symptoms = SaveBody['symptoms'];
/** Activity choices are stored as the texts "true" / "false", not as booleans. */
export type ActivityFlag = SaveBody['walking'];
/** Readiness answers are real booleans. */
export type Readiness = SaveBody['question_8'];
/** A weight or height: the typed text once answered, the number 0 until then. */
export type Measure = SaveBody['userWeight'];
export type { PregnancyCondition };
/** The conditions ticked on the pregnancy screen; [] is "None of these". */
export type PregnancyScreen = readonly PregnancyCondition[];

/** The fields of a save body that are the session's answers; the rest are added on sending. */
type Answered = Omit<
  SaveBody,
  'count' | 'token' | 'rules_version' | 'client_id' | 'pregnancy_screen'
>;

/**
 * One counselling run: every field but `count` holds what the contract's save body takes there.
 * Key order matters: the record is sent to the server serialised in this order.
 */
export interface SessionRecord extends Answered {
  /** Carries the session token in the sent record; 0 until then. */
  count: number | string | null;
  /** Added by the result screen just before sending; absent otherwise. */
  token?: string | null;
  /** Written by the pregnancy screen only; absent for everyone it did not ask. */
  pregnancy_screen?: PregnancyScreen;
}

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
