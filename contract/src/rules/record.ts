import type { PregnancyCondition } from '../pregnancy.js';
import type { SaveBody } from '../record.js';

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
