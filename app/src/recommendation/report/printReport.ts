import type { ReportUse } from '@kivo/contract';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { ReportOptions } from './reportHtml';

/** Phones draw Thai with their own system fonts. */
export function reportFonts(): ReportOptions['fonts'] {
  return undefined;
}

/** What handing the report over is on a phone, for the trail: the share sheet. */
export const reportUse: ReportUse = 'share';

/** Makes a PDF of the report and opens the share sheet, where printing is one choice. */
export async function printReport(html: string): Promise<void> {
  const { uri } = await printToFileAsync({ html });
  await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}
