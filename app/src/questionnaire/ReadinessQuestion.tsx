import { useGoTo } from '../core/routes';
import { useActions, useRecord } from '../core/store';
import { answerReadiness, readinessBack, type ReadinessScreen } from './readiness';
import { YesNoQuestion } from './YesNoQuestion';

/** A readiness statement: each answer issues its writes in order, then moves on. */
export function useReadinessAnswer(screen: ReadinessScreen, question_8?: boolean | '') {
  const go = useGoTo();
  const actions = useActions();
  const navigateToNextPageYes = (answer: boolean) => {
    const step = answerReadiness(screen, answer, question_8);
    for (const [creator, value] of step.writes) actions[creator](value);
    go(step.to);
  };
  return { navigateToNextPageYes, navigateBack: () => go(readinessBack[screen]) };
}

export function ReadinessQuestion({
  screen,
  question,
}: {
  screen: Exclude<ReadinessScreen, 'physicallyactivenext6months'>;
  question: string;
}) {
  const { navigateToNextPageYes, navigateBack } = useReadinessAnswer(screen);
  return (
    <YesNoQuestion
      question={question}
      lines={3}
      onYes={() => navigateToNextPageYes(true)}
      onNo={() => navigateToNextPageYes(false)}
      onBack={navigateBack}
    />
  );
}

/** The second statement is the one screen of the four that reads the record. */
export function ReadinessQuestionReadingCount({ question }: { question: string }) {
  const count = useRecord();
  const { navigateToNextPageYes, navigateBack } = useReadinessAnswer(
    'physicallyactivenext6months',
    count.question_8,
  );
  return (
    <YesNoQuestion
      question={question}
      lines={3}
      onYes={() => navigateToNextPageYes(true)}
      onNo={() => navigateToNextPageYes(false)}
      onBack={navigateBack}
    />
  );
}
