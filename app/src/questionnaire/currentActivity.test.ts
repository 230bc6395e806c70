/*
 * Checks the choices the pickers offer, what answering the days writes and where it leads, and how
 * a picked duration becomes daily and then weekly minutes.
 */
import { weeklyMinutes } from '@kivo/contract/rules';

import { answerDays, dayChoices, hourChoices, minuteChoices, minutesOf } from './currentActivity';

describe('current activity', () => {
  it('offers 0 to 7 days, 0 to 23 hours and 0 to 59 minutes', () => {
    expect(dayChoices).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect([hourChoices[0], hourChoices.at(-1), hourChoices.length]).toEqual([0, 23, 24]);
    expect([minuteChoices[0], minuteChoices.at(-1), minuteChoices.length]).toEqual([0, 59, 60]);
  });

  it('0 days writes the days and then 0 minutes, and skips the duration screen', () => {
    // The zero minutes matter because the duration screen is skipped: an earlier duration would
    // otherwise stay in the record.
    expect(answerDays(0)).toEqual({
      writes: [
        ['chagneactivityday', 0],
        ['chagneactivitytime', 0],
      ],
      to: 'cardiovascular',
    });
  });

  it.each([1, 4, 7])('%i days writes only the days and asks for the duration', (days) => {
    expect(answerDays(days)).toEqual({
      writes: [['chagneactivityday', days]],
      to: 'physicalactivityLevel',
    });
  });

  // The third row takes the longest choices: 23 × 60 + 59 = 1439 minutes a day, times 7 days is
  // 10073.
  it.each([
    [5, 0, 30, 30, 150],
    [1, 2, 29, 149, 149],
    [7, 23, 59, 1439, 10073],
    [3, 0, 0, 0, 0],
  ])('%i days of %ih %im: %i minutes a day, %i a week', (days, h, m, daily, weekly) => {
    expect(minutesOf(h, m)).toBe(daily);
    expect(weeklyMinutes(days, minutesOf(h, m))).toBe(weekly);
  });
});
