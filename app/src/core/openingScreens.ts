import type { ComponentType } from 'react';

import { InfoAppScreen } from '../i18n/InfoAppScreen';
import { SelectLanguageScreen } from '../i18n/SelectLanguageScreen';
import type { OpeningRoute } from './routes';

/** The language choice and the about screen: the screens met before signing in. */
export const openingScreens: Readonly<Record<OpeningRoute, ComponentType>> = {
  infoapp: InfoAppScreen,
  SelectLanguage: SelectLanguageScreen,
};
