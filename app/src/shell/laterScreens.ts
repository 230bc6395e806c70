import type { ComponentType } from 'react';

import { MyDataScreen } from '../account/MyDataScreen';
import { SavedSessionsScreen } from '../account/SavedSessionsScreen';
import { SignInScreen } from '../account/SignInScreen';
import { SignUpScreen } from '../account/SignUpScreen';
import { StartPageScreen } from '../account/StartPageScreen';
import { ActivityLogScreen } from '../activity/ActivityLogScreen';
import { ClientPageScreen } from '../clients/ClientPageScreen';
import { ClientsScreen } from '../clients/ClientsScreen';
import { ForWhomScreen } from '../clients/ForWhomScreen';
import { AuditScreen } from '../clinic/AuditScreen';
import { ClinicScreen } from '../clinic/ClinicScreen';
import type { OpeningRoute, ScreenRoute } from '../navigation/routes';
import { AgeScreen } from '../questionnaire/AgeScreen';
import { CardiovascularScreen } from '../questionnaire/CardiovascularScreen';
import { ContraindicationsScreen } from '../questionnaire/ContraindicationsScreen';
import { ContraindicationsYesScreen } from '../questionnaire/ContraindicationsYesScreen';
import { EngagePhysicallyActiveScreen } from '../questionnaire/EngagePhysicallyActiveScreen';
import { PhysicalActivityDayScreen } from '../questionnaire/PhysicalActivityDayScreen';
import { PhysicalActivityLevelScreen } from '../questionnaire/PhysicalActivityLevelScreen';
import { PhysicallyActiveLeast30MinutesScreen } from '../questionnaire/PhysicallyActiveLeast30MinutesScreen';
import { PhysicallyActiveNext6MonthsScreen } from '../questionnaire/PhysicallyActiveNext6MonthsScreen';
import { PhysicallyActivePast6MonthsScreen } from '../questionnaire/PhysicallyActivePast6MonthsScreen';
import { PreferredActivitiesScreen } from '../questionnaire/PreferredActivitiesScreen';
import { PregnancyChecklistScreen } from '../questionnaire/PregnancyChecklistScreen';
import { SexScreen } from '../questionnaire/SexScreen';
import { SymptomsScreen } from '../questionnaire/SymptomsScreen';
import { UserHeightScreen } from '../questionnaire/UserHeightScreen';
import { PreviousResultScreen } from '../recommendation/PreviousResultScreen';
import { ResultScreen } from '../recommendation/ResultScreen';
import { RemindersScreen } from '../reminders/RemindersScreen';

/** Every route past the two opening screens. */
export type LaterRoute = Exclude<ScreenRoute, OpeningRoute>;

/** The screens a person meets after choosing the language and reading about the app. */
export const laterScreens: Readonly<Record<LaterRoute, ComponentType>> = {
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  startpage: StartPageScreen,
  mydata: MyDataScreen,
  forwhom: ForWhomScreen,
  clients: ClientsScreen,
  clientpage: ClientPageScreen,
  clinic: ClinicScreen,
  audit: AuditScreen,
  reminders: RemindersScreen,
  activitylog: ActivityLogScreen,
  Age: AgeScreen,
  Sex: SexScreen,
  userHeight: UserHeightScreen,
  pregnancyscreen: PregnancyChecklistScreen,
  previousinformation: SavedSessionsScreen,
  resultprevious: PreviousResultScreen,
  physicalactivityDay: PhysicalActivityDayScreen,
  cardiovascular: CardiovascularScreen,
  symptoms: SymptomsScreen,
  contraindications: ContraindicationsScreen,
  contraindicationsyes: ContraindicationsYesScreen,
  physicalactivityLevel: PhysicalActivityLevelScreen,
  perferredactivities: PreferredActivitiesScreen,
  physicallyactiveleast30minutes: PhysicallyActiveLeast30MinutesScreen,
  physicallyactivenext6months: PhysicallyActiveNext6MonthsScreen,
  engagephysicallyactive: EngagePhysicallyActiveScreen,
  physicallyactivepast6months: PhysicallyActivePast6MonthsScreen,
  result: ResultScreen,
};
