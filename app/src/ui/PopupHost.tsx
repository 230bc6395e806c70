import { type ReactNode, useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { ChoiceButton } from './ChoiceButton';
import { type Popup, registerPopupHost } from './popup';

/** Wraps a screen's content and shows the notice popups opened while the screen is on top. */
export function PopupHost({ children }: { children: ReactNode }) {
  const [popup, setPopup] = useState<Popup | null>(null);
  useEffect(() => registerPopupHost(setPopup), []);
  const hide = () => setPopup(null);

  return (
    <View style={local.fill}>
      {children}
      {/* The modal is the dialog (on the web its layer takes the role), so it carries the name. */}
      <Modal
        transparent
        visible={popup !== null}
        animationType="none"
        onRequestClose={hide}
        aria-label={popup?.title}
      >
        <View style={local.backdrop}>
          {popup ? (
            <View style={local.card}>
              <View aria-hidden style={local.badge}>
                <Text style={local.check}>✓</Text>
              </View>
              <Text role="heading" style={local.title}>
                {popup.title}
              </Text>
              <Text style={local.body}>{popup.body}</Text>
              <ChoiceButton label="Ok" onPress={hide} />
            </View>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8F5E9',
  },
  check: { fontSize: 30, color: '#4CAF50' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1F2933', textAlign: 'center' },
  body: { fontSize: 16, color: '#1F2933', textAlign: 'center' },
});
