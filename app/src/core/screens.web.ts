import type { ComponentType } from 'react';

import type { LaterRoute } from './laterScreens';
import { lazyScreen, retrying, thenFetch } from './lazyScreen';
import { openingScreens } from './openingScreens';
import { routeTable } from './routes';
import type { ScreenSet } from './screens';

// The browser starts on the opening screens alone; everything past them is
// one chunk, fetched as soon as the first screen is up.
const loadLater = retrying(() => import('./laterScreens'));
const later = (name: LaterRoute) => lazyScreen(loadLater, (m) => m.laterScreens[name]);

export const appScreens = Object.fromEntries(
  routeTable.flatMap((entry): [string, ComponentType][] => {
    if ('opening' in entry) return [[entry.name, thenFetch(openingScreens[entry.name], loadLater)]];
    return 'part' in entry ? [[entry.name, later(entry.name)]] : [];
  }),
) as ScreenSet;
