import { useGoTo } from '../core/routes';
import { useActions } from '../core/store';
import { t } from '../i18n/language';
import { screening } from './healthScreening';
import { YesNoQuestion } from './YesNoQuestion';

const { yes, no, back } = screening.contraindications;

/** Contraindications for, or concerns about, physical activity. */
export function ContraindicationsScreen() {
  const go = useGoTo();
  const actions = useActions();
  const navigateToNextPageYes = () => {
    actions.chagneQuestion_3(yes.value);
    go(yes.to);
  };
  const navigateToNextPageNo = () => {
    actions.chagneQuestion_3(no.value);
    go(no.to);
  };
  return (
    <YesNoQuestion
      question={t('contraidications.question')}
      lines={5}
      onYes={navigateToNextPageYes}
      onNo={navigateToNextPageNo}
      onBack={() => go(back)}
    />
  );
}
