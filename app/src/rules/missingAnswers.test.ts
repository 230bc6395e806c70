/*
 * Checks which unanswered questions are reported before a prescription can be given, and that this
 * list fits the choice itself. Live and saved records are first turned into the same Answers
 * shape, so one table covers both. A table of typical records pins the exact lists, and a grid
 * over the answers then shows that a user left without a prescription is always told of at least
 * one question.
 */
import { savedRecord } from '@kivo/contract/fixtures';
import {
  type Answers,
  answersOfRecord,
  chooseForAnswers,
  type MissingAnswer,
  missingAnswers,
  noAnswers,
} from '@kivo/contract/rules';

import { initialRecord, type SessionRecord } from '../session/record';
import { answersOfSaved } from '../session/savedSession';

/**
 * Fields left out keep their value from initialRecord, so live({}) stands for a user who has
 * answered nothing.
 */
const live = (fields: Partial<SessionRecord>) => answersOfRecord({ ...initialRecord, ...fields });

/** Answered up to the drawer: age, sex, height and weight, nothing after. */
const atDrawer: Partial<SessionRecord> = {
  userAge: 40,
  sex: 'Male',
  userHeight: '175',
  userWeight: '70',
};

/**
 * Leaves the symptoms out on purpose: with no disease and the contraindications answered, they are
 * not needed. Cases that touch the symptoms set them explicitly.
 */
const complete: Partial<SessionRecord> = {
  ...atDrawer,
  activityday: 3,
  activitytime: 50,
  cardiovascular: 'No',
  contraindications: 'No',
};

describe('missing answers', () => {
  // Some questions depend on others. Minutes are reported only after a number of days above 0, so
  // a fresh record lists the days but not the minutes. Symptoms are reported when the disease is
  // 'Yes' or unanswered, and after 'No' only while the contraindications are open too. A value of
  // no known kind counts as unanswered: with activityday 'some', the minutes 'x' go unreported
  // because no days are known.
  it.each<[string, Answers, MissingAnswer[]]>([
    [
      'a fresh record',
      live({}),
      ['age', 'activityday', 'cardiovascular', 'symptoms', 'contraindications'],
    ],
    [
      'the menu jump from the first drawer screen',
      live(atDrawer),
      ['activityday', 'cardiovascular', 'symptoms', 'contraindications'],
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
      'no disease, neither symptoms nor concerns answered: both are asked',
      live({ ...complete, symptoms: '', contraindications: '' }),
      ['symptoms', 'contraindications'],
    ],
    [
      'no disease, no symptoms, concerns unanswered',
      live({ ...complete, symptoms: 'asymptomatic', contraindications: '' }),
      ['contraindications'],
    ],
    [
      'no disease and symptoms, concerns unanswered',
      live({ ...complete, symptoms: 'symptomatic', contraindications: '' }),
      ['contraindications'],
    ],
    [
      'no disease and concerns answered: complete without symptoms, as older records are',
      live({ ...complete, symptoms: '' }),
      [],
    ],
    [
      'the disease unanswered: symptoms are asked too',
      live({ ...complete, cardiovascular: '', symptoms: '' }),
      ['cardiovascular', 'symptoms'],
    ],
    ['a pregnant user needs none', live({ sex: 'Pregnant' }), []],
    ['a complete saved record', answersOfSaved(savedRecord()), []],
    [
      'a saved record from the menu jump',
      answersOfSaved(
        savedRecord({
          activityday: '',
          activitytime: '',
          cardiovascular: '',
          symptoms: '',
          contraindications: '',
        }),
      ),
      ['activityday', 'cardiovascular', 'symptoms', 'contraindications'],
    ],
    [
      'an older saved record with no disease and no symptoms answer',
      answersOfSaved(savedRecord({ cardiovascular: 'No', symptoms: '', contraindications: 'No' })),
      [],
    ],
    [
      'a saved record under the live name of age',
      answersOfSaved({ ...savedRecord({ userage: undefined }), userAge: 40 }),
      ['age'],
    ],
    [
      'an older saved record without the screening fields',
      answersOfSaved({ userage: 70, sex: 'Female' }),
      ['activityday', 'cardiovascular', 'symptoms', 'contraindications'],
    ],
    [
      'values of no known kind',
      answersOfSaved(
        savedRecord({ userage: 'old', activityday: 'some', activitytime: 'x', symptoms: 'x' }),
      ),
      ['age', 'activityday', 'symptoms'],
    ],
  ])('%s', (_, answers, missing) => {
    // Comparing arrays checks the order as well, so the questions must come out in the order they
    // are asked.
    expect(missingAnswers(answers)).toEqual(missing);
  });

  // Every way to reach no prescription names at least one question, so a record
  // that misses none always gets one.
  it('names a question whenever no prescription is chosen', () => {
    // Spans 4 ages and 3 values for each of the six other answers, 4 × 729 = 2916 combinations.
    // The empty values, the age 0 and null are there to reach the paths that end without a choice.
    const values = {
      sex: ['Male', 'Pregnant', ''],
      age: [0, 40, 70, null],
      activityday: ['', 0, 3],
      activitytime: ['', 0, 50],
      cardiovascular: ['', 'Yes', 'No'],
      symptoms: ['', 'symptomatic', 'asymptomatic'],
      contraindications: ['', 'Yes', 'No'],
    } as const;
    // Guards against an empty test. If no combination ended in 'none', the loop would skip them
    // all and pass without comparing anything.
    let unmatched = 0;
    for (const sex of values.sex)
      for (const age of values.age)
        for (const activityday of values.activityday)
          for (const activitytime of values.activitytime)
            for (const cardiovascular of values.cardiovascular)
              for (const symptoms of values.symptoms)
                for (const contraindications of values.contraindications) {
                  // noAnswers supplies whatever the grid does not vary, and one flag is set
                  // throughout.
                  const answers: Answers = {
                    ...noAnswers,
                    sex,
                    age,
                    activityday,
                    activitytime,
                    cardiovascular,
                    symptoms,
                    contraindications,
                    flags: ['true', '', '', '', ''],
                  };
                  // The rule runs one way only. A chosen prescription may still leave a question
                  // open: no disease with symptoms gets a pattern, yet unanswered
                  // contraindications stay on the list.
                  if (chooseForAnswers(answers).kind !== 'none') continue;
                  unmatched += 1;
                  expect(missingAnswers(answers)).not.toEqual([]);
                }
    // the grid does reach the empty choice
    expect(unmatched).toBeGreaterThan(0);
  });
});
