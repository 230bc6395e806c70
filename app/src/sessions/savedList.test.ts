/*
 * Checks how a saved session turns into a list row and in which order the rows stand. The verdict
 * table feeds one record through the shared rules and then through savedRow, so the pattern chosen
 * and the label shown are held together. The later groups cover the date and stage in both
 * languages, the rows without a stage, and the sorting done by newestFirst.
 */
import { chooseForAnswers } from '@kivo/contract/rules';

import { newestFirst } from '../api/savedPages';
import { en } from '../i18n/en';
import { ENGLISH, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import { savedSession } from '../test/savedSessions';
import { savedRow, verdictKind } from './savedList';

// Each row: the fields that lead to one pattern, the pattern, and its short label.
const verdicts: [string, Record<string, unknown>, number | string, string][] = [
  [
    'young, inactive, healthy',
    { cardiovascular: 'No', contraindications: 'No' },
    2,
    'No clearance needed',
  ],
  ['young, inactive, disease', {}, 3, 'Clearance needed'],
  ['young, inactive, symptoms', { symptoms: 'symptomatic' }, 4, 'Under a doctor’s care'],
  [
    'young, active, healthy',
    { cardiovascular: 'No', contraindications: 'No', activityday: 5, activitytime: 40 },
    5,
    'No clearance needed',
  ],
  ['young, active, disease', { activityday: 5, activitytime: 40 }, 6, 'Clearance may be needed'],
  [
    'young, active, concern',
    { cardiovascular: 'No', contraindications: 'Yes', activityday: 5, activitytime: 40 },
    7,
    'Stop exercise',
  ],
  [
    'older, inactive, concern',
    { userage: 70, cardiovascular: 'No', contraindications: 'Yes' },
    9,
    'Clearance needed',
  ],
  [
    'older, inactive, disease and a concern',
    { userage: 70, contraindications: 'Yes' },
    10,
    'Under a doctor’s care',
  ],
  [
    'older, active, disease',
    { userage: 70, activityday: 5, activitytime: 40 },
    12,
    'Clearance may be needed',
  ],
  [
    'older, active, symptoms',
    { userage: 70, symptoms: 'symptomatic', activityday: 5, activitytime: 40 },
    13,
    'Stop exercise',
  ],
  ['pregnant', { sex: 'Pregnant' }, 'pregnancy', 'Pregnancy advice'],
  ['no age', { userage: '' }, 'none', 'Incomplete answers'],
];

describe('a saved row', () => {
  it.each(verdicts)(
    'of a %s record reads as the result would choose',
    (_n, fields, chosen, label) => {
      // The fields only override the fixture's own answers: the row with no fields at all already
      // leads to pattern 3, and userage 70 alone moves a record to the older patterns.
      const record = savedSession(fields);
      const choice = chooseForAnswers(record.answers);
      // A pattern is compared by its number, such as 2; a choice without one is compared by its
      // kind, 'pregnancy' or 'none'.
      expect(choice.kind === 'pattern' ? choice.pattern : choice.kind).toBe(chosen);
      expect(savedRow(record, ENGLISH, en).verdict).toBe(label);
      // The Thai label need only hold one character of the Thai block, so a missing or
      // untranslated text fails while rewording passes.
      expect(th.previousinformation.verdict[verdictKind(choice)]).toMatch(/[\u0E00-\u0E7F]/);
    },
  );

  it.each([
    [ENGLISH, en, '2 Jan 2026, 08:00', 'Maintenance stage'],
    [THAI, th, '2 ม.ค. 2569 เวลา 08:00 น.', 'ขั้นทำอย่างต่อเนื่อง'],
  ] as const)(
    'in language %i shows the local date and the stage',
    (language, texts, date, stage) => {
      // The date is built from local parts (month 0 is January), so the row reads 08:00 in
      // whatever time zone the tests run. The Thai label counts years in the Buddhist era: 2026 +
      // 543 = 2569.
      const record = savedSession({
        created: new Date(2026, 0, 2, 8, 0).toISOString(),
        question_8: 'True',
        question_9: 'True',
        question_10: 'True',
        question_11: 'True',
      });
      expect(savedRow(record, language, texts)).toMatchObject({ id: 7, date, stage });
    },
  );

  it.each([
    ['fit no stage', {}, '-'],
    ['leave a statement on the path unanswered', { question_8: 'True', question_9: 'False' }, '-'],
    ['are a pregnancy’s, which has none', { sex: 'Pregnant' }, undefined],
  ])('reads the stage as a dash when the readiness answers %s', (_, fields, stage) => {
    // With no stage found, savedRow gives "-" unless sex is 'Pregnant', which gives undefined;
    // toBe keeps the two apart.
    expect(savedRow(savedSession(fields), ENGLISH, en).stage).toBe(stage);
    expect(savedRow(savedSession(fields), THAI, th).stage).toBe(stage);
  });
});

describe('newest first', () => {
  it('orders by the moment saved, keeping the server order for ties and stamps that are no date', () => {
    const at = (id: number, created: string) => savedSession({ id, created });
    const sorted = newestFirst([
      at(1, '2026-01-01T10:00:00.000Z'),
      at(2, 'not a date'),
      at(3, '2026-03-01T10:00:00.000Z'),
      at(4, '2026-03-01T10:00:00.000Z'),
      at(5, '2025-12-31T23:59:59.000Z'),
      at(6, 'also not a date'),
    ]);
    // Sessions 3 and 4 share a stamp and keep their given order, then 1 and 5 follow by age; 2 and
    // 6 have no readable date and go last, also in their given order.
    expect(sorted.map((r) => r.id)).toEqual([3, 4, 1, 5, 2, 6]);
  });
});
