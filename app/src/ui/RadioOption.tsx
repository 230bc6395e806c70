/*
 * Draws one radio choice and leaves the group to its caller: `checked` comes in as a prop, and a
 * press calls `onPress` with no value, even when the choice is already checked. The caller must
 * therefore know which option was pressed and clear the others.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing } from './theme';

type Props = {
  /** The accessible name; also the text shown unless `shown` words it for the eye. */
  label: string;
  /**
   * Changes only the visible words; screen readers still hear `label`.
   */
  shown?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
};

/** One choice of a radio group: a dot and its words, a hand's height tall. */
export function RadioOption({ label, shown = label, checked, disabled = false, onPress }: Props) {
  // The dot is hidden from screen readers because `aria-checked` already tells them the state.
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [local.radio, pressed && local.pressed]}
    >
      <View aria-hidden style={[local.dot, checked && local.dotOn]}>
        {checked ? <View style={local.dotInner} /> : null}
      </View>
      <Text style={local.text}>{shown}</Text>
    </Pressable>
  );
}

/**
 * The 20 wide dot has a 2 border, leaving 16 inside; the 10 wide centre then sits with 3 clear on
 * each side.
 */
const local = StyleSheet.create({
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.control,
  },
  pressed: { backgroundColor: palette.pressedGround },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotOn: { borderColor: palette.accentStrong },
  dotInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.accentStrong },
  text: { flex: 1, fontSize: fontSizes.body, color: palette.text },
});
