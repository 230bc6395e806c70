import { registerRootComponent } from 'expo';
import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { startServiceWorker } from '../pwa/serviceWorker';
import { UpdateSlot } from '../pwa/UpdateSlot';
import { retrying } from '../ui/lazyScreen';
import { installThaiFont } from '../ui/thaiFont';
import { FirstScreenRoot } from './FirstScreenRoot';

// The same extension as start.ts, so Metro picks this file for the web over that one.

// Before the first draw, so its Thai already asks for the font.
installThaiFont();

// Navigation, the store and every later screen: a chunk of its own, so the first
// one holds little more than React and the language choice.
const loadRest = retrying(() => import('./restOfApp'));

function KIVOapp() {
  // After the first draw: the worker's precache must not hold up the first screen.
  useEffect(startServiceWorker, []);
  return createElement(
    View,
    { style: local.column },
    createElement(UpdateSlot),
    createElement(FirstScreenRoot, { load: loadRest }),
  );
}

const local = StyleSheet.create({ column: { flex: 1 } });

registerRootComponent(KIVOapp);
