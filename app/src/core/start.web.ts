import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { installThaiFont } from '../ui/thaiFont';
import { FirstScreenRoot } from './FirstScreenRoot';
import { retrying } from './lazyScreen';

// The same extension as start.ts, so Metro picks this file for the web over that one.

// Before the first draw, so its Thai already asks for the font.
installThaiFont();

// Navigation, the store and every later screen: a chunk of its own, so the first
// one holds little more than React and the language choice.
const loadRest = retrying(() => import('./restOfApp'));

function KIVOapp() {
  return createElement(FirstScreenRoot, { load: loadRest });
}

registerRootComponent(KIVOapp);
