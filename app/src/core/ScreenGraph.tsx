import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import { palette } from '../ui/theme';
import {
  drawerRoutes,
  type QuestionDrawerParamList,
  resultRoutes,
  type ResultStackParamList,
  type RootStackParamList,
} from './routes';
import type { ScreenSet } from './screens';

const Root = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<QuestionDrawerParamList>();
const Result = createNativeStackNavigator<ResultStackParamList>();

const activeMenuItem = palette.accentStrong;

const Screens = createContext<ScreenSet | null>(null);

function useScreens(): ScreenSet {
  const screens = useContext(Screens);
  if (screens === null) throw new Error('ScreenGraph is missing its screens');
  return screens;
}

/** The drawer's menu lists its screens under their route names, in route order. */
function QuestionDrawer() {
  const screens = useScreens();
  return (
    <Drawer.Navigator
      initialRouteName="physicalactivityDay"
      // The default blue is too light to read on its own tinted ground.
      screenOptions={{ drawerActiveTintColor: activeMenuItem }}
    >
      {drawerRoutes.map((name) => (
        <Drawer.Screen key={name} name={name} component={screens[name]} />
      ))}
    </Drawer.Navigator>
  );
}

function ResultStack() {
  const screens = useScreens();
  return (
    <Result.Navigator screenOptions={{ headerShown: false }}>
      {resultRoutes.map((name) => (
        <Result.Screen key={name} name={name} component={screens[name]} />
      ))}
    </Result.Navigator>
  );
}

/** The root stack with the question drawer and the result stack nested in it. */
export function ScreenGraph({ screens }: { screens: ScreenSet }) {
  return (
    <Screens.Provider value={screens}>
      <Root.Navigator initialRouteName="SelectLanguage" screenOptions={{ headerShown: false }}>
        <Root.Screen name="infoapp" component={screens.infoapp} />
        <Root.Screen name="SelectLanguage" component={screens.SelectLanguage} />
        <Root.Screen name="rootguestion" component={QuestionDrawer} />
        <Root.Screen name="rootresult" component={ResultStack} />
        <Root.Screen name="SignIn" component={screens.SignIn} />
        <Root.Screen name="SignUp" component={screens.SignUp} />
        <Root.Screen name="startpage" component={screens.startpage} />
        <Root.Screen name="Age" component={screens.Age} />
        <Root.Screen name="Sex" component={screens.Sex} />
        <Root.Screen name="userHeight" component={screens.userHeight} />
        <Root.Screen name="previousinformation" component={screens.previousinformation} />
        <Root.Screen name="resultprevious" component={screens.resultprevious} />
      </Root.Navigator>
    </Screens.Provider>
  );
}
