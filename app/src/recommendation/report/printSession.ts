import type { Language } from '../../i18n/language';
import { printReport, reportFonts } from './printReport';

export { reportUse } from './printReport';
import { reportHtml, type ReportProfile, type ReportSession } from './reportHtml';

/** Builds the session's report in a language and hands it to the platform's printing. */
export function printSession(
  session: ReportSession,
  language: Language,
  profile?: ReportProfile,
): Promise<void> {
  return printReport(reportHtml(session, language, { fonts: reportFonts(), profile }));
}
