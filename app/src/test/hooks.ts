import { Alert } from 'react-native';

import { ENGLISH, setting } from '../i18n/language';

/**
 * Silences the native alert in every test of the calling file; the returned
 * function hands out the current test's spy.
 */
export function spyOnAlerts(): () => jest.SpyInstance {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => spy?.mockRestore());
  return () => {
    if (!spy) throw new Error('the alert spy exists only while a test runs');
    return spy;
  };
}

/** A test that switches to Thai must not leave the next one in Thai. */
export function englishAfterEach() {
  afterEach(() => {
    setting.language = ENGLISH;
  });
}
