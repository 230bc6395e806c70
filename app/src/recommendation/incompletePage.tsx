/*
 * Turns a list of missing answers into a result page and, in a separate map, ties each of those
 * answers to the question that collects it. The page keeps no state of its own: the caller passes
 * the list and two callbacks, and the page reports presses through them. It hands back the missing
 * answer itself, not a question name, so turning that key into a question through the map is left
 * to the callback.
 */
import type { MissingAnswer } from '@kivo/contract/rules';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import type { ReopenedQuestion } from '../navigation/answerThenResult';
import { ChoiceButton } from '../ui/ChoiceButton';
import { styles } from '../ui/styles';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, spacing } from '../ui/theme';

/** The question that gives each missing answer. */
export const questionOf: Readonly<Record<MissingAnswer, ReopenedQuestion>> = {
  age: 'Age',
  activityday: 'physicalactivityDay',
  activitytime: 'physicalactivityLevel',
  cardiovascular: 'cardiovascular',
  symptoms: 'symptoms',
  contraindications: 'contraindications',
};

/**
 * The first result page when no prescription matches: it says so, names the
 * unanswered questions and leads back to the start page. Given `openQuestion`
 * (a live session), each name is a link to its question.
 */
export function incompletePage(
  missing: readonly MissingAnswer[],
  navigateToList: () => void,
  openQuestion?: (answer: MissingAnswer) => void,
): ReactElement {
  // The whole incomplete branch of texts is fetched on each call rather than once at module load,
  // so the page isn't tied to the language that was in force at import.
  const texts = t('incomplete');
  // With an empty list the middle section disappears, leaving the title, the restart line and the
  // button. For ['age'] with openQuestion there is one link, which calls openQuestion('age'), and
  // the answerNow line; without the callback the same name is plain text and that line is left
  // out. Each answer doubles as a React key, so the list must hold no duplicates.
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
              <View
                key={answer}
                role="listitem"
                style={[local.item, openQuestion && local.linkItem]}
              >
                <View aria-hidden style={[local.bullet, openQuestion && local.linkBullet]} />
                {openQuestion ? (
                  <Pressable
                    accessibilityRole="link"
                    accessibilityLabel={texts.answers[answer]}
                    onPress={() => openQuestion(answer)}
                    style={({ pressed }) => [local.link, pressed && local.pressed]}
                  >
                    <Text style={[local.itemText, local.linkText]}>
                      {keepThaiWords(texts.answers[answer])}
                    </Text>
                  </Pressable>
                ) : (
                  <Text style={local.itemText}>{keepThaiWords(texts.answers[answer])}</Text>
                )}
              </View>
            ))}
          </View>
          {openQuestion ? (
            <Text style={local.paragraph}>{keepThaiWords(texts.answerNow)}</Text>
          ) : null}
        </>
      ) : null}
      <Text style={local.paragraph}>{keepThaiWords(texts.restart)}</Text>
      <ChoiceButton label={t('Button.FristPage')} onPress={navigateToList} style={local.button} />
    </View>
  );
}

/**
 * A plain bullet is centred on the first text line by 8 above, 8 of dot and 8 below, which makes
 * the line height of 24. A link row is centred as a whole instead, so linkBullet takes that top
 * margin away. linkText has to follow itemText in the style array, since its flex of 0 overrides
 * the 1 there.
 */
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
  linkItem: { alignItems: 'center' },
  linkBullet: { marginTop: 0 },
  // A touch target of at least 44 high, as the platforms' guidelines ask.
  link: { flex: 1, minHeight: 44, justifyContent: 'center' },
  linkText: {
    flex: 0,
    color: palette.accentText,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.6 },
  button: { alignSelf: 'center', marginTop: spacing.md },
});
