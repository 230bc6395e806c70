import type { UnknownAction } from '@reduxjs/toolkit';

import type { DrawerRoute } from '../navigation/routes';
import { chagneQuestion_1, chagneQuestion_2, chagneQuestion_3 } from '../session/actions';
import type { Symptoms, YesNo } from '../session/record';

type Answer<V> = { value: V; to: DrawerRoute };

/** What each answer of the screening questions writes and where it leads. */
export const screening = {
  cardiovascular: {
    yes: { value: 'Yes', to: 'symptoms' },
    // Signs call for clearance whatever the disease answer, so symptoms are asked of everyone.
    no: { value: 'No', to: 'symptoms' },
  },
  symptoms: {
    yes: { value: 'symptomatic', to: 'contraindications' },
    no: { value: 'asymptomatic', to: 'contraindications' },
  },
  contraindications: {
    yes: { value: 'Yes', to: 'physicallyactiveleast30minutes' },
    no: { value: 'No', to: 'physicallyactiveleast30minutes' },
  },
} as const satisfies {
  /**
   * `as const` keeps the literal values while this type checks them, so a misspelt route fails to
   * compile.
   */
  cardiovascular: { yes: Answer<YesNo>; no: Answer<YesNo> };
  symptoms: { yes: Answer<Symptoms>; no: Answer<Symptoms> };
  contraindications: { yes: Answer<YesNo>; no: Answer<YesNo> };
};

/** The screening questions, named by the record field each one fills. */
export type ScreeningField = keyof typeof screening;

/** The write of one answer and where it then leads. */
export type ScreeningStep = { action: UnknownAction; to: DrawerRoute };

export function answerScreening(field: ScreeningField, answer: 'yes' | 'no'): ScreeningStep {
  // One case per field lets the compiler match each value's type to its creator.
  switch (field) {
    case 'cardiovascular': {
      // The only question whose answer changes the route: 'yes' leads to symptoms, 'no' past it.
      const { value, to } = screening.cardiovascular[answer];
      return { action: chagneQuestion_1(value), to };
    }
    case 'symptoms': {
      const { value, to } = screening.symptoms[answer];
      return { action: chagneQuestion_2(value), to };
    }
    case 'contraindications': {
      const { value, to } = screening.contraindications[answer];
      return { action: chagneQuestion_3(value), to };
    }
  }
}
