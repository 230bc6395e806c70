import { t } from '../i18n/language';
import { ReadinessQuestion } from './ReadinessQuestion';

/** Readiness: regularly active, 150 minutes a week for the past 6 months. */
export function PhysicallyActivePast6MonthsScreen() {
  return (
    <ReadinessQuestion screen="physicallyactivepast6months" question={t('past6months.question')} />
  );
}
