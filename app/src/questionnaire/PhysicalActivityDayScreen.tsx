/*
 * Asks on how many days a week the user is active, keeping the choice in local state until Next is
 * pressed. Next turns the choice into a list of store writes and a destination, issues the writes
 * and then navigates.
 */
import { useState } from 'react';

import { t } from '../i18n/language';
import { useQuestionStep } from '../navigation/answerThenResult';
import { useActions, useAppSelector } from '../session/store';
import { FitText } from '../ui/FitText';
import { activityScreenStyles } from '../ui/layouts';
import { NextBack } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { ActivityPicker } from './ActivityPicker';
import { answerDays, dayChoices, daysShown } from './currentActivity';
import { WeekIllustration } from './pictures/Illustrations';
import { useBack } from './useBack';

/** Days per week of moderate-to-vigorous activity. */
export function PhysicalActivityDayScreen() {
  const go = useQuestionStep('physicalactivityDay');
  const actions = useActions();
  const back = useBack('physicalactivityDay');
  // This value seeds the picker through the lazy initializer below, which runs on the first render
  // alone, so a later change of `activityday` does not move the picker.
  const activityday = useAppSelector((state) => state.count.activityday);
  // An answer given before (a reload, or the menu) shows again.
  const [Days, setDays] = useState(() => daysShown(activityday));

  const navigateToNextPagedaysperweek = () => {
    // Pressing Next without touching the picker submits the seeded value. The writes go out in
    // list order, before the move to `step.to`.
    const step = answerDays(Days);
    for (const [creator, value] of step.writes) actions[creator](value);
    go(step.to);
  };

  return (
    <Screen underHeader contentStyle={activityScreenStyles.content}>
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
      <NextBack onNext={navigateToNextPagedaysperweek} onBack={back} />
    </Screen>
  );
}
