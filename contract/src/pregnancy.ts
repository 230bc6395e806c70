// Kept free of TypeBox: the lists are plain values, shared by the schemas and the fixtures.

/**
 * The conditions of the pregnancy screen, as a record stores them, in the order they are asked.
 * These rule exercise out until a doctor or midwife clears it.
 */
export const pregnancyStopConditions = [
  'ruptured_membranes',
  'premature_labour',
  'unexplained_bleeding',
  'placenta_praevia',
  'preeclampsia',
  'incompetent_cervix',
  'growth_restriction',
  'triplets_or_more',
  'uncontrolled_type1_diabetes',
  'uncontrolled_hypertension',
  'uncontrolled_thyroid',
  'serious_systemic_disorder',
] as const;

/** These are talked over with a doctor or midwife first. */
export const pregnancyTalkConditions = [
  'recurrent_loss',
  'gestational_hypertension',
  'preterm_birth_history',
  'mild_heart_lung_disease',
  'symptomatic_anaemia',
  'malnutrition',
  'eating_disorder',
  'twins_after_28_weeks',
  'other_significant_condition',
] as const;

export const pregnancyConditions = [
  ...pregnancyStopConditions,
  ...pregnancyTalkConditions,
] as const;
export type PregnancyCondition = (typeof pregnancyConditions)[number];
