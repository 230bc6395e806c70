import { useEffect, useState } from 'react';

import { listRecordPage } from '../api/requests';
import { appendPage, type SavedPages } from '../api/savedPages';
import { readToken } from '../api/storage';
import type { SavedSession } from '../session/savedSession';

/** The largest page the server sends: the chart needs few requests for a long history. */
const progressPageSize = 100;
/** Sessions charted at most: years of weekly sessions, in a handful of requests. */
const progressMax = 500;

/** What the chart draws: every session, or the newest ones only, with how many. */
export type ProgressRecords =
  { state: 'waiting' } | { state: 'ready'; records: readonly SavedSession[]; partial: boolean };

/**
 * The sessions older than `nextBefore` added to `shown`, a large page at a time, until none
 * are left or `progressMax` are there; `partial` when some were left out.
 */
async function withOlderSessions(
  shown: readonly SavedSession[],
  nextBefore: number,
  client: number | 'none',
): Promise<{ records: SavedSession[]; partial: boolean }> {
  const token = await readToken();
  if (token === null) throw new Error('not signed in');
  let records = [...shown];
  let before: number | undefined = nextBefore;
  while (before !== undefined && records.length < progressMax) {
    const page = await listRecordPage(token, progressPageSize, before, client);
    records = appendPage(records, page.records);
    // A cursor that does not move back would ask for the same page again.
    before =
      page.nextBefore !== undefined && page.nextBefore < before ? page.nextBefore : undefined;
  }
  return {
    records: records.slice(0, progressMax),
    partial: before !== undefined || records.length > progressMax,
  };
}

/**
 * The sessions a client's chart covers: the list's first page when it holds them all, or else
 * every session, asked for apart from the list, which keeps its small pages. When the older
 * ones cannot be had, the chart covers the sessions the list has and says so. Each time the
 * list asks for its rows again (`refreshes`), so does the chart, showing the last answer meanwhile.
 */
export function useProgressRecords(
  client: number | 'none',
  pages: SavedPages,
  refreshes = 0,
): ProgressRecords {
  const [older, setOlder] = useState<ProgressRecords>({ state: 'waiting' });
  const firstLoaded = pages.first === 'loaded';
  const whole = firstLoaded && pages.nextBefore === undefined;
  // The first page decides; later pages of the list do not start the chart's requests again.
  const [start, setStart] = useState<{
    shown: readonly SavedSession[];
    before: number;
    round: number;
  }>();
  const stale = start !== undefined && start.round !== refreshes;
  if (firstLoaded && pages.nextBefore !== undefined && (start === undefined || stale)) {
    setStart({ shown: pages.records, before: pages.nextBefore, round: refreshes });
  }

  useEffect(() => {
    if (start === undefined) return;
    let live = true;
    withOlderSessions(start.shown, start.before, client)
      .then((got) => live && setOlder({ state: 'ready', ...got }))
      .catch(() => live && setOlder({ state: 'ready', records: start.shown, partial: true }));
    return () => {
      live = false;
    };
  }, [start, client]);

  if (whole && (start === undefined || stale)) {
    return { state: 'ready', records: pages.records, partial: false };
  }
  if (start !== undefined) return older;
  return { state: 'waiting' };
}
