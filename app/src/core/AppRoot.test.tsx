/*
 * Renders the app with a new store to check its first screen, and loads the entry module to check
 * the name it registers.
 */
import { render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';
import { makeStore } from './store';

it('starts on SelectLanguage', async () => {
  await render(<AppRoot store={makeStore()} />);
  expect(screen.getByRole('header', { name: 'SelectLanguage' })).toBeOnTheScreen();
});

it('registers the root component as KIVOapp', () => {
  // The isolated registry runs the entry module's top-level code afresh, even if already loaded.
  jest.isolateModules(() => {
    require('../../index');
  });
  expect(AppRegistry.getAppKeys()).toContain('KIVOapp');
});
