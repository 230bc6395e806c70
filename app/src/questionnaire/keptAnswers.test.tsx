/*
 * Checks that answers given earlier show again, both when a question is opened with a filled
 * record and when the app is taken up after a reload. The first suite sets the record through
 * actions. The second rebuilds the three things that outlive a reload: the navigation state, the
 * session record and the route memory, a map from a route's key to a text its screen left there.
 * The keys built here and the keys in the memory must match, or a screen finds nothing to restore.
 */
import type { InitialState } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { StartPageScreen } from '../account/StartPageScreen';
import { memorySnapshot, restoreMemory } from '../navigation/routeMemory';
import {
  chageSex,
  chagneactivityday,
  chagneactivitytime,
  changeAge,
  changeJogging,
  changeUserHeight,
  changeUserWeight,
} from '../session/actions';
import { freshRecord, type SessionRecord } from '../session/record';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { press } from '../test/gestures';
import { openApp, screensUnderTest } from '../test/harness';
import { englishAfterEach, spyOnAlerts } from '../test/hooks';

spyOnAlerts();
englishAfterEach();
// The route memory is shared by the tests in this file, so an entry left behind would make a later
// test start with an old birth date or reset mark.
afterEach(() => restoreMemory({}));

const daysQuestion =
  'How many days per week do you engage in moderate-to-vigorous physical activity?';

/**
 * Reads the value behind the selected index instead of the index itself, so the test holds even if
 * the choices do not start at 0. An index outside the items gives undefined.
 */
function picked(label: string): unknown {
  const picker = screen.getByLabelText(label);
  const items = picker.props.items as { value: number }[];
  return items[picker.props.selectedIndex as number]?.value;
}

const signedIn = [
  { key: 'SelectLanguage-k', name: 'SelectLanguage' },
  { key: 'infoapp-k', name: 'infoapp' },
  { key: 'SignIn-k', name: 'SignIn' },
  { key: 'startpage-k', name: 'startpage' },
];

/** The stack of a session under way, up to `top`, with the drawer on `question` when it is there. */
function sessionAt(top: 'Age' | 'userHeight' | 'rootguestion', question?: string): InitialState {
  // The slice keeps the screens up to and including `top`: for userHeight that is Age, Sex and
  // userHeight. The drawer is the only entry with a nested state, which holds the one question
  // shown.
  const questionnaire = ['Age', 'Sex', 'userHeight', 'rootguestion'];
  const routes = [
    ...signedIn,
    ...questionnaire.slice(0, questionnaire.indexOf(top) + 1).map((name) =>
      name === 'rootguestion'
        ? {
            key: 'rootguestion-k',
            name,
            state: { index: 0, routes: [{ key: `${question}-k`, name: question! }] },
          }
        : { key: `${name}-k`, name },
    ),
  ];
  // The last route is the focused one; those before it lie beneath it in the stack.
  return { index: routes.length - 1, routes } as InitialState;
}

/**
 * The app taken up again as after a reload: the kept record, screens and what
 * they remembered. The real start page stands beneath, as it does then.
 */
async function openKept(
  navigation: InitialState,
  record: SessionRecord,
  memory: Record<string, string> = {},
) {
  // Filled before rendering, so that the entries are there when the screens first mount.
  restoreMemory(memory);
  const store = makeStore(record);
  const dispatched: UnknownAction[] = [];
  // The original is held before the replacement below, which calls it; calling store.dispatch from
  // inside the wrapper would recurse without end.
  const dispatch = store.dispatch;
  store.dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  await render(
    <AppRoot
      store={store}
      screens={{ ...screensUnderTest, startpage: StartPageScreen }}
      initialState={navigation}
    />,
  );
  // A function, so that each call reads the record as it is then, not as it was after rendering.
  return { dispatched, record: () => store.getState().count };
}

/**
 * Walking is the only activity chosen, which lets the tests tell kept activities from reset ones
 * by looking at that field.
 */
const answered: SessionRecord = {
  ...freshRecord(),
  userAge: 45,
  userWeight: '70',
  userHeight: '175',
  sex: 'Male',
  activityday: 3,
  activitytime: 75,
  walking: 'true',
  jogging: 'false',
  cycling: 'false',
  swimming: 'false',
  other: 'false',
};

