/*
 * Checks that a session gives the same results live as after it was saved and read back. One
 * finished record is built for each leaf of the rules, with pregnancy cases added; each goes
 * through the save body, the saved form and the parser, and the outcomes of both sides are
 * compared. A last test guards the table itself, so that the comparison keeps reaching each
 * expected pattern and stage.
 */
import type { SentRecord } from '@kivo/contract';
import { savedFormOf } from '@kivo/contract/fixtures';
import {
  type Answers,
  answersOfRecord,
  chooseForAnswers,
  leaves,
  missingAnswers,
  pregnancyVerdict,
  reasonsOf,
  stageOf,
  summaryOf,
  summaryRows,
  verdictKind,
} from '@kivo/contract/rules';

import { buildSaveBody } from '../api/saveRecord';
import { freshRecord, type SessionRecord } from './record';
import { parseSavedSession } from './savedSession';

/** Readiness answers as the questions leave them, one way to reach each stage. */
const readinessPaths = [
  [false, false, false, false],
  [false, true, false, false],
  [true, true, false, false],
  [true, false, true, false],
  [true, true, true, true],
] as const;

/** A finished session that reaches a leaf, as the screens would have written it. */
function finished(leaf: (typeof leaves)[number], index: number): SessionRecord {
  // The paths repeat every five leaves: index 7 takes row 2, `[true, false, true, false]`, and
  // being odd also gives 'Female'. The remainder stays within 0 to 4, which is why the `!` holds.
  const [question_8, question_9, question_10, question_11] = readinessPaths[index % 5]!;
  return {
    ...freshRecord(),
    userAge: leaf.older ? 72 : 41,
    userHeight: '168',
    userWeight: '71.5',
    sex: index % 2 ? 'Female' : 'Male',
    cardiovascular: leaf.cardiovascular,
    symptoms: leaf.symptoms ?? '',
    contraindications: leaf.contraindications ?? 'No',
    question_4: leaf.contraindications === 'Yes' ? 'knee' : '',
    activityday: leaf.active ? 5 : 2,
    activitytime: leaf.active ? 45 : 20,
    question_8,
    question_9,
    question_10,
    question_11,
    walking: 'true',
    jogging: 'false',
    cycling: index % 3 ? 'true' : 'false',
    swimming: 'false',
    other: 'false',
  };
}

/** The same session saved and read back: the body sent, then the server's saved form of it. */
function readBack(record: SessionRecord): Answers {
  // `count`, `token` and `client_id` are taken off first, so the saved form is made from the
  // answers and the rules version alone.
  const { count: _c, token: _t, client_id: _k, ...sent } = buildSaveBody(record, 'tok');
  const saved = savedFormOf(sent as SentRecord, { id: 5, created: '2026-12-01T08:30:00.000Z' });
  // Through JSON and back, so the parser sees what a server's answer can carry and no `undefined`
  // values.
  const session = parseSavedSession(JSON.parse(JSON.stringify(saved)));
  // Fails here with a clear message, since `parseSavedSession` reports a bad id or moment only by
  // returning undefined.
  if (!session) throw new Error('the saved form did not parse');
  return session.answers;
}

/** Everything a patient reads that the rules decide. */
function outcome(answers: Answers) {
  return {
    verdict: verdictKind(chooseForAnswers(answers)),
    choice: chooseForAnswers(answers),
    stage: stageOf(answers),
    summary: summaryRows(summaryOf(answers)),
    missing: missingAnswers(answers),
    reasons: reasonsOf(answers),
    pregnancy: pregnancyVerdict(answers.pregnancy),
  };
}

/**
 * The first pregnancy case keeps all the answers of leaf 1 and changes only the sex; the other two
 * start from a fresh record, so their remaining questions are unanswered and must come back as
 * missing on both sides.
 */
const sessions: [string, SessionRecord][] = [
  ...leaves.map((leaf, i): [string, SessionRecord] => [
    `leaf ${i + 1} (pattern ${leaf.pattern})`,
    finished(leaf, i),
  ]),
  ['pregnancy', { ...finished(leaves[0]!, 0), sex: 'Pregnant' }],
  ['pregnancy, "None of these"', { ...freshRecord(), sex: 'Pregnant', pregnancy_screen: [] }],
  [
    'pregnancy with conditions of both lists',
    {
      ...freshRecord(),
      userAge: 31,
      sex: 'Pregnant',
      pregnancy_screen: ['placenta_praevia', 'symptomatic_anaemia'],
    },
  ],
];

describe.each(sessions)('%s, live and saved then read back', (_, record) => {
  it('gives the same verdict, stage, summary, reasons and missing answers', () => {
    const live = outcome(answersOfRecord(record));
    expect(outcome(readBack(record))).toEqual(live);
  });
});

it('covers every pattern and every stage', () => {
  const outcomes = sessions.map(([, record]) => outcome(answersOfRecord(record)));
  const patterns = new Set(
    outcomes.map((o) => (o.choice.kind === 'pattern' ? o.choice.pattern : o.choice.kind)),
  );
  // The set mixes pattern values with the kinds of choices that have no pattern, so 13 counts both
  // together.
  expect(patterns.size).toBe(13);
  // `null` is the stage of a session that has none, and has to turn up as well.
  expect(new Set(outcomes.map((o) => o.stage))).toEqual(
    new Set(['precontemplation', 'contemplation', 'preparation', 'action', 'maintenance', null]),
  );
});
