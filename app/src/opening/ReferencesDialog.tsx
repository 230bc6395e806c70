/*
 * Draws the numbered source list in a modal dialog and hands a tapped link to the platform to
 * open. It holds no state of its own: the owner's `visible` shows it, and both the Close button
 * and the dialog's own dismissal end in the same `onClose`.
 */
import { Linking, ScrollView, StyleSheet, Text } from 'react-native';

import { t } from '../i18n/language';
import { references } from '../i18n/references';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog } from '../ui/Dialog';
import { fontSizes, palette, radii, spacing } from '../ui/theme';

/**
 * `onClose` only asks: the dialog stays up until the owner passes `visible` as false.
 */
export type ReferencesDialogProps = { visible: boolean; onClose: () => void };

/** The sources the app's advice rests on, listed from the language choice. */
export function ReferencesDialog({ visible, onClose }: ReferencesDialogProps) {
  // The list is one Text with others nested in it, so its line breaks are characters, not layout:
  // index 1 gives a newline, "2. " and the citation, then the link on its own line. Citations are
  // the keys, so they must be unique.
  return (
    <Dialog
      visible={visible}
      name={t('references.title')}
      onClose={onClose}
      animation="fade"
      inset={spacing.lg}
      cardStyle={local.dialog}
      actions={<ChoiceButton label={t('references.close')} onPress={onClose} style={local.close} />}
    >
      <ScrollView contentContainerStyle={local.dialogBody}>
        <Text style={local.references}>
          {references.map((entry, index) => (
            <Text key={entry.citation}>
              {index > 0 ? '\n' : ''}
              {`${index + 1}. ${entry.citation}`}
              {entry.link ? (
                <>
                  {'\n'}
                  <Text
                    accessibilityRole="link"
                    style={local.link}
                    onPress={() => void Linking.openURL(entry.link ?? '')}
                  >
                    {entry.link}
                  </Text>
                </>
              ) : null}
            </Text>
          ))}
        </Text>
      </ScrollView>
    </Dialog>
  );
}

/**
 * The height cap makes a long list scroll inside the card; Close is an action outside the
 * ScrollView, so it does not scroll away.
 */
const local = StyleSheet.create({
  dialog: {
    maxWidth: 640,
    maxHeight: '90%',
    borderRadius: radii.dialog,
    padding: spacing.lg,
    gap: 0,
  },
  dialogBody: { paddingBottom: spacing.md },
  references: {
    // Left, as every paragraph: justified Thai only stretches its rare spaces.
    textAlign: 'left',
    color: palette.softText,
    fontSize: fontSizes.small,
    lineHeight: 21,
  },
  link: { color: palette.link, textDecorationLine: 'underline' },
  close: { alignSelf: 'center', minWidth: 120 },
});
