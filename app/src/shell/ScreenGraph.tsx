import {
  createDrawerNavigator,
  DrawerContent,
  type DrawerContentComponentProps,
  DrawerToggleButton,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, createContext, useContext } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { t } from '../i18n/language';
import { withLanguage } from '../i18n/withLanguage';
import {
  type DrawerRoute,
  entriesIn,
  initialRoutes,
  type Navigator,
  type QuestionDrawerParamList,
  type ResultStackParamList,
  type RootStackParamList,
  routesIn,
} from '../navigation/routes';
import { QuestionCounter } from '../questionnaire/QuestionCounter';
import { fontSizes, palette } from '../ui/theme';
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

/** The header names the screen and where it stands among the questions; the route name stays out of sight. */
function StepTitle({ name }: { name: DrawerRoute }) {
  return (
    <View style={local.title}>
      <Text numberOfLines={1} style={local.titleName}>
        {t(`drawer.titles.${name}`)}
      </Text>
      <QuestionCounter route={name} numberOfLines={1} style={local.titleStep} />
    </View>
  );
}

// The web's drawer stays in the page while closed, only moved aside: hidden, it leaves the
// accessibility tree and the tab order, and the delay lets it slide out before it goes.
const closedOnWeb = {
  visibility: 'hidden',
  transitionProperty: 'visibility',
  transitionDuration: '300ms',
} as unknown as ViewStyle;
const openOnWeb = {
  transitionProperty: 'visibility',
  transitionDuration: '300ms',
} as unknown as ViewStyle;

/** The menu, out of reach of screen readers while the drawer is closed (phones do this already). */
function DrawerMenu(props: DrawerContentComponentProps) {
  const closed = useDrawerStatus() === 'closed';
  return (
    <View style={[local.menu, Platform.OS === 'web' && (closed ? closedOnWeb : openOnWeb)]}>
      <DrawerContent {...props} />
    </View>
  );
}

/**
 * The drawer's menu lists its screens in route order under their short titles
 * in the language in force; each screen's header adds its step.
 */
const QuestionDrawer = withLanguage(function QuestionDrawer() {
  const screens = useScreens();
  return (
    <Drawer.Navigator
      initialRouteName={initialRoutes.drawer}
      drawerContent={(props) => <DrawerMenu {...props} />}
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
          options={{
            title: t(`drawer.titles.${name}`),
            headerTitle: () => <StepTitle name={name} />,
          }}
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

const local = StyleSheet.create({
  menu: { flex: 1 },
  title: { flexShrink: 1 },
  titleName: { fontSize: fontSizes.lead, fontWeight: 'bold', color: palette.text },
  titleStep: { fontSize: fontSizes.small, color: palette.mutedText },
});
