import type { Catalogue } from '../i18n/catalogue';
import { savedDateLabel } from '../i18n/era';
import type { Language } from '../i18n/language';
import {
  chooseSavedPattern,
  type PatternChoice,
  type PatternNumber,
} from '../recommendation/choosePattern';
import { stageOfSavedRecord } from '../recommendation/stage';
import type { SavedRecordAnswer } from './savedRecord';

export type VerdictKind = keyof Catalogue['previousinformation']['verdict'];

/** Patterns that say the same thing to the user share one short label. */
const patternVerdict: Readonly<Record<PatternNumber, VerdictKind>> = {
  2: 'noClearance',
  5: 'noClearance',
  8: 'noClearance',
  11: 'noClearance',
  3: 'clearance',
  9: 'clearance',
  4: 'supervised',
  10: 'supervised',
  6: 'mayNeedClearance',
  12: 'mayNeedClearance',
  7: 'stop',
  13: 'stop',
};

export function verdictKind(choice: PatternChoice): VerdictKind {
  if (choice.kind === 'pregnancy') return 'pregnancy';
  if (choice.kind === 'none') return 'incomplete';
  return patternVerdict[choice.pattern];
}

/** What one row of the list says, in the language's own texts. */
export type SavedRow = { id: number; date: string; verdict: string; stage: string | undefined };

export function savedRow(
  record: SavedRecordAnswer,
  language: Language,
  texts: Catalogue,
): SavedRow {
  const stage = stageOfSavedRecord(record);
  return {
    id: record.id,
    date: savedDateLabel(language, String(record.created), texts.dates.shortMonths),
    verdict: texts.previousinformation.verdict[verdictKind(chooseSavedPattern(record))],
    stage: stage === null ? undefined : texts.result.Motivation[stage].text_1,
  };
}

function timeOf(record: SavedRecordAnswer): number {
  const time = new Date(String(record.created)).getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest first by `created`; records of the same moment, or with no date, keep the server's order. */
export function newestFirst(records: readonly SavedRecordAnswer[]): SavedRecordAnswer[] {
  return [...records].sort((a, b) => {
    const apart = timeOf(b) - timeOf(a);
    return Number.isNaN(apart) ? 0 : apart;
  });
}
