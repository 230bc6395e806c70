import { type Static, Type } from '@sinclair/typebox';

import { Clearance } from './clearance.js';
import { EitherOf, OneOf } from './kinds.js';
import { pregnancyConditions } from './pregnancy.js';

const YesNo = OneOf(['Yes', 'No', '']);
/** Readiness answers are real booleans in the sent record. */
const Readiness = OneOf([true, false, '']);
/** Activity choices are the texts "true" / "false". */
const ActivityFlag = OneOf(['true', 'false', '']);
/** A weight or height as typed: digits with at most one point, blanks around allowed. */
const MeasureText = Type.String({ maxLength: 12, pattern: '^ *([0-9]+([.][0-9]*)?|[.][0-9]+) *$' });
/** The typed text of a number, or the number 0 while unanswered. */
const Measure = Type.Union([Type.Literal(0), MeasureText]);
const CountOrEmpty = (maximum: number) =>
  Type.Union([Type.Integer({ minimum: 0, maximum }), Type.Literal('')]);
/** The session token rides in `count` and `token`, or null before sign-in. */
const TokenOrNull = EitherOf<string | null>(['string', 'null'], { maxLength: 128 });

/** The version of the rule set that chose the result; older apps send none. */
const RulesVersion = Type.String({ maxLength: 32, pattern: '^[0-9A-Za-z.-]+$' });

/**
 * The conditions ticked on the pregnancy screen, each once; [] is "None of these". Left out where
 * the screen was not asked: every user who is not pregnant, and sessions saved before it was.
 */
const PregnancyScreen = Type.Array(OneOf(pregnancyConditions), {
  maxItems: pregnancyConditions.length,
  uniqueItems: true,
});

/**
 * The record's 21 fields, in the order the app sends them, then the token, the rules version,
 * the client and the pregnancy screen's answers.
 */
export const SaveBody = Type.Object({
  count: TokenOrNull,
  userAge: Type.Integer({ minimum: 0, maximum: 150 }),
  userHeight: Measure,
  userWeight: Measure,
  sex: OneOf(['Male', 'Female', 'Pregnant', '']),
  pregnant: Type.Literal(''),
  cardiovascular: YesNo,
  symptoms: OneOf(['symptomatic', 'asymptomatic', '']),
  contraindications: YesNo,
  question_4: Type.String({ maxLength: 2000 }),
  activityday: CountOrEmpty(7),
  activitytime: CountOrEmpty(1439),
  question_8: Readiness,
  question_9: Readiness,
  question_10: Readiness,
  question_11: Readiness,
  walking: ActivityFlag,
  jogging: ActivityFlag,
  cycling: ActivityFlag,
  swimming: ActivityFlag,
  other: ActivityFlag,
  token: TokenOrNull,
  rules_version: Type.Optional(RulesVersion),
  /** Whose session it is: one of the token's user's clients; absent or null, the user's own. */
  client_id: Type.Optional(EitherOf<number | null>(['integer', 'null'], { minimum: 1 })),
  pregnancy_screen: Type.Optional(PregnancyScreen),
});
export type SaveBody = Static<typeof SaveBody>;
/** The record itself, without the token fields around it. */
export type SentRecord = Omit<SaveBody, 'count' | 'token' | 'client_id'>;

export const SaveAnswer = Type.Object(
  { id: Type.Integer(), created: Type.String() },
  { additionalProperties: false },
);
export type SaveAnswer = Static<typeof SaveAnswer>;

/** The same closed lists as texts, as the answers carry them: stored values were checked on the way in. */
const SavedText = <const T extends readonly string[]>(values: T) =>
  OneOf(values, { type: 'string' });
/** Readiness answers come back as the texts "True" / "False". */
const SavedAnswer = SavedText(['True', 'False', '']);
const SavedYesNo = SavedText(['Yes', 'No', '']);
const SavedFlag = SavedText(['true', 'false', '']);
/**
 * Age, height, weight, days and minutes may come back as numbers or as texts of numbers (other
 * servers of this protocol send texts); the options of each kind apply to that kind only.
 */
