import { t } from '../i18n/language';
import { ScreeningQuestion } from './ScreeningQuestion';

/** Known cardiovascular, metabolic or renal disease. */
export function CardiovascularScreen() {
  return <ScreeningQuestion field="cardiovascular" question={t('cardiovascular.question')} />;
}
