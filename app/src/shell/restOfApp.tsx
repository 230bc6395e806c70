import {
  DrawerActions,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { setClientToken } from '../api/apiClient';
import { resumeSignIn } from '../api/signIn';
import { readToken } from '../api/storage';
import { chooseLanguage, currentLanguage, subscribeLanguage } from '../i18n/language';
import { memorySnapshot, restoreMemory, subscribeMemory } from '../navigation/routeMemory';
import { goToAction, type RootStackParamList } from '../navigation/routes';
import { forgetKeptSession, readKept, writeKept } from '../session/keptStorage';
import { type AppStore, makeStore } from '../session/store';
import { installThaiFont } from '../ui/thaiFont';
import { AppRoot } from './AppRoot';
import { browserBackStep } from './backStep';
import { installBrowserBack } from './browserBack';
import { type KeptSession, sessionToKeep, usableSession } from './sessionKeeping';

// The first screen draws its Thai from the page's own faces and font rules (the build's drawn
// copy); the whole font, whose files the asset resolver names, is for the screens after it.
installThaiFont();

type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

// Where a language choice leads, as a tap on the navigator's own language screen would.
const afterLanguage: InitialState = {
  index: 1,
  routes: [{ name: 'SelectLanguage' }, { name: 'infoapp' }],
};

/**
 * The session kept before a reload, made ready to go on with: only while the
 * device still holds a sign-in, whose token then goes with every request as
 * after signing in. Null starts the app afresh, and what was kept is let go.
 */
export async function resumeSession(): Promise<KeptSession | null> {
  const kept = usableSession(readKept());
  const token = kept ? await readToken().catch(() => null) : null;
  if (!kept || token === null) {
    forgetKeptSession();
    return null;
  }
  setClientToken(token);
  await chooseLanguage(kept.language);
  restoreMemory(kept.memory);
  return kept;
}

/** Writes the session as it is now, or lets it go when none is under way. */
function keepSession(store: AppStore, navigation: NavigationRef): void {
  if (!navigation.isReady()) return;
  const kept = sessionToKeep({
    navigation: navigation.getRootState(),
    record: store.getState().count,
    client: store.getState().client,
    language: currentLanguage(),
    memory: memorySnapshot(),
  });
  if (kept) writeKept(JSON.stringify(kept));
  else forgetKeptSession();
}

function followBrowserBack(store: AppStore, navigation: NavigationRef): void {
  if (!navigation.isReady()) return;
  const step = browserBackStep(navigation.getRootState(), store.getState().count);
  switch (step.kind) {
    case 'goBack':
      navigation.goBack();
      return;
    case 'closeDrawer':
      navigation.dispatch(DrawerActions.closeDrawer());
      return;
    case 'goTo':
      navigation.dispatch(goToAction(step.to));
      return;
    case 'stay':
      return;
  }
}

/**
 * The whole app, taken over once a language has been chosen on the first
 * screen, or with a kept session where it was before a reload. Every change of
 * the record, the screens, the language or a screen's memory is kept at once.
 */
export function RestOfApp({ resumed = null }: { resumed?: KeptSession | null }) {
  const [store] = useState(() => makeStore(resumed?.record, resumed?.client));
  const [initialState] = useState<InitialState>(() => resumed?.navigation ?? afterLanguage);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const keep = useCallback(() => keepSession(store, navigation), [store, navigation]);

  useEffect(() => {
    const unsubscribe = [store.subscribe(keep), subscribeLanguage(keep), subscribeMemory(keep)];
    return () => unsubscribe.forEach((stop) => stop());
  }, [store, keep]);

  // After the screens, SignIn among them, are listening: a token ended meanwhile leads there.
  useEffect(() => {
    if (resumed) void resumeSignIn();
  }, [resumed]);

  useEffect(
    () => installBrowserBack(() => followBrowserBack(store, navigation)),
    [store, navigation],
  );

  return (
    <AppRoot
      store={store}
      navigationRef={navigation}
      initialState={initialState}
      onStateChange={keep}
    />
  );
}