const SavedWhole = (maximum: number) =>
  EitherOf<number | string>(['integer', 'string'], { minimum: 0, maximum, pattern: '^[0-9]+$' });
/** A count as a number or its text, or '' when unanswered. */
const SavedCount = (maximum: number) =>
  EitherOf<number | string>(['integer', 'string'], { minimum: 0, maximum, pattern: '^[0-9]*$' });
/** A measure as a number or as typed; "0" or 0 while unanswered. */
const SavedMeasure = EitherOf<number | string>(['number', 'string'], {
  minimum: 0,
  maxLength: MeasureText.maxLength,
  pattern: MeasureText.pattern,
});

/** A saved record as the list and read routes answer it: age, height and weight in lower case. */
export const SavedRecord = Type.Object(
  {
    id: Type.Integer(),
    created: Type.String(),
    userage: SavedWhole(150),
    /** The typed text, or "0" while unanswered. */
    userheight: SavedMeasure,
    userweight: SavedMeasure,
    sex: SavedText(['Male', 'Female', 'Pregnant', '']),
    pregnant: SavedText(['']),
    cardiovascular: SavedYesNo,
    symptoms: SavedText(['symptomatic', 'asymptomatic', '']),
    contraindications: SavedYesNo,
    question_4: Type.String({ maxLength: 2000 }),
    activityday: SavedCount(7),
    activitytime: SavedCount(1439),
    question_8: SavedAnswer,
    question_9: SavedAnswer,
    question_10: SavedAnswer,
    question_11: SavedAnswer,
    walking: SavedFlag,
    jogging: SavedFlag,
    cycling: SavedFlag,
    swimming: SavedFlag,
    other: SavedFlag,
    /** Left out for records saved before versions were kept. */
    rules_version: Type.Optional(Type.String()),
    /** The client whose session it is; left out for the user's own. */
    client_id: Type.Optional(Type.Integer()),
    /** Who ran the session; older servers leave it out. */
    user_id: Type.Optional(Type.Integer()),
    /** The pregnancy screen's answers; left out where it was not asked. */
    pregnancy_screen: Type.Optional(
      Type.Array(SavedText(pregnancyConditions), { maxItems: pregnancyConditions.length }),
    ),
    /**
     * The doctor's answer to the session's physician form, or null while none is recorded; our
     * server always sends it, older servers leave it out.
     */
    clearance: Type.Optional(Type.Union([Clearance, Type.Null()])),
  },
  { additionalProperties: false },
);
export type SavedRecord = Static<typeof SavedRecord>;

export const SavedRecords = Type.Array(SavedRecord);

/** The most records one list answer holds; also what an app that names no `limit` gets. */
export const listPageMax = 100;

/** Sent with a list page when older records remain; the next page asks with `before` set to it. */
export const hasMoreHeader = 'x-has-more';
export const nextBeforeHeader = 'x-next-before';

/**
 * The list is asked for with the session token in `ID`; `limit` (1 to 100) and
 * `before` (a record id: only older records) ask for one page, newest first.
 */
export const ListQuery = Type.Object({
  ID: Type.String({ maxLength: 128 }),
  limit: Type.Optional(Type.String({ pattern: '^([1-9][0-9]?|100)$' })),
  before: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,8}$' })),
  /** One client's sessions (its id), or `none` for the user's own only. */
  client: Type.Optional(Type.String({ pattern: '^([1-9][0-9]{0,8}|none)$' })),
});
export type ListQuery = Static<typeof ListQuery>;

/** One record is asked for with its number in `ID`. */
export const ReadOneQuery = Type.Object({ ID: Type.String({ pattern: '^[0-9]{1,9}$' }) });
export type ReadOneQuery = Static<typeof ReadOneQuery>;

/** One record named in the path, by its number. */
export const RecordParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });
export type RecordParams = Static<typeof RecordParams>;

/** A delete answers with no body. */
export const NoContent = Type.Null();
