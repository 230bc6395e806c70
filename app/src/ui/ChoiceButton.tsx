import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { LabelledPressable } from './LabelledPressable';
import { fontSizes, palette, radii, spacing } from './theme';

/**
 * filled: the main action; white: the alternative answer; grey: Back and other quiet actions;
 * answer: one of several answers to a question, none drawn as more expected than another.
 */
export type ChoiceTone = 'filled' | 'white' | 'grey' | 'answer';

const labelStyle = (tone: ChoiceTone) =>
  tone === 'filled' ? local.filledLabel : tone === 'answer' ? local.answerLabel : local.quietLabel;

type Props = {
  label: string;
  onPress: () => void;
  tone?: ChoiceTone;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** A fuller accessible name where the label alone repeats down a list; it starts with the label. */
  name?: string;
};

/** A text button whose accessible name is its label. */
export function ChoiceButton({
  label,
  onPress,
  tone = 'filled',
  disabled = false,
  style,
  name,
}: Props) {
  return (
    <LabelledPressable
      label={name ?? label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        local.base,
        local[tone],
        pressed && local.pressed,
        disabled && local.disabled,
        style,
      ]}
    >
      <Text style={[local.label, labelStyle(tone)]}>{label}</Text>
    </LabelledPressable>
  );
}

const local = StyleSheet.create({
  base: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    borderRadius: radii.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: palette.accentText },
  white: { backgroundColor: palette.ground, borderWidth: 1, borderColor: palette.border },
  grey: { backgroundColor: palette.quietGround },
  answer: { backgroundColor: palette.ground, borderWidth: 2, borderColor: palette.accentText },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  label: { fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
  filledLabel: { color: palette.onAccent },
  quietLabel: { color: palette.mutedText },
  answerLabel: { color: palette.accentText, fontSize: fontSizes.lead, fontWeight: 'bold' },
});
