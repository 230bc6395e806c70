import { t } from '../i18n/language';
import { ReadinessQuestion } from './ReadinessQuestion';

/** Readiness: active now, at least 30 minutes a week. */
export function PhysicallyActiveLeast30MinutesScreen() {
  return (
    <ReadinessQuestion
      screen="physicallyactiveleast30minutes"
      question={t('least30minutes.question')}
    />
  );
}
