/*
 * Checks the whole app's opening screen and the name its entry file registers.
 */
import { render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { makeStore } from '../session/store';
import { AppRoot } from './AppRoot';

it('starts on SelectLanguage', async () => {
  await render(<AppRoot store={makeStore()} />);
  expect(screen.getByRole('header', { name: 'เลือกภาษา' })).toBeOnTheScreen();
  expect(screen.getByText('Select language')).toBeOnTheScreen();
});

it('registers the root component as KIVOapp', () => {
  // A fresh module registry makes the entry file run here, and AppRegistry is required inside it
  // to see that same registration.
  jest.isolateModules(() => {
    require('../../index');
    const { AppRegistry } = require('react-native') as typeof ReactNative;
    expect(AppRegistry.getAppKeys()).toContain('KIVOapp');
  });
});
