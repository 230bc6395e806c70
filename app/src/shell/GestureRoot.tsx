import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** Phones: the root every gesture-driven view (the drawer's swipe) needs above it. */
export const GestureRoot = GestureHandlerRootView;
