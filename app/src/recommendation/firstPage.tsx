import {
  nextStepOfChoice,
  type PatternChoice,
  type PregnancyVerdict,
  type Reason,
} from '@kivo/contract/rules';
import type { ReactElement } from 'react';

import type { ClearanceParts } from './clearancePlan';
import { patternPage } from './patternPages';
import { pregnancyPage } from './pregnancyPage';

/** The first result page for a choice: the pregnancy page, a pattern with its next step and reasons, or nothing. */
export function activity(
  choice: PatternChoice,
  isModalVisible: boolean,
  toggleModal: () => void,
  reasons: readonly Reason[] = [],
  pregnancy: PregnancyVerdict = { kind: 'unscreened' },
  clearance: ClearanceParts = {},
): ReactElement[] {
  switch (choice.kind) {
    case 'pregnancy':
      return [pregnancyPage(pregnancy, isModalVisible, toggleModal, clearance)];
    case 'pattern':
      return patternPage(choice.pattern, choice.flags, {
        step: nextStepOfChoice(choice)!,
        reasons,
        clearanceCard: clearance.card,
        plan: clearance.plan,
      });
    case 'none':
      return [];
  }
}
