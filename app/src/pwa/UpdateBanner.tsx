import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { ChoiceButton } from '../ui/ChoiceButton';
import { fontSizes, palette, spacing } from '../ui/theme';

export type UpdateBannerProps = {
  onReload: () => void;
  onLater: () => void;
};

/**
 * A band above the screen, never over it: it takes its own height, so every control of the
 * screen stays where a hand can reach it. A status, not a dialog: nothing waits for an answer.
 */
export function UpdateBanner({ onReload, onLater }: UpdateBannerProps) {
  useLanguage();
  return (
    <View style={local.band}>
      {/* The message alone is the live region: a reader announces it, then finds the buttons. */}
      <View accessible role="status" aria-label={t('pwa.ready')} style={local.message}>
        <Text style={local.text}>{t('pwa.ready')}</Text>
      </View>
      <View style={local.actions}>
        <ChoiceButton label={t('pwa.later')} tone="white" onPress={onLater} />
        <ChoiceButton label={t('pwa.reload')} onPress={onReload} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: palette.accentWash,
    borderBottomWidth: 2,
    borderBottomColor: palette.accent,
  },
  message: { flexShrink: 1 },
  text: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  actions: { flexDirection: 'row', gap: spacing.sm, marginLeft: 'auto' },
});
