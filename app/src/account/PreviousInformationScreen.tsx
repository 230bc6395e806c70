/*
 * Lists the user's saved sessions page by page, opens one as a result and deletes one after
 * confirmation. The loaders at the top read the token and talk to the server; the screen turns
 * their outcomes into actions for savedPagesReducer, whose state holds the records, the progress
 * of the first and later pages, and the nextBefore cursor. Rows are derived from that state and
 * the language on each render. Opening a session passes its id through storage, so the write has
 * to finish before the navigation.
 */
import { isAxiosError } from 'axios';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { branchOf, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { showAlert, showConfirm } from '../ui/alert';
import { BackButton } from '../ui/NextBack';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { deleteSavedRecord, listRecordPage } from './requests';
import { type SavedRow, savedRow } from './savedList';
import {
  canLoadMore,
  initialPages,
  type SavedPage,
  savedPageSize,
  savedPagesReducer,
} from './savedPages';
import type { SavedRecordAnswer } from './savedRecord';
import { flushOutbox } from './saveRecord';
import { readToken, writeID } from './storage';

/** The first page of the user's saved sessions, newest first. */
async function loadFirstPage(): Promise<SavedPage> {
  // Saves that found no server earlier go first, so the list includes them.
  await flushOutbox().catch(() => undefined);
  const token = await readToken();
  // Without a token this resolves to an empty last page instead of throwing, so the screen treats
  // it as a loaded page and not as a failure. The two functions below throw in the same case.
  if (token === null) return { records: [], nextBefore: undefined };
  return listRecordPage(token, savedPageSize);
}

/** The page of sessions older than `before`. */
async function loadPageBefore(before: number): Promise<SavedPage> {
  const token = await readToken();
  // The rejection ends up as moreFailed, which keeps the rows already loaded and offers the retry
  // button.
  if (token === null) throw new Error('not signed in');
  return listRecordPage(token, savedPageSize, before);
}

/** Deletes on the server; a record already gone there counts as deleted. */
async function deleteSession(id: number): Promise<void> {
  const token = await readToken();
  if (token === null) throw new Error('not signed in');
  try {
    await deleteSavedRecord(token, id);
  } catch (error) {
    // Returning normally lets the caller take the row off the list, as after an ordinary deletion.
    // Any other error, including one without a response, goes on to the caller and the row stays.
    if (isAxiosError(error) && error.response?.status === 404) return;
    throw error;
  }
}

export function PreviousInformationScreen() {
  const goTo = useGoTo();
  const language = useLanguage();
  const texts = branchOf(language);
  const [pages, dispatch] = useReducer(savedPagesReducer, initialPages);
  // The end of the list can be reached twice before the next render: one request at a time.
  const asking = useRef(false);
  // Guards the dispatches that follow a request, since an answer may arrive after the screen has
  // been left.
  const live = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef: React may clean up and rerun an effect on the same
    // component, as strict mode does in development, and the ref would otherwise stay false and
    // block each answer.
    live.current = true;
    loadFirstPage()
      .then((page) => live.current && dispatch({ type: 'first', page }))
      .catch(() => live.current && dispatch({ type: 'firstFailed' }));
    return () => {
      live.current = false;
    };
  }, []);

  // Used by both the scroll handler and the buttons, so the checks that prevent double requests
  // live here and not in the callers.
  const loadMore = useCallback(() => {
    // The state in this closure is as old as the last render, so two calls in a row can both see
    // that loading is allowed; the ref, changed at once by the first call, stops the second. The
    // undefined check also narrows the cursor for the request below.
    if (asking.current || !canLoadMore(pages) || pages.nextBefore === undefined) return;
    asking.current = true;
    dispatch({ type: 'moreStarted' });
    loadPageBefore(pages.nextBefore)
      .then((page) => live.current && dispatch({ type: 'more', page }))
      .catch(() => live.current && dispatch({ type: 'moreFailed' }))
      .finally(() => {
        // Comes after the catch, so it runs for failures too; without it a failed page would block
        // the retry button for good.
        asking.current = false;
      });
  }, [pages]);

  // Scrolling to the end asks by itself; after a failure only the retry button asks again.
  const reachedEnd = useCallback(() => {
    // The list may report its end again while a failure is showing; without this check each report
    // would repeat the failing request.
    if (pages.more === 'idle') loadMore();
  }, [pages.more, loadMore]);

  async function navigateresultpage(record: SavedRecordAnswer) {
    try {
      // The result page is given no parameter, so the id must be stored before navigating. If the
      // write fails, the user stays on the list, because the result page could otherwise read an
      // id stored earlier.
      await writeID(String(record.id));
    } catch {
      return;
    }
    goTo('resultprevious');
  }

  function navigatebacktostartpage() {
    goTo('startpage');
  }

  // Only opens the question; nothing is deleted until it is confirmed. The date and verdict in the
  // message show which session is meant.
  function askToDelete(row: SavedRow) {
    showConfirm({
      title: t('previousinformation.confirmTitle'),
      message: t('previousinformation.confirmMessage')
        .replace('{date}', row.date)
        .replace('{verdict}', row.verdict),
      confirmLabel: t('previousinformation.delete'),
      cancelLabel: t('previousinformation.cancel'),
      onConfirm: () => {
        // The row leaves the list only after the server has agreed, so a failure needs no undoing.
        // The alert does not depend on the live flag: a failed deletion is reported even after the
        // screen has been left.
        deleteSession(row.id)
          .then(() => live.current && dispatch({ type: 'removed', id: row.id }))
          .catch(() => showAlert(t('previousinformation.deleteFailed')));
      },
    });
  }

  const { first, more } = pages;
  // Keeps the record next to its display row, because opening needs the record while the labels
  // and the deletion use the row. Being rebuilt on each render, the texts follow a change of
  // language.
  const rows = pages.records.map((record) => ({
    record,
    row: savedRow(record, language, texts),
  }));
  type Item = (typeof rows)[number];

  function renderRow({ item: { record, row } }: { item: Item }) {
    // Empty parts are left out, so a session without a stage is read as date and verdict with no
    // stray comma, matching the visible text.
    const name = [row.date, row.verdict, row.stage].filter(Boolean).join(', ');
    return (
      <View style={local.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => navigateresultpage(record)}
          style={({ pressed }) => [local.open, pressed && local.pressed]}
        >
          {/* One text, so the visible words run in the order of the accessible name. */}
          <Text style={[local.cell, local.date]}>
            {row.date}
            {'\n'}
            <Text style={local.detail}>
              {row.stage ? `${row.verdict}, ${row.stage}` : row.verdict}
            </Text>
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('previousinformation.deleteRow').replace('{date}', row.date)}
          onPress={() => askToDelete(row)}
          style={({ pressed }) => [local.delete, pressed && local.pressed]}
        >
          <Text style={local.deleteText}>{t('previousinformation.delete')}</Text>
        </Pressable>
      </View>
    );
  }

  // Serves both the load-more and the retry button; they differ only in their label, since
  // loadMore continues from the same cursor in either case.
  const moreButton = (label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={loadMore}
      style={({ pressed }) => [local.moreButton, pressed && local.pressed]}
    >
      <Text style={local.moreText}>{label}</Text>
    </Pressable>
  );

  // Passed as the list's empty component, so it is seen only while there are no rows. That is why
  // a loaded first page can stand for "nothing saved" here, also after the last visible row was
  // deleted.
  const status = (
    <>
      {first === 'loading' ? (
        <ActivityIndicator
          size="large"
          color={palette.accentStrong}
          accessibilityLabel={t('previousinformation.loading')}
          aria-label={t('previousinformation.loading')}
          style={local.note}
        />
      ) : null}
      {first === 'loaded' ? (
        <Text style={[local.cell, local.note]}>{t('previousinformation.empty')}</Text>
      ) : null}
      {first === 'failed' ? (
        <Text style={[local.cell, local.note]}>{t('previousinformation.loadFailed')}</Text>
      ) : null}
    </>
  );

  // Below the rows while older sessions remain: the button also serves keyboards and screen readers.
  const footer =
    first !== 'loaded' || pages.nextBefore === undefined ? null : (
      <View style={local.more} aria-live="polite">
        {more === 'loading' ? (
          <View style={local.moreLoading}>
            <ActivityIndicator
              color={palette.accentStrong}
              accessibilityLabel={t('previousinformation.loadingMore')}
              aria-label={t('previousinformation.loadingMore')}
            />
            {/* Seen here, heard once through the indicator's name. */}
            <Text style={local.cell} aria-hidden>
              {t('previousinformation.loadingMore')}
            </Text>
          </View>
        ) : null}
        {more === 'failed' ? (
          <>
            <Text style={local.cell}>{t('previousinformation.moreFailed')}</Text>
            {moreButton(t('previousinformation.retry'))}
          </>
        ) : null}
        {more === 'idle' ? moreButton(t('previousinformation.loadMore')) : null}
      </View>
    );

  // The index in the key keeps keys distinct even if an id occurs twice; in return, deleting a row
  // changes the keys below it, so "8-1" becomes "8-0". The threshold of 0.5 reports the end when
  // it is within half the list's visible height.
  return (
    <View style={local.screen}>
      <Text accessibilityRole="header" style={local.title}>
        {t('previousinformation.title')}
      </Text>
      <View style={local.table}>
        <Text style={local.head}>{` ${t('previousinformation.Date')}`}</Text>
        <FlatList
          data={rows}
          keyExtractor={({ record }, index) => `${String(record.id)}-${index}`}
          renderItem={renderRow}
          ListEmptyComponent={status}
          ListFooterComponent={footer}
          onEndReached={reachedEnd}
          onEndReachedThreshold={0.5}
          contentContainerStyle={local.rows}
          testID="savedSessions"
          aria-busy={first === 'loading' || more === 'loading'}
        />
      </View>
      <BackButton onPress={navigatebacktostartpage} style={local.back} />
    </View>
  );
}

