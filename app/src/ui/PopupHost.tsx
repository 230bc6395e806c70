/*
 * Registers its state setter with the popup module, so a popup shown from anywhere lands in this
 * component's state and opens a dialog beside the wrapped content. Null state means closed, and
 * both the button and the modal's close request return to it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { ChoiceButton } from './ChoiceButton';
import { Dialog, dialogText } from './Dialog';
import { type Popup, registerPopupHost } from './popup';
import { fontSizes, palette, spacing } from './theme';

/** Wraps a screen's content and shows the notice popups opened while the screen is on top. */
export function PopupHost({ children }: { children: ReactNode }) {
  const [popup, setPopup] = useState<Popup | null>(null);
  // What `registerPopupHost` returns runs as the cleanup on unmount. The setter is stable, so
  // registering once is enough.
  useEffect(() => registerPopupHost(setPopup), []);
  useLanguage();
  const hide = () => setPopup(null);

  // The dialog stays in the tree while closed, so its title and body must cope with a null popup;
  // `visible` alone decides whether it shows.
  return (
    <View style={local.fill}>
      {children}
      <Dialog
        visible={popup !== null}
        name={popup?.title}
        onClose={hide}
        icon={
          <View aria-hidden style={local.badge}>
            <Text style={local.check}>✓</Text>
          </View>
        }
        title={popup?.title ?? ''}
        titleStyle={local.title}
        actions={<ChoiceButton label={t('popup.ok')} onPress={hide} />}
        cardStyle={local.card}
      >
        <Text style={[dialogText.body, local.centred]}>{popup?.body}</Text>
      </Dialog>
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  card: { maxWidth: 360, alignItems: 'center', padding: spacing.xxl },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.successTint,
  },
  check: { fontSize: fontSizes.marker, color: palette.success },
  title: { fontSize: fontSizes.large, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
