import { t } from '../i18n/language';
import { useQuestionStep } from '../navigation/answerThenResult';
import { useAppDispatch } from '../session/store';
import { answerScreening, type ScreeningField } from './healthScreening';
import { useBack } from './useBack';
import { YesNoQuestion } from './YesNoQuestion';

/** How much room each question needs: the disease and symptoms questions are the long ones. */
const layout: Readonly<Record<ScreeningField, { lines: number; roomy?: boolean }>> = {
  cardiovascular: { lines: 7, roomy: true },
  symptoms: { lines: 8, roomy: true },
  contraindications: { lines: 5 },
};

/** A screening question: each answer writes its field, then moves on. */
export function ScreeningQuestion({
  field,
  question,
}: {
  field: ScreeningField;
  question: string;
}) {
  const go = useQuestionStep(field);
  const dispatch = useAppDispatch();
  const back = useBack(field);
  const navigateToNextPageYes = (answer: 'yes' | 'no') => {
    const step = answerScreening(field, answer);
    dispatch(step.action);
    go(step.to);
  };
  return (
    <YesNoQuestion
      question={question}
      {...layout[field]}
      yesLabel={t('screening.yes')}
      noLabel={t('screening.no')}
      onYes={() => navigateToNextPageYes('yes')}
      onNo={() => navigateToNextPageYes('no')}
      onBack={back}
    />
  );
}