/**
 * The flex on screen and table gives the list a bounded height to scroll in, with the title and
 * Back button staying in view. The hidden overflow clips the tinted head to the table's rounded
 * corners, and detail resets the bold weight it inherits from date.
 */
const local = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.ground,
    padding: spacing.xl,
    gap: spacing.lg,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.text,
    marginTop: spacing.lg,
  },
  table: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radii.control,
    overflow: 'hidden',
  },
  head: {
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    padding: spacing.md,
    backgroundColor: palette.accentWash,
    color: palette.text,
  },
  rows: { paddingBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.rowBorder,
  },
  open: { flex: 1, paddingHorizontal: spacing.md, paddingVertical: spacing.md, gap: spacing.xxs },
  pressed: { backgroundColor: palette.pressedGround },
  cell: { fontSize: fontSizes.body, color: palette.text },
  date: { fontWeight: 'bold' },
  detail: { fontSize: fontSizes.small, fontWeight: 'normal', color: palette.mutedText },
  note: { padding: spacing.lg },
  delete: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginRight: spacing.sm,
    borderRadius: radii.control,
  },
  deleteText: { fontSize: fontSizes.small, fontWeight: 'bold', color: palette.danger },
  more: { alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  moreLoading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  moreButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radii.control,
  },
  moreText: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.accentStrong },
  back: { alignSelf: 'center' },
});
