import type { Answers } from './app';

/** 46 years old, 200 minutes a week, no disease, a concern: pattern 7; ready, not yet active: preparation. */
export const session = {
  birthYear: new Date().getFullYear() - 46,
  sex: 'Female',
  weight: '60',
  height: '160',
  days: 5,
  minutes: 40,
  disease: 'No',
  concerns: 'Yes',
  readiness: ['Yes', 'No', 'No'],
  activities: ['Walking'],
} as const;

/** The same, with no concern and ready for everything: a session with no alert on its way. */
export const quietSession: Answers = {
  ...session,
  concerns: 'No',
  readiness: ['Yes', 'Yes', 'Yes', 'Yes'],
  activities: ['Walking'],
};
