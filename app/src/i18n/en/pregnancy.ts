export const pregnancy = {
  // The checklist after "Continue to the advice for pregnancy?", from the 2019 Canadian guideline.
  pregnancyScreen: {
    title: 'Your pregnancy',
    question: 'Do any of these apply to you? Tick each one that does, or “None of these”.',
    stopHeading: 'Conditions that rule out exercise until your doctor or midwife clears you',
    talkHeading: 'Conditions to talk over with your doctor or midwife first',
    none: 'None of these',
    // Gestational diabetes is on neither list: the guideline encourages activity with it.
    diabetesNote:
      'Diabetes that began in pregnancy (gestational diabetes) is no reason to stop: being active helps to control it.',
    nothingChosen: 'Tick each condition that applies to you, or “None of these”.',
  },
  pregnancyConditions: {
    ruptured_membranes: 'Your waters have broken (ruptured membranes)',
    premature_labour: 'Labour has started early (premature labour)',
    unexplained_bleeding: 'Vaginal bleeding that goes on and has no known cause',
    placenta_praevia: 'A low-lying placenta (placenta praevia) after 28 weeks',
    preeclampsia: 'Preeclampsia',
    incompetent_cervix: 'A weak cervix that opens too early (incompetent cervix)',
    growth_restriction: 'Your baby is not growing as expected (growth restriction)',
    triplets_or_more: 'Pregnant with triplets or more',
    uncontrolled_type1_diabetes: 'Type 1 diabetes that is not under control',
    uncontrolled_hypertension: 'High blood pressure that is not under control',
    uncontrolled_thyroid: 'Thyroid disease that is not under control',
    serious_systemic_disorder: 'Another serious disease of the heart, lungs or whole body',
    recurrent_loss: 'Repeated miscarriages (recurrent pregnancy loss)',
    gestational_hypertension: 'High blood pressure that began in this pregnancy',
    preterm_birth_history: 'An earlier baby born too early, without labour being started',
    mild_heart_lung_disease: 'Mild or moderate heart or lung disease',
    symptomatic_anaemia: 'Anaemia that gives you symptoms, such as tiredness or breathlessness',
    malnutrition: 'Malnutrition: not eating enough for you and your baby',
    eating_disorder: 'An eating disorder',
    twins_after_28_weeks: 'Twins, after 28 weeks',
    other_significant_condition: 'Another significant medical condition',
  },
  // The pregnancy page's three verdicts; the go verdict's advice is result.pregnant.text_1.
  pregnancyVerdict: {
    go: {
      title: 'You can be active in your pregnancy',
      step: 'Aim for at least 150 minutes a week of moderate-intensity activity, spread over at least 3 days, and keep active throughout your pregnancy.',
    },
    talkFirst: {
      title: 'Talk with your doctor or midwife before you start',
      text: 'Being active is good for most pregnant women, but with a condition you ticked, your doctor or midwife should first weigh up with you how much activity suits you, and how hard. This advice is primary information only.',
      step: 'Talk over your plans for activity with your doctor or midwife before you start or do more, and take this report along.',
    },
    notYet: {
      title: 'Do not start exercise, or stop it, until your doctor or midwife clears you',
      text: 'With a condition you ticked, exercise may not be safe for you or your baby now. Keep up your everyday activities, but do not exercise until your doctor or midwife has checked you and says you may. This advice is primary information only.',
      step: 'See your doctor or midwife before any exercise, and take this report along.',
    },
    why: {
      stop: 'Rules out exercise until you are cleared:',
      talk: 'To talk over first:',
      none: 'You ticked none of the listed conditions.',
    },
    // The report's list of every condition asked about, with her answer to each.
    answers: {
      title: 'Pregnancy screen: your answers',
      condition: 'Condition',
      answer: 'Your answer',
      yes: 'Yes',
      no: 'No',
    },
  },
};
