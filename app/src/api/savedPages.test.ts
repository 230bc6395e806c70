/*
 * Checks how the saved-session list is paged: how one server answer becomes records and a cursor,
 * how a further page joins the shown rows, and how the reducer moves between states. The reducer
 * tests replay actions from `initialPages` through `run`, so each one names the whole path to its
 * state. Expected lists are written as ids, newest first. Where an action must change nothing, the
 * test asks for the very same object with `toBe`, not just an equal one.
 */
import { savedRecord } from '@kivo/contract/fixtures';

import type { SavedSession } from '../session/savedSession';
import { savedSession } from '../test/savedSessions';
import {
  appendPage,
  canLoadMore,
  initialPages,
  pageOfAnswer,
  type SavedPages,
  type SavedPagesAction,
  savedPagesReducer,
} from './savedPages';

/**
 * Built in local time and written in UTC: the hour shifts with the machine's zone, but the order
 * by minute stays.
 */
const moment = (minute: number) => new Date(2026, 0, 1, 10, minute).toISOString();
/**
 * The tests pass the same number twice, so `at(5, 5)` is newer than `at(3, 3)` both by id and by
 * time.
 */
const at = (id: number, minute: number) => savedSession({ id, created: moment(minute) });
const ids = (records: readonly SavedSession[]) => records.map((r) => r.id);
const run = (...actions: SavedPagesAction[]) => actions.reduce(savedPagesReducer, initialPages);

describe('pageOfAnswer', () => {
  const rows = [
    savedRecord({ id: 9, created: moment(9) }),
    savedRecord({ id: 8, created: moment(8) }),
  ];
  // A cursor counts only when `x-has-more` is true, `x-next-before` is wholly an id and the page
  // has rows. `8; x` guards against lenient parsing, which would read it as 8 and go on paging.
  it.each<[string, unknown, Record<string, unknown>, number | undefined]>([
    ['more remain', rows, { 'x-has-more': 'true', 'x-next-before': '8' }, 8],
    ['no headers: the last page, or an older server', rows, {}, undefined],
    ['has-more without a cursor', rows, { 'x-has-more': 'true' }, undefined],
    ['a cursor without has-more', rows, { 'x-next-before': '8' }, undefined],
    ['a cursor that is no id', rows, { 'x-has-more': 'true', 'x-next-before': '8; x' }, undefined],
    [
      'an empty page that claims more',
      [],
      { 'x-has-more': 'true', 'x-next-before': '8' },
      undefined,
    ],
  ])('%s', (_name, data, headers, nextBefore) => {
    const page = pageOfAnswer(data, headers);
    expect(page.nextBefore).toBe(nextBefore);
    // Compared by identity: a rejected cursor must not cost the page its rows, so every case that
    // was given `rows` still yields 9 and 8.
    expect(ids(page.records)).toEqual(data === rows ? [9, 8] : []);
  });

  it('reads each record once, and leaves out what is no saved session', () => {
    const page = pageOfAnswer([rows[0], { id: 'x' }, 'y', rows[1]], {});
    expect(ids(page.records)).toEqual([9, 8]);
    // `rows` sets only `id` and `created`, so these answers come from the fixture's own defaults.
    expect(page.records[0]?.answers).toMatchObject({ age: 40, sex: 'Female' });
  });

  it('takes an answer that is no array as no records', () => {
    expect(pageOfAnswer({ detail: 'x' }, {})).toEqual({ records: [], nextBefore: undefined });
  });
});

describe('appendPage', () => {
  it('puts the new page below the shown rows, newest first, without repeating any', () => {
    const shown = [at(9, 9), at(7, 7)];
    // 7 is on both sides and must appear once; 6 arrives after 5, so the new rows need sorting
    // too.
    expect(ids(appendPage(shown, [at(5, 5), at(7, 7), at(6, 6)]))).toEqual([9, 7, 6, 5]);
  });
});

