import { createNavigationContainerRef } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';

import {
  type DrawerRoute,
  type RootStackParamList,
  routesIn,
  screenRoutesOf,
} from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { appScreens, type ScreenSet } from '../shell/screens';
import { RoutePlaceholder } from './RoutePlaceholder';

/** Screens of other parts of the app stand in as placeholders, so these tests stay about ours. */
const elsewhere = screenRoutesOf('account', 'recommendation');

export const screensUnderTest: ScreenSet = {
  ...appScreens,
  ...Object.fromEntries(elsewhere.map((name) => [name, RoutePlaceholder])),
};

type Opening = keyof RootStackParamList | DrawerRoute;

function isDrawerRoute(name: Opening): name is DrawerRoute {
  return (routesIn('drawer') as readonly string[]).includes(name);
}

/**
 * The whole app with a fresh store, opened on `at`. Every action the screens
 * dispatch from then on is kept, in order, in `dispatched`.
 */
export async function openApp(at?: Opening, before: readonly UnknownAction[] = []) {
  const store = makeStore();
  for (const action of before) store.dispatch(action);
  const dispatched: UnknownAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;

  const nav = createNavigationContainerRef<RootStackParamList>();
  await render(<AppRoot store={store} screens={screensUnderTest} navigationRef={nav} />);
  if (at !== undefined) {
    await act(async () => {
      if (isDrawerRoute(at)) nav.navigate('rootguestion', { screen: at });
      else nav.navigate(at);
    });
  }
  return {
    store,
    dispatched,
    record: () => store.getState().count,
    route: () => nav.getCurrentRoute()?.name,
    /** Root stack route names, bottom to top. */
    stack: () => nav.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
