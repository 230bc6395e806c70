import type { PregnancyCondition, PregnancyScreen } from './record.js';

/** What a condition of the pregnancy screen asks of her before she exercises. */
export type ConditionWeight = 'stop' | 'talk';

/**
 * Each condition of the 2019 Canadian guideline's lists, in the order the screen asks them: the
 * absolute contraindications rule exercise out until a doctor or midwife clears it, the relative
 * ones are talked over first.
 */
export const conditionWeights = {
  ruptured_membranes: 'stop',
  premature_labour: 'stop',
  unexplained_bleeding: 'stop',
  placenta_praevia: 'stop',
  preeclampsia: 'stop',
  incompetent_cervix: 'stop',
  growth_restriction: 'stop',
  triplets_or_more: 'stop',
  uncontrolled_type1_diabetes: 'stop',
  uncontrolled_hypertension: 'stop',
  uncontrolled_thyroid: 'stop',
  serious_systemic_disorder: 'stop',
  recurrent_loss: 'talk',
  gestational_hypertension: 'talk',
  preterm_birth_history: 'talk',
  mild_heart_lung_disease: 'talk',
  symptomatic_anaemia: 'talk',
  malnutrition: 'talk',
  eating_disorder: 'talk',
  twins_after_28_weeks: 'talk',
  other_significant_condition: 'talk',
} as const satisfies Record<PregnancyCondition, ConditionWeight>;

export const pregnancyConditions = Object.keys(conditionWeights) as PregnancyCondition[];

export const conditionsWeighing = (weight: ConditionWeight): PregnancyCondition[] =>
  pregnancyConditions.filter((code) => conditionWeights[code] === weight);

/**
 * go: at least 150 minutes a week of moderate activity; talkFirst: her doctor or midwife first;
 * notYet: no exercise before they clear her.
 */
export type PregnancyVerdictKind = 'go' | 'talkFirst' | 'notYet';

export type PregnancyVerdict =
  /** A session saved before the screen was asked: the advice as it was, with no reasons. */
  | { kind: 'unscreened' }
  | {
      kind: PregnancyVerdictKind;
      /** The ticked conditions that rule exercise out, in the screen's order. */
      stop: PregnancyCondition[];
      /** The ticked conditions to talk over, in the screen's order. */
      talk: PregnancyCondition[];
    };

/** The pregnancy page's verdict from the screen's ticks; undefined: the screen was not asked. */
export function pregnancyVerdict(screen: PregnancyScreen | undefined): PregnancyVerdict {
  if (screen === undefined) return { kind: 'unscreened' };
  const ticked = (weight: ConditionWeight) =>
    pregnancyConditions.filter(
      (code) => conditionWeights[code] === weight && screen.includes(code),
    );
  const stop = ticked('stop');
  const talk = ticked('talk');
  const kind = stop.length > 0 ? 'notYet' : talk.length > 0 ? 'talkFirst' : 'go';
  return { kind, stop, talk };
}

/** The ticks after one more press: "None of these" and the conditions rule each other out. */
export function toggleCondition(
  screen: PregnancyScreen | undefined,
  pressed: PregnancyCondition | 'none',
): PregnancyScreen | undefined {
  if (pressed === 'none') return screen !== undefined && screen.length === 0 ? undefined : [];
  const now = screen ?? [];
  const next = now.includes(pressed) ? now.filter((code) => code !== pressed) : [...now, pressed];
  // Unticking the last condition leaves nothing chosen, not "None of these".
  return next.length === 0 ? undefined : pregnancyConditions.filter((code) => next.includes(code));
}
