/*
 * Builds the result page of a pregnant user from her verdict and, where there is one, the plan
 * that follows the clearance. The verdict alone fixes the title, next step and reasons; the plan
 * can only replace or remove the advice paragraph and add a line about the answer. An `unscreened`
 * verdict has no title, tone or reasons, so those parts are left out. The page holds no state: the
 * caller owns the dialog's visibility and changes it through `toggleModal`.
 */
import {
  conditionsWeighing,
  type ConditionWeight,
  type PregnancyVerdict,
} from '@kivo/contract/rules';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import type { PregnancyCondition } from '../session/record';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog, dialogText } from '../ui/Dialog';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, radii, spacing, verdictTones } from '../ui/theme';
import { VerdictIcon } from '../ui/VerdictIcon';
import type { ClearanceParts } from './clearancePlan';
import { clearanceLine, NextStepBox } from './verdictStepsView';
import { pregnancyToneOf } from './verdictTone';
import { WarningSigns } from './warningSigns';

/**
 * Sets the order of the groups, stop before talk, both in the reasons and in the dialog. The same
 * words are the verdict's keys for its lists of conditions.
 */
const weights: readonly ConditionWeight[] = ['stop', 'talk'];

/** The texts a verdict is told in: unscreened, the page as it was before the screen. */
function verdictTexts(verdict: PregnancyVerdict) {
  const pregnant = t('result.pregnant');
  // Must come first: it narrows the verdict to the kinds that have an entry in `pregnancyVerdict`.
  // The undefined title is what later hides the verdict banner.
  if (verdict.kind === 'unscreened') {
    return { title: undefined, text: pregnant.text_1, step: t('nextStep.pregnancy') };
  }
  // Not every kind has a `text` of its own, hence the `in` test; one without it falls back to the
  // general pregnancy advice.
  const texts = t('pregnancyVerdict')[verdict.kind];
  return {
    title: texts.title,
    text: 'text' in texts ? texts.text : pregnant.text_1,
    step: texts.step,
  };
}

/**
 * Shared by the reasons and the dialog. The codes serve as keys, so a list must not repeat one.
 * The bullet is hidden from screen readers, which already get the list roles.
 */
function Conditions({ codes }: { codes: readonly PregnancyCondition[] }) {
  const names = t('pregnancyConditions');
  return (
    <View role="list" style={local.list}>
      {codes.map((code) => (
        <View key={code} role="listitem" style={local.item}>
          <Text aria-hidden style={local.bullet}>
            •
          </Text>
          <Text style={local.itemText}>{keepThaiWords(names[code])}</Text>
        </View>
      ))}
    </View>
  );
}

