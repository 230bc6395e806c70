import type { Stage } from '@kivo/contract/rules';

import type { Catalogue } from '../i18n/catalogue';

/** The lines each stage card shows under its name, in order. */
const lines: Readonly<Record<Stage, readonly ('text_2' | 'text_3' | 'text_4' | 'text_5')[]>> = {
  precontemplation: ['text_2', 'text_3', 'text_4'],
  contemplation: ['text_2', 'text_3', 'text_4', 'text_5'],
  preparation: ['text_2', 'text_3', 'text_4', 'text_5'],
  action: ['text_2', 'text_3', 'text_4', 'text_5'],
  maintenance: ['text_2', 'text_3', 'text_4', 'text_5'],
};

export type StageCardTexts = { title: string; lines: string[] };

/**
 * A stage card's name and lines. Under a verdict that sends the user to a doctor first, every
 * line that urges activity is the one that says it waits for the doctor's clearance, so the card
 * never contradicts the verdict above it.
 */
export function stageCardTexts(
  stage: Stage,
  afterClearance: boolean,
  texts: Catalogue,
): StageCardTexts {
  const plain: Readonly<Record<string, string | undefined>> = texts.result.Motivation[stage];
  const framed: Readonly<Record<string, string | undefined>> =
    stage === 'precontemplation' ? {} : texts.result.MotivationAfterClearance[stage];
  return {
    title: plain.text_1!,
    lines: lines[stage].map((key) => (afterClearance ? (framed[key] ?? plain[key]) : plain[key])!),
  };
}
