import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { t } from '../i18n/language';
import { ChoiceButton, type ChoiceTone } from './ChoiceButton';
import { spacing } from './theme';

type Props = {
  /** Next, unless the forward answer has a name of its own. */
  nextLabel?: string;
  onNext: () => void;
  /** While the forward action is under way. */
  nextDisabled?: boolean;
  backLabel?: string;
  onBack: () => void;
  backTone?: ChoiceTone;
  /** Stacked and centred, or side by side at the foot of the screen. */
  layout?: 'stacked' | 'row';
  /** The width of each button. */
  buttonStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Answers that stand between the two, such as a No. */
  children?: ReactNode;
};

/** The screen's forward action above (or before) the way back. */
export function NextBack({
  nextLabel = t('Button.next'),
  onNext,
  nextDisabled = false,
  backLabel = t('Button.back'),
  onBack,
  backTone = 'grey',
  layout = 'stacked',
  buttonStyle = nextBackButton.narrow,
  style,
  children,
}: Props) {
  return (
    <View style={[local[layout], style]}>
      <ChoiceButton
        label={nextLabel}
        onPress={onNext}
        disabled={nextDisabled}
        style={buttonStyle}
      />
      {children}
      <BackButton label={backLabel} tone={backTone} onPress={onBack} style={buttonStyle} />
    </View>
  );
}

type BackProps = {
  label?: string;
  onPress: () => void;
  tone?: ChoiceTone;
  style?: StyleProp<ViewStyle>;
};

/** The way back on its own, for screens whose answers move on by themselves. */
export function BackButton({ label = t('Button.back'), onPress, tone = 'grey', style }: BackProps) {
  return <ChoiceButton label={label} tone={tone} onPress={onPress} style={style} />;
}

/** Button widths: narrow beside a question, wide under a form, shared in a row. */
export const nextBackButton = StyleSheet.create({
  narrow: { width: '40%' },
  wide: { width: '60%', maxWidth: 320 },
  row: { flex: 1, maxWidth: 240 },
});

const local = StyleSheet.create({
  stacked: { width: '100%', alignItems: 'center', gap: spacing.md },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
  },
});
