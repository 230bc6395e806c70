/*
 * Pins the tone of each verdict key, then checks the tones against the theme and the icon shapes,
 * so that a tone cannot lack colours and no two icons look alike.
 */
import { type NextStepKey, nextStepOf, verdictKinds } from '@kivo/contract/rules';

import { verdictTones } from '../ui/theme';
import { verdictIconShapes } from '../ui/verdictIconShapes';
import { toneOf } from './verdictTone';

describe('toneOf', () => {
  it.each([
    ['noClearance', 'go'],
    ['keepActive', 'go'],
    ['mayNeedClearance', 'caution'],
    ['clearance', 'clearance'],
    ['supervised', 'doctor'],
    ['stop', 'doctor'],
    ['pregnancy', 'caution'],
  ] as const)('%s is drawn in the %s tone', (key: NextStepKey, tone) => {
    expect(toneOf(key)).toBe(tone);
  });

  it('gives every verdict with a next step a tone of the theme', () => {
    for (const kind of verdictKinds) {
      const step = nextStepOf(kind);
      // A kind without a next step has no key to look up, so it is passed over.
      if (step) expect(Object.keys(verdictTones)).toContain(toneOf(step.key));
    }
  });

  it('draws each tone with an outline of its own, in its own colour', () => {
    const outlines = (Object.keys(verdictTones) as (keyof typeof verdictTones)[]).map((tone) => {
      const [outline] = verdictIconShapes(tone);
      expect(outline).toMatchObject({ fill: verdictTones[tone].border });
      // JSON.stringify drops an undefined fill, so outlines are compared by shape and not by
      // colour.
      return JSON.stringify({ ...outline, fill: undefined });
    });
    // The tick and the exclamation mark share a round outline; what is drawn on it differs.
    const marks = (Object.keys(verdictTones) as (keyof typeof verdictTones)[]).map((tone) =>
      JSON.stringify(verdictIconShapes(tone).slice(1)),
    );
    // A Set folds equal strings: four marks stay four, while the shared round outline leaves
    // three.
    expect(new Set(marks).size).toBe(4);
    expect(new Set(outlines).size).toBe(3);
  });
});
