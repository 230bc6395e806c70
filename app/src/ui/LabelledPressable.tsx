import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

type Props = {
  /** The accessible name. */
  label: string | undefined;
  onPress: () => void;
  disabled?: boolean;
  /** For a choice among several; left out where nothing is chosen. */
  selected?: boolean;
  style: PressableProps['style'];
  children: ReactNode;
};

/** A button that says its name and its disabled and chosen states to screen readers. */
export function LabelledPressable({
  label,
  onPress,
  disabled = false,
  selected,
  style,
  children,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? { disabled } : { disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
