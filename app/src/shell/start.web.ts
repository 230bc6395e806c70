import { registerRootComponent } from 'expo';
import { createElement, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { startServiceWorker } from '../pwa/serviceWorker';
import { UpdateSlot } from '../pwa/UpdateSlot';
import { retrying } from '../ui/lazyScreen';
import { FirstScreenRoot } from './FirstScreenRoot';
import { loadSharedChunkFirst } from './sharedChunk';

// The same extension as start.ts, so Metro picks this file for the web over that one.

// Before any chunk is asked for: each may need the shared one that index.html no longer loads.
loadSharedChunkFirst();

// Navigation, the store and every later screen: a chunk of its own, so the first
// one holds little more than React and the language choice.
const loadRest = retrying(() => import('./restOfApp'));

/**
 * The build's drawn copy of the first screen (scripts/firstPaint.mjs) and its rules go once the
 * app's own screen is here: those rules come after React Native Web's and would outrank them.
 */
function dropFirstPaint() {
  for (const id of ['kivo-first-paint', 'kivo-first-paint-style'])
    document.getElementById(id)?.remove();
}

function KIVOapp() {
  useLayoutEffect(dropFirstPaint, []);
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
