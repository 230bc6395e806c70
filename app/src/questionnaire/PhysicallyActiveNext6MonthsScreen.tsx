import { t } from '../i18n/language';
import { ReadinessQuestion } from './ReadinessQuestion';

/** Readiness: intends to become more active in the next 6 months. */
export function PhysicallyActiveNext6MonthsScreen() {
  return (
    <ReadinessQuestion screen="physicallyactivenext6months" question={t('next6months.question')} />
  );
}
