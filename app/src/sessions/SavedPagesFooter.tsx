/*
 * Draws what stands below a list of saved sessions: a spinner, a failure note with a retry button,
 * or a button for older sessions, according to `pages.more`. It keeps no state; both buttons call
 * the same `onLoadMore`, and the parent's new `pages` decides what shows next.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedPages } from '../api/savedPages';
import { t } from '../i18n/language';
import { fontSizes, palette, radii, spacing } from '../ui/theme';

type Props = { pages: Pick<SavedPages, 'first' | 'more' | 'nextBefore'>; onLoadMore: () => void };

/**
 * Below a list of saved sessions while older ones remain: the button also serves keyboards and
 * screen readers, and a failed page keeps the rows shown and offers to try again.
 */
export function SavedPagesFooter({ pages, onLoadMore }: Props) {
  // Nothing is drawn until the first page has loaded, since the list itself words that wait or
  // failure, nor once no cursor to older sessions remains. The test is against undefined, so a
  // cursor of 0 would still count as more to load.
  if (pages.first !== 'loaded' || pages.nextBefore === undefined) return null;
  // Shared by the idle and failed states, so retrying and loading more differ only in their label.
  const moreButton = (label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onLoadMore}
      style={({ pressed }) => [local.moreButton, pressed && local.pressed]}
    >
      <Text style={local.moreText}>{label}</Text>
    </Pressable>
  );
  // The live region stays mounted while its content changes between the three states, which lets a
  // screen reader announce the change politely.
  return (
    <View style={local.more} aria-live="polite">
      {pages.more === 'loading' ? (
        <View style={local.moreLoading}>
          <ActivityIndicator
            color={palette.accentStrong}
            accessibilityLabel={t('previousinformation.loadingMore')}
            aria-label={t('previousinformation.loadingMore')}
          />
          {/* Seen here, heard once through the indicator's name. */}
          <Text style={local.text} aria-hidden>
            {t('previousinformation.loadingMore')}
          </Text>
        </View>
      ) : null}
      {pages.more === 'failed' ? (
        <>
          <Text style={local.text}>{t('previousinformation.moreFailed')}</Text>
          {moreButton(t('previousinformation.retry'))}
        </>
      ) : null}
      {pages.more === 'idle' ? moreButton(t('previousinformation.loadMore')) : null}
    </View>
  );
}

const local = StyleSheet.create({
  text: { fontSize: fontSizes.body, color: palette.text },
  pressed: { backgroundColor: palette.pressedGround },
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
});
