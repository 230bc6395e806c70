import { type DrawerRoute, type RouteName, routesIn } from '../navigation/routes';
import { ageBack, type BackAnswers, backFrom } from '../questionnaire/backTargets';

/** What the browser's Back does on the screen in front. */
export type BackStep =
  { kind: 'stay' } | { kind: 'goBack' } | { kind: 'closeDrawer' } | { kind: 'goTo'; to: RouteName };

/** The parts of a navigator's state that decide it. */
export type BackState = {
  index?: number;
  routes: readonly { name: string; state?: BackState }[];
  history?: readonly unknown[];
};

const stay: BackStep = { kind: 'stay' };

// Sign-in and the start page are where going back would leave the app or slip
// past sign-in into a signed-in screen; the language screen has nothing before it.
const stopsAt: readonly string[] = ['SignIn', 'startpage', 'SelectLanguage'];

const drawerRoutes: readonly string[] = routesIn('drawer');

function isDrawerRoute(name: string | undefined): name is DrawerRoute {
  return name !== undefined && drawerRoutes.includes(name);
}

function shownIndex(state: BackState): number {
  return state.index ?? state.routes.length - 1;
}

/**
 * The browser's Back as the screen's own Back: a question of the drawer goes
 * where its Back button goes, following the answers; an open drawer menu
 * closes first; a stack screen goes back where there is something before it.
 */
export function browserBackStep(state: BackState | undefined, answers: BackAnswers): BackStep {
  if (!state) return stay;
  const root = state.routes[shownIndex(state)];
  if (!root || stopsAt.includes(root.name)) return stay;
  if (root.name === 'rootguestion') {
    const drawer = root.state;
    if (!drawer) return stay;
    if (drawer.history?.some((entry) => isDrawerOpenEntry(entry))) return { kind: 'closeDrawer' };
    const screen = drawer.routes[shownIndex(drawer)]?.name;
    return isDrawerRoute(screen) ? { kind: 'goTo', to: backFrom(screen, answers) } : stay;
  }
  // The birth date's own Back names where it goes.
  if (root.name === 'Age') return { kind: 'goTo', to: ageBack };
  return shownIndex(state) > 0 ? { kind: 'goBack' } : stay;
}

function isDrawerOpenEntry(entry: unknown): boolean {
  return (
    typeof entry === 'object' && entry !== null && (entry as { type?: unknown }).type === 'drawer'
  );
}
