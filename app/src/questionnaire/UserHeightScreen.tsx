/*
 * Takes body weight and height as typed text and shows the body mass index computed from them.
 * Each change updates the local texts and may raise an alert at once; the index is worked out anew
 * on every render. Next turns both texts into their stored forms, writes them to the session and
 * moves on, or alerts and stays. Back leaves without writing, so texts not yet confirmed with Next
 * never reach the record from here.
 */
import { type ComponentType, type ReactNode, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../i18n/language';
import { useGoTo } from '../navigation/routes';
import { useActions, useRecord } from '../session/store';
import { showAlert } from '../ui/alert';
import { formLayout } from '../ui/layouts';
import { NextBack, nextBackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { fontSizes, palette, spacing } from '../ui/theme';
import {
  bmiText,
  type BodyTexts,
  type HeldName,
  judgeTyped,
  measureMaxLength,
  textsOfRecord,
  textsToStore,
} from './bodyData';
import { GaugeIcon, RulerIcon, ScaleIcon } from './pictures/Illustrations';
import { QuestionCounter } from './QuestionCounter';

/** The two typed measures, weight first. */
const measures = [
  {
    name: 'userweight',
    // A function, because this table is built once when the module loads; calling it during render
    // picks up the language then in force. The other labels and placeholders work the same way.
    label: () => t('userinfo.Bodyweight'),
    placeholder: () => t('userinfo.weightPlaceholder'),
    Picture: ScaleIcon,
  },
  {
    name: 'userheight',
    label: () => t('userinfo.Bodyheight'),
    placeholder: () => t('userinfo.heightPlaceholder'),
    Picture: RulerIcon,
  },
] as const satisfies readonly {
  /**
   * `satisfies` checks each entry's shape, while `as const` keeps the names as literals that can
   * index the typed texts.
   */
  name: HeldName;
  label: () => string;
  placeholder: () => string;
  Picture: ComponentType;
}[];

/** Body weight and height, with the body mass index of the shown texts once both are in range. */
export function UserHeightScreen() {
  const go = useGoTo();
  const actions = useActions();
  // The fields' texts are the only state: the index, Next and the record all follow what is shown.
  const record = useRecord();
  // The record fills the fields only when the screen mounts; later changes to it do not overwrite
  // what the user is typing.
  const [typed, setTyped] = useState<BodyTexts>(() => textsOfRecord(record));

  const onChangeText = (name: HeldName, text: string) => {
    // The update builds on the latest state, so changing one measure keeps the other.
    setTyped((now) => ({ ...now, [name]: text }));
    // Judges the incoming text, since `typed` still holds the previous one during this call. An
    // unfinished '17' raises nothing here and is left for Next to refuse.
    if (judgeTyped(name, text) === 'alert') showAlert(t('userinfo.inputFail'));
  };

  const navigateToNextPageHeight = () => {
    // One result covers both measures: if either text cannot be stored, neither is written.
    const stored = textsToStore(typed);
    if (!stored) {
      showAlert(t('userinfo.inputFail'));
      return;
    }
    // The stored form can differ from the shown one: '160.' is written as '160'.
    actions.changeUserHeight(stored.userheight);
    actions.changeUserWeight(stored.userweight);
    go('rootguestion');
  };

  // Empty unless both texts are in range, so no stale index remains: with a weight of 70, height
  // '175' gives 22.86 and cutting it to '17' clears the box.
  const bmi = bmiText(typed);

  // The index box reuses the text field's style, but it is a plain view and cannot be edited. Its
  // `readOnly` style comes later in the array, so its colours win.
  return (
    <Screen contentStyle={local.content}>
      <View style={[formLayout.column, local.column]}>
        <Text accessibilityRole="header" style={local.heading}>
          {t('userinfo.Yourweightandheight')}
        </Text>
        <QuestionCounter route="userHeight" style={local.counter} />
        {measures.map(({ name, label, placeholder, Picture }) => (
          <Field key={name} label={label()} picture={<Picture />}>
            <TextInput
              accessibilityLabel={label()}
              style={styles.TextInputStyleClass}
              keyboardType="numeric"
              maxLength={measureMaxLength(name)}
              placeholder={placeholder()}
              placeholderTextColor={palette.placeholder}
              value={typed[name]}
              onChangeText={(text) => onChangeText(name, text)}
            />
          </Field>
        ))}
        <Field label={t('userinfo.Bodymassindex')} picture={<GaugeIcon />}>
          {/* One element for screen readers: the index is read with its label, and announced as it changes. */}
          <View
            accessible
            role="status"
            aria-label={t('userinfo.Bodymassindex')}
            // Native readers read the value with the label; in a browser the text itself is read.
            aria-valuetext={Platform.OS === 'web' ? undefined : bmi || undefined}
            style={[styles.TextInputStyleClass, local.readOnly]}
          >
            <Text style={local.bmi}>{bmi}</Text>
          </View>
        </Field>
        <NextBack
          onNext={navigateToNextPageHeight}
          onBack={() => go('Sex')}
          buttonStyle={nextBackButton.wide}
          style={local.buttons}
        />
      </View>
    </Screen>
  );
}

/**
 * Lays out one labelled row, shared by the two inputs and the index box. The visible label is not
 * tied to its content, so each child carries its own accessibility label.
 */
function Field({
  label,
  picture,
  children,
}: {
  label: string;
  picture: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={local.field}>
      <Text style={local.label}>{label}</Text>
      <View style={local.row}>
        <View style={local.input}>{children}</View>
        {picture}
      </View>
    </View>
  );
}

/**
 * In a row the input part takes the width that the picture leaves free.
 */
const local = StyleSheet.create({
  content: { alignItems: 'center', padding: spacing.xxl },
  column: { gap: spacing.xl },
  heading: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  // Close under the heading, within the column's wider gaps.
  counter: { textAlign: 'center', marginTop: -spacing.lg },
  field: { gap: spacing.xs },
  label: { fontSize: fontSizes.body, color: palette.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  input: { flex: 1 },
  readOnly: {
    backgroundColor: palette.quietGround,
    borderColor: palette.quietGround,
    justifyContent: 'center',
  },
  bmi: { textAlign: 'center', fontSize: fontSizes.body, color: palette.text },
  buttons: { marginTop: spacing.sm },
});
