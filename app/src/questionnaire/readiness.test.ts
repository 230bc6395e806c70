/*
 * Checks the branching of the four readiness statements as one table: the screen, the answer and
 * the earlier `question_8` go in, the writes and the next screen come out. Only the second
 * statement depends on `question_8`, so the rows for the other screens pass the empty text. The
 * result is compared whole, which also fixes the order of the writes.
 */
import type { Readiness } from '../session/record';
import { answerReadiness, type ReadinessScreen } from './readiness';

describe('readiness branching', () => {
  // With `question_8` true, a No to the second statement writes `question_9` alone and leaves the
  // later two answers as they were, while a Yes resets both to false. The spread adds four rows,
  // false and the empty text with each answer, to show that a statement never answered counts as
  // No.
  it.each<[ReadinessScreen, boolean, Readiness, unknown, string]>([
    [
      'physicallyactiveleast30minutes',
      true,
      '',
      [['chagneQuestion_8', true]],
      'physicallyactivenext6months',
    ],
    [
      'physicallyactiveleast30minutes',
      false,
      '',
      [['chagneQuestion_8', false]],
      'physicallyactivenext6months',
    ],
    [
      'physicallyactivenext6months',
      true,
      true,
      [
        ['chagneQuestion_9', true],
        ['chagneQuestion_10', false],
        ['chagneQuestion_11', false],
      ],
      'engagephysicallyactive',
    ],
    [
      'physicallyactivenext6months',
      false,
      true,
      [['chagneQuestion_9', false]],
      'engagephysicallyactive',
    ],
    ...([false, ''] as const).flatMap((q8) =>
      [true, false].map((answer): [ReadinessScreen, boolean, Readiness, unknown, string] => [
        'physicallyactivenext6months',
        answer,
        q8,
        [
          ['chagneQuestion_9', answer],
          ['chagneQuestion_10', false],
          ['chagneQuestion_11', false],
        ],
        'perferredactivities',
      ]),
    ),
    [
      'engagephysicallyactive',
      true,
      '',
      [['chagneQuestion_10', true]],
      'physicallyactivepast6months',
    ],
    [
      'engagephysicallyactive',
      false,
      '',
      [
        ['chagneQuestion_10', false],
        ['chagneQuestion_11', false],
      ],
      'perferredactivities',
    ],
    ['physicallyactivepast6months', true, '', [['chagneQuestion_11', true]], 'perferredactivities'],
    [
      'physicallyactivepast6months',
      false,
      '',
      [['chagneQuestion_11', false]],
      'perferredactivities',
    ],
  ])(
    '%s answered %s with question_8 %j writes %j and goes to %s',
    (screen, answer, q8, writes, to) => {
      expect(answerReadiness(screen, answer, q8)).toEqual({ writes, to });
    },
  );
});
