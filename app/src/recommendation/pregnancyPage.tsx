import type { ReactElement } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { accentText, ChoiceButton } from '../ui/ChoiceButton';

const conditions = [
  'text_3',
  'text_4',
  'text_5',
  'text_6',
  'text_7',
  'text_8',
  'text_9',
  'text_10',
] as const;

/** The first page for a pregnant user; `isModalVisible` shows the dialog of conditions. */
export function pregnancyPage(isModalVisible: boolean, toggleModal: () => void): ReactElement {
  const texts = t('result.pregnant');
  return (
    <View key="pregnant" style={local.page}>
      <Text accessibilityRole="header" style={local.title}>
        {texts.title}
      </Text>
      <Text style={local.paragraph}>{`\t${texts.text_1}`}</Text>
      <Text accessibilityRole="button" onPress={toggleModal} style={local.details}>
        (see details)
      </Text>
      {/* The modal is the dialog (on the web its layer takes the role), so it carries the name. */}
      <Modal
        transparent
        visible={isModalVisible}
        animationType="none"
        onRequestClose={toggleModal}
        aria-label={texts.text_2}
      >
        <View style={local.backdrop}>
          <View accessibilityViewIsModal style={local.dialog}>
            <Text style={local.intro}>{texts.text_2}</Text>
            {conditions.map((key) => (
              <Text key={key} style={local.condition}>
                {texts[key]}
              </Text>
            ))}
            <ChoiceButton label="Agree" onPress={toggleModal} style={local.agree} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const local = StyleSheet.create({
  page: { width: '100%', alignItems: 'center' },
  title: { fontSize: 36, textAlign: 'center', color: '#1F2933', marginBottom: 16 },
  paragraph: { fontSize: 16, color: '#1F2933', lineHeight: 24 },
  // Light blue, dark enough to read on white.
  details: { fontSize: 16, color: accentText, marginTop: 12, paddingVertical: 8 },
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
    padding: 24,
    gap: 8,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  intro: { fontSize: 16, fontWeight: 'bold', color: '#1F2933', marginBottom: 4 },
  condition: { fontSize: 16, color: '#1F2933' },
  agree: { alignSelf: 'center', marginTop: 12 },
});
