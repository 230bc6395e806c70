import { useGoTo } from '../core/routes';
import { useActions } from '../core/store';
import { t } from '../i18n/language';
import { screening } from './healthScreening';
import { YesNoQuestion } from './YesNoQuestion';

const { yes, no, back } = screening.cardiovascular;

/** Known cardiovascular, metabolic or renal disease. */
export function CardiovascularScreen() {
  const go = useGoTo();
  const actions = useActions();
  const navigateToNextPageYes = () => {
    actions.chagneQuestion_1(yes.value);
    go(yes.to);
  };
  const navigateToNextPageNo = () => {
    actions.chagneQuestion_1(no.value);
    go(no.to);
  };
  return (
    <YesNoQuestion
      question={t('cardiovascular.question')}
      lines={7}
      roomy
      onYes={navigateToNextPageYes}
      onNo={navigateToNextPageNo}
      onBack={() => go(back)}
    />
  );
}
