/** Unanswered fields hold the empty text until their screen writes them. */
export type Unanswered = '';

export type YesNo = Unanswered | 'Yes' | 'No';
export type Sex = Unanswered | 'Male' | 'Female' | 'Pregnant';
export type Symptoms = Unanswered | 'symptomatic' | 'asymptomatic';
/** Activity choices are stored as the texts "true" / "false", not as booleans. */
export type ActivityFlag = Unanswered | 'true' | 'false';
/** Readiness answers are real booleans. */
export type Readiness = Unanswered | boolean;

/**
 * One counselling run. Key order matters: the record is sent to the server
 * serialised in this order.
 */
export interface SessionRecord {
  /** Carries the session token in the sent record; 0 until then. */
  count: number | string | null;
  userAge: number;
  /** The typed text once answered, although it starts as the number 0. */
  userHeight: number | string;
  userWeight: number | string;
  sex: Sex;
  /** Never written by any screen; sent as "". */
  pregnant: string;
  cardiovascular: YesNo;
  symptoms: Symptoms;
  contraindications: YesNo;
  question_4: string;
  activityday: Unanswered | number;
  activitytime: Unanswered | number;
  question_8: Readiness;
  question_9: Readiness;
  question_10: Readiness;
  question_11: Readiness;
  walking: ActivityFlag;
  jogging: ActivityFlag;
  cycling: ActivityFlag;
  swimming: ActivityFlag;
  other: ActivityFlag;
  /** Added by the result screen just before sending; absent otherwise. */
  token?: string | null;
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

export function freshRecord(): SessionRecord {
  return { ...initialRecord };
}
