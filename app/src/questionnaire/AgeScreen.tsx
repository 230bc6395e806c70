import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { t } from '../i18n/language';
import { useQuestionStep } from '../navigation/answerThenResult';
import { recall, remember } from '../navigation/routeMemory';
import { useGoTo } from '../navigation/routes';
import { useActions } from '../session/store';
import { showAlert } from '../ui/alert';
import { NextBack, nextBackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { fontSizes, palette, spacing } from '../ui/theme';
import { ageFrom, dateDataOf, isOldEnough } from './age';
import { ageBack } from './backTargets';
import { BirthCalendar } from './BirthCalendar';
import type { DateData } from './calendarParts';
import { QuestionCounter } from './QuestionCounter';

/** The birth date, from which the age in whole calendar years follows. */
export function AgeScreen() {
  const go = useGoTo();
  const next = useQuestionStep('Age');
  const actions = useActions();
  // The record holds only the age; the day itself is remembered with this visit, for a reload.
  const { key } = useRoute();
  const [picked, setPicked] = useState<DateData | null>(() => dateDataOf(recall(key)));
  // Fixed when the screen is made: left open over New Year it keeps the old year.
  const [referenceYear] = useState(() => new Date().getFullYear());
  const age = picked ? ageFrom(referenceYear, picked.year) : undefined;
  // Next without a date says what is missing instead of doing nothing.
  const [hinted, setHinted] = useState(false);

  const onDateChange = (date: DateData) => {
    setPicked(date);
    remember(key, date.dateString);
    setHinted(false);
  };

  const navigateToList = () => {
    if (age === undefined) {
      setHinted(true);
      return;
    }
    if (!isOldEnough(age)) {
      showAlert(t('age.underAge'));
      return;
    }
    actions.changeAge(age);
    next('Sex');
  };

  const navigateBack = () => go(ageBack);

  return (
    <Screen contentStyle={local.content}>
      <Text accessibilityRole="header" style={local.heading}>
        {t('age.Yourbirthdate')}
      </Text>
      <QuestionCounter route="Age" style={local.counter} />
      <BirthCalendar picked={picked?.dateString ?? null} onDateChange={onDateChange} />
      <Text style={local.age}>{ageLine(age)}</Text>
      {hinted ? (
        <Text role="alert" aria-label={t('hints.pickBirthDate')} style={local.hint}>
          {t('hints.pickBirthDate')}
        </Text>
      ) : null}
      <NextBack onNext={navigateToList} onBack={navigateBack} buttonStyle={nextBackButton.wide} />
    </Screen>
  );
}

/** The age with its unit; before a date is picked the line ends after the colon. */
function ageLine(age: number | undefined): string {
  if (age === undefined) return `${t('age.Age')}:`;
  if (age === 1) return t('hints.ageLineOneYear');
  return t('age.ageLine').replace('{age}', String(age));
}

const local = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
  heading: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  counter: { textAlign: 'center', marginTop: -spacing.sm },
  age: { fontSize: fontSizes.large, color: palette.text, textAlign: 'center' },
  hint: {
    fontSize: fontSizes.body,
    color: palette.danger,
    textAlign: 'center',
    fontWeight: 'bold',
  },
});
