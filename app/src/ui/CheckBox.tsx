/*
 * Draws a tick box that keeps no state of its own: `checked` decides the tick, the fill and what a
 * screen reader hears. A press only hands the opposite value to `onChange`, and the box changes
 * once the caller passes that value back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing } from './theme';

type Props = {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** Marked when the form was refused for want of it. */
  invalid?: boolean;
};

/** A box to tick, whose whole line is the control: a checkbox to screen readers, named by its text. */
export function CheckBox({ label, checked, onChange, disabled = false, invalid = false }: Props) {
  // With `checked` false a press calls `onChange(true)`; if the caller does not store it, the next
  // press sends true again.
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      aria-invalid={invalid}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={({ pressed }) => [local.row, pressed && local.pressed]}
    >
      <View style={[local.box, checked && local.checked, invalid && local.invalid]}>
        {checked ? <Text style={local.tick}>✓</Text> : null}
      </View>
      <Text style={local.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Later entries win in the box's style array: checked and invalid together keep the accentStrong
 * fill but take the invalid border colour.
 */
const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 44,
    paddingVertical: spacing.xs,
    borderRadius: radii.control,
  },
  pressed: { backgroundColor: palette.pressedGround },
  box: {
    width: 28,
    height: 28,
    borderWidth: 2,
    borderColor: palette.text,
    borderRadius: radii.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: palette.accentStrong, borderColor: palette.accentStrong },
  invalid: { borderColor: palette.invalid },
  tick: { color: palette.onAccent, fontSize: fontSizes.body, fontWeight: 'bold' },
  label: { flex: 1, fontSize: fontSizes.body, color: palette.text },
});
