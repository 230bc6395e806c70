import type { PatternChoice, PatternNumber } from './choosePattern.js';

/** What a result tells the user to do, in the words of the clearance verdict. */
export const verdictKinds = [
  'noClearance',
  'clearance',
  'supervised',
  'mayNeedClearance',
  'stop',
  'pregnancy',
  'incomplete',
] as const;
export type VerdictKind = (typeof verdictKinds)[number];

/** Patterns that say the same thing to the user share one verdict kind. */
const patternVerdict: Readonly<Record<PatternNumber, VerdictKind>> = {
  2: 'noClearance',
  5: 'noClearance',
  8: 'noClearance',
  11: 'noClearance',
  3: 'clearance',
  9: 'clearance',
  4: 'supervised',
  10: 'supervised',
  6: 'mayNeedClearance',
  12: 'mayNeedClearance',
  7: 'stop',
  13: 'stop',
};

export function verdictKind(choice: PatternChoice): VerdictKind {
  if (choice.kind === 'pregnancy') return 'pregnancy';
  if (choice.kind === 'none') return 'incomplete';
  return patternVerdict[choice.pattern];
}
