import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { t } from '../i18n/language';
import { useAppSelector } from '../session/store';
import { fontSizes, palette } from '../ui/theme';
import { type CountedRoute, type QuestionStep, questionStep } from './questionPath';

/** "Question 6 of 13", or "Question 6 of about 13" while a branch ahead is not known yet. */
export function questionStepText({ n, total, unsure }: QuestionStep): string {
  return t(unsure ? 'drawer.stepAbout' : 'drawer.step')
    .replace('{n}', String(n))
    .replace('{total}', String(total));
}

/** The counter of a question screen, from the answers given so far. */
export function useQuestionStepText(route: CountedRoute): string {
  const activityday = useAppSelector((state) => state.count.activityday);
  const question_8 = useAppSelector((state) => state.count.question_8);
  const question_10 = useAppSelector((state) => state.count.question_10);
  return questionStepText(questionStep({ activityday, question_8, question_10 }, route));
}

/** Where the screen stands among this user's questions, as a line of text screen readers read. */
export function QuestionCounter({
  route,
  style,
  numberOfLines,
}: {
  route: CountedRoute;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  return (
    <Text numberOfLines={numberOfLines} style={[local.counter, style]}>
      {useQuestionStepText(route)}
    </Text>
  );
}

const local = StyleSheet.create({
  counter: { fontSize: fontSizes.small, color: palette.mutedText },
});
