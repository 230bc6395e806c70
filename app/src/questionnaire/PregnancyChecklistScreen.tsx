/*
 * Collects the conditions that apply to a pregnant user and stores them in one write when Next is
 * pressed. The ticks live in local state, seeded from the record, so Back leaves the record as it
 * was. Undefined, an empty list and a filled list are three different answers, and the tick boxes,
 * the check on Next and the stored value all rely on that difference. The rules module supplies
 * the conditions of each group and works out what a tap does to the list.
 */
import { conditionsWeighing, type ConditionWeight, toggleCondition } from '@kivo/contract/rules';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { useGoTo } from '../navigation/routes';
import type { PregnancyCondition, PregnancyScreen } from '../session/record';
import { useActions, useRecord } from '../session/store';
import { showAlert } from '../ui/alert';
import { formLayout } from '../ui/layouts';
import { NextBack, nextBackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { QuestionCounter } from './QuestionCounter';

/**
 * Gives the order of the groups on the screen, and so the order in which a screen reader meets
 * them.
 */
const groups: readonly ConditionWeight[] = ['stop', 'talk'];

/** One tick box with its name; the whole row is the control. */
function CheckRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  // Role, name and state sit on the Pressable, and the drawn box is hidden from assistive
  // technology, so the tick character is not read out as well. `aria-label` gets the plain label,
  // while the visible text goes through `keepThaiWords`.
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [local.row, checked && local.rowChecked, pressed && local.pressed]}
    >
      <View aria-hidden style={[local.box, checked && local.boxChecked]}>
        {checked ? <Text style={local.tick}>✓</Text> : null}
      </View>
      <Text style={local.label}>{keepThaiWords(label)}</Text>
    </Pressable>
  );
}

/**
 * After "Continue to the advice for pregnancy?": the conditions of the 2019 Canadian guideline
 * for physical activity throughout pregnancy, which decide the pregnancy page's verdict.
 */
export function PregnancyChecklistScreen() {
  const go = useGoTo();
  const actions = useActions();
  // Only the first render takes the answer from here; after that `ticked` goes its own way until
  // Next.
  const record = useRecord();
  // Undefined: nothing chosen yet; [] is "None of these".
  const [ticked, setTicked] = useState<PregnancyScreen | undefined>(() => record.pregnancy_screen);
  const texts = t('pregnancyScreen');
  const names = t('pregnancyConditions');

  // Returns the press handler for one row. The updater form works on the latest list, so two quick
  // taps both count. `toggleCondition` keeps "None of these" and the conditions apart: from
  // ['preeclampsia'], 'none' gives [], and a tap on a condition from [] gives a list with that
  // condition alone.
  const toggle = (pressed: PregnancyCondition | 'none') => () =>
    setTicked((now) => toggleCondition(now, pressed));

  const navigateToNextPageYes = () => {
    // Compares with undefined and not with the length, because [] is a valid answer that must
    // pass.
    if (ticked === undefined) {
      showAlert(texts.nothingChosen);
      return;
    }
    // Hands over a copy, so the record and this screen's state do not share one array. The write
    // is issued before the move to the result.
    actions.changePregnancyScreen([...ticked]);
    go('rootresult');
  };

  // While `ticked` is undefined no row is ticked: `includes` falls back to false, and "None of
  // these" requires a list that exists and is empty. Testing the length alone would make an
  // unanswered screen look different from what Next accepts.
  return (
    <Screen contentStyle={local.content}>
      <View style={[formLayout.column, local.column]}>
        <Text accessibilityRole="header" style={local.heading}>
          {texts.title}
        </Text>
        <QuestionCounter route="pregnancyscreen" style={local.counter} />
        <Text style={local.question}>{texts.question}</Text>
        {groups.map((weight) => {
          // Serves both as the visible heading and as the name of the group, so a screen reader
          // can tell which list a condition belongs to.
          const heading = weight === 'stop' ? texts.stopHeading : texts.talkHeading;
          return (
            <View key={weight} role="group" aria-label={heading} style={local.group}>
              <Text accessibilityRole="header" style={local.groupHeading}>
                {keepThaiWords(heading)}
              </Text>
              {conditionsWeighing(weight).map((code) => (
                <CheckRow
                  key={code}
                  label={names[code]}
                  checked={ticked?.includes(code) ?? false}
                  onPress={toggle(code)}
                />
              ))}
            </View>
          );
        })}
        <CheckRow
          label={texts.none}
          checked={ticked !== undefined && ticked.length === 0}
          onPress={toggle('none')}
        />
        <Text style={local.note}>{texts.diabetesNote}</Text>
        <NextBack
          onNext={navigateToNextPageYes}
          onBack={() => go('Sex')}
          buttonStyle={nextBackButton.wide}
          style={local.buttons}
        />
      </View>
    </Screen>
  );
}

/**
 * `minHeight` keeps a row with a short label tall enough to tap, and `flex: 1` on the label makes
 * long names wrap beside the box instead of pushing past the edge.
 */
const local = StyleSheet.create({
  counter: { textAlign: 'center' },
  content: { alignItems: 'center', padding: spacing.xxl },
  column: { gap: spacing.md },
  heading: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  question: { fontSize: fontSizes.lead, color: palette.text, lineHeight: 24 },
  group: { gap: spacing.xs },
  groupHeading: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: palette.text,
    marginTop: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 44,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.control,
  },
  rowChecked: { borderColor: palette.accentText, backgroundColor: palette.accentWash },
  pressed: { opacity: 0.6 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: palette.mutedText,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: palette.accentText, backgroundColor: palette.accentText },
  tick: { color: palette.onAccent, fontSize: fontSizes.body, fontWeight: 'bold', lineHeight: 20 },
  label: { flex: 1, fontSize: fontSizes.body, color: palette.text },
  note: { fontSize: fontSizes.small, color: palette.mutedText, marginTop: spacing.sm },
  buttons: { marginTop: spacing.md },
});
