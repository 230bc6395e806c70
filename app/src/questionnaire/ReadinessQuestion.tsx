import { useGoTo } from '../navigation/routes';
import { useActions, useAppSelector } from '../session/store';
import { answerReadiness, type ReadinessScreen } from './readiness';
import { useBack } from './useBack';
import { YesNoQuestion } from './YesNoQuestion';

/**
 * A readiness statement: each answer issues its writes in order, then moves on.
 * Only the second statement branches on the record (its `question_8`).
 */
export function ReadinessQuestion({
  screen,
  question,
}: {
  screen: ReadinessScreen;
  question: string;
}) {
  const go = useGoTo();
  const actions = useActions();
  const back = useBack(screen);
  const question_8 = useAppSelector((state) => state.count.question_8);
  const navigateToNextPageYes = (answer: boolean) => {
    const step = answerReadiness(screen, answer, question_8);
    for (const [creator, value] of step.writes) actions[creator](value);
    go(step.to);
  };
  return (
    <YesNoQuestion
      question={question}
      lines={3}
      onYes={() => navigateToNextPageYes(true)}
      onNo={() => navigateToNextPageYes(false)}
      onBack={back}
    />
  );
}
