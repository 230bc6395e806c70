import type { NextStep, PlanAllowance, Reason } from '@kivo/contract/rules';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { branchOf, currentLanguage } from '../i18n/language';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, radii, spacing, type VerdictTone, verdictTones } from '../ui/theme';
import { VerdictIcon } from '../ui/VerdictIcon';
import { nextStepText, reasonText } from './verdictTexts';
import { toneOf } from './verdictTone';

/**
 * Looked up on each call, not kept in a constant, so the next drawing follows a change of
 * language.
 */
function texts() {
  return branchOf(currentLanguage());
}

/**
 * The next step and the answers behind the verdict, drawn under the verdict, in the verdict's
 * tone: the same colour and icon as its title.
 */
export function verdictSteps(
  step: NextStep,
  reasons: readonly Reason[],
  tone: VerdictTone = toneOf(step.key),
): ReactElement {
  const all = texts();
  return (
    <View key="verdictSteps" style={local.steps}>
      <NextStepBox text={nextStepText(step, all)} tone={tone} />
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

/** The next-step box in the verdict's tone; without a tone (a verdict not yet known) a plain one. */
export function NextStepBox({ text, tone }: { text: string; tone?: VerdictTone }) {
  const colours = tone === undefined ? undefined : verdictTones[tone];
  return (
    <View
      style={[
        local.box,
        colours ? { borderColor: colours.border, backgroundColor: colours.ground } : local.plainBox,
      ]}
    >
      <View style={local.headingRow}>
        {tone === undefined ? null : <VerdictIcon tone={tone} size={22} />}
        <Text
          accessibilityRole="header"
          style={[local.heading, { color: colours ? colours.text : palette.text }]}
        >
          {texts().nextStep.title}
        </Text>
      </View>
      <Text style={local.body}>{keepThaiWords(text)}</Text>
    </View>
  );
}

/** The verdict as the result's title: its words, in its tone, beside its icon. */
export function verdictTitle(title: string, tone: VerdictTone): ReactElement {
  return (
    <View key="verdictTitle" style={local.titleRow}>
      <VerdictIcon tone={tone} />
      <Text accessibilityRole="header" style={[local.title, { color: verdictTones[tone].text }]}>
        {title}
      </Text>
    </View>
  );
}

/** Heads the prescription under a verdict that sends the user to a doctor first. */
export function planAfterClearanceHeading(): ReactElement {
  // Nothing here looks at planAfterClearance; the caller decides whether the heading belongs on
  // the page.
  return (
    <Text key="afterClearance" accessibilityRole="header" style={local.planHeading}>
      {texts().nextStep.afterClearance}
    </Text>
  );
}

/** Heads the plan once the doctor has cleared it. */
export function planClearedHeading(): ReactElement {
  return (
    <Text key="cleared" accessibilityRole="header" style={local.planHeading}>
      {texts().clearance.plan.heading}
    </Text>
  );
}

/**
 * The doctor's answer as the plan follows it, or that it expired; in the caution tone when it
 * holds the plan back, in the plain text colour when it clears it.
 */
export function clearanceLine(text: string, allowance: PlanAllowance): ReactElement {
  const holds = allowance === 'all';
  return (
    <Text key="clearanceLine" style={[local.planNote, holds && { color: palette.text }]}>
      {keepThaiWords(text)}
    </Text>
  );
}

/** Stands by a "may require" plan: vigorous activity is not for now. */
export function vigorousWaitsNote(): ReactElement {
  return (
    <Text key="vigorousWaits" style={local.planNote}>
      {keepThaiWords(texts().nextStep.vigorousWaits)}
    </Text>
  );
}

const local = StyleSheet.create({
  steps: { width: '100%', marginBottom: spacing.lg },
  box: {
    borderWidth: 2,
    borderRadius: radii.card,
    padding: spacing.md,
  },
  plainBox: { borderWidth: 1, borderColor: palette.border },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: spacing.xxs,
  },
  heading: { fontSize: fontSizes.body, fontWeight: 'bold', flexShrink: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  title: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    textAlign: 'center',
    flexShrink: 1,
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
  planNote: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: verdictTones.caution.text,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
