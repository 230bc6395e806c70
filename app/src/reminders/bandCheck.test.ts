/*
 * Checks the band decision through the device's stored settings, with the clock, the installed-app
 * flag and the log request passed in. Storage is reset to a Monday reminder that is due before
 * each case, so a case changes one condition and then looks at both the answer and whether the log
 * was requested.
 */
import type { ActivityEntry } from '@kivo/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { bandWanted } from './bandCheck';
import { writeDismissed, writeReminders } from './reminderSettings';

// 4 January 2027 is a Monday.
const now = new Date(2027, 0, 4, 19, 0);
const entry: ActivityEntry = {
  id: 1,
  client_id: null,
  date: '2027-01-04',
  activity: 'walking',
  minutes: 20,
  intensity: 'moderate',
  created: '2027-01-04T08:00:00.000Z',
};
type Answer = () => Promise<ActivityEntry[]>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Due from 18:00 on Mondays, and now is Monday 19:00, so only the log is left to decide.
  await writeReminders({ on: true, days: [1], hour: 18, minute: 0 });
});

describe('whether the web band is due', () => {
  it.each([
    { log: 'nothing logged today', todayLog: (() => Promise.resolve([])) as Answer, show: true },
    { log: 'an entry today', todayLog: () => Promise.resolve([entry]), show: false },
    { log: 'a failed request', todayLog: () => Promise.reject(new Error('offline')), show: false },
  ])('asks about today alone and answers $show for $log', async ({ todayLog, show }) => {
    const asked = jest.fn(todayLog);
    await expect(bandWanted({ standalone: true, now, todayLog: asked })).resolves.toBe(show);
    expect(asked.mock.calls).toEqual([['2027-01-04']]);
  });

  it.each([
    { why: 'in a browser tab', standalone: false, before: () => Promise.resolve() },
    { why: 'put off today', standalone: true, before: () => writeDismissed('2027-01-04') },
    {
      why: 'never chosen',
      standalone: true,
      // Wipes the choice made in beforeEach, so the settings read back as off.
      before: () => AsyncStorage.clear(),
    },
  ])('does not ask the server at all when $why', async ({ standalone, before }) => {
    await before();
    // An empty log would let the band show, so false here cannot come from the log.
    const asked = jest.fn((): Promise<ActivityEntry[]> => Promise.resolve([]));
    await expect(bandWanted({ standalone, now, todayLog: asked })).resolves.toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });
});
