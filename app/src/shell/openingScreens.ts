import type { ComponentType } from 'react';

import type { OpeningRoute } from '../navigation/routes';
import { InfoAppScreen } from '../opening/InfoAppScreen';
import { SelectLanguageScreen } from '../opening/SelectLanguageScreen';

/** The language choice and the about screen: the screens met before signing in. */
export const openingScreens: Readonly<Record<OpeningRoute, ComponentType>> = {
  infoapp: InfoAppScreen,
  SelectLanguage: SelectLanguageScreen,
};
