/*
 * Runs the real navigators with every screen replaced by one probe, to check which routes are
 * stacked, which screens stay mounted and what they remember. The focused probe publishes its
 * helpers in a module variable, and each mounted probe enters itself in a map. Tests call start
 * first, then move with go and read the result through here, rootStack and aliveRoutes. An
 * instance number tells a screen that was kept from one that was created again under the same
 * name.
 */
import {
  createNavigationContainerRef,
  type NavigationState,
  useIsFocused,
  useRoute,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { en as EN } from '../i18n/en';
import { chooseLanguage, ENGLISH, THAI } from '../i18n/language';
import { th as TH } from '../i18n/th';
import { type RootStackParamList, type RouteName, routesIn, useGoTo } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from './AppRoot';
import type { ScreenRoute, ScreenSet } from './screens';
import { appScreens } from './screens';

/** What the focused probe screen offers: its helper, and a bit of local state. */
type Probe = {
  route: string;
  /**
   * Fixed for as long as the screen is mounted: the same number after a round trip means the same
   * screen, a new number means its state was lost.
   */
  instance: number;
  note: string;
  go: (name: RouteName) => void;
  setNote: (n: string) => void;
};

/**
 * Whatever the focused probe published last. Losing focus does not clear it; the next focused
 * probe overwrites it.
 */
let focused: Probe | undefined;
let serial = 0;
/**
 * Mounted probes by instance number, focused or not, so screens kept beneath others are counted
 * too.
 */
const alive = new Map<number, string>();

function ProbeScreen() {
  const route = useRoute();
  const go = useGoTo();
  const [note, setNote] = useState('');
  // The initializer runs when the screen mounts, not on its redraws, so the number stays put while
  // the note changes.
  const [instance] = useState(() => ++serial);
  const isFocused = useIsFocused();
  useEffect(() => {
    alive.set(instance, route.name);
    return () => {
      alive.delete(instance);
    };
  }, [instance, route.name]);
  // Publishes again whenever the note or the helper changes, so here() does not return an outdated
  // note after setNote.
  useEffect(() => {
    if (isFocused) focused = { route: route.name, instance, note, go, setNote };
  }, [isFocused, route.name, instance, note, go]);
  return (
    <Text>
      {route.name}:{note}
    </Text>
  );
}

/**
 * Taking the names from appScreens gives each route a probe, including routes added later.
 */
const probes = Object.fromEntries(
  (Object.keys(appScreens) as ScreenRoute[]).map((name) => [name, ProbeScreen]),
) as unknown as ScreenSet;

const nav = createNavigationContainerRef<RootStackParamList>();

function here(): Probe {
  if (!focused) throw new Error('no screen is focused');
  return focused;
}

async function go(name: RouteName) {
  // The helper is looked up at call time, so each step starts from the screen the previous step
  // landed on. act lets the navigation and the probes' effects finish before the next line.
  await act(async () => here().go(name));
}

async function note(text: string) {
  await act(async () => here().setNote(text));
}

function rootState(): NavigationState {
  const state = nav.getRootState();
  if (!state) throw new Error('the navigation container is not ready');
  return state;
}

/** Route names of the root stack, bottom to top. */
function rootStack(): string[] {
  return rootState().routes.map((r) => r.name);
}

function aliveRoutes(): string[] {
  // Sorted because mounting order is not what the tests are about. Capitals sort before small
  // letters, which is why 'SelectLanguage' leads the expected lists.
  return [...alive.values()].sort();
}

async function start() {
  await render(<AppRoot store={makeStore()} screens={probes} navigationRef={nav} />);
}

// serial is left running, so an instance number is not used twice across the tests.
beforeEach(() => {
  focused = undefined;
  alive.clear();
});

// The chosen language outlives a rendered app, so the Thai case would otherwise carry over into
// later tests.
afterEach(() => chooseLanguage(ENGLISH));

describe('screen graph', () => {
  it('opens on SelectLanguage with only that screen created', async () => {
    await start();
    expect(here().route).toBe('SelectLanguage');
    expect(rootStack()).toEqual(['SelectLanguage']);
    expect(aliveRoutes()).toEqual(['SelectLanguage']);
  });

  it('registers the root routes in their fixed order', async () => {
    await start();
    expect(rootState().routeNames).toEqual([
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
      'pregnancyscreen',
      'previousinformation',
      'resultprevious',
      'mydata',
      'forwhom',
      'clients',
      'clientpage',
      'clinic',
      'audit',
      'reminders',
      'activitylog',
    ]);
  });

  it('pushes an absent route and returns to a present one, dropping what lies above', async () => {
    await start();
    for (const name of ['infoapp', 'SignIn', 'startpage', 'Age'] as const) await go(name);
    expect(rootStack()).toEqual(['SelectLanguage', 'infoapp', 'SignIn', 'startpage', 'Age']);
    await go('SelectLanguage');
    // SelectLanguage was at the bottom, so the four screens above it are dropped and unmounted
    // instead of a second copy being pushed.
    expect(rootStack()).toEqual(['SelectLanguage']);
    expect(aliveRoutes()).toEqual(['SelectLanguage']);
  });

  it('keeps Age with its date below Sex, and forgets it after Back to startpage', async () => {
    await start();
    await go('startpage');
    await go('Age');
    const first = here().instance;
    await note('1990-05-01');
    await go('Sex');
    await go('Age');
    // Sex was pushed above Age, so going to Age only uncovers it: same instance, same note.
    expect(here()).toMatchObject({ route: 'Age', instance: first, note: '1990-05-01' });
    expect(rootStack()).toEqual(['SelectLanguage', 'startpage', 'Age']);

    await go('startpage');
    expect(aliveRoutes()).toEqual(['SelectLanguage', 'startpage']);
    await go('Age');
    // Going back to startpage removed Age from the stack, so this is a new screen with an empty
    // note.
    expect(here().instance).not.toBe(first);
    expect(here().note).toBe('');
  });

  it('enters the drawer on physicalactivityDay and keeps its screens while it lives', async () => {
    await start();
    await go('userHeight');
    await go('rootguestion');
    // rootguestion names the drawer itself; the focused probe is the drawer's first screen, whose
    // route name is reported here.
    expect(here().route).toBe('physicalactivityDay');
    const day = here().instance;
    await note('3 days');
    await go('cardiovascular');
    await go('symptoms');
    await go('physicalactivityDay');
    expect(here()).toMatchObject({ route: 'physicalactivityDay', instance: day, note: '3 days' });
    // Moving within the drawer does not unmount the screens already visited. Only the three
    // visited ones are listed, since the other drawer screens are not created until they are
    // opened.
    expect(aliveRoutes()).toEqual([
      'SelectLanguage',
      'cardiovascular',
      'physicalactivityDay',
      'symptoms',
      'userHeight',
    ]);
  });

  it('starts a new drawer afresh after Back to userHeight discarded the old one', async () => {
    await start();
    await go('userHeight');
    await go('rootguestion');
    const day = here().instance;
    await note('5 days');
    await go('contraindications');
    await go('userHeight');
    expect(rootStack()).toEqual(['SelectLanguage', 'userHeight']);
    expect(aliveRoutes()).toEqual(['SelectLanguage', 'userHeight']);
    await go('rootguestion');
    expect(here()).toMatchObject({ route: 'physicalactivityDay', note: '' });
    // The empty note alone could come from a reset; the new number shows that the screen was
    // created again.
    expect(here().instance).not.toBe(day);
  });

  it('opens the result above a living drawer, and its way back discards both', async () => {
    await start();
    for (const name of [
      'startpage',
      'Age',
      'Sex',
      'userHeight',
      'rootguestion',
      'perferredactivities',
    ] as const) {
      await go(name);
    }
    await note('walking');
    await go('rootresult');
    // The root stack holds 'rootresult' while the focused screen inside it is called 'result', so
    // the two checks expect different names.
    expect(here().route).toBe('result');
    expect(rootStack()).toEqual([
      'SelectLanguage',
      'startpage',
      'Age',
      'Sex',
      'userHeight',
      'rootguestion',
      'rootresult',
    ]);
    // The drawer lies covered by the result but stays mounted, so the answers' screens keep their
    // state until something below them is called.
    expect(aliveRoutes()).toContain('perferredactivities');

    await go('startpage');
    // startpage is second in the stack, so the five routes above it go at once, the drawer and the
    // result among them.
    expect(rootStack()).toEqual(['SelectLanguage', 'startpage']);
    expect(aliveRoutes()).toEqual(['SelectLanguage', 'startpage']);
  });

  it('takes a pregnant user from Sex straight to the result', async () => {
    await start();
    await go('Sex');
    await go('rootresult');
    expect(here().route).toBe('result');
    expect(aliveRoutes()).toEqual(['SelectLanguage', 'Sex', 'result']);
  });

  it('lets names bubble from the drawer up to the root stack', async () => {
    await start();
    await go('userHeight');
    await go('rootguestion');
    await go('physicallyactiveleast30minutes');
    await go('startpage');
    expect(here().route).toBe('startpage');
    // startpage was not on the stack, so it goes on top and the drawer stays beneath
    expect(rootStack()).toEqual(['SelectLanguage', 'userHeight', 'rootguestion', 'startpage']);
    expect(aliveRoutes()).toContain('physicallyactiveleast30minutes');
    await go('userHeight');
    // userHeight is already beneath the drawer, so this return drops both startpage and the drawer
    // above it.
    expect(rootStack()).toEqual(['SelectLanguage', 'userHeight']);
  });

  // Nothing answered yet: each screen stands where it would on the longest way.
  const places = {
    physicalactivityDay: 4,
    cardiovascular: 6,
    symptoms: 7,
    contraindications: 8,
    contraindicationsyes: 8,
    physicalactivityLevel: 5,
    perferredactivities: 13,
    physicallyactiveleast30minutes: 9,
    physicallyactivenext6months: 10,
    engagephysicallyactive: 11,
    physicallyactivepast6months: 12,
  } as const;

  it.each([
    ['English', ENGLISH, EN, 'Question 8 of about 13'],
    ['Thai', THAI, TH, 'ข้อ 8 จากประมาณ 13'],
  ] as const)(
    'in %s lists the eleven screens under their titles and heads each with its place among the questions',
    async (_, language, texts, concerns) => {
      void chooseLanguage(language);
      await start();
      await go('rootguestion');
      // The drawer is the top route of the root stack, and its own routes sit in that route's
      // nested state.
      const drawerState = rootState().routes.at(-1)?.state as NavigationState | undefined;
      const drawer = routesIn('drawer');
      expect(drawerState?.routeNames).toEqual([...drawer]);
      for (const name of drawer) {
        const title = texts.drawer.titles[name];
        // A title may be drawn in the drawer's list as well as in the heading, and the closed
        // drawer counts as hidden, so several matches and hidden ones are accepted.
        expect(screen.getAllByText(title, { includeHiddenElements: true }).length).toBeGreaterThan(
          0,
        );
        // Each route name shows only inside its probe's own "name:note" text.
        expect(screen.queryByText(name, { includeHiddenElements: true })).toBeNull();
        await go(name);
        // For contraindications the place is 8, so the English template becomes 'Question 8 of
        // about 13'.
        const step = texts.drawer.stepAbout
          .replace('{n}', String(places[name]))
          .replace('{total}', '13');
        expect(screen.getByText(step)).toBeOnTheScreen();
      }
      // The loop builds its expected words from the same catalogue the screen uses; this check
      // against fixed words also catches a wrong template.
      await go('contraindications');
      expect(screen.getByText(concerns)).toBeOnTheScreen();
    },
  );
});
