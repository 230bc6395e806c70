import {
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { useCallback } from 'react';

/** The question drawer, in menu order; the first is shown on entry. */
export type QuestionDrawerParamList = {
  physicalactivityDay: undefined;
  cardiovascular: undefined;
  symptoms: undefined;
  contraindications: undefined;
  contraindicationsyes: undefined;
  physicalactivityLevel: undefined;
  perferredactivities: undefined;
  physicallyactiveleast30minutes: undefined;
  physicallyactivenext6months: undefined;
  engagephysicallyactive: undefined;
  physicallyactivepast6months: undefined;
};

export type ResultStackParamList = {
  result: undefined;
};

/** The root stack, in registration order; `SelectLanguage` is the first screen shown. */
export type RootStackParamList = {
  infoapp: undefined;
  SelectLanguage: undefined;
  rootguestion: NavigatorScreenParams<QuestionDrawerParamList> | undefined;
  rootresult: NavigatorScreenParams<ResultStackParamList> | undefined;
  SignIn: undefined;
  SignUp: undefined;
  startpage: undefined;
  Age: undefined;
  Sex: undefined;
  userHeight: undefined;
  previousinformation: undefined;
  resultprevious: undefined;
};

export type RootRoute = keyof RootStackParamList;
export type DrawerRoute = keyof QuestionDrawerParamList;
export type ResultRoute = keyof ResultStackParamList;
export type RouteName = RootRoute | DrawerRoute | ResultRoute;

export const rootRoutes = [
  'infoapp',
  'SelectLanguage',
  'rootguestion',
  'rootresult',
  'SignIn',
  'SignUp',
  'startpage',
  'Age',
  'Sex',
  'userHeight',
  'previousinformation',
  'resultprevious',
] as const satisfies readonly RootRoute[];

export const drawerRoutes = [
  'physicalactivityDay',
  'cardiovascular',
  'symptoms',
  'contraindications',
  'contraindicationsyes',
  'physicalactivityLevel',
  'perferredactivities',
  'physicallyactiveleast30minutes',
  'physicallyactivenext6months',
  'engagephysicallyactive',
  'physicallyactivepast6months',
] as const satisfies readonly DrawerRoute[];

export const resultRoutes = ['result'] as const satisfies readonly ResultRoute[];

/** Entering a nested navigator always shows its first screen. */
const entryScreen: Partial<Record<RouteName, { screen: string }>> = {
  rootguestion: { screen: drawerRoutes[0] },
  rootresult: { screen: resultRoutes[0] },
};

/**
 * Go to a route by name. The name is resolved from the current navigator
 * outwards. On a stack, a route already present is returned to and everything
 * above it is dropped, nested navigators included; an absent one is pushed.
 * In the drawer, the named screen becomes the visible one.
 */
export function goTo(navigation: NavigationProp<ParamListBase>, name: RouteName): void {
  navigation.navigate(name, entryScreen[name], { pop: true });
}

/** `goTo` bound to the calling screen's navigation handle. */
export function useGoTo(): (name: RouteName) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback((name: RouteName) => goTo(navigation, name), [navigation]);
}
