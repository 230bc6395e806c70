import type { SummaryValue } from '@kivo/contract/rules';

import type { Catalogue } from '../i18n/catalogue';
import { savedDateLabel } from '../i18n/era';
import type { Language } from '../i18n/language';

/** A row's value as text in a language, for the page and for anything printed from it. */
export function summaryValueText(
  value: SummaryValue,
  language: Language,
  texts: Catalogue,
): string {
  const info = texts.result.info;
  switch (value.kind) {
    case 'yes':
      return info.Yes;
    case 'no':
      return info.No;
    case 'dash':
      return '-';
    case 'amount':
      return value.amount + info[value.unit];
    case 'word':
      return info[value.word];
    case 'date':
      return savedDateLabel(language, value.created, texts.dates);
    case 'verdict':
      return texts.previousinformation.verdict[value.verdict];
  }
}
