import { t } from '../i18n/language';
import { ScreeningQuestion } from './ScreeningQuestion';

/** Symptoms or signs of the known disease; asked only after a Yes to it. */
export function SymptomsScreen() {
  return <ScreeningQuestion field="symptoms" question={t('symptoms.question')} />;
}
