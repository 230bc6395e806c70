import {
  type InitialState,
  NavigationContainer,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { withLanguage } from '../i18n/withLanguage';
import type { RootStackParamList } from '../navigation/routes';
import { ReminderHost } from '../reminders/ReminderHost';
import type { AppStore } from '../session/store';
import { AlertHost } from '../ui/AlertHost';
import { navigationTheme } from '../ui/navigationTheme';
import { GestureRoot } from './GestureRoot';
import { ScreenGraph } from './ScreenGraph';
import { appScreens, type ScreenSet } from './screens';

type Props = {
  store: AppStore;
  screens?: ScreenSet;
  navigationRef?: React.Ref<NavigationContainerRef<RootStackParamList>>;
  /** Where the navigators open, when not on the language choice. */
  initialState?: InitialState;
  /** After every change of the navigators' state. */
  onStateChange?: () => void;
};

/**
 * The store for every screen, then the navigation container. There is no
 * linking config on purpose: the address never names a screen, so nobody can
 * open one past sign-in from a URL.
 */
export function AppRoot({
  store,
  screens = appScreens,
  navigationRef,
  initialState,
  onStateChange,
}: Props) {
  return (
    <GestureRoot style={local.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider store={store}>
          <NavigationContainer
            ref={navigationRef}
            initialState={initialState}
            onStateChange={onStateChange}
            documentTitle={documentTitle}
            theme={navigationTheme}
          >
            <ReminderHost />
            <ScreenGraph screens={screens} />
          </NavigationContainer>
          <AlertLayer />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The alert layer redraws with the screens when the language changes.
const AlertLayer = withLanguage(AlertHost);

// The browser tab keeps the app's name rather than the route's.
const documentTitle = { formatter: () => 'KIVOapp' };

const local = StyleSheet.create({ fill: { flex: 1 } });
