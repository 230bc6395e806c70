/*
 * Guards the deep import in calendarParts: it must give the same component as the package's index
 * and still work when drawn and pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Calendar as PublicCalendar } from 'react-native-calendars';

import { Calendar, type DateData } from './calendarParts';

describe('the calendar reached inside react-native-calendars', () => {
  it('is the very calendar the package publishes', () => {
    // Identity, not likeness: a second copy of the component would fail here.
    expect(Calendar).toBe(PublicCalendar);
  });

  it('draws a month and reports a pressed day as DateData', async () => {
    const picked: DateData[] = [];
    await render(
      <Calendar
        initialDate="2020-05-01"
        hideExtraDays
        onDayPress={(day: DateData) => picked.push(day)}
      />,
    );
    await fireEvent.press(screen.getByText('14'));
    expect(picked).toEqual([
      expect.objectContaining({ year: 2020, month: 5, day: 14, dateString: '2020-05-14' }),
    ]);
  });
});
