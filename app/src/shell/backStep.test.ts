/*
 * Checks the browser's Back as a plain function, with no navigator rendered. Two builders make
 * navigator states: one a flat root stack with its last route showing, the other a stack that ends
 * in the drawer with a single question inside. Each table row pairs such a state with a set of
 * answers and names the step that must come out.
 */
import { type BackState, type BackStep, browserBackStep } from './backStep';

const noAnswers = { activityday: '', cardiovascular: '', question_8: '', question_10: '' } as const;
/**
 * Three active days send the disease question back to physicalactivityLevel; the same screen with
 * the other set goes back to physicalactivityDay.
 */
const answers = {
  activityday: 3,
  cardiovascular: 'Yes',
  question_8: true,
  question_10: false,
} as const;

const root = (...names: string[]): BackState => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});

/**
 * The index is fixed at 4 because four routes come before the drawer; a change to that lead-in
 * list has to change it too.
 */
const inDrawer = (screen: string, history: unknown[] = []): BackState => ({
  index: 4,
  routes: [
    ...root('SelectLanguage', 'infoapp', 'SignIn', 'startpage').routes,
    { name: 'rootguestion', state: { index: 0, routes: [{ name: screen }], history } },
  ],
});

describe("the browser's Back", () => {
  // The start page rows expect no move although routes lie beneath it: the stop list is consulted
  // before the depth. In the open-menu row the 'route' entry is passed over, and the 'drawer'
  // entry wins over the question's own target.
  it.each<[string, BackState | undefined, BackStep, typeof answers | typeof noAnswers]>([
    ['before the navigators are up', undefined, { kind: 'stay' }, noAnswers],
    ['on the language screen', root('SelectLanguage'), { kind: 'stay' }, noAnswers],
    ['on the about screen', root('SelectLanguage', 'infoapp'), { kind: 'goBack' }, noAnswers],
    ['on sign-in', root('SelectLanguage', 'infoapp', 'SignIn'), { kind: 'stay' }, noAnswers],
    [
      'on sign-up',
      root('SelectLanguage', 'infoapp', 'SignIn', 'SignUp'),
      { kind: 'goBack' },
      noAnswers,
    ],
    [
      'on the start page',
      root('SelectLanguage', 'infoapp', 'SignIn', 'startpage'),
      { kind: 'stay' },
      noAnswers,
    ],
    [
      'on the start page after sign-out and sign-in again',
      root('SignIn', 'startpage'),
      { kind: 'stay' },
      noAnswers,
    ],
    [
      'on the birth date, past the choice of whom for',
      root('SignIn', 'startpage', 'forwhom', 'Age'),
      { kind: 'goTo', to: 'startpage' },
      noAnswers,
    ],
    [
      'on the result',
      root('SignIn', 'startpage', 'Age', 'Sex', 'rootresult'),
      { kind: 'goBack' },
      noAnswers,
    ],
    [
      'on the days question',
      inDrawer('physicalactivityDay'),
      { kind: 'goTo', to: 'userHeight' },
      answers,
    ],
    [
      'on the disease question after active days',
      inDrawer('cardiovascular'),
      { kind: 'goTo', to: 'physicalactivityLevel' },
      answers,
    ],
    [
      'on the disease question after no active day',
      inDrawer('cardiovascular'),
      { kind: 'goTo', to: 'physicalactivityDay' },
      noAnswers,
    ],
    [
      'on the concerns question after a known disease',
      inDrawer('contraindications'),
      { kind: 'goTo', to: 'symptoms' },
      answers,
    ],
    [
      'on the activities after a No to regular activity',
      inDrawer('perferredactivities'),
      { kind: 'goTo', to: 'engagephysicallyactive' },
      answers,
    ],
    [
      'with the drawer menu open',
      inDrawer('symptoms', [{ type: 'route' }, { type: 'drawer', status: 'open' }]),
      { kind: 'closeDrawer' },
      answers,
    ],
  ])('%s', (_, state, step, given) => {
    expect(browserBackStep(state, given)).toEqual(step);
  });
});
