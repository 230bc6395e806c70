import type { ComponentType } from 'react';

import { laterScreens } from './laterScreens';
import { openingScreens } from './openingScreens';
import type { ScreenRoute } from './routes';

export type { ScreenRoute } from './routes';
export type ScreenSet = Readonly<Record<ScreenRoute, ComponentType>>;

/**
 * The component behind every route. Phones carry the whole app in the installed
 * bundle; the web build fetches the later screens on demand (screens.web.ts).
 */
export const appScreens: ScreenSet = {
  ...openingScreens,
  ...laterScreens,
};
