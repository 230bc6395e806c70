/*
 * Loads a fresh copy of the logger in an isolated module registry, so its default console writer
 * runs instead of a redirected one.
 */
import type * as DebugLog from './debugLog';

it("writes each line to the console in the app, where the tests' setup has not turned it aside", () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    jest.isolateModules(() => {
      const { debugLog } = require('./debugLog') as typeof DebugLog;
      debugLog('resetdata');
    });
    expect(log.mock.calls).toEqual([['resetdata']]);
  } finally {
    log.mockRestore();
  }
});