describe('a question answered before shows its answer', () => {
  // No answer and 0 days look the same in the picker, since daysShown gives 0 for both.
  it.each([
    ['no answer yet', [], 0],
    ['5 days', [chagneactivityday(5)], 5],
    ['0 days', [chagneactivityday(0)], 0],
  ])('the days picker, %s', async (_, before, days) => {
    await openApp('physicalactivityDay', before);
    expect(picked(daysQuestion)).toBe(days);
  });

  // 75 minutes splits into 1 hour and 15 minutes. The last row is 1439 minutes, the most the two
  // pickers can express.
  it.each([
    ['no answer yet', [], 0, 0],
    ['75 minutes', [chagneactivitytime(75)], 1, 15],
    ['the longest offered', [chagneactivitytime(23 * 60 + 59)], 23, 59],
  ])('the hours and minutes pickers, %s', async (_, before, hours, minutes) => {
    await openApp('physicalactivityLevel', before);
    expect(picked('Hours')).toBe(hours);
    expect(picked('Minutes')).toBe(minutes);
  });

  it('the weight and height, with their index', async () => {
    // The index is worked out from the restored texts without any typing: 70 / (1.75 × 1.75) =
    // 22.86. Next then accepts them as they stand.
    const app = await openApp('userHeight', [changeUserWeight('70'), changeUserHeight('175')]);
    expect(screen.getByLabelText('Body weight (kg)').props.value).toBe('70');
    expect(screen.getByLabelText('Body height (cm)').props.value).toBe('175');
    const index = screen.getByRole('status', { name: 'Body mass index (kg/m2)' });
    expect(within(index).getByText('22.86')).toBeOnTheScreen();
    await press('Next');
    expect(app.route()).toBe('physicalactivityDay');
  });

  it('the weight and height fields stay empty before an answer', async () => {
    // Age and sex are answered, but weight and height still hold their initial 0, which must show
    // as an empty field and not as a typed zero.
    await openApp('userHeight', [changeAge(45), chageSex('Male')]);
    expect(screen.getByLabelText('Body weight (kg)').props.value).toBe('');
    expect(screen.getByLabelText('Body height (cm)').props.value).toBe('');
  });
});

describe('after a reload', () => {
  it('the birth date picked shows again, with its age', async () => {
    // The record keeps only an age, so the exact day has to come from the route memory.
    await openKept(sessionAt('Age'), answered, { 'Age-k': '1981-05-15' });
    expect(screen.getByRole('button', { name: '15 May 1981', selected: true })).toBeOnTheScreen();
    // The expected age is the difference of calendar years, worked out at run time so that the
    // test does not depend on the year it runs in.
    expect(screen.getByText(`Age: ${new Date().getFullYear() - 1981} years`)).toBeOnTheScreen();
  });

  it('a new day picked is remembered for the next reload', async () => {
    await openKept(sessionAt('Age'), answered, { 'Age-k': '1981-05-15' });
    await press('16 May 1981');
    expect(memorySnapshot()).toEqual({ 'Age-k': '1981-05-16' });
  });

  it('the start page beneath does not clear the record', async () => {
    const app = await openKept(sessionAt('userHeight'), answered);
    // An empty list is stronger than an equal record: it also rules out a write that happens to
    // leave the values unchanged.
    expect(app.dispatched).toEqual([]);
    expect(app.record()).toEqual(answered);
    expect(screen.getByLabelText('Body weight (kg)').props.value).toBe('70');
  });

  it('the chosen activities stay chosen once this drawer has reset them', async () => {
    // The mark is kept under the drawer route's key, so it counts for this drawer's visit. With it
    // the screen dispatches nothing on mounting, and Walking stays selected.
    const app = await openKept(sessionAt('rootguestion', 'perferredactivities'), answered, {
      'perferredactivities-k': 'reset',
    });
    expect(app.dispatched).toEqual([]);
    expect(screen.getByRole('button', { name: 'Walking', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Jogging', selected: false })).toBeOnTheScreen();
  });

  it('the activities are still reset the first time this drawer shows them', async () => {
    // The same state without the mark: walking goes from true to false, and the mark is left
    // behind so that the next reload skips the reset.
    const app = await openKept(sessionAt('rootguestion', 'perferredactivities'), answered);
    expect(app.record().walking).toBe('false');
    expect(memorySnapshot()).toEqual({ 'perferredactivities-k': 'reset' });
  });

  it('the note typed on the concerns page shows again', async () => {
    await openKept(sessionAt('rootguestion', 'contraindicationsyes'), answered, {
      'contraindicationsyes-k': 'knee',
    });
    const note = screen.getByLabelText('If yes, please give details.');
    expect(note.props.value).toBe('knee');
    // Changing the text replaces the remembered note under the same key.
    await fireEvent.changeText(note, 'knee, back');
    expect(memorySnapshot()).toEqual({ 'contraindicationsyes-k': 'knee, back' });
  });

  it('the question shows where it was, its Back following the kept answers', async () => {
    // With question_8 and question_10 both true, backFrom leads to physicallyactivepast6months.
    // The drawer's state holds no earlier question, so the target can come only from the record.
    await openKept(sessionAt('rootguestion', 'perferredactivities'), {
      ...answered,
      question_8: true,
      question_10: true,
    });
    await press('Back');
    expect(
      screen.getByText(
        'I have been regularly physically active (at least 150 minutes per week) for the past 6 months.',
      ),
    ).toBeOnTheScreen();
  });

  it('a tile mark pressed after the reload writes on top of the kept ones', async () => {
    const app = await openKept(sessionAt('rootguestion', 'perferredactivities'), answered, {
      'perferredactivities-k': 'reset',
    });
    await press('Jogging');
    // The exact list shows that the press wrote one field and no reset ran before it, which is why
    // Walking is still selected.
    expect(app.dispatched).toEqual([changeJogging('true')]);
    expect(screen.getByRole('button', { name: 'Walking', selected: true })).toBeOnTheScreen();
  });
});
