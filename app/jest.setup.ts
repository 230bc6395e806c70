import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app fetches a language's texts when it is chosen; the tests have both at hand.
require('./src/i18n/allTexts').provideAllTexts();

// The native-module mock says React Native 1000.0.0. Libraries that pick a path by the version
// then take the wrong one: the drawer reads the deprecated InteractionManager, as it does only
// before 0.82, and warns. A device reports the version installed; so do the tests.
{
  const { NativeModules } = require('react-native');
  const { default: installed } = require('react-native/Libraries/Core/ReactNativeVersion');
  const mocked = NativeModules.PlatformConstants.getConstants;
  NativeModules.PlatformConstants.getConstants = () => ({
    ...mocked(),
    reactNativeVersion: {
      major: installed.major,
      minor: installed.minor,
      patch: installed.patch,
      prerelease: installed.prerelease,
    },
  });
}
