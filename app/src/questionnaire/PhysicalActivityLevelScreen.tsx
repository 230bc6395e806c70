/*
 * Asks how long the user is active on an active day, through one picker for hours and one for
 * minutes. The stored duration is split once into the two starting values, each part then lives in
 * its own local state, and Next joins them again into the one value the record keeps.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { useQuestionStep } from '../navigation/answerThenResult';
import { useActions, useAppSelector } from '../session/store';
import { FitText } from '../ui/FitText';
import { activityScreenStyles } from '../ui/layouts';
import { NextBack } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { fontSizes, palette, spacing } from '../ui/theme';
import { ActivityPicker } from './ActivityPicker';
import { durationShown, hourChoices, minuteChoices, minutesOf } from './currentActivity';
import { StopwatchIllustration } from './pictures/Illustrations';
import { useBack } from './useBack';

/** Minutes of activity on an active day, as hours and minutes. */
export function PhysicalActivityLevelScreen() {
  const go = useQuestionStep('physicalactivityLevel');
  const actions = useActions();
  const back = useBack('physicalactivityLevel');
  // Read for the starting position only: `shown` is computed on the first render and has no
  // setter.
  const activitytime = useAppSelector((state) => state.count.activitytime);
  // An answer given before (a reload, or the menu) shows again.
  const [shown] = useState(() => durationShown(activitytime));
  // Two separate states let one picker change without disturbing the other, while both start from
  // the same split of the stored duration.
  const [hour, setHour] = useState(shown.hour);
  const [Minutes, setMinutes] = useState(shown.minutes);

  const navigateToNextPageYes = () => {
    // The write comes before the move. The destination is the same whatever duration is chosen,
    // whereas the day question takes its destination from the answer.
    actions.chagneactivitytime(minutesOf(hour, Minutes));
    go('cardiovascular');
  };

  return (
    <Screen underHeader contentStyle={activityScreenStyles.content}>
      <FitText lines={3} maxSize={24} accessibilityRole="header" style={styles.questionTile}>
        {t('physicalactivityLevel.question')}
      </FitText>
      <StopwatchIllustration />
      <View style={local.line}>
        <ActivityPicker
          label={t('physicalactivityLevel.hours')}
          values={hourChoices}
          value={hour}
          onChange={setHour}
        />
        <Text style={local.unit}>{t('physicalactivityLevel.hours')}</Text>
        <ActivityPicker
          label={t('physicalactivityLevel.minutes')}
          values={minuteChoices}
          value={Minutes}
          onChange={setMinutes}
        />
        <Text style={local.unit}>{t('physicalactivityLevel.minutes')}</Text>
      </View>
      <NextBack onNext={navigateToNextPageYes} backTone="filled" onBack={back} />
    </Screen>
  );
}

/**
 * `flexWrap` lets the pickers and their units run on to a second line where the row is too narrow.
 */
const local = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    flexWrap: 'wrap',
  },
  unit: { fontSize: fontSizes.body, color: palette.text },
});
