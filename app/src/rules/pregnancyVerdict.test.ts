/*
 * Checks how the ticked conditions of the pregnancy screen are weighed into a verdict, and how
 * presses build up that screen. A screen has three states that must stay apart: undefined for
 * never answered, an empty list for "None of these", and a list of conditions.
 */
import { pregnancyConditions as contractConditions } from '@kivo/contract';
import {
  conditionsWeighing,
  pregnancyConditions,
  pregnancyVerdict,
  toggleCondition,
} from '@kivo/contract/rules';

import type { PregnancyCondition, PregnancyScreen } from '../session/record';

describe('pregnancy verdict', () => {
  // Undefined and the empty list give opposite advice, 'unscreened' and 'go'. One stop condition
  // is enough for 'notYet', and the talk conditions are still listed. The reasons follow the
  // screen's order, not the order given, as the case with twins shows.
  it.each<[string, PregnancyScreen | undefined, ReturnType<typeof pregnancyVerdict>]>([
    ['an older session, never asked', undefined, { kind: 'unscreened' }],
    ['"None of these"', [], { kind: 'go', stop: [], talk: [] }],
    [
      'one condition to talk over',
      ['recurrent_loss'],
      { kind: 'talkFirst', stop: [], talk: ['recurrent_loss'] },
    ],
    [
      'several to talk over',
      ['twins_after_28_weeks', 'gestational_hypertension'],
      { kind: 'talkFirst', stop: [], talk: ['gestational_hypertension', 'twins_after_28_weeks'] },
    ],
    [
      'one that rules exercise out',
      ['preeclampsia'],
      { kind: 'notYet', stop: ['preeclampsia'], talk: [] },
    ],
    [
      'one of each: the stop wins, and both are kept as reasons',
      ['symptomatic_anaemia', 'uncontrolled_type1_diabetes'],
      { kind: 'notYet', stop: ['uncontrolled_type1_diabetes'], talk: ['symptomatic_anaemia'] },
    ],
  ])('%s', (_name, screen, verdict) => {
    expect(pregnancyVerdict(screen)).toEqual(verdict);
  });

  it.each(pregnancyConditions)('decides by the group of %s alone', (code) => {
    // A code outside the stop group must give 'talkFirst', so a condition in neither group would
    // fail here.
    const kind = conditionsWeighing('stop').includes(code) ? 'notYet' : 'talkFirst';
    expect(pregnancyVerdict([code]).kind).toBe(kind);
  });

  it('asks the contract’s conditions, in its order, twelve that stop and nine to talk over', () => {
    expect(pregnancyConditions).toEqual([...contractConditions]);
    expect(conditionsWeighing('stop')).toHaveLength(12);
    expect(conditionsWeighing('talk')).toHaveLength(9);
  });
});

describe('ticking the pregnancy screen', () => {
  // Replays the presses from an unanswered screen. The explicit undefined matters: without a start
  // value, reduce would take the first press as the screen and throw on an empty list.
  const press = (...presses: (PregnancyCondition | 'none')[]) =>
    presses.reduce<PregnancyScreen | undefined>(toggleCondition, undefined);

  // Unticking the last condition returns to undefined, not to an empty list, which would claim
  // "None of these". Traced: 'none' gives [], and 'malnutrition' then replaces it with
  // ['malnutrition'].
  it.each<[string, (PregnancyCondition | 'none')[], PregnancyScreen | undefined]>([
    ['nothing pressed', [], undefined],
    ['"None of these"', ['none'], []],
    ['"None of these" twice: nothing chosen again', ['none', 'none'], undefined],
    ['a condition after "None of these" clears it', ['none', 'malnutrition'], ['malnutrition']],
    ['"None of these" after conditions clears them', ['preeclampsia', 'malnutrition', 'none'], []],
    ['a condition twice: unticked', ['preeclampsia', 'preeclampsia'], undefined],
    [
      'conditions kept in the screen’s order',
      ['eating_disorder', 'ruptured_membranes'],
      ['ruptured_membranes', 'eating_disorder'],
    ],
  ])('%s', (_name, presses, ticked) => {
    expect(press(...presses)).toEqual(ticked);
  });
});
