import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

/** filled: the main action; white: the alternative answer; grey: Back and other quiet actions. */
export type ChoiceTone = 'filled' | 'white' | 'grey';

type Props = {
  label: string;
  onPress: () => void;
  tone?: ChoiceTone;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A text button whose accessible name is its label. */
export function ChoiceButton({ label, onPress, tone = 'filled', disabled = false, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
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
      <Text style={[local.label, tone === 'filled' ? local.filledLabel : local.quietLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

export const accent = '#59B2D6';
/** The accent darkened for text on white and for grounds under white text, so that both stay readable. */
export const accentText = '#22759C';

const local = StyleSheet.create({
  base: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: accentText },
  white: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#C9CED6' },
  grey: { backgroundColor: '#E4E7EB' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  filledLabel: { color: '#FFFFFF' },
  quietLabel: { color: '#52606D' },
});
