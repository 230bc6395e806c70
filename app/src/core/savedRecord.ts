import type { SavedRecord as SavedRecordAnswer } from '@kivo/contract';

export type { SavedRecordAnswer };

/**
 * A saved record as the screens hold it: the server's fields, each read as
 * unknown, since a copy may be partial (nothing fetched yet) or from an older server.
 */
export type SavedRecord = { [Field in keyof SavedRecordAnswer]?: unknown } & {
  [field: string]: unknown;
};

/** A readiness answer read from a saved record: "True", "False", or none of the two. */
export type SavedReadiness = boolean | null;

/** A saved record under the live record's names, as the rules read it. */
export type SavedAnswers = {
  userAge: unknown;
  userHeight: unknown;
  userWeight: unknown;
  sex: unknown;
  cardiovascular: unknown;
  symptoms: unknown;
  contraindications: unknown;
  activityday: unknown;
  activitytime: unknown;
  question_8: SavedReadiness;
  question_9: SavedReadiness;
  question_10: SavedReadiness;
  question_11: SavedReadiness;
  walking: unknown;
  jogging: unknown;
  cycling: unknown;
  swimming: unknown;
  other: unknown;
};

function readiness(value: unknown): SavedReadiness {
  return value === 'True' ? true : value === 'False' ? false : null;
}

/** The one mapping from a saved record onto the live names: `userage` → `userAge`, "True" → true. */
export function savedAnswers(saved: SavedRecord): SavedAnswers {
  return {
    userAge: saved.userage,
    userHeight: saved.userheight,
    userWeight: saved.userweight,
    sex: saved.sex,
    cardiovascular: saved.cardiovascular,
    symptoms: saved.symptoms,
    contraindications: saved.contraindications,
    activityday: saved.activityday,
    activitytime: saved.activitytime,
    question_8: readiness(saved.question_8),
    question_9: readiness(saved.question_9),
    question_10: readiness(saved.question_10),
    question_11: readiness(saved.question_11),
    walking: saved.walking,
    jogging: saved.jogging,
    cycling: saved.cycling,
    swimming: saved.swimming,
    other: saved.other,
  };
}
