import { useFocusEffect } from '@react-navigation/native';
import { type Dispatch, useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { listRecordPage } from '../api/requests';
import {
  canLoadMore,
  initialPages,
  type SavedPage,
  type SavedPages,
  type SavedPagesAction,
  savedPageSize,
  savedPagesReducer,
} from '../api/savedPages';
import { flushOutbox } from '../api/saveRecord';
import { readToken } from '../api/storage';

/** Whose sessions a list shows: everyone's, only the user's own, or one client's. */
export type SessionFilter = 'all' | 'none' | number;

const clientParam = (filter: SessionFilter) => (filter === 'all' ? undefined : filter);

/** The first page of the saved sessions, newest first. */
async function loadFirstPage(filter: SessionFilter): Promise<SavedPage> {
  // Saves that found no server earlier go first, so the list includes them.
  await flushOutbox().catch(() => undefined);
  const token = await readToken();
  if (token === null) return { records: [], nextBefore: undefined };
  return listRecordPage(token, savedPageSize, undefined, clientParam(filter));
}

/** The page of sessions older than `before`. */
async function loadPageBefore(before: number, filter: SessionFilter): Promise<SavedPage> {
  const token = await readToken();
  if (token === null) throw new Error('not signed in');
  return listRecordPage(token, savedPageSize, before, clientParam(filter));
}

/** The largest page the server sends. */
const largestPage = 100;

/** The newest sessions again, as many as the list shows (up to the largest page), for the rows to take their news. */
async function loadNewest(filter: SessionFilter, shown: number): Promise<SavedPage> {
  const token = await readToken();
  if (token === null) throw new Error('not signed in');
  const limit = Math.min(largestPage, Math.max(savedPageSize, shown));
  return listRecordPage(token, limit, undefined, clientParam(filter));
}

export type SavedPagesView = {
  filter: SessionFilter;
  /** Shows the sessions of another filter, from their first page. */
  changeFilter: (filter: SessionFilter) => void;
  pages: SavedPages;
  dispatch: Dispatch<SavedPagesAction>;
  /** The next page, on request (the button). */
  loadMore: () => void;
  /** The list scrolled to its end: asks by itself unless the last try failed. */
  reachedEnd: () => void;
  /** Whether the list's screen is still there to show an answer. */
  live: () => boolean;
  /** Why the first page failed, for screens that tell a missing client from a lost connection. */
  firstError: unknown;
  /** Counts the times the rows were asked for again on coming back, for views built on them. */
  refreshes: number;
};

/**
 * The saved sessions under a filter, a page at a time. A new filter starts again from the
 * first page, and an answer for an earlier filter is let go.
 */
export function useSavedPages(initialFilter: SessionFilter): SavedPagesView {
  const [filter, setFilter] = useState(initialFilter);
  const [pages, dispatch] = useReducer(savedPagesReducer, initialPages);
  // The end of the list can be reached twice before the next render: one request at a time.
  const asking = useRef(false);
  const generation = useRef(0);
  const mounted = useRef(true);
  const [firstError, setFirstError] = useState<unknown>(undefined);

  const startFirst = useCallback((wanted: SessionFilter) => {
    const mine = ++generation.current;
    const current = () => mounted.current && generation.current === mine;
    asking.current = false;
    loadFirstPage(wanted)
      .then((page) => current() && dispatch({ type: 'first', page }))
      .catch((error: unknown) => {
        if (!current()) return;
        setFirstError(error);
        dispatch({ type: 'firstFailed' });
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    startFirst(initialFilter);
    return () => {
      mounted.current = false;
    };
    // The first filter only: later ones come through `changeFilter`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startFirst]);

  const changeFilter = useCallback(
    (next: SessionFilter) => {
      setFilter(next);
      setFirstError(undefined);
      dispatch({ type: 'restart' });
      startFirst(next);
    },
    [startFirst],
  );

  const loadMore = useCallback(() => {
    if (asking.current || !canLoadMore(pages) || pages.nextBefore === undefined) return;
    const mine = generation.current;
    const current = () => mounted.current && generation.current === mine;
    asking.current = true;
    dispatch({ type: 'moreStarted' });
    loadPageBefore(pages.nextBefore, filter)
      .then((page) => current() && dispatch({ type: 'more', page }))
      .catch(() => current() && dispatch({ type: 'moreFailed' }))
      .finally(() => {
        if (generation.current === mine) asking.current = false;
      });
  }, [pages, filter]);

  const reachedEnd = useCallback(() => {
    if (pages.more === 'idle') loadMore();
  }, [pages.more, loadMore]);

  const live = useCallback(() => mounted.current, []);

  // Coming back to the list (say, from a result whose clearance was changed), the shown rows
  // are asked for again in the background: no spinner, and the rows stay where they are.
  const [refreshes, setRefreshes] = useState(0);
  const shown = useRef({ filter, pages });
  useEffect(() => {
    shown.current = { filter, pages };
  }, [filter, pages]);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        // The first focus is the first load's own.
        focusedBefore.current = true;
        return;
      }
      const { filter: wanted, pages: now } = shown.current;
      if (now.first !== 'loaded' || asking.current) return;
      const mine = generation.current;
      loadNewest(wanted, now.records.length)
        .then((page) => {
          if (!mounted.current || generation.current !== mine) return;
          dispatch({ type: 'refreshed', page });
          setRefreshes((n) => n + 1);
        })
        // A failed refresh leaves the rows as they were: they were right a moment ago.
        .catch(() => undefined);
    }, []),
  );

  return {
    filter,
    changeFilter,
    pages,
    dispatch,
    loadMore,
    reachedEnd,
    live,
    firstError,
    refreshes,
  };
}
