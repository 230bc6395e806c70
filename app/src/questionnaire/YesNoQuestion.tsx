import { StyleSheet, View } from 'react-native';

import { t } from '../i18n/language';
import { ChoiceButton } from '../ui/ChoiceButton';
import { FitText } from '../ui/FitText';
import { BackButton, nextBackButton } from '../ui/NextBack';
import { styles } from '../ui/styles';
import { palette, spacing } from '../ui/theme';

type Props = {
  question: string;
  /** The question shrinks to fit this many lines. */
  lines: number;
  onYes: () => void;
  onNo: () => void;
  onBack: () => void;
  /** The long disease question takes a smaller type. */
  roomy?: boolean;
  /** The answers' names, when the question wants other words than yes and no. */
  yesLabel?: string;
  noLabel?: string;
};

/**
 * The question above; Yes and No side by side below it, drawn alike so that
 * neither looks like the expected answer, and Back under them. The answers sit
 * in a block of fixed height at the foot, so they keep one place on every
 * question, whatever its length.
 */
export function YesNoQuestion({
  question,
  lines,
  onYes,
  onNo,
  onBack,
  roomy = false,
  yesLabel = t('Button.yes'),
  noLabel = t('Button.no'),
}: Props) {
  return (
    <View style={styles.guestionContent}>
      <View style={[styles.questionView, local.question]}>
        <FitText
          lines={lines}
          maxSize={roomy ? 22 : 26}
          accessibilityRole="header"
          style={roomy ? local.roomyText : styles.questionTile}
        >
          {question}
        </FitText>
      </View>
      <View style={local.answers}>
        <View style={local.pair}>
          <ChoiceButton label={yesLabel} tone="answer" onPress={onYes} style={local.answer} />
          <ChoiceButton label={noLabel} tone="answer" onPress={onNo} style={local.answer} />
        </View>
        <BackButton onPress={onBack} style={nextBackButton.narrow} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  question: { flex: 1 },
  answers: {
    width: '100%',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxxl,
  },
  pair: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.lg,
  },
  answer: { flex: 1, minHeight: 56 },
  roomyText: { textAlign: 'center', color: palette.text },
});
