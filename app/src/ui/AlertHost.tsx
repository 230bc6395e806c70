/*
 * Subscribes to the alert queue, keeps the latest copy in state and draws its first entry as a
 * modal on the web. Button presses go back to the alert module through `confirmAlert` and
 * `dismissAlert`; the component never edits the queue itself, so the dialog changes only when the
 * subscription delivers a new one.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { type AlertRequest, confirmAlert, dismissAlert, subscribeAlerts } from './alert';
import { Dialog, dialogText } from './Dialog';
import { fontSizes, palette, radii, spacing } from './theme';

/** Draws the web's alerts as a modal dialog; phones use their native alert instead. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  // The value `subscribeAlerts` returns serves as the effect's cleanup, and the empty list keeps
  // one subscription for the life of the host.
  useEffect(() => subscribeAlerts(setQueue), []);
  // Hooks must run on every render, so this stays above the early return below.
  useLanguage();
  const current = queue[0];
  if (Platform.OS !== 'web' || !current) return null;
  const confirm = current.confirm;

  // Closing the modal by other means, such as Escape, runs `dismissAlert` too, so for a question
  // it counts the same as the cancel button.
  return (
    <Dialog
      visible
      name={current.title}
      onClose={dismissAlert}
      role="alertdialog"
      title={current.title}
      actions={
        confirm ? (
          <View style={local.row}>
            <DialogButton label={confirm.cancelLabel} onPress={dismissAlert} quiet />
            <DialogButton label={confirm.confirmLabel} onPress={confirmAlert} />
          </View>
        ) : (
          <DialogButton label={t('alert.ok')} onPress={dismissAlert} />
        )
      }
    >
      {current.message ? <Text style={dialogText.body}>{current.message}</Text> : null}
    </Dialog>
  );
}

/**
 * The label is both the visible text and the accessible name; `quiet` swaps the colours for the
 * less prominent answer.
 */
function DialogButton({
  label,
  onPress,
  quiet = false,
}: {
  label: string;
  onPress: () => void;
  quiet?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [local.button, quiet && local.quiet, pressed && local.pressed]}
    >
      <Text style={[local.buttonText, quiet && local.quietText]}>{label}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.md },
  button: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: 10,
    borderRadius: radii.control,
    backgroundColor: palette.accentText,
  },
  quiet: { backgroundColor: palette.quietGround },
  pressed: { opacity: 0.7 },
  buttonText: { color: palette.onAccent, fontSize: fontSizes.body, fontWeight: 'bold' },
  quietText: { color: palette.text },
});
