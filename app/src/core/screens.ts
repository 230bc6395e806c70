import type { ComponentType } from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';
import type { RouteName } from './routes';

/** Routes that show a screen of their own, as opposed to the two nested navigators. */
export type ScreenRoute = Exclude<RouteName, 'rootguestion' | 'rootresult'>;
export type ScreenSet = Readonly<Record<ScreenRoute, ComponentType>>;

/** The component behind every route. */
export const appScreens: ScreenSet = {
  infoapp: RoutePlaceholder,
  SelectLanguage: RoutePlaceholder,
  SignIn: RoutePlaceholder,
  SignUp: RoutePlaceholder,
  startpage: RoutePlaceholder,
  Age: RoutePlaceholder,
  Sex: RoutePlaceholder,
  userHeight: RoutePlaceholder,
  previousinformation: RoutePlaceholder,
  resultprevious: RoutePlaceholder,
  physicalactivityDay: RoutePlaceholder,
  cardiovascular: RoutePlaceholder,
  symptoms: RoutePlaceholder,
  contraindications: RoutePlaceholder,
  contraindicationsyes: RoutePlaceholder,
  physicalactivityLevel: RoutePlaceholder,
  perferredactivities: RoutePlaceholder,
  physicallyactiveleast30minutes: RoutePlaceholder,
  physicallyactivenext6months: RoutePlaceholder,
  engagephysicallyactive: RoutePlaceholder,
  physicallyactivepast6months: RoutePlaceholder,
  result: RoutePlaceholder,
};
