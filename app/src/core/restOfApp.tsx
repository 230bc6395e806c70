import type { InitialState } from '@react-navigation/native';

import { AppRoot } from './AppRoot';
import { makeStore } from './store';

const store = makeStore();

// Where a language choice leads, as a tap on the navigator's own language screen would.
const afterLanguage: InitialState = {
  index: 1,
  routes: [{ name: 'SelectLanguage' }, { name: 'infoapp' }],
};

/** The whole app, taken over once a language has been chosen on the first screen. */
export function RestOfApp() {
  return <AppRoot store={store} initialState={afterLanguage} />;
}
