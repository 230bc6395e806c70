import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text } from 'react-native';

import type { SavedPages } from '../api/savedPages';
import { writeID } from '../api/storage';
import { branchOf, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { useGoTo } from '../navigation/routes';
import type { SavedSession } from '../session/savedSession';
import { fontSizes, palette, spacing } from '../ui/theme';
import { type SavedRow, savedRow } from './savedList';
import { SavedPagesFooter } from './SavedPagesFooter';

/** Opens a saved session's result: its id is stored for the result screen to fetch. */
export function useOpenSavedSession(): (record: SavedSession) => Promise<void> {
  const goTo = useGoTo();
  return async function navigateresultpage(record: SavedSession) {
    try {
      await writeID(String(record.id));
    } catch {
      return;
    }
    goTo('resultprevious');
  };
}

type Props = {
  pages: SavedPages;
  loadMore: () => void;
  reachedEnd: () => void;
  /** Each row, drawn by the screen that lists them. */
  renderRow: (record: SavedSession, row: SavedRow) => ReactElement;
  /** Above the rows, scrolled with them. */
  header?: ReactElement;
  testID: string;
};

/**
 * Saved sessions a page at a time, newest first: waiting, empty or failed in words of
 * their own, and the next page below the rows.
 */
export function SavedSessionsList({
  pages,
  loadMore,
  reachedEnd,
  renderRow,
  header,
  testID,
}: Props) {
  const language = useLanguage();
  const texts = branchOf(language);
  const { first, more } = pages;
  const rows = pages.records.map((record) => ({ record, row: savedRow(record, language, texts) }));

  const status =
    first === 'loading' ? (
      <ActivityIndicator
        size="large"
        color={palette.accentStrong}
        accessibilityLabel={t('previousinformation.loading')}
        aria-label={t('previousinformation.loading')}
        style={local.note}
      />
    ) : (
      <Text style={[local.text, local.note]}>
        {first === 'loaded' ? t('previousinformation.empty') : t('previousinformation.loadFailed')}
      </Text>
    );

  return (
    <FlatList
      data={rows}
      keyExtractor={({ record }, index) => `${String(record.id)}-${index}`}
      renderItem={({ item: { record, row } }) => renderRow(record, row)}
      ListHeaderComponent={header}
      ListEmptyComponent={status}
      ListFooterComponent={<SavedPagesFooter pages={pages} onLoadMore={loadMore} />}
      onEndReached={reachedEnd}
      onEndReachedThreshold={0.5}
      contentContainerStyle={local.rows}
      testID={testID}
      aria-busy={first === 'loading' || more === 'loading'}
    />
  );
}

const local = StyleSheet.create({
  rows: { paddingBottom: spacing.sm },
  text: { fontSize: fontSizes.body, color: palette.text },
  note: { padding: spacing.lg },
});
