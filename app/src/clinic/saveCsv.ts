import { Share } from 'react-native';

import { t } from '../i18n/language';

/**
 * Phones hand the CSV's text to the share sheet, as the data export does: the app writes no
 * files. Resolves with the name, or undefined when dismissed.
 */
export async function saveCsv(fileName: string, csv: string): Promise<string | undefined> {
  const result = await Share.share(
    { title: fileName, message: csv },
    { subject: fileName, dialogTitle: t('audit.shareTitle') },
  );
  return result.action === Share.dismissedAction ? undefined : fileName;
}