describe('savedPagesReducer', () => {
  // Out of order on purpose, so that a reducer that merely stored the rows would fail. The cursor
  // 3 is the oldest id here.
  const first = { records: [at(3, 3), at(5, 5), at(4, 4)], nextBefore: 3 };

  it('shows the first page newest first and may then ask for the next', () => {
    const state = run({ type: 'first', page: first });
    expect(ids(state.records)).toEqual([5, 4, 3]);
    expect(state).toMatchObject({ first: 'loaded', more: 'idle', nextBefore: 3 });
    expect(canLoadMore(state)).toBe(true);
  });

  it('walks to the end and then asks no more', () => {
    const state = run(
      { type: 'first', page: first },
      { type: 'moreStarted' },
      { type: 'more', page: { records: [at(2, 2), at(1, 1)], nextBefore: undefined } },
    );
    expect(ids(state.records)).toEqual([5, 4, 3, 2, 1]);
    // `more` is idle at the end as well; it is the missing cursor that stops further loading.
    expect(state.more).toBe('idle');
    expect(canLoadMore(state)).toBe(false);
  });

  it('asks once at a time', () => {
    const asking = run({ type: 'first', page: first }, { type: 'moreStarted' });
    expect(asking.more).toBe('loading');
    expect(canLoadMore(asking)).toBe(false);
    expect(savedPagesReducer(asking, { type: 'moreStarted' })).toBe(asking);
  });

  it('keeps the shown rows and the cursor when a further page fails, so it can be retried', () => {
    const failed = run(
      { type: 'first', page: first },
      { type: 'moreStarted' },
      { type: 'moreFailed' },
    );
    expect(ids(failed.records)).toEqual([5, 4, 3]);
    expect(failed).toMatchObject({ more: 'failed', nextBefore: 3 });
    expect(canLoadMore(failed)).toBe(true);
    // `moreStarted` must be accepted from the failed state, and the retry then moves the cursor
    // from 3 to 2.
    const retried = run(
      { type: 'first', page: first },
      { type: 'moreFailed' },
      { type: 'moreStarted' },
      { type: 'more', page: { records: [at(2, 2)], nextBefore: 2 } },
    );
    expect(retried).toMatchObject({ more: 'idle', nextBefore: 2 });
    expect(ids(retried.records)).toEqual([5, 4, 3, 2]);
  });

  // The cursor must go down with each page. After 3, another 3 would ask for the same page again
  // and 7 for newer rows, so either ends the paging.
  it.each([3, 7])('stops when an answer names cursor %i, no older than the last', (next) => {
    const state = run(
      { type: 'first', page: first },
      { type: 'moreStarted' },
      { type: 'more', page: { records: [at(2, 2)], nextBefore: next } },
    );
    expect(state.nextBefore).toBeUndefined();
  });

  it('asks for nothing before the first page, nor after it failed', () => {
    expect(canLoadMore(initialPages)).toBe(false);
    const failed: SavedPages = run({ type: 'firstFailed' });
    expect(failed).toMatchObject({ first: 'failed', records: [] });
    expect(canLoadMore(failed)).toBe(false);
  });

  it('drops a deleted row and keeps the cursor', () => {
    const state = run({ type: 'first', page: first }, { type: 'removed', id: 4 });
    expect(ids(state.records)).toEqual([5, 3]);
    expect(state.nextBefore).toBe(3);
  });

  describe('asked again on coming back', () => {
    // The clearance tells a refreshed row 4 from the one already shown under the same id.
    const cleared = (id: number, minute: number) =>
      savedSession({
        id,
        created: moment(minute),
        clearance: { kind: 'all', limits: null, doctor: 'Dr A', date: '2026-01-01' },
      });
    // Two pages shown: 5, 4, 3 and then 2, 1, with one more page below.
    const two = [
      { type: 'first', page: first },
      { type: 'moreStarted' },
      { type: 'more', page: { records: [at(2, 2), at(1, 1)], nextBefore: 1 } },
    ] satisfies SavedPagesAction[];

    // Each case gives the refreshed records and their cursor, then the expected ids and cursor.
    // Within the span a page covers, a missing row counts as deleted: 6, 5, 4, 2, 1 drops the
    // shown 3.
    it.each<[string, SavedSession[], number | undefined, number[], number | undefined]>([
      [
        'covering every shown row, more below',
        [at(5, 5), cleared(4, 4), at(3, 3), at(2, 2), at(1, 1)],
        1,
        [5, 4, 3, 2, 1],
        1,
      ],
      [
        'now the whole list',
        [at(5, 5), cleared(4, 4), at(3, 3), at(2, 2), at(1, 1)],
        undefined,
        [5, 4, 3, 2, 1],
        undefined,
      ],
      [
        'a new session on top, one deleted',
        [at(6, 6), at(5, 5), cleared(4, 4), at(2, 2), at(1, 1)],
        1,
        [6, 5, 4, 2, 1],
        1,
      ],
      // A page shorter than the shown rows leaves the older rows and the cursor below them.
      ['covering only the newest rows', [at(5, 5), cleared(4, 4)], 4, [5, 4, 3, 2, 1], 1],
      ['nothing left', [], undefined, [], undefined],
    ])('%s', (_name, records, nextBefore, shown, cursor) => {
      const state = run(...two, { type: 'refreshed', page: { records, nextBefore } });
      expect(ids(state.records)).toEqual(shown);
      expect(state.nextBefore).toBe(cursor);
      expect(state).toMatchObject({ first: 'loaded', more: 'idle' });
      // Rows take their news in place: the changed one carries its clearance.
      if (shown.includes(4)) {
        expect(state.records.find((r) => r.id === 4)?.clearance?.kind).toBe('all');
      }
    });

    it('waits for the first page, and lets a further page on its way finish first', () => {
      const page = { records: [cleared(4, 4)], nextBefore: undefined };
      expect(run({ type: 'refreshed', page })).toBe(initialPages);
      const asking = run({ type: 'first', page: first }, { type: 'moreStarted' });
      // The refresh is dropped whole while a page is loading, so that page's answer still meets
      // the rows and the cursor it was asked with.
      expect(savedPagesReducer(asking, { type: 'refreshed', page })).toBe(asking);
    });
  });
});
