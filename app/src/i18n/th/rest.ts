import type { RestTexts } from '../en';
import { account } from './account';
import { activity } from './activity';
import { audit } from './audit';
import { clearance } from './clearance';
import { clients } from './clients';
import { clinic } from './clinic';
import { common } from './common';
import { consent } from './consent';
import { goals } from './goals';
import { pregnancy } from './pregnancy';
import { questionnaire } from './questionnaire';
import { reminders } from './reminders';
import { report } from './report';
import { result } from './result';

/** Every text but the first screen's, loaded once the language is chosen. */
export const rest: RestTexts = {
  ...account,
  ...questionnaire,
  ...result,
  ...pregnancy,
  ...clients,
  ...common,
  ...report,
  ...clearance,
  ...clinic,
  ...consent,
  ...audit,
  ...reminders,
  ...activity,
  ...goals,
};
