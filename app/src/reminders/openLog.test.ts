/*
 * Plays taps, opener changes and reachability changes in different orders against the module's
 * shared state and counts how often the opener runs. A tap may come before or after the other two,
 * and is served once both hold.
 */
import { openLog, setLogReachable, setOpenLog } from './openLog';

afterEach(() => {
  // Serves a tap a case left waiting, so that it does not reach the next case.
  setOpenLog(() => undefined);
  // If the case ended unreachable, the no-op opener runs only now and uses up the waiting tap; the
  // two calls after it restore the starting state.
  setLogReachable(true);
  setOpenLog(null);
  setLogReachable(false);
});

type Step = 'tap' | 'opener' | 'reachable' | 'unreachable';

describe('opening the log from a reminder', () => {
  it.each<{ case: string; steps: Step[]; opens: number }>([
    {
      case: 'opens at once when set and reachable',
      steps: ['opener', 'reachable', 'tap'],
      opens: 1,
    },
    {
      case: 'waits for the opener at a cold start',
      steps: ['reachable', 'tap', 'opener'],
      opens: 1,
    },
    {
      case: 'waits past the language choice and sign-in',
      steps: ['opener', 'tap', 'reachable'],
      opens: 1,
    },
    { case: 'waits while nothing can open it', steps: ['tap'], opens: 0 },
    { case: 'waits while signed out', steps: ['opener', 'tap'], opens: 0 },
    {
      case: 'opens once for one tap',
      steps: ['opener', 'reachable', 'tap', 'unreachable', 'reachable'],
      opens: 1,
    },
    { case: 'opens for each tap', steps: ['opener', 'reachable', 'tap', 'tap'], opens: 2 },
  ])('$case', ({ steps, opens }) => {
    const open = jest.fn();
    for (const step of steps) {
      if (step === 'tap') openLog();
      else if (step === 'opener') setOpenLog(open);
      else setLogReachable(step === 'reachable');
    }
    expect(open).toHaveBeenCalledTimes(opens);
  });
});
