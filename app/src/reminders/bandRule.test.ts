/*
 * Runs the band rule over a table in which each row overrides at most two facts of a baseline that
 * shows the band: installed app, reminders on, Monday 18:30, nothing dismissed or logged. A row's
 * expected answer thus turns on what it overrides.
 */
import { showBand } from './bandRule';
import type { ReminderSettings } from './reminderSettings';

// Mondays and Thursdays from 18:30. 4 January 2027 is a Monday.
const chosen: ReminderSettings = { on: true, days: [1, 4], hour: 18, minute: 30 };
/**
 * Local time, as the rule reads the local hour and weekday; month 0 is January.
 */
const at = (day: number, hour: number, minute: number) => new Date(2027, 0, day, hour, minute);
const monday = '2027-01-04';

describe('the web reminder band', () => {
  // Times compare as minutes of the day: 18:30 is 1110, so 18:29 (1109) waits, and 17:45 (1065)
  // waits although 45 is past 30.
  it.each([
    { when: 'shows at the chosen time on a chosen day with nothing logged', show: true },
    { when: 'shows later that day', now: at(4, 23, 59), show: true },
    { when: 'shows on the other chosen day', now: at(7, 19, 0), show: true },
    { when: 'waits until the chosen minute', now: at(4, 18, 29), show: false },
    { when: 'waits until the chosen hour', now: at(4, 17, 45), show: false },
    { when: 'stays away on a day not chosen', now: at(5, 19, 0), show: false },
    { when: 'stays away in a browser tab', standalone: false, show: false },
    { when: 'stays away once something is logged today', loggedToday: true, show: false },
    { when: 'stays away when the log could not be read', loggedToday: null, show: false },
    { when: 'stays away when put off today', dismissedOn: monday, show: false },
    {
      when: 'comes back on a later chosen day',
      now: at(7, 19, 0),
      dismissedOn: monday,
      show: true,
    },
    { when: 'stays away when reminders are off', settings: { ...chosen, on: false }, show: false },
  ])('$when', ({ show, ...given }) => {
    const facts = {
      standalone: true,
      settings: chosen,
      now: at(4, 18, 30),
      dismissedOn: null,
      loggedToday: false,
      ...given,
    };
    expect(showBand(facts)).toBe(show);
  });
});
