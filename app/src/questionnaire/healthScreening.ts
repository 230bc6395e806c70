import type { Symptoms, YesNo } from '../core/record';
import type { DrawerRoute } from '../core/routes';

type Answer<V> = { value: V; to: DrawerRoute };

/** What each answer of the screening questions writes and where it leads. */
export const screening = {
  cardiovascular: {
    yes: { value: 'Yes', to: 'symptoms' },
    no: { value: 'No', to: 'contraindications' },
    back: 'physicalactivityDay',
  },
  symptoms: {
    yes: { value: 'symptomatic', to: 'contraindications' },
    no: { value: 'asymptomatic', to: 'contraindications' },
    back: 'cardiovascular',
  },
  contraindications: {
    yes: { value: 'Yes', to: 'physicallyactiveleast30minutes' },
    no: { value: 'No', to: 'physicallyactiveleast30minutes' },
    back: 'symptoms',
  },
} as const satisfies {
  cardiovascular: { yes: Answer<YesNo>; no: Answer<YesNo>; back: DrawerRoute };
  symptoms: { yes: Answer<Symptoms>; no: Answer<Symptoms>; back: DrawerRoute };
  contraindications: { yes: Answer<YesNo>; no: Answer<YesNo>; back: DrawerRoute };
};
