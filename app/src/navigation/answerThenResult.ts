import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { type DrawerRoute, goTo, type RootRoute, type RouteName, routesIn } from './routes';

/** The questions a result without a prescription can send the user back to. */
export type ReopenedQuestion = Extract<
  RootRoute | DrawerRoute,
  | 'Age'
  | 'physicalactivityDay'
  | 'physicalactivityLevel'
  | 'cardiovascular'
  | 'symptoms'
  | 'contraindications'
>;

/**
 * The question last opened from the result, until it is answered. Like the
 * route memory it lives as long as the page; a reload, which keeps only what
 * belongs to the routes, lets it go, and the question then leads on as usual.
 */
let reopened: ReopenedQuestion | null = null;

const drawer: readonly string[] = routesIn('drawer');

/**
 * Opens one question from the result, marked so that its answer leads back to
 * the result rather than on through the questionnaire.
 */
export function reopenQuestion(
  navigation: NavigationProp<ParamListBase>,
  question: ReopenedQuestion,
): void {
  reopened = question;
  if (drawer.includes(question)) {
    navigation.dispatch(
      CommonActions.navigate('rootguestion', { screen: question }, { pop: true }),
    );
  } else {
    goTo(navigation, question);
  }
}

/** Whether `screen` was opened from the result; asking takes the mark away. */
export function takeResultReturn(screen: RouteName): boolean {
  if (reopened !== screen) return false;
  reopened = null;
  return true;
}

/** Drops the mark: a new session, or a result reached another way, needs none. */
export function forgetResultReturn(): void {
  reopened = null;
}

/**
 * A question screen's one step forward: to `to`, or straight to the result
 * when the question was reopened from it.
 */
export function useQuestionStep(screen: RouteName): (to: RouteName) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    (to: RouteName) => goTo(navigation, takeResultReturn(screen) ? 'rootresult' : to),
    [navigation, screen],
  );
}
