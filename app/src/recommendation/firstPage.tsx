import type { ReactElement } from 'react';

import type { PatternChoice } from './choosePattern';
import { patternProvider } from './patternProvider';
import { pregnancyPage } from './pregnancyPage';

/** The first result page for a choice: the pregnancy page, a pattern, or nothing. */
export function activity(
  choice: PatternChoice,
  isModalVisible: boolean,
  toggleModal: () => void,
): ReactElement[] {
  switch (choice.kind) {
    case 'pregnancy':
      return [pregnancyPage(isModalVisible, toggleModal)];
    case 'pattern':
      return patternProvider[`pattern_${choice.pattern}`](...choice.flags);
    case 'none':
      return [];
  }
}
