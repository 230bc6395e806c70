import { answersOfRecord, type Stage, stageOf } from '@kivo/contract/rules';

import { initialRecord, type Readiness, type SessionRecord } from '../session/record';
import { answersOfSaved } from '../session/savedSession';

// One rule over both records: an unanswered statement is no answer in either.
const stageOfChange = (record: SessionRecord) => stageOf(answersOfRecord(record));
const stageOfSavedRecord = (saved: Record<string, unknown>) => stageOf(answersOfSaved(saved));

type Answers = [Readiness, Readiness, Readiness, Readiness];

function live(answers: Answers, sex: SessionRecord['sex'] = 'Male'): SessionRecord {
  const [question_8, question_9, question_10, question_11] = answers;
  return { ...initialRecord, sex, question_8, question_9, question_10, question_11 };
}

const Y = true;
const N = false;
const U = '';

/** question_8 … question_11 as booleans, '' for unanswered. */
const liveCases: [Answers, Stage | null][] = [
  [[N, N, N, N], 'precontemplation'],
  [[N, Y, N, N], 'contemplation'],
  [[Y, Y, N, N], 'preparation'],
  [[Y, N, N, N], 'preparation'],
  [[Y, Y, Y, N], 'action'],
  [[Y, N, Y, N], 'action'],
  [[Y, Y, Y, Y], 'maintenance'],
  // a statement the path skips counts as no
  [[N, N, U, U], 'precontemplation'],
  [[N, Y, U, U], 'contemplation'],
  [[Y, N, N, U], 'preparation'],
  // one the path asks, unanswered, leaves no stage
  [[U, U, U, U], null],
  [[N, U, U, U], null],
  [[U, Y, U, U], null],
  [[Y, U, U, U], null],
  [[Y, N, U, U], null],
  [[Y, U, Y, N], null],
  [[Y, N, Y, U], null],
  [[Y, U, Y, Y], null],
  // combinations no rule covers
  [[N, N, Y, N], null],
  [[N, Y, N, Y], null],
  [[U, N, Y, Y], null],
  [[Y, N, N, Y], null],
];

describe('stage of change of the live record', () => {
  it.each(liveCases)('%j → %s', (answers, stage) => {
    expect(stageOfChange(live(answers))).toBe(stage);
  });

  it.each(liveCases)('a pregnant user gets no stage, whatever the answers (%j)', (answers) => {
    expect(stageOfChange(live(answers, 'Pregnant'))).toBeNull();
  });
});

type SavedAnswers = [unknown, unknown, unknown, unknown];

function saved(answers: SavedAnswers, sex = 'Male') {
  const [question_8, question_9, question_10, question_11] = answers;
  return { sex, question_8, question_9, question_10, question_11 };
}

const T = 'True';
const F = 'False';

/** The saved form: only "True" and "False" are answers; anything else is neither. */
const savedCases: [SavedAnswers, Stage | null][] = [
  [[F, F, F, F], 'precontemplation'],
  [[F, T, F, F], 'contemplation'],
  [[T, T, F, F], 'preparation'],
  [[T, F, F, F], 'preparation'],
  [[T, T, T, F], 'action'],
  [[T, F, T, F], 'action'],
  [[T, T, T, T], 'maintenance'],
  [[T, F, T, T], 'maintenance'],
  // an unanswered question is not a no here
  [['', '', '', ''], null],
  [[F, '', F, F], null],
  [[T, '', T, F], null],
  [[T, undefined, T, T], null],
  [[T, F, '', ''], null],
  [[T, F, T, undefined], null],
  // a statement the path skips counts as no, in whatever form it was kept
  [[F, F, '', ''], 'precontemplation'],
  [[F, T, undefined, undefined], 'contemplation'],
  [[T, T, F, ''], 'preparation'],
  // truth values are not the saved form
  [[true, true, true, false], null],
  [[false, false, false, false], null],
  [['true', 'false', 'false', 'false'], null],
  [[F, F, T, F], null],
  [[T, F, F, T], null],
];

describe('stage of change of a saved record', () => {
  it.each(savedCases)('%j → %s', (answers, stage) => {
    expect(stageOfSavedRecord(saved(answers))).toBe(stage);
  });

  it('gives a pregnant user no stage', () => {
    expect(stageOfSavedRecord(saved([F, F, F, F], 'Pregnant'))).toBeNull();
  });

  it('gives an empty record no stage', () => {
    expect(stageOfSavedRecord({})).toBeNull();
  });
});
