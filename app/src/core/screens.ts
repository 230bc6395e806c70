import type { ComponentType } from 'react';

import { laterScreens } from './laterScreens';
import { openingScreens } from './openingScreens';
import type { ScreenRoute } from './routes';

export type { ScreenRoute } from './routes';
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
