import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { type AlertRequest, dismissAlert, subscribeAlerts } from './alert';
import { Dialog, dialogText } from './Dialog';
import { fontSizes, palette, radii, spacing } from './theme';

/** Draws the web's alerts as a modal dialog; phones use their native alert instead. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  useLanguage();
  const current = queue[0];
  if (Platform.OS !== 'web' || !current) return null;

  return (
    <Dialog
      visible
      name={current.title}
      onClose={dismissAlert}
      role="alertdialog"
      title={current.title}
      actions={
        <Pressable
          role="button"
          accessibilityRole="button"
          aria-label={t('alert.ok')}
          onPress={dismissAlert}
          style={({ pressed }) => [local.button, pressed && local.pressed]}
        >
          <Text style={local.buttonText}>{t('alert.ok')}</Text>
        </Pressable>
      }
    >
      {current.message ? <Text style={dialogText.body}>{current.message}</Text> : null}
    </Dialog>
  );
}

const local = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    paddingHorizontal: spacing.xl,
    paddingVertical: 10,
    borderRadius: radii.control,
    backgroundColor: palette.accentText,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: palette.onAccent, fontSize: fontSizes.body, fontWeight: 'bold' },
});
