import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { useActions } from '../core/store';
import { styles } from '../core/styles';
import { t } from '../i18n/language';
import { ChoiceButton } from '../ui/ChoiceButton';
import { FitText } from '../ui/FitText';
import { palette } from '../ui/theme';
import { ActivityPicker } from './ActivityPicker';
import { answerDays, dayChoices } from './currentActivity';
import { WeekIllustration } from './pictures/Illustrations';

/** Days per week of moderate-to-vigorous activity. */
export function PhysicalActivityDayScreen() {
  const go = useGoTo();
  const actions = useActions();
  const [Days, setDays] = useState(0);

  const navigateToNextPagedaysperweek = () => {
    const step = answerDays(Days);
    for (const [creator, value] of step.writes) actions[creator](value);
    go(step.to);
  };

  return (
    <ScrollView style={local.screen} contentContainerStyle={local.content}>
      <FitText lines={3} maxSize={24} accessibilityRole="header" style={styles.questionTile}>
        {t('physicalactivityDay.question')}
      </FitText>
      <WeekIllustration />
      <ActivityPicker
        label={t('physicalactivityDay.question')}
        values={dayChoices}
        value={Days}
        onChange={setDays}
      />
      <View style={local.buttons}>
        <ChoiceButton
          label={t('Button.next')}
          onPress={navigateToNextPagedaysperweek}
          style={styles.questionbutton}
        />
        <ChoiceButton
          label={t('Button.back')}
          tone="grey"
          onPress={() => go('userHeight')}
          style={styles.questionbutton}
        />
      </View>
    </ScrollView>
  );
}

export const activityScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    gap: 16,
    padding: 24,
  },
  buttons: { width: '100%', alignItems: 'center', gap: 12 },
});

const local = activityScreenStyles;
