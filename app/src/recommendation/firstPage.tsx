import type { ReactElement } from 'react';

import type { PatternChoice } from './choosePattern';
import { patternPage } from './patternProvider';
import { pregnancyPage } from './pregnancyPage';
import { verdictKind } from './verdict';
import { nextStepOf, type Reason } from './verdictSteps';

/** The first result page for a choice: the pregnancy page, a pattern with its next step and reasons, or nothing. */
export function activity(
  choice: PatternChoice,
  isModalVisible: boolean,
  toggleModal: () => void,
  reasons: readonly Reason[] = [],
): ReactElement[] {
  switch (choice.kind) {
    case 'pregnancy':
      return [pregnancyPage(isModalVisible, toggleModal)];
    case 'pattern':
      return patternPage(choice.pattern, choice.flags, {
        step: nextStepOf(verdictKind(choice))!,
        reasons,
      });
    case 'none':
      return [];
  }
}
