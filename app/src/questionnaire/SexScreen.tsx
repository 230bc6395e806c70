/*
 * Shows three pictures side by side and turns a press into a stored sex and a move to the next
 * screen. Male and Female act at once, while Pregnant first passes through a confirmation. All
 * three paths end in the same function, which writes to the session before it navigates. Tables
 * keyed by picture kind give the single rendering loop its handlers and captions.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '../i18n/language';
import { type RouteName, useGoTo } from '../navigation/routes';
import type { Sex } from '../session/record';
import { useActions, useRecord } from '../session/store';
import { showConfirm } from '../ui/alert';
import { BackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { fontSizes, palette, spacing } from '../ui/theme';
import { SexPicture, type SexPictureKind } from './pictures/SexPictures';
import { QuestionCounter } from './QuestionCounter';

/** Left to right. */
const kinds: readonly SexPictureKind[] = ['male', 'female', 'pregnant'];

const cell = 150;
/**
 * Used both in the width calculation and in the screen's style; if the two differed, three cells
 * could overflow the row or leave it too narrow.
 */
const sidePadding = 16;

export function SexScreen() {
  const go = useGoTo();
  const actions = useActions();
  // Follows rotation and resizing. A width of 360 gives floor((360 - 32) / 3) = 109 per cell; from
  // 482 upwards the cap of 150 holds.
  const { width } = useWindowDimensions();
  // Three 150-wide cells do not fit a narrow phone; there they shrink alike.
  const size = Math.min(cell, Math.floor((width - 2 * sidePadding) / 3));

  // Undefined alone means unanswered; an empty list of answers still has to be cleared when the
  // sex changes.
  const pregnancyAnswered = useRecord().pregnancy_screen !== undefined;

  // The parameter type shuts out the empty sex, so each call has to store a real choice.
  const choose = (sex: Exclude<Sex, ''>, to: RouteName) => {
    actions.chageSex(sex);
    // Answers of a pregnancy screen belong to a pregnant user only.
    if (sex !== 'Pregnant' && pregnancyAnswered) actions.changePregnancyScreen(undefined);
    // Navigation comes last, after the record is up to date for the next screen.
    go(to);
  };
  const navigateToNextPageMale = () => choose('Male', 'userHeight');
  const navigateToNextPageFemale = () => choose('Female', 'userHeight');
  // The pregnancy advice leaves the other questions out, so a slip of the finger is asked about first.
  const navigateToNextPageHeightYes = () =>
    showConfirm({
      title: t('confirm.pregnancy'),
      confirmLabel: t('confirm.continue'),
      cancelLabel: t('confirm.cancel'),
      // Nothing is written before this runs, so cancelling leaves both the record and the route as
      // they were.
      onConfirm: () => choose('Pregnant', 'pregnancyscreen'),
    });
  // The Record type makes a picture kind without a handler a compile error; the labels below are
  // held to the same rule.
  const handlers: Record<SexPictureKind, () => void> = {
    male: navigateToNextPageMale,
    female: navigateToNextPageFemale,
    pregnant: navigateToNextPageHeightYes,
  };
  // Built on each render so that the captions follow the current language. One text serves as both
  // caption and accessibility label.
  const labels: Record<SexPictureKind, string> = {
    male: t('result.info.Male'),
    female: t('result.info.Female'),
    pregnant: t('result.info.PREGNANT'),
  };

  // Each picture is two thirds as wide as its square cell, so a cell of 150 holds a picture of 100
  // by 150.
  return (
    <Screen scroll={false} contentStyle={local.screen}>
      <View style={local.top}>
        <Text accessibilityRole="header" style={local.heading}>
          {t('SelectGender.Title')}
        </Text>
        <QuestionCounter route="Sex" style={local.counter} />
      </View>
      <View style={local.row}>
        {kinds.map((kind) => (
          <View key={kind} style={{ width: size }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={labels[kind]}
              onPress={handlers[kind]}
              style={({ pressed }) => [local.choice, { width: size }, pressed && local.pressed]}
            >
              <View style={[styles.TouchableOpacityStyle, { width: size, height: size }]}>
                <SexPicture kind={kind} width={(size * 2) / 3} height={size} />
              </View>
              <Text style={local.caption}>{labels[kind]}</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <BackButton onPress={() => go('Age')} style={local.back} />
    </Screen>
  );
}

const local = StyleSheet.create({
  screen: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sidePadding,
    paddingVertical: spacing.xxxl,
  },
  heading: {
    fontSize: fontSizes.screenTitle,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  top: { alignItems: 'center', gap: spacing.xs },
  counter: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  choice: { alignItems: 'center', paddingBottom: spacing.sm },
  caption: {
    fontSize: fontSizes.lead,
    fontWeight: '600',
    color: palette.text,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  pressed: { opacity: 0.6 },
  back: { width: '40%', maxWidth: 240 },
});
