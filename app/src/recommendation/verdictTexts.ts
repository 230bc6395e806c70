/*
 * Turns a verdict's next step and the answers behind it into lines of the catalogue passed in, so
 * the caller alone settles the language.
 */
import type { NextStep, Reason } from '@kivo/contract/rules';

import type { Catalogue } from '../i18n/catalogue';

export function nextStepText(step: NextStep, texts: Catalogue): string {
  return texts.nextStep[step.key];
}

/** A reason as one line of the language's texts. */
export function reasonText(reason: Reason, texts: Catalogue): string {
  const why = texts.why;
  // The field decides which details the reason carries: minutes 90 with `reaches` false takes the
  // below150 line and puts 90 in place of {minutes}.
  switch (reason.field) {
    case 'age':
      return (reason.older ? why.over65 : why.under65).replace('{age}', String(reason.age));
    case 'minutes':
      return (reason.reaches ? why.reaches150 : why.below150).replace(
        '{minutes}',
        String(reason.minutes),
      );
    case 'cardiovascular':
      return reason.value === 'Yes' ? why.cardiovascularYes : why.cardiovascularNo;
    case 'symptoms':
      return reason.value === 'symptomatic' ? why.symptomatic : why.asymptomatic;
    case 'contraindications':
      return reason.value === 'Yes' ? why.contraindicationsYes : why.contraindicationsNo;
  }
}
