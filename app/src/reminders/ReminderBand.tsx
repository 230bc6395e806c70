import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { ChoiceButton } from '../ui/ChoiceButton';
import { fontSizes, palette, spacing } from '../ui/theme';

type Props = { onLog: () => void; onNotToday: () => void };

/** A band above the start page, never over it, as the new-version band is. */
export function ReminderBand({ onLog, onNotToday }: Props) {
  useLanguage();
  return (
    <View role="region" aria-label={t('reminders.bandName')} style={local.band}>
      <View accessible role="status" aria-label={t('reminders.bandText')} style={local.message}>
        <Text style={local.text}>{t('reminders.bandText')}</Text>
      </View>
      <View style={local.actions}>
        <ChoiceButton label={t('reminders.notToday')} tone="white" onPress={onNotToday} />
        <ChoiceButton label={t('reminders.logActivity')} onPress={onLog} />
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
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginLeft: 'auto' },
});
