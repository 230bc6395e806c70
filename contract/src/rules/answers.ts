import type {
  ActivityFlag,
  Measure,
  PregnancyScreen,
  SessionRecord,
  Sex,
  Symptoms,
  Unanswered,
  YesNo,
} from './record.js';

/**
 * A readiness statement as the rules read it: an unanswered live statement,
 * or a saved one that is neither "True" nor "False", is neither.
 */
export type ReadinessAnswer = 'yes' | 'no' | 'neither';

/** The preferred-activity flags, always in this order: walking, jogging, cycling, swimming, other. */
export type ActivityFlags = readonly [
  ActivityFlag,
  ActivityFlag,
  ActivityFlag,
  ActivityFlag,
  ActivityFlag,
];

/** A session's answers as every rule reads them, whichever record they come from. */
export type Answers = {
  /** Whole years, 0 while unanswered; null when the record holds no age at all. */
  age: number | null;
  sex: Sex;
  /** The typed text, or 0 (a saved "0") while unanswered. */
  height: Measure;
  weight: Measure;
  activityday: Unanswered | number;
  activitytime: Unanswered | number;
  cardiovascular: YesNo;
  symptoms: Symptoms;
  contraindications: YesNo;
  /** `question_8` … `question_11`. */
  readiness: readonly [ReadinessAnswer, ReadinessAnswer, ReadinessAnswer, ReadinessAnswer];
  flags: ActivityFlags;
  /** The pregnancy screen's ticks; left out where it was not asked, as in older sessions. */
  pregnancy?: PregnancyScreen;
};

/** What a saved record that has not arrived yet answers: nothing. */
export const noAnswers: Answers = {
  age: null,
  sex: '',
  height: 0,
  weight: 0,
  activityday: '',
  activitytime: '',
  cardiovascular: '',
  symptoms: '',
  contraindications: '',
  readiness: ['neither', 'neither', 'neither', 'neither'],
  flags: ['', '', '', '', ''],
};

/** Live answers are booleans; the empty text of a statement never answered is neither. */
const liveReadiness = (value: SessionRecord['question_8']): ReadinessAnswer =>
  value === true ? 'yes' : value === false ? 'no' : 'neither';

/** The answers of the live record, as the screens wrote them. */
export function answersOfRecord(record: SessionRecord): Answers {
  return {
    age: record.userAge,
    sex: record.sex,
    height: record.userHeight,
    weight: record.userWeight,
    activityday: record.activityday,
    activitytime: record.activitytime,
    cardiovascular: record.cardiovascular,
    symptoms: record.symptoms,
    contraindications: record.contraindications,
    readiness: [
      liveReadiness(record.question_8),
      liveReadiness(record.question_9),
      liveReadiness(record.question_10),
      liveReadiness(record.question_11),
    ],
    flags: [record.walking, record.jogging, record.cycling, record.swimming, record.other],
    ...(record.pregnancy_screen === undefined ? {} : { pregnancy: record.pregnancy_screen }),
  };
}
