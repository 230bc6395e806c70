import { t } from '../i18n/language';
import { ReadinessQuestionReadingCount } from './ReadinessQuestion';

/** Readiness: intends to become more active in the next 6 months. */
export function PhysicallyActiveNext6MonthsScreen() {
  return <ReadinessQuestionReadingCount question={t('next6months.question')} />;
}
