import type { Symptoms } from '../core/record';
import { useGoTo } from '../core/routes';
import { useActions } from '../core/store';
import { t } from '../i18n/language';
import { screening } from './healthScreening';
import { YesNoQuestion } from './YesNoQuestion';

const { yes, no, back } = screening.symptoms;

/** Symptoms or signs of the known disease; asked only after a Yes to it. */
export function SymptomsScreen() {
  const go = useGoTo();
  const actions = useActions();
  const navigateToNextPageYes = (value: Exclude<Symptoms, ''>) => {
    actions.chagneQuestion_2(value);
    go(value === yes.value ? yes.to : no.to);
  };
  return (
    <YesNoQuestion
      question={t('symptoms.question')}
      lines={2}
      onYes={() => navigateToNextPageYes(yes.value)}
      onNo={() => navigateToNextPageYes(no.value)}
      onBack={() => go(back)}
    />
  );
}
