import type { ComponentType } from 'react';

import type { ScreenRoute } from '../navigation/routes';
import { laterScreens } from './laterScreens';
import { openingScreens } from './openingScreens';

export type { ScreenRoute } from '../navigation/routes';
export type ScreenSet = Readonly<Record<ScreenRoute, ComponentType>>;

/**
 * The component behind every route. Phones carry the whole app in the installed
 * bundle; the browser fetches all of it, this included, right after the first
 * screen (start.web.ts).
 */
export const appScreens: ScreenSet = {
  ...openingScreens,
  ...laterScreens,
};
