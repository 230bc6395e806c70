import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { useActions } from '../core/store';
import { styles } from '../core/styles';
import { ChoiceButton } from '../ui/ChoiceButton';
import { palette } from '../ui/theme';

const label = 'If yes,then provide space for text';

/** A free note on contraindications, reached only from the drawer menu; its texts are English in both languages. */
export function ContraindicationsYesScreen() {
  const go = useGoTo();
  const actions = useActions();
  const [providespace, setProvidespace] = useState('');

  const navigateToNextPageYes = () => {
    actions.chagneQuestion_4(providespace);
    go('physicalactivityDay');
  };

  return (
    <View style={local.screen}>
      <View style={local.column}>
        <Text style={local.label}>{label}</Text>
        <TextInput
          accessibilityLabel={label}
          style={styles.TextInputStyleClass}
          value={providespace}
          onChangeText={setProvidespace}
        />
        <View style={local.buttons}>
          <ChoiceButton label="Yes" onPress={navigateToNextPageYes} style={styles.questionbutton} />
          <ChoiceButton
            label="No"
            tone="white"
            onPress={() => go('contraindications')}
            style={styles.questionbutton}
          />
        </View>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.ground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { width: '100%', maxWidth: 480, gap: 16 },
  label: { fontSize: 18, color: palette.text, textAlign: 'center' },
  buttons: { alignItems: 'center', gap: 12 },
});
