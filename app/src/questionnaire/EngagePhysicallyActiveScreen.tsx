import { t } from '../i18n/language';
import { ReadinessQuestion } from './ReadinessQuestion';

/** Readiness: regularly active, 150 minutes a week for at least 3 months. */
export function EngagePhysicallyActiveScreen() {
  return (
    <ReadinessQuestion
      screen="engagephysicallyactive"
      question={t('engagephysicallyactive.question')}
    />
  );
}
