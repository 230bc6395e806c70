import { useState } from 'react';
import { Linking, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { styles } from '../core/styles';
import { accentText, ChoiceButton } from '../ui/ChoiceButton';
import { chooseLanguage, ENGLISH, type Language, THAI } from './language';
import { references } from './references';

/** The first screen: its texts stand in both scripts whatever the language setting. */
export function SelectLanguageScreen() {
  const go = useGoTo();
  const [isModalVisible, setModalVisible] = useState(false);
  const toggleModal = () => setModalVisible((visible) => !visible);

  const choose = (language: Language) => {
    chooseLanguage(language);
    go('infoapp');
  };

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
          label="References"
          tone="grey"
          onPress={toggleModal}
          style={styles.questionbutton}
        />
      </View>
      <ReferencesDialog visible={isModalVisible} onClose={toggleModal} />
    </View>
  );
}

function ReferencesDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    // The modal is the dialog (on the web its layer takes the role), so it carries the name.
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="References"
    >
      <View style={local.backdrop}>
        <View accessibilityViewIsModal style={local.dialog}>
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
          <ChoiceButton label="Close" onPress={onClose} style={local.close} />
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  heading: { fontSize: 40, fontWeight: 'bold', color: '#1F2933', textAlign: 'center' },
  subheading: { fontSize: 20, color: accentText, marginTop: 8, textAlign: 'center' },
  stack: { flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: 16 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '90%',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
  },
  dialogBody: { paddingBottom: 12 },
  references: { textAlign: 'justify', color: '#616E7C', fontSize: 14, lineHeight: 21 },
  link: { color: '#1A73E8', textDecorationLine: 'underline' },
  close: { alignSelf: 'center', minWidth: 120 },
});
