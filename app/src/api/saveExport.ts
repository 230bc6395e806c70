import { Share } from 'react-native';

import { t } from '../i18n/language';
import type { SaveAs } from './saveAs';

/**
 * Phones hand the export's text to the system's share sheet, where the user
 * saves it to files or sends it on. The app has no file-system module, so no
 * file is written here. Resolves with the name, or undefined when dismissed.
 */
export async function saveExport(
  fileName: string,
  text: string,
  as: SaveAs = {},
): Promise<string | undefined> {
  const result = await Share.share(
    { title: fileName, message: text },
    { subject: fileName, dialogTitle: as.shareTitle ?? t('mydata.shareTitle') },
  );
  return result.action === Share.dismissedAction ? undefined : fileName;
}
