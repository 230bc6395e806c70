/*
 * Drives the app through the questionnaire and checks that Back returns to the screen the answers
 * led through. The first suite answers forward step by step, recording the route after each, then
 * presses Back until it leaves the questions, so the forward branches and backFrom are tested
 * against each other. The second opens a screen directly with a prepared record, so the target
 * must come from the answers rather than from screens already visited. Both compare the number of
 * dispatched actions before and after, because Back must not write.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { fireEvent, screen } from '@testing-library/react-native';

import type { DrawerRoute, RouteName } from '../navigation/routes';
import {
  chagneactivityday,
  chagneQuestion_1,
  chagneQuestion_8,
  chagneQuestion_10,
} from '../session/actions';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach } from '../test/hooks';

englishAfterEach();

const daysQuestion =
  'How many days per week do you engage in moderate-to-vigorous physical activity?';

/** One forward step: a button pressed, or a number of days picked and Next. */
type Step = string | { days: number };

/**
 * The picker is found by its label, so a days step works only while the days question is showing;
 * a string step presses whatever control carries that text on the current screen.
 */
async function take(step: Step) {
  if (typeof step === 'string') return press(step);
  // The choices run from 0 to 7 in order, so a day count is also its own index, and both fields of
  // the event can carry the same number.
  await fireEvent(screen.getByLabelText(daysQuestion), 'change', {
    nativeEvent: { newValue: step.days, newIndex: step.days },
  });
  await press('Next');
}

describe('Back retraces the path the answers took', () => {
  // Each row pairs one step with one screen, so steps and path have equal length. The third row
  // shows why both are listed: Yes on the 30-minute question still leads to engagephysicallyactive
  // although the next question is answered No.
  it.each<[string, Step[], RouteName[]]>([
    [
      'no active day, no disease, not active now',
      [{ days: 0 }, 'No', 'No', 'No', 'No', 'No'],
      [
        'physicalactivityDay',
        'cardiovascular',
        'symptoms',
        'contraindications',
        'physicallyactiveleast30minutes',
        'physicallyactivenext6months',
      ],
    ],
    [
      'active days, a disease, active and regular for months',
      [{ days: 3 }, 'Next', 'Yes', 'No', 'Yes', 'Yes', 'Yes', 'Yes', 'No'],
      [
        'physicalactivityDay',
        'physicalactivityLevel',
        'cardiovascular',
        'symptoms',
        'contraindications',
        'physicallyactiveleast30minutes',
        'physicallyactivenext6months',
        'engagephysicallyactive',
        'physicallyactivepast6months',
      ],
    ],
    [
      'no disease but symptoms, active now but not regularly',
      [{ days: 0 }, 'No', 'Yes', 'Yes', 'Yes', 'No', 'No'],
      [
        'physicalactivityDay',
        'cardiovascular',
        'symptoms',
        'contraindications',
        'physicallyactiveleast30minutes',
        'physicallyactivenext6months',
        'engagephysicallyactive',
      ],
    ],
  ])(
    '%s: Back from perferredactivities walks the same screens in reverse',
    async (_, steps, path) => {
      const app = await openApp('physicalactivityDay');
      const seen: (string | undefined)[] = [app.route()];
      for (const step of steps) {
        await take(step);
        seen.push(app.route());
      }
      expect(seen).toEqual([...path, 'perferredactivities']);

      // The forward answers have dispatched by now, so the count is taken here and has to stay the
      // same through the Back presses.
      const written = app.dispatched.length;
      const retraced: (string | undefined)[] = [];
      // One press more than the path has screens: with six screens, five presses after the first
      // reach physicalactivityDay and the seventh lands on userHeight.
      for (let i = 0; i <= path.length; i++) {
        await press('Back');
        retraced.push(app.route());
      }
      // The path is copied first because reverse works in place and would turn the table's own row
      // around.
      expect(retraced).toEqual([...path].reverse().concat('userHeight'));
      expect(app.dispatched).toHaveLength(written);
    },
  );
});

const noActions: readonly UnknownAction[] = [];

describe('Back from a screen opened from the menu follows the answers in the record', () => {
  // The second column only completes the test's title; the actions in the last column set up the
  // record. Rows with no actions pin the default: with question_8 unanswered, perferredactivities
  // goes back to physicallyactivenext6months.
  it.each<[DrawerRoute, string, RouteName, readonly UnknownAction[]]>([
    ['physicalactivityDay', 'nothing', 'userHeight', noActions],
    ['physicalactivityLevel', 'nothing', 'physicalactivityDay', noActions],
    ['cardiovascular', 'nothing', 'physicalactivityDay', noActions],
    ['cardiovascular', '0 days', 'physicalactivityDay', [chagneactivityday(0)]],
    ['cardiovascular', '4 days', 'physicalactivityLevel', [chagneactivityday(4)]],
    ['symptoms', 'nothing', 'cardiovascular', noActions],
    ['contraindications', 'nothing', 'symptoms', noActions],
    ['contraindications', 'no disease', 'symptoms', [chagneQuestion_1('No')]],
    ['contraindications', 'a disease', 'symptoms', [chagneQuestion_1('Yes')]],
    ['physicallyactiveleast30minutes', 'nothing', 'contraindications', noActions],
    ['physicallyactivenext6months', 'nothing', 'physicallyactiveleast30minutes', noActions],
    ['engagephysicallyactive', 'nothing', 'physicallyactivenext6months', noActions],
    ['physicallyactivepast6months', 'nothing', 'engagephysicallyactive', noActions],
    ['perferredactivities', 'nothing', 'physicallyactivenext6months', noActions],
    [
      'perferredactivities',
      'not active now',
      'physicallyactivenext6months',
      [chagneQuestion_8(false)],
    ],
    [
      'perferredactivities',
      'active now, not regularly',
      'engagephysicallyactive',
      [chagneQuestion_8(true), chagneQuestion_10(false)],
    ],
    [
      'perferredactivities',
      'active now and regularly',
      'physicallyactivepast6months',
      [chagneQuestion_8(true), chagneQuestion_10(true)],
    ],
  ])('%s after %s goes back to %s and writes nothing', async (from, _, to, before) => {
    const app = await openApp(from, before);
    // Counted after opening, so setup actions cannot be mistaken for a write made by Back.
    const written = app.dispatched.length;
    await press('Back');
    expect(app.route()).toBe(to);
    expect(app.dispatched).toHaveLength(written);
  });
});
