import { StyleSheet, Text, View } from 'react-native';

import { ChoiceButton } from './ChoiceButton';
import { fontSizes, palette, spacing } from './theme';

type Action = { label: string; onPress: () => void };

type Props = {
  message: string;
  /** Put off: the quiet button, first. */
  later: Action;
  /** What the band is for: the filled button, last. */
  act: Action;
  /** Names the band as a region, for a band a reader may want to find again. */
  regionName?: string;
};

/**
 * A band above the screen, never over it: it takes its own height, so every control of the
 * screen stays where a hand can reach it. A status, not a dialog: nothing waits for an answer.
 */
export function Band({ message, later, act, regionName }: Props) {
  const region =
    regionName === undefined ? {} : { role: 'region' as const, 'aria-label': regionName };
  return (
    <View {...region} style={local.band}>
      {/* The message alone is the live region: a reader announces it, then finds the buttons. */}
      <View accessible role="status" aria-label={message} style={local.message}>
        <Text style={local.text}>{message}</Text>
      </View>
      <View style={local.actions}>
        <ChoiceButton label={later.label} tone="white" onPress={later.onPress} />
        <ChoiceButton label={act.label} onPress={act.onPress} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: palette.accentWash,
    borderBottomWidth: 2,
    borderBottomColor: palette.accent,
  },
  message: { flexShrink: 1 },
  text: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginLeft: 'auto' },
});
