import { InfoAppScreen } from '../i18n/InfoAppScreen';
import { SelectLanguageScreen } from '../i18n/SelectLanguageScreen';
import type { LaterRoute } from './laterScreens';
import { lazyScreen, retrying, thenFetch } from './lazyScreen';
import type { ScreenSet } from './screens';

// The browser starts on the two opening screens alone; everything past them is
// one chunk, fetched as soon as the first screen is up.
const loadLater = retrying(() => import('./laterScreens'));
const later = (name: LaterRoute) => lazyScreen(loadLater, (m) => m.laterScreens[name]);

export const appScreens: ScreenSet = {
  infoapp: thenFetch(InfoAppScreen, loadLater),
  SelectLanguage: thenFetch(SelectLanguageScreen, loadLater),
  SignIn: later('SignIn'),
  SignUp: later('SignUp'),
  startpage: later('startpage'),
  Age: later('Age'),
  Sex: later('Sex'),
  userHeight: later('userHeight'),
  previousinformation: later('previousinformation'),
  resultprevious: later('resultprevious'),
  physicalactivityDay: later('physicalactivityDay'),
  cardiovascular: later('cardiovascular'),
  symptoms: later('symptoms'),
  contraindications: later('contraindications'),
  contraindicationsyes: later('contraindicationsyes'),
  physicalactivityLevel: later('physicalactivityLevel'),
  perferredactivities: later('perferredactivities'),
  physicallyactiveleast30minutes: later('physicallyactiveleast30minutes'),
  physicallyactivenext6months: later('physicallyactivenext6months'),
  engagephysicallyactive: later('engagephysicallyactive'),
  physicallyactivepast6months: later('physicallyactivepast6months'),
  result: later('result'),
};
