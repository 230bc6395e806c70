import { bindActionCreators, configureStore, type Middleware } from '@reduxjs/toolkit';
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { actionCreators, startpage } from './actions';
import { type ChosenClient, clientReducer } from './chosenClient';
import { debugLog } from './debugLog';
import type { SessionRecord } from './record';
import { recordReducer } from './recordReducer';

const logReset: Middleware = () => (next) => (action) => {
  if ((action as { type?: unknown }).type === startpage) debugLog('resetdata');
  return next(action);
};

/**
 * A fresh store holding the initial record under `count` and whose session it
 * is under `client`, or a kept session's taken up again.
 */
export function makeStore(record?: SessionRecord, client: ChosenClient = null) {
  return configureStore({
    reducer: { count: recordReducer, client: clientReducer },
    preloadedState: record === undefined ? undefined : { count: record, client },
    // Payloads are stored as given; the dev checks would only warn about that.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(logReset),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type BoundActions = typeof actionCreators;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** Every action creator, bound so that calling it applies its action at once. */
export function bindActions(dispatch: AppDispatch): BoundActions {
  return bindActionCreators(actionCreators, dispatch);
}

/** `actions` for screens that write the record. */
export function useActions(): BoundActions {
  const dispatch = useAppDispatch();
  return useMemo(() => bindActions(dispatch), [dispatch]);
}

/** `count`, the current record, for the screens that read it. */
export function useRecord() {
  return useAppSelector((state) => state.count);
}

/** The client whose session is under way, or null for the user's own. */
export function useChosenClient(): ChosenClient {
  return useAppSelector((state) => state.client);
}
