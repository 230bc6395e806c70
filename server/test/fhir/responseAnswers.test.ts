/*
 * Checks, row by row, how a form's answers become the answers of a FHIR questionnaire response.
 * Each row gives a name, the answers that differ from the blank form, the free text for question
 * 4, the expected result and sometimes a language. The loop at the end turns the rows into tests,
 * merging each one over `noAnswers` before the call, so covering another kind of answer takes only
 * a new row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Answers, noAnswers } from '@kivo/contract/rules';

import { type FhirLanguage, kivoAnswers } from '../../src/fhir/codes.js';
import { responseAnswers } from '../../src/fhir/session.js';

/**
 * The code stays the stored value while the display is the wording shown: 'asymptomatic' reads
 * 'No', and in the Thai row 'Female' keeps its code but reads 'หญิง'.
 */
const coding = (code: string, display: string) => ({
  valueCoding: { system: kivoAnswers, code, display },
});

/** Answers in, the response's answers by linkId out: unanswered questions are left out. */
const cases: [string, Partial<Answers>, string, Record<string, unknown>, FhirLanguage?][] = [
  ['nothing answered', {}, '', {}],
  [
    'figures as typed',
    { age: 41, height: '170.5', weight: ' 62 ', activityday: 0, activitytime: '' },
    '',
    {
      userAge: [{ valueInteger: 41 }],
      userHeight: [{ valueDecimal: 170.5 }],
      userWeight: [{ valueDecimal: 62 }],
      activityday: [{ valueInteger: 0 }],
    },
  ],
  [
    'readiness: a statement neither yes nor no is left out',
    { readiness: ['yes', 'no', 'neither', 'neither'] },
    '',
    { question_8: [{ valueBoolean: true }], question_9: [{ valueBoolean: false }] },
  ],
  [
    'choices as our codes, the concerns in words',
    { sex: 'Male', symptoms: 'asymptomatic', contraindications: 'Yes' },
    'a sore knee',
    {
      sex: [coding('Male', 'Male')],
      symptoms: [coding('asymptomatic', 'No')],
      contraindications: [coding('Yes', 'Yes')],
      question_4: [{ valueString: 'a sore knee' }],
    },
  ],
  [
    'activities ticked and not',
    { flags: ['true', 'false', '', '', 'true'] },
    '',
    {
      walking: [{ valueBoolean: true }],
      jogging: [{ valueBoolean: false }],
      other: [{ valueBoolean: true }],
    },
  ],
  [
    'a pregnancy screen with none ticked',
    { sex: 'Pregnant', pregnancy: [] },
    '',
    { sex: [coding('Pregnant', 'Pregnant')], pregnancy_screen: [coding('none', 'None of these')] },
  ],
  [
    'a pregnancy screen with two conditions',
    { sex: 'Pregnant', pregnancy: ['preeclampsia', 'recurrent_loss'] },
    '',
    {
      sex: [coding('Pregnant', 'Pregnant')],
      pregnancy_screen: [
        coding('preeclampsia', 'Preeclampsia'),
        coding('recurrent_loss', 'Repeated miscarriages (recurrent pregnancy loss)'),
      ],
    },
  ],
  [
    'choices shown in Thai for a Thai download',
    { sex: 'Female', cardiovascular: 'No', pregnancy: [] },
    '',
    {
      sex: [coding('Female', 'หญิง')],
      pregnancy_screen: [coding('none', 'ไม่มีภาวะเหล่านี้')],
      cardiovascular: [coding('No', 'ไม่มี')],
    },
    'th',
  ],
];

describe('a session’s answers in its questionnaire response', () => {
  // A row of four leaves `language` undefined, and those rows expect English displays.
  for (const [name, answers, question4, expected, language] of cases) {
    it(name, () => {
      // The comparison is strict: a height left as the string '170.5', or an extra key for a blank
      // answer, fails the case. The row is spread last so that its values win over the blank ones.
      assert.deepEqual(
        responseAnswers({ ...noAnswers, ...answers }, question4, language),
        expected,
      );
    });
  }
});
