import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { branchOf, currentLanguage } from '../i18n/language';
import type { NextStep, Reason } from '../rules/verdictSteps';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { nextStepText, reasonText } from './verdictTexts';

function texts() {
  return branchOf(currentLanguage());
}

/** The next step and the answers behind the verdict, drawn under the verdict. */
export function verdictSteps(step: NextStep, reasons: readonly Reason[]): ReactElement {
  const all = texts();
  return (
    <View key="verdictSteps" style={local.steps}>
      <View style={[local.box, step.planAfterClearance && local.stopBox]}>
        <Text accessibilityRole="header" style={local.heading}>
          {all.nextStep.title}
        </Text>
        <Text style={local.body}>{nextStepText(step, all)}</Text>
      </View>
      {reasons.length > 0 && (
        <View style={local.why}>
          <Text accessibilityRole="header" style={local.heading}>
            {all.why.title}
          </Text>
          <View role="list" aria-label={all.why.title}>
            {reasons.map((reason) => (
              <View key={reason.field} role="listitem" style={local.item}>
                <Text aria-hidden style={local.bullet}>
                  •
                </Text>
                <Text style={local.reason}>{reasonText(reason, all)}</Text>
              </View>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/** Heads a discontinue verdict's prescription: it is for after the doctor's clearance. */
export function planAfterClearanceHeading(): ReactElement {
  return (
    <Text key="afterClearance" accessibilityRole="header" style={local.planHeading}>
      {texts().nextStep.afterClearance}
    </Text>
  );
}

const local = StyleSheet.create({
  steps: { width: '100%', marginBottom: spacing.lg },
  box: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.card,
    padding: spacing.md,
  },
  stopBox: { borderColor: palette.danger, borderWidth: 2 },
  heading: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: palette.text,
    marginBottom: spacing.xxs,
  },
  body: { fontSize: fontSizes.body, color: palette.text },
  why: { marginTop: spacing.md },
  item: { flexDirection: 'row', marginTop: spacing.xxs },
  bullet: { fontSize: fontSizes.small, color: palette.mutedText, marginRight: spacing.xs },
  reason: { flex: 1, fontSize: fontSizes.small, color: palette.mutedText },
  planHeading: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
