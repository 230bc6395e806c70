import { t } from '../i18n/language';
import { ScreeningQuestion } from './ScreeningQuestion';

/** Contraindications for, or concerns about, physical activity. */
export function ContraindicationsScreen() {
  return <ScreeningQuestion field="contraindications" question={t('contraidications.question')} />;
}
