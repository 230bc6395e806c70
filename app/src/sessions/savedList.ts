import { chooseForAnswers, stageOf, verdictKind } from '@kivo/contract/rules';

import type { Catalogue } from '../i18n/catalogue';
import { savedDateLabel } from '../i18n/era';
import type { Language } from '../i18n/language';
import type { SavedSession } from '../session/savedSession';
import { type ClearanceMark, localToday, markOfSession, markText } from './clearanceMark';

export { type VerdictKind, verdictKind } from '@kivo/contract/rules';

/**
 * What one row of the list says, in the language's own texts. The stage reads
 * "-" while the readiness answers give none; a pregnancy has no stage at all.
 */
export type SavedRow = {
  id: number;
  date: string;
  verdict: string;
  stage: string | undefined;
  /** Where the session stands with its doctor, and that in words (none for no doctor asked). */
  mark: ClearanceMark;
  markText: string | undefined;
};

export function savedRow(
  record: SavedSession,
  language: Language,
  texts: Catalogue,
  today: string = localToday(),
): SavedRow {
  const stage = stageOf(record.answers);
  const noStage = record.answers.sex === 'Pregnant' ? undefined : '-';
  const mark = markOfSession(record, today);
  return {
    id: record.id,
    date: savedDateLabel(language, String(record.created), texts.dates),
    verdict: texts.previousinformation.verdict[verdictKind(chooseForAnswers(record.answers))],
    stage:
      stage === null
        ? noStage
        : texts.stages.alone.replace('{stage}', texts.result.Motivation[stage].text_1),
    mark,
    markText: markText(mark, language, texts),
  };
}
