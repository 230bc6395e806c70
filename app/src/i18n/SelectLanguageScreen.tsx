/*
 * Lets the user pick Thai or English and read the list of references before going on. Picking a
 * language sets it and then opens the introduction, while the references button opens a dialog
 * over this screen. The screen owns the dialog's visibility and passes it down with one callback
 * for closing.
 */
import { useState } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { styles } from '../core/styles';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog } from '../ui/Dialog';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { chooseLanguage, ENGLISH, type Language, t, THAI } from './language';
import { references } from './references';

/**
 * The first screen: its heading and the two choices stand in both scripts; the
 * references follow the language in force, English until Thai is chosen.
 */
export function SelectLanguageScreen() {
  const go = useGoTo();
  const [isModalVisible, setModalVisible] = useState(false);
  // Serves both the button that opens the dialog and the dialog's own closing. The updater form
  // works from the latest state, so it does not depend on the value captured at render.
  const toggleModal = () => setModalVisible((visible) => !visible);

  // The order matters: the next screen looks up its text while rendering, so the language has to
  // be in force before the navigation.
  const choose = (language: Language) => {
    chooseLanguage(language);
    go('infoapp');
  };

  // The headings and language names are literals so that they read the same whichever language is
  // in force; the references label goes through t. In the style array local.stack comes last, so
  // its values win over the shared ones.
  return (
    <View style={styles.guestionContent}>
      <View style={styles.questionView}>
        <Text accessibilityRole="header" style={local.heading}>
          เลือกภาษา
        </Text>
        <Text style={local.subheading}>Select language</Text>
      </View>
      <View style={[styles.questionbuttonview, local.stack]}>
        <ChoiceButton label="ภาษาไทย" onPress={() => choose(THAI)} style={styles.questionbutton} />
        <ChoiceButton
          label="English"
          onPress={() => choose(ENGLISH)}
          style={styles.questionbutton}
        />
        <ChoiceButton
          label={t('references.title')}
          tone="grey"
          onPress={toggleModal}
          style={styles.questionbutton}
        />
      </View>
      <ReferencesDialog visible={isModalVisible} onClose={toggleModal} />
    </View>
  );
}

/**
 * Holds no state of its own: the close button and the dialog's onClose both call back to the
 * parent, which has to change `visible`.
 */
function ReferencesDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The entries are nested in one Text, so line breaks come from newline characters, not layout.
  // The first entry gets none, which avoids a blank line at the top. The citation is the React key
  // and must be unique in the list. An entry without a link shows its citation alone.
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
 * The dialog card is capped at 640 wide and 90 % of the height, so a long list has to scroll
 * inside it.
 */
const local = StyleSheet.create({
  heading: {
    fontSize: fontSizes.hero,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  subheading: {
    fontSize: fontSizes.large,
    color: palette.accentText,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  stack: {
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: spacing.lg,
  },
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
