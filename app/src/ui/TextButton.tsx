/*
 * Draws a pressable with a centred title, white on blue unless the caller passes other colours,
 * and dims it while it is pressed.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

type Props = {
  title: string;
  onPress: () => void;
  color?: string;
  background?: string;
  /**
   * Applied last, so it overrides the button's size, the `background` colour and even the pressed
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
};

/** A plain button whose accessible name is its visible title. */
export function TextButton({
  title,
  onPress,
  color = '#FFFFFF',
  background = '#59B2D6',
  style,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        local.button,
        { backgroundColor: background },
        pressed && local.pressed,
        style,
      ]}
    >
      <Text style={[local.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  button: {
    minWidth: 120,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  title: { fontSize: 16, fontWeight: 'bold' },
});
