/*
 * Drives the days and duration questions through the opened app by changing pickers and pressing
 * buttons. Each test then compares the dispatched actions, the session record or the current
 * route, so screens, store and navigation are checked together. Tests that pass a list of actions
 * to the harness start from a record already filled by them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setting, THAI } from '../i18n/language';
import { chagneactivityday, chagneactivitytime } from '../session/actions';
import { press } from '../test/gestures';
import { openApp } from '../test/harness';
import { englishAfterEach } from '../test/hooks';

// The language setting is shared by the tests, and the last one here switches it to Thai, while
// the others look up English labels.
englishAfterEach();

const daysQuestion =
  'How many days per week do you engage in moderate-to-vigorous physical activity?';

/**
 * One number serves as both value and index, which fits only lists that count up from 0 in steps
 * of one.
 */
async function pick(label: string, value: number) {
  await fireEvent(screen.getByLabelText(label), 'change', {
    nativeEvent: { newValue: value, newIndex: value },
  });
}

/**
 * Goes from the selected index to the item's value, so a test compares the number shown; an index
 * outside the list gives undefined and fails the comparison.
 */
function picked(label: string): unknown {
  const picker = screen.getByLabelText(label);
  const items = picker.props.items as { value: number }[];
  return items[picker.props.selectedIndex as number]?.value;
}

describe('days per week', () => {
  it('Next untouched stores 0 days and 0 minutes and goes straight to cardiovascular', async () => {
    const app = await openApp('physicalactivityDay');
    expect(picked(daysQuestion)).toBe(0);
    await press('Next');
    expect(app.dispatched).toEqual([chagneactivityday(0), chagneactivitytime(0)]);
    expect(app.route()).toBe('cardiovascular');
  });

  it('0 days overwrites minutes left from an earlier answer', async () => {
    const app = await openApp('physicalactivityDay', [chagneactivitytime(45)]);
    await press('Next');
    expect(app.record()).toMatchObject({ activityday: 0, activitytime: 0 });
  });

  // The exact list shows that no minutes are written before the duration is answered.
  it('more days store the number and ask for the duration', async () => {
    const app = await openApp('physicalactivityDay');
    await pick(daysQuestion, 5);
    await press('Next');
    expect(app.dispatched).toEqual([chagneactivityday(5)]);
    expect(app.route()).toBe('physicalactivityLevel');
  });

  // Minutes are hours times 60 plus minutes: 2 h 29 min gives 149, and 23 h 59 min gives 1439.
  // Zero duration is accepted even with 2 active days.
  it.each([
    [5, 0, 30, 30],
    [1, 2, 29, 149],
    [7, 23, 59, 1439],
    [2, 0, 0, 0],
  ])('%i days at %ih %im store %i minutes as numbers', async (days, h, m, minutes) => {
    const app = await openApp('physicalactivityDay');
    await pick(daysQuestion, days);
    await press('Next');
    await pick('Hours', h);
    await pick('Minutes', m);
    await press('Next');
    expect(app.record()).toMatchObject({ activityday: days, activitytime: minutes });
    expect(app.route()).toBe('cardiovascular');
  });

  it('Back on the duration screen keeps the new days and the old minutes', async () => {
    const app = await openApp('physicalactivityDay');
    await pick(daysQuestion, 3);
    await press('Next');
    await pick('Hours', 1);
    await press('Back');
    expect(app.route()).toBe('physicalactivityDay');
    // The empty string is the value before any duration is stored; the hour just picked was
    // dropped.
    expect(app.record()).toMatchObject({ activityday: 3, activitytime: '' });
    expect(picked(daysQuestion)).toBe(3);
  });

  // The 4 is picked but never confirmed with Next, so leaving the drawer loses it.
  it('Back leaves the drawer for userHeight, and a new drawer starts at 0 again', async () => {
    const app = await openApp('userHeight');
    await fireEvent.changeText(screen.getByLabelText('Body height (cm)'), '170');
    await fireEvent.changeText(screen.getByLabelText('Body weight (kg)'), '70');
    await press('Next');
    await pick(daysQuestion, 4);
    await press('Back');
    expect(app.stack()).toEqual(['SelectLanguage', 'userHeight']);
    await press('Next');
    expect(app.route()).toBe('physicalactivityDay');
    expect(picked(daysQuestion)).toBe(0);
  });

  it('shows the Thai question, units and buttons in Thai', async () => {
    setting.language = THAI;
    await openApp('physicalactivityLevel');
    expect(
      screen.getByRole('header', {
        name: 'โดยเฉลี่ย ท่านมีกิจกรรมทางกายความหนักปานกลางถึงความหนักสูงวันละ',
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText('ชั่วโมง')).toBeOnTheScreen();
    expect(screen.getByText('นาที')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ต่อไป' })).toBeOnTheScreen();
  });
});
