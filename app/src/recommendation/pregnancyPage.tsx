import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { nextStepOf } from '../rules/verdictSteps';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog, dialogText } from '../ui/Dialog';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { verdictSteps } from './verdictStepsView';
import { WarningSigns } from './warningSigns';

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
        {texts.seeDetails}
      </Text>
      <View style={local.step}>{verdictSteps(nextStepOf('pregnancy')!, [])}</View>
      <WarningSigns kind="pregnancy" />
      <Dialog
        visible={isModalVisible}
        name={texts.text_2}
        onClose={toggleModal}
        cardStyle={local.dialog}
        actions={<ChoiceButton label={texts.agree} onPress={toggleModal} style={local.agree} />}
      >
        <Text style={local.intro}>{texts.text_2}</Text>
        {conditions.map((key) => (
          <Text key={key} style={dialogText.body}>
            {texts[key]}
          </Text>
        ))}
      </Dialog>
    </View>
  );
}

const local = StyleSheet.create({
  page: { width: '100%', alignItems: 'center' },
  title: {
    fontSize: fontSizes.display,
    textAlign: 'center',
    color: palette.text,
    marginBottom: spacing.lg,
  },
  paragraph: { fontSize: fontSizes.body, color: palette.text, lineHeight: 24 },
  // Light blue, dark enough to read on white.
  details: {
    fontSize: fontSizes.body,
    color: palette.accentText,
    marginTop: spacing.md,
    paddingVertical: spacing.sm,
  },
  dialog: { padding: spacing.xxl, gap: spacing.sm, borderRadius: radii.dialog },
  intro: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: palette.text,
    marginBottom: spacing.xxs,
  },
  agree: { alignSelf: 'center', marginTop: spacing.md },
  step: { width: '100%', marginTop: spacing.lg },
});
