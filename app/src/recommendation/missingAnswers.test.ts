/*
 * Checks missingAnswers against the exact list of questions expected for a set of answers. The
 * table feeds it from two sources: live session records turned into answers by screeningOfRecord,
 * and saved records turned into answers by screeningOfSaved. A second test walks a grid of raw
 * answers and ties missingAnswers to chooseForAnswers: where that yields the kind 'none', the list
 * must not be empty.
 */
import { savedRecord } from '@kivo/contract/fixtures';

import { initialRecord, type SessionRecord } from '../core/record';
import {
  chooseForAnswers,
  type ScreeningAnswers,
  screeningOfRecord,
  screeningOfSaved,
} from './choosePattern';
import { type MissingAnswer, missingAnswers } from './missingAnswers';

/**
 * Lays a case's fields over initialRecord, so a case states just what it is about. Fields left out
 * keep their initial values, which for the screening questions count as unanswered.
 */
const live = (fields: Partial<SessionRecord>) => screeningOfRecord({ ...initialRecord, ...fields });

/** Answered up to the drawer: age, sex, height and weight, nothing after. */
const atDrawer: Partial<SessionRecord> = {
  userAge: 40,
  sex: 'Male',
  userHeight: '175',
  userWeight: '70',
};

/**
 * The base the cases break one or two fields at a time. It sets no symptoms, because with
 * cardiovascular 'No' that question is not needed.
 */
const complete: Partial<SessionRecord> = {
  ...atDrawer,
  activityday: 3,
  activitytime: 50,
  cardiovascular: 'No',
  contraindications: 'No',
};

describe('missing answers', () => {
  it.each<[string, ScreeningAnswers, MissingAnswer[]]>([
    ['a fresh record', live({}), ['age', 'activityday', 'cardiovascular', 'contraindications']],
    [
      'the menu jump from the first drawer screen',
      live(atDrawer),
      ['activityday', 'cardiovascular', 'contraindications'],
    ],
    ['a complete record', live(complete), []],
    ['0 days, no minutes asked', live({ ...complete, activityday: 0, activitytime: '' }), []],
    ['days but no minutes', live({ ...complete, activitytime: '' }), ['activitytime']],
    [
      'a disease without the symptoms answer',
      live({ ...complete, cardiovascular: 'Yes', symptoms: '' }),
      ['symptoms'],
    ],
    [
      'no disease: symptoms are not asked',
      live({ ...complete, symptoms: '', contraindications: '' }),
      ['contraindications'],
    ],
    ['a pregnant user needs none', live({ sex: 'Pregnant' }), []],
    ['a complete saved record', screeningOfSaved(savedRecord()), []],
    [
      'a saved record from the menu jump',
      screeningOfSaved(
        savedRecord({
          activityday: '',
          activitytime: '',
          cardiovascular: '',
          symptoms: '',
          contraindications: '',
        }),
      ),
      ['activityday', 'cardiovascular', 'contraindications'],
    ],
    [
      'a saved record under the live name of age',
      screeningOfSaved({ ...savedRecord({ userage: undefined }), userAge: 40 }),
      ['age'],
    ],
    [
      'an older saved record without the screening fields',
      screeningOfSaved({ userage: 70, sex: 'Female' }),
      ['activityday', 'cardiovascular', 'contraindications'],
    ],
    [
      'values of no known kind',
      screeningOfSaved(
        savedRecord({ userage: 'old', activityday: 'some', activitytime: 'x', symptoms: 'x' }),
      ),
      ['age', 'activityday', 'activitytime', 'symptoms'],
    ],
  ])('%s', (_, answers, missing) => {
    // Array equality covers order too, so a list with the right questions in another order fails.
    expect(missingAnswers(answers)).toEqual(missing);
  });

  // Every way to reach no prescription names at least one question, so a record
  // that misses none always gets one.
  it('names a question whenever no prescription is chosen', () => {
    // Mixes usable, blank and unusable values for each question: 3 × 5 × 4 × 4 × 4 × 3 × 3 = 8640
    // combinations. The const assertion keeps the literal types that ScreeningAnswers needs.
    const values = {
      sex: ['Male', 'Pregnant', ''],
      age: [0, 40, 70, '', 'x'],
      activityday: ['', 0, 3, 'x'],
      activitytime: ['', 0, 50, 'x'],
      cardiovascular: ['', 'Yes', 'No', 'maybe'],
      symptoms: ['', 'symptomatic', 'asymptomatic'],
      contraindications: ['', 'Yes', 'No'],
    } as const;
    // Counts the combinations that were really checked. Without it the test would still pass if
    // chooseForAnswers stopped returning 'none'.
    let unmatched = 0;
    for (const sex of values.sex)
      for (const age of values.age)
        for (const activityday of values.activityday)
          for (const activitytime of values.activitytime)
            for (const cardiovascular of values.cardiovascular)
              for (const symptoms of values.symptoms)
                for (const contraindications of values.contraindications) {
                  // The flags stay fixed at one chosen activity, since missingAnswers does not
                  // read them.
                  const answers: ScreeningAnswers = {
                    sex,
                    age,
                    activityday,
                    activitytime,
                    cardiovascular,
                    symptoms,
                    contraindications,
                    flags: ['true', '', '', '', ''],
                  };
                  // Combinations that do get a choice are skipped, so nothing is claimed here
                  // about their missing answers.
                  if (chooseForAnswers(answers).kind !== 'none') continue;
                  unmatched += 1;
                  expect(missingAnswers(answers)).not.toEqual([]);
                }
    // the grid does reach the empty choice
    expect(unmatched).toBeGreaterThan(0);
  });
});