/** The ticked conditions that decided the verdict, by what they ask of her. */
function Why({ verdict }: { verdict: Exclude<PregnancyVerdict, { kind: 'unscreened' }> }) {
  const why = t('pregnancyVerdict.why');
  // A weight with no ticked condition gets no heading. With an empty `stop` and two codes under
  // `talk`, only the talk group is drawn; with both empty, `why.none` stands in their place.
  const groups = weights.filter((weight) => verdict[weight].length > 0);
  return (
    <View style={local.why}>
      <Text accessibilityRole="header" style={local.boxHeading}>
        {t('why.title')}
      </Text>
      {groups.length === 0 ? <Text style={local.itemText}>{why.none}</Text> : null}
      {groups.map((weight) => (
        <View key={weight}>
          <Text style={local.groupLead}>{why[weight]}</Text>
          <Conditions codes={verdict[weight]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The first page for a pregnant user: the verdict of her pregnancy screen, its advice, next step
 * and reasons; `isModalVisible` shows the dialog of every condition asked about.
 */
export function pregnancyPage(
  verdict: PregnancyVerdict,
  isModalVisible: boolean,
  toggleModal: () => void,
  clearance: ClearanceParts = {},
): ReactElement {
  const pregnant = t('result.pregnant');
  const screen = t('pregnancyScreen');
  const texts = verdictTexts(verdict);
  // Undefined when the caller passes no clearance, since the parameter defaults to an empty
  // object. The page then shows the verdict's own advice and no clearance line.
  const plan = clearance.plan;
  // Once cleared, the advice is the plan of an active pregnancy; not cleared, there is none.
  const cleared = plan !== undefined && plan.showsPlan && plan.allowance !== 'waiting';
  // Three outcomes. A plan that is not to be shown leaves no advice, and the paragraph is dropped.
  // A plan allowed by an answer gives the general advice in `text_1`, even where the verdict has
  // its own text. With no plan, or one still `waiting`, the verdict's text stands.
  const advice = plan?.showsPlan === false ? undefined : cleared ? pregnant.text_1 : texts.text;
  // The tone is needed in two forms: the name goes to the icon and the next-step box, the colours
  // to the banner. Both are undefined for an unscreened verdict, together with the title, so the
  // banner's check on all three drops it as a whole.
  const toneName = verdict.kind === 'unscreened' ? undefined : pregnancyToneOf(verdict.kind);
  const tone = toneName === undefined ? undefined : verdictTones[toneName];
  return (
    <View key="pregnant" style={local.page}>
      <Text accessibilityRole="header" style={local.title}>
        {keepThaiWords(pregnant.title)}
      </Text>
      {texts.title === undefined || toneName === undefined || tone === undefined ? null : (
        <View style={[local.verdict, { backgroundColor: tone.ground, borderColor: tone.border }]}>
          <VerdictIcon tone={toneName} size={24} />
          <Text accessibilityRole="header" style={[local.verdictText, { color: tone.text }]}>
            {keepThaiWords(texts.title)}
          </Text>
        </View>
      )}
      {plan?.line === undefined ? null : clearanceLine(plan.line, plan.allowance)}
      {advice === undefined ? null : (
        <Text style={local.paragraph}>{keepThaiWords(`\t${advice}`)}</Text>
      )}
      <Text accessibilityRole="button" onPress={toggleModal} style={local.details}>
        {pregnant.seeDetails}
      </Text>
      <View style={local.steps}>
        <NextStepBox text={texts.step} tone={toneName} />
        {clearance.card}
        {verdict.kind === 'unscreened' ? null : <Why verdict={verdict} />}
      </View>
      <WarningSigns kind="pregnancy" />
      <Dialog
        visible={isModalVisible}
        name={pregnant.text_2}
        onClose={toggleModal}
        cardStyle={local.dialog}
        actions={<ChoiceButton label={pregnant.agree} onPress={toggleModal} style={local.agree} />}
      >
        {/* Focusable, so that the keyboard can scroll a list longer than the window. */}
        <ScrollView focusable style={local.dialogScroll}>
          <Text style={local.intro}>{pregnant.text_2}</Text>
          {weights.map((weight) => (
            <View key={weight} style={local.dialogGroup}>
              <Text style={[dialogText.body, local.groupLead]}>
                {weight === 'stop' ? screen.stopHeading : screen.talkHeading}
              </Text>
              <Conditions codes={conditionsWeighing(weight)} />
            </View>
          ))}
        </ScrollView>
      </Dialog>
    </View>
  );
}

/**
 * `maxHeight` on `dialog` and `flexShrink` on `dialogScroll` work together: a long list shrinks
 * and scrolls inside the card, which leaves room for the button below it. Without the shrink the
 * list would push past the card.
 */
const local = StyleSheet.create({
  page: { width: '100%', alignItems: 'center' },
  title: {
    fontSize: fontSizes.display,
    textAlign: 'center',
    color: palette.text,
    marginBottom: spacing.lg,
  },
  verdict: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 2,
    borderRadius: radii.card,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  verdictText: {
    flexShrink: 1,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  paragraph: { fontSize: fontSizes.body, color: palette.text, lineHeight: 24 },
  // Light blue, dark enough to read on white.
  details: {
    fontSize: fontSizes.body,
    color: palette.accentText,
    marginTop: spacing.md,
    paddingVertical: spacing.sm,
  },
  steps: { width: '100%', marginTop: spacing.lg },
  boxHeading: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: palette.text,
    marginBottom: spacing.xxs,
  },
  why: { marginTop: spacing.md, gap: spacing.xs },
  groupLead: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  list: { gap: spacing.xxs, marginTop: spacing.xxs },
  item: { flexDirection: 'row' },
  bullet: { fontSize: fontSizes.body, color: palette.mutedText, marginRight: spacing.xs },
  itemText: { flex: 1, fontSize: fontSizes.body, color: palette.text },
  dialog: {
    padding: spacing.xxl,
    gap: spacing.sm,
    borderRadius: radii.dialog,
    maxHeight: '100%',
  },
  dialogScroll: { flexShrink: 1 },
  dialogGroup: { marginTop: spacing.md },
  intro: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: palette.text,
    marginBottom: spacing.xxs,
  },
  agree: { alignSelf: 'center', marginTop: spacing.md },
});
