import type { ReactElement } from 'react';

import type { PatternChoice } from '../rules/choosePattern';
import { nextStepOfChoice, type Reason } from '../rules/verdictSteps';
import { patternPage } from './patternPages';
import { pregnancyPage } from './pregnancyPage';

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
        step: nextStepOfChoice(choice)!,
        reasons,
      });
    case 'none':
      return [];
  }
}
