import {
  CommonActions,
  type NavigationAction,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { useCallback } from 'react';

export type Navigator = 'root' | 'drawer' | 'result';
/** Where a screen's code lives; the test harness keeps the questionnaire's and the language's own. */
export type Part =
  'opening' | 'account' | 'clients' | 'clinic' | 'questionnaire' | 'recommendation' | 'reminders';

type RouteEntry =
  | { name: string; in: Navigator; part: Part; opening?: true }
  | { name: string; in: 'root'; holds: Exclude<Navigator, 'root'> };

/**
 * Every route, each navigator's in registration order: the root stack, then
 * the question drawer in menu order, then the result stack. The opening
 * screens are the two met before signing in.
 */
export const routeTable = [
  { name: 'infoapp', in: 'root', part: 'opening', opening: true },
  { name: 'SelectLanguage', in: 'root', part: 'opening', opening: true },
  { name: 'rootguestion', in: 'root', holds: 'drawer' },
  { name: 'rootresult', in: 'root', holds: 'result' },
  { name: 'SignIn', in: 'root', part: 'account' },
  { name: 'SignUp', in: 'root', part: 'account' },
  { name: 'startpage', in: 'root', part: 'account' },
  { name: 'Age', in: 'root', part: 'questionnaire' },
  { name: 'Sex', in: 'root', part: 'questionnaire' },
  { name: 'userHeight', in: 'root', part: 'questionnaire' },
  { name: 'pregnancyscreen', in: 'root', part: 'questionnaire' },
  { name: 'previousinformation', in: 'root', part: 'account' },
  { name: 'resultprevious', in: 'root', part: 'recommendation' },
  { name: 'mydata', in: 'root', part: 'account' },
  { name: 'forwhom', in: 'root', part: 'clients' },
  { name: 'clients', in: 'root', part: 'clients' },
  { name: 'clientpage', in: 'root', part: 'clients' },
  { name: 'clinic', in: 'root', part: 'clinic' },
  { name: 'audit', in: 'root', part: 'clinic' },
  { name: 'reminders', in: 'root', part: 'reminders' },
  { name: 'activitylog', in: 'root', part: 'clients' },
  { name: 'physicalactivityDay', in: 'drawer', part: 'questionnaire' },
  { name: 'cardiovascular', in: 'drawer', part: 'questionnaire' },
  { name: 'symptoms', in: 'drawer', part: 'questionnaire' },
  { name: 'contraindications', in: 'drawer', part: 'questionnaire' },
  { name: 'contraindicationsyes', in: 'drawer', part: 'questionnaire' },
  { name: 'physicalactivityLevel', in: 'drawer', part: 'questionnaire' },
  { name: 'perferredactivities', in: 'drawer', part: 'questionnaire' },
  { name: 'physicallyactiveleast30minutes', in: 'drawer', part: 'questionnaire' },
  { name: 'physicallyactivenext6months', in: 'drawer', part: 'questionnaire' },
  { name: 'engagephysicallyactive', in: 'drawer', part: 'questionnaire' },
  { name: 'physicallyactivepast6months', in: 'drawer', part: 'questionnaire' },
  { name: 'result', in: 'result', part: 'recommendation' },
] as const satisfies readonly RouteEntry[];

type Entry = (typeof routeTable)[number];
type NamesIn<N extends Navigator> = Extract<Entry, { in: N }>['name'];

export type RootRoute = NamesIn<'root'>;
export type DrawerRoute = NamesIn<'drawer'>;
export type ResultRoute = NamesIn<'result'>;
export type RouteName = Entry['name'];
/** Routes that show a screen of their own, as opposed to the nested navigators. */
export type ScreenRoute = Extract<Entry, { part: Part }>['name'];
export type OpeningRoute = Extract<Entry, { opening: true }>['name'];

export type QuestionDrawerParamList = { [R in DrawerRoute]: undefined };
export type ResultStackParamList = { [R in ResultRoute]: undefined };
type NestedLists = { drawer: QuestionDrawerParamList; result: ResultStackParamList };
/** What sign-in may be opened with: a new account's user name, to fill in. */
export type SignInParams = { username?: string };
/** Whose page: one of the user's clients by number, or 'none' for the user's own sessions. */
export type ClientPageParams = { client: number | 'none' };
/** Whose activity log: a client by number, or 'none' for the user's own. */
export type ActivityLogParams = { client: number | 'none' };
/** A saved session's result comes from the server; one the server did not store, by its id here. */
export type PreviousResultParams = { unsaved: string };
/** A route holding a nested navigator may name the screen to open in it. */
export type RootStackParamList = {
  [E in Extract<Entry, { in: 'root' }> as E['name']]: E extends {
    holds: infer H extends keyof NestedLists;
  }
    ? NavigatorScreenParams<NestedLists[H]> | undefined
    : E['name'] extends 'SignIn'
      ? SignInParams | undefined
      : E['name'] extends 'clientpage'
        ? ClientPageParams | undefined
        : E['name'] extends 'resultprevious'
          ? PreviousResultParams | undefined
          : E['name'] extends 'activitylog'
            ? ActivityLogParams | undefined
            : undefined;
};

/** A navigator's entries, in registration order. */
export function entriesIn<N extends Navigator>(navigator: N): Extract<Entry, { in: N }>[] {
  return routeTable.filter((entry): entry is Extract<Entry, { in: N }> => entry.in === navigator);
}

/** A navigator's routes, in registration order. */
export function routesIn<N extends Navigator>(navigator: N): NamesIn<N>[] {
  return entriesIn(navigator).map((entry) => entry.name as NamesIn<N>);
}

/** The routes with a screen of their own whose code lives in one of `parts`, in table order. */
export function screenRoutesOf(...parts: readonly Part[]): ScreenRoute[] {
  return routeTable.flatMap((entry) =>
    'part' in entry && parts.includes(entry.part) ? [entry.name] : [],
  );
}

/** The route each navigator opens on; the root stack opens on the language choice, not its first route. */
export const initialRoutes = {
  root: 'SelectLanguage',
  drawer: 'physicalactivityDay',
  result: 'result',
} as const satisfies { root: RootRoute; drawer: DrawerRoute; result: ResultRoute };

/** Entering a nested navigator always shows its first screen. */
const entryScreen: Partial<Record<RouteName, { screen: string }>> = Object.fromEntries(
  routeTable.flatMap((entry) =>
    'holds' in entry ? [[entry.name, { screen: initialRoutes[entry.holds] }]] : [],
  ),
);

/**
 * Go to a route by name. The name is resolved from the current navigator
 * outwards. On a stack, a route already present is returned to and everything
 * above it is dropped, nested navigators included; an absent one is pushed.
 * In the drawer, the named screen becomes the visible one.
 */
export function goTo(navigation: NavigationProp<ParamListBase>, name: RouteName): void {
  navigation.dispatch(goToAction(name));
}

/** The action `goTo` dispatches, for callers that hold the container rather than a screen. */
export function goToAction(name: RouteName): NavigationAction {
  return CommonActions.navigate(name, entryScreen[name], { pop: true });
}

/** `goTo` bound to the calling screen's navigation handle. */
export function useGoTo(): (name: RouteName) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback((name: RouteName) => goTo(navigation, name), [navigation]);
}
