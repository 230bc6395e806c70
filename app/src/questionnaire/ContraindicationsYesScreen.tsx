/*
 * Collects one free text note and writes it to the session record only when the button labelled
 * yes is pressed. Until then the text lives in component state, which feeds the input, and in
 * route memory under this visit's key. The button labelled no calls the back handler instead and
 * dispatches nothing, so a note stored earlier survives.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../i18n/language';
import { recall, remember } from '../navigation/routeMemory';
import { useGoTo } from '../navigation/routes';
import { saveFieldChecks, saveFieldMaxLengths } from '../session/contractChecks';
import { useActions } from '../session/store';
import { showAlert } from '../ui/alert';
import { formLayout } from '../ui/layouts';
import { NextBack } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { fontSizes, palette, spacing } from '../ui/theme';
import { useBack } from './useBack';

/** A free note on contraindications, reached only from the drawer menu. */
export function ContraindicationsYesScreen() {
  const label = t('contraindicationsyes.label');
  const go = useGoTo();
  const actions = useActions();
  const back = useBack('contraindicationsyes');
  // Each drawer's note starts empty; a reload finds what was typed in this one.
  const { key } = useRoute();
  // The initializer runs on the first render only, so later renders keep what was typed; with
  // nothing remembered the field starts as an empty string, which keeps the input controlled.
  const [providespace, setProvidespace] = useState(() => recall(key) ?? '');
  // Text is remembered before any check, so a note that is later refused also comes back after a
  // reload.
  const onChangeText = (text: string) => {
    setProvidespace(text);
    remember(key, text);
  };

  const navigateToNextPageYes = () => {
    // The field's own limit keeps typing within it; a pasted text past it is refused.
    if (!saveFieldChecks.question_4(providespace)) {
      showAlert(t('userinfo.inputFail'));
      return;
    }
    // An empty note passes the check too and replaces an earlier one.
    actions.chagneQuestion_4(providespace);
    go('physicalactivityDay');
  };

  return (
    <Screen underHeader contentStyle={local.screen}>
      <View style={[formLayout.column, local.column]}>
        <Text style={local.label}>{label}</Text>
        <TextInput
          accessibilityLabel={label}
          style={styles.TextInputStyleClass}
          value={providespace}
          onChangeText={onChangeText}
          maxLength={saveFieldMaxLengths.question_4}
        />
        <NextBack
          nextLabel={t('screening.yes')}
          onNext={navigateToNextPageYes}
          backLabel={t('screening.no')}
          backTone="white"
          onBack={back}
        />
      </View>
    </Screen>
  );
}

const local = StyleSheet.create({
  screen: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  column: { gap: spacing.lg },
  label: { fontSize: fontSizes.title, color: palette.text, textAlign: 'center' },
});
