import { useState } from 'react';

import { useGoTo } from '../core/routes';
import { useActions } from '../core/store';
import { styles } from '../core/styles';
import { t } from '../i18n/language';
import { FitText } from '../ui/FitText';
import { activityScreenStyles } from '../ui/layouts';
import { NextBack } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { ActivityPicker } from './ActivityPicker';
import { answerDays, dayChoices } from './currentActivity';
import { WeekIllustration } from './pictures/Illustrations';
import { useBack } from './useBack';

/** Days per week of moderate-to-vigorous activity. */
export function PhysicalActivityDayScreen() {
  const go = useGoTo();
  const actions = useActions();
  const back = useBack('physicalactivityDay');
  const [Days, setDays] = useState(0);

  const navigateToNextPagedaysperweek = () => {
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
