import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AlertRequest, dismissAlert, subscribeAlerts } from './alert';
import { accentText } from './ChoiceButton';

/** Draws the web's alerts as a modal dialog; phones use their native alert instead. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  if (Platform.OS !== 'web' || !current) return null;

  return (
    // On the web the modal's own layer is a dialog too; it needs the name as well.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismissAlert}
      aria-label={current.title}
    >
      <View style={local.backdrop}>
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          style={local.dialog}
        >
          <Text role="heading" style={local.title}>
            {current.title}
          </Text>
          {current.message ? <Text style={local.message}>{current.message}</Text> : null}
          <Pressable
            role="button"
            accessibilityRole="button"
            aria-label="OK"
            onPress={dismissAlert}
            style={({ pressed }) => [local.button, pressed && local.pressed]}
          >
            <Text style={local.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#1F2933' },
  message: { fontSize: 16, color: '#1F2933' },
  button: {
    alignSelf: 'flex-end',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: accentText,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
