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
