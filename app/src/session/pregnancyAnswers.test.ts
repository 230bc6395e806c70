/*
 * Follows the optional `pregnancy_screen` list through the places it travels: the save body, the
 * record kept on the device and the saved session read back. Each table holds apart three states
 * that must not merge: no field (not asked), an empty list ("None of these") and a list of
 * conditions. An unknown condition makes a save body or a kept record fail as a whole, while a
 * saved session still parses and only loses that answer.
 */
import { savedRecord, sentRecord } from '@kivo/contract/fixtures';
import { rulesVersion } from '@kivo/contract/rules';

import { buildSaveBody } from '../api/saveRecord';
import { checkSaveBody } from './contractChecks';
import { parseKeptRecord, recordOfSaveBody } from './keptRecord';
import { freshRecord, recordFields, type SessionRecord } from './record';
import { parseSavedSession } from './savedSession';

const pregnant = (fields: Partial<SessionRecord> = {}): SessionRecord => ({
  ...freshRecord(),
  userAge: 30,
  sex: 'Pregnant',
  ...fields,
});

describe('the pregnancy screen’s answers on their way', () => {
  it.each<[string, SessionRecord, readonly string[]]>([
    ['without them', pregnant(), [...recordFields, 'rules_version', 'token']],
    [
      'with them, after the 21 fields',
      pregnant({ pregnancy_screen: ['preeclampsia'] }),
      [...recordFields, 'pregnancy_screen', 'rules_version', 'token'],
    ],
  ])('the save body %s is one the contract takes', (_name, record, keys) => {
    // The keys are compared as an ordered list, so the later field has to land between the 21
    // fields and `rules_version`.
    const body = buildSaveBody(record, 'tok');
    expect(Object.keys(body)).toEqual(keys);
    expect(body.rules_version).toBe(rulesVersion);
    expect(checkSaveBody(body)).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ['"None of these"', [], true],
    ['every condition once', undefined, true],
    ['an unknown condition', ['gestational_diabetes'], false],
    ['a condition twice', ['malnutrition', 'malnutrition'], false],
    ['a text instead of a list', 'malnutrition', false],
    ['null', null, false],
  ])('the app’s own check of a save body with %s agrees with the server', (_n, answers, ok) => {
    const all = buildSaveBody(pregnant(), 'tok');
    // `undefined` in the table stands for this list of accepted conditions; `null` is a case of
    // its own and passes through unchanged to be refused.
    const list =
      answers === undefined
        ? ['ruptured_membranes', 'recurrent_loss', 'other_significant_condition']
        : answers;
    expect(checkSaveBody({ ...all, pregnancy_screen: list })).toBe(ok);
  });

  it.each<[string, unknown, SessionRecord | undefined]>([
    ['a kept record without them', pregnant(), pregnant()],
    [
      'a kept record with them',
      pregnant({ pregnancy_screen: ['recurrent_loss'] }),
      pregnant({ pregnancy_screen: ['recurrent_loss'] }),
    ],
    ['a kept record with an unknown one', { ...pregnant(), pregnancy_screen: ['x'] }, undefined],
    ['a kept record with a field no record has', { ...pregnant(), colour: 'blue' }, undefined],
  ])('%s parses as it should', (_name, kept, parsed) => {
    // The trip through JSON gives the parser what storage would: plain data, with any field set to
    // `undefined` gone.
    expect(parseKeptRecord(JSON.parse(JSON.stringify(kept)))).toEqual(parsed);
  });

  it.each<[string, Record<string, unknown>, readonly string[] | undefined]>([
    [
      'with them',
      { sex: 'Pregnant', pregnancy_screen: ['twins_after_28_weeks'] },
      ['twins_after_28_weeks'],
    ],
    ['with "None of these"', { sex: 'Pregnant', pregnancy_screen: [] }, []],
    ['without them, as older apps sent', { sex: 'Pregnant' }, undefined],
  ])('a save body kept on the device %s gives its record back', (_name, fields, answers) => {
    // The record is rebuilt from the known fields only, so the token in the body is dropped and
    // `count` goes back to 0 before the field checks run.
    const kept = recordOfSaveBody(JSON.stringify(sentRecord('tok', fields)));
    expect(kept?.record.pregnancy_screen).toEqual(answers);
    expect(kept?.record.sex).toBe('Pregnant');
  });

  it.each<[string, Record<string, unknown>, readonly string[] | undefined]>([
    [
      'with them',
      { pregnancy_screen: ['preeclampsia', 'malnutrition'] },
      ['preeclampsia', 'malnutrition'],
    ],
    ['with "None of these"', { pregnancy_screen: [] }, []],
    ['saved before the screen', {}, undefined],
    ['with a condition this app does not know: not asked', { pregnancy_screen: ['x'] }, undefined],
  ])('a saved session %s reads as it should', (_name, fields, answers) => {
    const session = parseSavedSession(savedRecord({ sex: 'Pregnant', ...fields }));
    expect(session?.answers.pregnancy).toEqual(answers);
    // `toEqual` treats a key holding `undefined` like a missing one, so the key itself is checked:
    // an answer not asked for must leave no `pregnancy` key.
    expect('pregnancy' in session!.answers).toBe(answers !== undefined);
  });
});
