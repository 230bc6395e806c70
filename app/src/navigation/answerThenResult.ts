import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { recall, remember } from './routeMemory';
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
 * Kept with the route memory, so that a reload on the reopened question still
 * returns to the result; route keys carry the route's name, so none is this.
 */
const memoryKey = '@answerThenResult';

const drawer: readonly string[] = routesIn('drawer');

/**
 * Opens one question from the result, marked so that its answer leads back to
 * the result rather than on through the questionnaire.
 */
export function reopenQuestion(
  navigation: NavigationProp<ParamListBase>,
  question: ReopenedQuestion,
): void {
  remember(memoryKey, question);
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
  if (recall(memoryKey) !== screen) return false;
  forgetResultReturn();
  return true;
}

/** Drops the mark: a new session, or a result reached another way, needs none. */
export function forgetResultReturn(): void {
  remember(memoryKey, '');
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
