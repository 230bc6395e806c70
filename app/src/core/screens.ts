import type { ComponentType } from 'react';

import { InfoAppScreen } from '../i18n/InfoAppScreen';
import { SelectLanguageScreen } from '../i18n/SelectLanguageScreen';
import { laterScreens } from './laterScreens';
import type { RouteName } from './routes';

/** Routes that show a screen of their own, as opposed to the two nested navigators. */
export type ScreenRoute = Exclude<RouteName, 'rootguestion' | 'rootresult'>;
export type ScreenSet = Readonly<Record<ScreenRoute, ComponentType>>;

/**
 * The component behind every route. Phones carry the whole app in the installed
 * bundle; the web build fetches the later screens on demand (screens.web.ts).
 */
export const appScreens: ScreenSet = {
  infoapp: InfoAppScreen,
  SelectLanguage: SelectLanguageScreen,
  ...laterScreens,
};
