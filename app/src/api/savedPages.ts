import type { SavedSession } from '../session/savedSession';
import { parseSavedSessions } from '../session/savedSession';

/** How many saved sessions one request asks for. */
export const savedPageSize = 20;

/** One answer of the list: its records, and where the next page begins when older ones remain. */
export type SavedPage = { records: SavedSession[]; nextBefore: number | undefined };

/** Reads one list answer; headers as axios gives them, names in lower case. */
export function pageOfAnswer(data: unknown, headers: Record<string, unknown>): SavedPage {
  const records = parseSavedSessions(data);
  const next = headers['x-next-before'];
  const more = headers['x-has-more'] === 'true' && typeof next === 'string' && /^\d+$/.test(next);
  // A page that names no records cannot lead anywhere new: stop rather than ask again forever.
  return { records, nextBefore: more && records.length > 0 ? Number(next) : undefined };
}

export type SavedPages = {
  records: SavedSession[];
  /** The `before` of the next page; undefined once the whole list is shown. */
  nextBefore: number | undefined;
  /** The first page: everything else waits for it. */
  first: 'loading' | 'loaded' | 'failed';
  /** A further page: idle, on its way, or failed with the rows kept. */
  more: 'idle' | 'loading' | 'failed';
};

export type SavedPagesAction =
  | { type: 'restart' }
  | { type: 'first'; page: SavedPage }
  | { type: 'firstFailed' }
  | { type: 'moreStarted' }
  | { type: 'more'; page: SavedPage }
  | { type: 'moreFailed' }
  | { type: 'removed'; id: number }
  /** The newest sessions asked for again (say, back from a result): shown rows take their news. */
  | { type: 'refreshed'; page: SavedPage };

export const initialPages: SavedPages = {
  records: [],
  nextBefore: undefined,
  first: 'loading',
  more: 'idle',
};

/** Whether the list may ask for its next page now. */
export const canLoadMore = (state: SavedPages): boolean =>
  state.first === 'loaded' && state.nextBefore !== undefined && state.more !== 'loading';

/** Appends a page below the rows shown, dropping any already there, so shown rows never move. */
export function appendPage(
  shown: readonly SavedSession[],
  page: readonly SavedSession[],
): SavedSession[] {
  const ids = new Set(shown.map((r) => r.id));
  return [...shown, ...newestFirst(page.filter((r) => !ids.has(r.id)))];
}

function olderCursor(current: number | undefined, next: number | undefined) {
  return current !== undefined && next !== undefined && next < current ? next : undefined;
}

export function savedPagesReducer(state: SavedPages, action: SavedPagesAction): SavedPages {
  switch (action.type) {
    case 'restart':
      return initialPages;
    case 'first':
      return {
        records: newestFirst(action.page.records),
        nextBefore: action.page.nextBefore,
        first: 'loaded',
        more: 'idle',
      };
    case 'firstFailed':
      return { ...initialPages, first: 'failed' };
    case 'moreStarted':
      return canLoadMore(state) ? { ...state, more: 'loading' } : state;
    case 'more':
      return {
        ...state,
        records: appendPage(state.records, action.page.records),
        // The cursor only ever goes down, so a confused answer cannot make the list ask forever.
        nextBefore: olderCursor(state.nextBefore, action.page.nextBefore),
        more: 'idle',
      };
    case 'moreFailed':
      return { ...state, more: 'failed' };
    case 'removed':
      return { ...state, records: state.records.filter((r) => r.id !== action.id) };
    case 'refreshed':
      return state.first === 'loaded' && state.more !== 'loading'
        ? refreshedPages(state, action.page)
        : state;
  }
}

/**
 * The shown rows with the newest ones as the server has them now: changed rows take their new
 * form in place, new ones come on top, and rows gone from the server's range drop out. Rows older
 * than the page stay as they were, with the cursor below them, so the list keeps its place.
 */
function refreshedPages(state: SavedPages, page: SavedPage): SavedPages {
  const fresh = newestFirst(page.records);
  const oldest = fresh[fresh.length - 1];
  if (oldest === undefined || page.nextBefore === undefined) {
    return { ...state, records: fresh, nextBefore: page.nextBefore };
  }
  const ids = new Set(fresh.map((r) => r.id));
  const older = state.records.filter((r) => !ids.has(r.id) && timeOf(r) < timeOf(oldest));
  return {
    ...state,
    records: [...fresh, ...older],
    nextBefore: older.length > 0 ? state.nextBefore : page.nextBefore,
  };
}

function timeOf(record: SavedSession): number {
  const time = new Date(String(record.created)).getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest first by `created`; records of the same moment, or with no date, keep the server's order. */
export function newestFirst(records: readonly SavedSession[]): SavedSession[] {
  return [...records].sort((a, b) => {
    const apart = timeOf(b) - timeOf(a);
    return Number.isNaN(apart) ? 0 : apart;
  });
}
