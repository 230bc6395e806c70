import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { fontSizes, palette, spacing } from './theme';

const sections = [
  ['consent.keptTitle', 'consent.kept'],
  ['consent.whyTitle', 'consent.why'],
  ['consent.whoTitle', 'consent.who'],
  ['consent.howLongTitle', 'consent.howLong'],
  ['consent.rightsTitle', 'consent.rights'],
] as const;

/**
 * The privacy notice a person agrees to, in the language shown: what is kept, why, who sees it,
 * for how long, and their rights. It scrolls within its place, so the choice below stays in view.
 */
export function ConsentNotice({ maxHeight }: { maxHeight?: number }) {
  useLanguage();
  return (
    <ScrollView
      // A region that scrolls is reached by the keyboard too.
      tabIndex={0}
      role="region"
      aria-label={t('consent.title')}
      style={maxHeight === undefined ? undefined : { maxHeight }}
      contentContainerStyle={local.column}
      testID="consentNotice"
    >
      <Text role="heading" aria-level={2} style={local.title}>
        {t('consent.title')}
      </Text>
      <Text style={local.version}>
        {t('consent.versionLine').replace('{version}', t('consent.version'))}
      </Text>
      <Text style={local.body}>{t('consent.intro')}</Text>
      {sections.map(([title, body]) => (
        <View key={title} style={local.section}>
          <Text role="heading" aria-level={3} style={local.heading}>
            {t(title)}
          </Text>
          <Text style={local.body}>{t(body)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const local = StyleSheet.create({
  column: { gap: spacing.md },
  section: { gap: spacing.xs },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: palette.text },
  version: { fontSize: fontSizes.small, color: palette.mutedText },
  heading: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  body: { fontSize: fontSizes.body, color: palette.text },
});
