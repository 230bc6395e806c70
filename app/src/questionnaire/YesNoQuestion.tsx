import { StyleSheet, View } from 'react-native';

import { styles } from '../core/styles';
import { t } from '../i18n/language';
import { ChoiceButton } from '../ui/ChoiceButton';
import { FitText } from '../ui/FitText';
import { NextBack } from '../ui/NextBack';
import { palette } from '../ui/theme';

type Props = {
  question: string;
  /** The question shrinks to fit this many lines. */
  lines: number;
  onYes: () => void;
  onNo: () => void;
  onBack: () => void;
  /** The long disease question takes more of the screen and a smaller type. */
  roomy?: boolean;
  /** The answers' names, when the question wants other words than yes and no. */
  yesLabel?: string;
  noLabel?: string;
};

/** The question above, and Yes, No and Back stacked below it. */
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
      <View style={[styles.questionView, roomy && local.roomyQuestion]}>
        <FitText
          lines={lines}
          maxSize={roomy ? 22 : 26}
          accessibilityRole="header"
          style={roomy ? local.roomyText : styles.questionTile}
        >
          {question}
        </FitText>
      </View>
      <NextBack nextLabel={yesLabel} onNext={onYes} onBack={onBack} style={local.buttons}>
        <ChoiceButton label={noLabel} tone="white" onPress={onNo} style={styles.questionbutton} />
      </NextBack>
    </View>
  );
}

const local = StyleSheet.create({
  // The buttons take the lower three sevenths (three eighths beside a roomy question).
  buttons: { flex: 3 },
  roomyQuestion: { flex: 5 },
  roomyText: { textAlign: 'center', color: palette.text },
});
