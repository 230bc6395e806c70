import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import type { MissingAnswer } from '../rules/missingAnswers';
import { ChoiceButton } from '../ui/ChoiceButton';
import { styles } from '../ui/styles';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, spacing } from '../ui/theme';

/**
 * The first result page when no prescription matches: it says so, names the
 * unanswered questions and leads back to the start page.
 */
export function incompletePage(
  missing: readonly MissingAnswer[],
  navigateToList: () => void,
): ReactElement {
  const texts = t('incomplete');
  return (
    <View key="incomplete" style={local.page}>
      <View style={styles.Advice}>
        <Text accessibilityRole="header" style={styles.AdviceText}>
          {keepThaiWords(texts.title)}
        </Text>
      </View>
      {missing.length > 0 ? (
        <>
          <Text style={local.paragraph}>{texts.missing}</Text>
          <View role="list" aria-label={texts.missing} style={local.list}>
            {missing.map((answer) => (
              <View key={answer} role="listitem" style={local.item}>
                <View aria-hidden style={local.bullet} />
                <Text style={local.itemText}>{keepThaiWords(texts.answers[answer])}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <Text style={local.paragraph}>{keepThaiWords(texts.restart)}</Text>
      <ChoiceButton label={t('Button.FristPage')} onPress={navigateToList} style={local.button} />
    </View>
  );
}

const local = StyleSheet.create({
  page: { width: '100%', maxWidth: 480, alignItems: 'stretch' },
  paragraph: {
    fontSize: fontSizes.body,
    color: palette.text,
    lineHeight: 24,
    marginBottom: spacing.md,
  },
  list: { marginBottom: spacing.lg, gap: spacing.sm },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  bullet: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginTop: 8,
    backgroundColor: palette.accentText,
  },
  itemText: { flex: 1, fontSize: fontSizes.body, color: palette.text, lineHeight: 24 },
  button: { alignSelf: 'center', marginTop: spacing.md },
});
