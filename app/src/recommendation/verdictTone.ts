import type { NextStepKey, PregnancyVerdictKind } from '@kivo/contract/rules';

import type { VerdictTone } from '../ui/theme';

/**
 * The tone of each verdict, the one place that maps verdicts to colours: go ahead, clearance
 * may be needed, clearance needed, or a doctor's care first. Its words and icon go with it.
 */
const tones: Readonly<Record<NextStepKey, VerdictTone>> = {
  noClearance: 'go',
  keepActive: 'go',
  mayNeedClearance: 'caution',
  clearance: 'clearance',
  supervised: 'doctor',
  stop: 'doctor',
  // Talk with a doctor or midwife first, as the pregnancy page's next step says.
  pregnancy: 'caution',
};

export function toneOf(verdict: NextStepKey): VerdictTone {
  return tones[verdict];
}

/** The pregnancy page's verdicts on the same scale. */
const pregnancyTones: Readonly<Record<PregnancyVerdictKind, VerdictTone>> = {
  go: 'go',
  talkFirst: 'caution',
  notYet: 'doctor',
};

export function pregnancyToneOf(verdict: PregnancyVerdictKind): VerdictTone {
  return pregnancyTones[verdict];
}
