import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { provideAllTexts } from '../i18n/allTexts';
import { makeStore } from '../session/store';
import { installThaiFont } from '../ui/thaiFont';
import { AppRoot } from './AppRoot';

// Before the first draw, so its Thai already asks for the font.
installThaiFont();
// A phone has the whole app at hand: both languages' texts come with it.
provideAllTexts();

const store = makeStore();

function KIVOapp() {
  return createElement(AppRoot, { store });
}

// Expo's native shells and the web start the component registered as "main";
// registering it under the app's own name too lets a bare native host start it as KIVOapp.
AppRegistry.registerComponent('KIVOapp', () => KIVOapp);
registerRootComponent(KIVOapp);
