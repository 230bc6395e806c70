// Kept free of TypeBox at run time: the app's tests load this file too.
import type { SaveBody, SavedRecord, SentRecord } from './record.js';

/** A filled record with every kind of answer: texts, counts, booleans, one unanswered. */
export const filledRecord: Readonly<SentRecord> = Object.freeze({
  userAge: 40,
  userHeight: '170',
  userWeight: '62.5',
  sex: 'Female',
  pregnant: '',
  cardiovascular: 'Yes',
  symptoms: 'asymptomatic',
  contraindications: 'No',
  question_4: '',
  activityday: 3,
  activitytime: 45,
  question_8: true,
  question_9: false,
  question_10: '',
  question_11: '',
  walking: 'true',
  jogging: 'false',
  cycling: 'true',
  swimming: 'false',
  other: 'false',
});

/** The filled record as the app sends it: the token in `count` first and in `token` last. */
export function sentRecord(
  token: string | null,
  fields: Record<string, unknown> = {},
): SaveBody & Record<string, unknown> {
  return { count: token, ...filledRecord, ...fields, token };
}

/** The filled record as the server gives it back. */
export function savedRecord(
  fields: Record<string, unknown> = {},
): SavedRecord & Record<string, unknown> {
  return {
    id: 7,
    created: '2026-12-01T08:30:00.000Z',
    userage: filledRecord.userAge,
    userheight: '170',
    userweight: '62.5',
    sex: filledRecord.sex,
    pregnant: filledRecord.pregnant,
    cardiovascular: filledRecord.cardiovascular,
    symptoms: filledRecord.symptoms,
    contraindications: filledRecord.contraindications,
    question_4: filledRecord.question_4,
    activityday: 3,
    activitytime: 45,
    question_8: 'True',
    question_9: 'False',
    question_10: '',
    question_11: '',
    walking: filledRecord.walking,
    jogging: filledRecord.jogging,
    cycling: filledRecord.cycling,
    swimming: filledRecord.swimming,
    other: filledRecord.other,
    ...fields,
  };
}

const savedFlag = (value: boolean | '') => (value === '' ? '' : value ? 'True' : 'False');

/**
 * What the list and read routes answer for a sent record: age, height and weight under lower-case
 * names, height and weight as texts, the readiness answers as "True" / "False", and the clearance
 * (null while none is recorded).
 */
export function savedFormOf(
  sent: SentRecord,
  saved: {
    id: number;
    created: string;
    client_id?: number;
    /** Who ran it, as our server answers; older servers leave it out. */
    user_id?: number;
    clearance?: SavedRecord['clearance'];
  },
): SavedRecord {
  return {
    id: saved.id,
    created: saved.created,
    userage: sent.userAge,
    userheight: String(sent.userHeight),
    userweight: String(sent.userWeight),
    sex: sent.sex,
    pregnant: sent.pregnant,
    cardiovascular: sent.cardiovascular,
    symptoms: sent.symptoms,
    contraindications: sent.contraindications,
    question_4: sent.question_4,
    activityday: sent.activityday,
    activitytime: sent.activitytime,
    question_8: savedFlag(sent.question_8),
    question_9: savedFlag(sent.question_9),
    question_10: savedFlag(sent.question_10),
    question_11: savedFlag(sent.question_11),
    walking: sent.walking,
    jogging: sent.jogging,
    cycling: sent.cycling,
    swimming: sent.swimming,
    other: sent.other,
    ...(sent.rules_version === undefined ? {} : { rules_version: sent.rules_version }),
    ...(saved.client_id === undefined ? {} : { client_id: saved.client_id }),
    ...(saved.user_id === undefined ? {} : { user_id: saved.user_id }),
    ...(sent.pregnancy_screen === undefined ? {} : { pregnancy_screen: sent.pregnancy_screen }),
    clearance: saved.clearance ?? null,
  };
}
