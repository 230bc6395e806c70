import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useGoTo } from '../core/routes';
import { useActions } from '../core/store';
import { t } from '../i18n/language';
import { showAlert } from '../ui/alert';
import { NextBack, nextBackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { fontSizes, palette, spacing } from '../ui/theme';
import { ageFrom, isOldEnough } from './age';
import { BirthCalendar } from './BirthCalendar';
import type { DateData } from './calendarParts';

/** The birth date, from which the age in whole calendar years follows. */
export function AgeScreen() {
  const go = useGoTo();
  const actions = useActions();
  const [picked, setPicked] = useState<DateData | null>(null);
  // Fixed when the screen is made: left open over New Year it keeps the old year.
  const [referenceYear] = useState(() => new Date().getFullYear());
  const age = picked ? ageFrom(referenceYear, picked.year) : undefined;

  const onDateChange = (date: DateData) => setPicked(date);

  const navigateToList = () => {
    if (age === undefined) return;
    if (!isOldEnough(age)) {
      showAlert(t('age.underAge'));
      return;
    }
    actions.changeAge(age);
    go('Sex');
  };

  const navigateBack = () => go('startpage');

  return (
    <Screen contentStyle={local.content}>
      <Text accessibilityRole="header" style={local.heading}>
        {t('age.Yourbirthdate')}
      </Text>
      <BirthCalendar picked={picked?.dateString ?? null} onDateChange={onDateChange} />
      <Text style={local.age}>
        {age === undefined ? `${t('age.Age')}:` : t('age.ageLine').replace('{age}', String(age))}
      </Text>
      <NextBack onNext={navigateToList} onBack={navigateBack} buttonStyle={nextBackButton.wide} />
    </Screen>
  );
}

const local = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
  heading: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  age: { fontSize: fontSizes.large, color: palette.text, textAlign: 'center' },
});
