import { createDrawerNavigator, DrawerToggleButton } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, createContext, useContext } from 'react';

import { t } from '../i18n/language';
import { withLanguage } from '../i18n/withLanguage';
import { palette } from '../ui/theme';
import {
  entriesIn,
  initialRoutes,
  type Navigator,
  type QuestionDrawerParamList,
  type ResultStackParamList,
  type RootStackParamList,
  routesIn,
} from './routes';
import type { ScreenSet } from './screens';

const Root = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<QuestionDrawerParamList>();
const Result = createNativeStackNavigator<ResultStackParamList>();

const activeMenuItem = palette.accentStrong;

const rootEntries = entriesIn('root');
const drawerRoutes = routesIn('drawer');
const resultRoutes = routesIn('result');

const Screens = createContext<ScreenSet | null>(null);

function useScreens(): ScreenSet {
  const screens = useContext(Screens);
  if (screens === null) throw new Error('ScreenGraph is missing its screens');
  return screens;
}

/**
 * The drawer's menu lists its screens in route order, titled in the language
 * in force (in English, by their route names).
 */
const QuestionDrawer = withLanguage(function QuestionDrawer() {
  const screens = useScreens();
  return (
    <Drawer.Navigator
      initialRouteName={initialRoutes.drawer}
      // The default blue is too light to read on its own tinted ground.
      screenOptions={{
        drawerActiveTintColor: activeMenuItem,
        // The navigator's own names for its toggle and overlay are English only.
        headerLeft: (props) => (
          <DrawerToggleButton {...props} accessibilityLabel={t('drawer.open')} />
        ),
        overlayAccessibilityLabel: t('drawer.close'),
      }}
    >
      {drawerRoutes.map((name) => (
        <Drawer.Screen
          key={name}
          name={name}
          options={{ title: t(`drawer.titles.${name}`) }}
          component={withLanguage(screens[name])}
        />
      ))}
    </Drawer.Navigator>
  );
});

const ResultStack = withLanguage(function ResultStack() {
  const screens = useScreens();
  return (
    <Result.Navigator
      initialRouteName={initialRoutes.result}
      screenOptions={{ headerShown: false }}
    >
      {resultRoutes.map((name) => (
        <Result.Screen key={name} name={name} component={withLanguage(screens[name])} />
      ))}
    </Result.Navigator>
  );
});

const navigators: Readonly<Record<Exclude<Navigator, 'root'>, ComponentType>> = {
  drawer: QuestionDrawer,
  result: ResultStack,
};

/**
 * The root stack with the question drawer and the result stack nested in it.
 * Every screen redraws in place when the language changes.
 */
export function ScreenGraph({ screens }: { screens: ScreenSet }) {
  return (
    <Screens.Provider value={screens}>
      <Root.Navigator initialRouteName={initialRoutes.root} screenOptions={{ headerShown: false }}>
        {rootEntries.map((entry) => (
          <Root.Screen
            key={entry.name}
            name={entry.name}
            component={
              'holds' in entry ? navigators[entry.holds] : withLanguage(screens[entry.name])
            }
          />
        ))}
      </Root.Navigator>
    </Screens.Provider>
  );
}
