import { type ComponentType, createElement, Suspense, use, useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { t } from '../i18n/language';
import { centredScreen } from './layouts';
import { palette } from './theme';

/** Fetches a chunk once; `done` holds it from the moment it has arrived. */
export type Loader<T> = { (): Promise<T>; done?: T };

/**
 * A loader that keeps trying: a chunk that could not be fetched (the server
 * away for a moment) is asked for again after a pause, so the screen waits
 * behind its indicator instead of failing for good.
 */
export function retrying<T>(load: () => Promise<T>, pauseMs = 2000): Loader<T> {
  let pending: Promise<T> | undefined;
  const attempt = (): Promise<T> =>
    load().then(
      (value) => (loader.done = value),
      () => new Promise<T>((resolve) => setTimeout(() => resolve(attempt()), pauseMs)),
    );
  const loader: Loader<T> = () => (pending ??= attempt());
  return loader;
}

/**
 * A screen whose code arrives on demand, with a spinner in its place until
 * then. Once the chunk is there the screen draws at once, without suspending,
 * so moving between screens costs nothing more than before.
 */
export function lazyScreen<T>(loader: Loader<T>, pick: (chunk: T) => ComponentType): ComponentType {
  function Loaded() {
    // `pick` gives the same component on every render.
    return createElement(pick(loader.done ?? use(loader())));
  }
  function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Shows `Screen` and, once it is up, starts fetching what comes next. */
export function thenFetch(Screen: ComponentType, fetchNext: () => unknown): ComponentType {
  function FetchingNext() {
    useEffect(() => {
      fetchNext();
    }, []);
    return <Screen />;
  }
  return FetchingNext;
}

export function ScreenLoading() {
  return (
    // Named as a busy indicator, so a screen reader says what the wait is.
    <View
      style={centredScreen.screen}
      accessible
      testID="screen-loading"
      role="progressbar"
      aria-label={t('opening.waiting')}
      aria-busy
    >
      <ActivityIndicator size="large" color={palette.accentStrong} aria-hidden />
    </View>
  );
}
