/*
 * Offers a button that fetches a FHIR bundle, saves it under a name made from the person and the
 * day, and reports the outcome in an alert. The `working` flag spans the whole run: it disables
 * the button and shows the spinner, and is cleared on success and failure alike.
 */
import { useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { describeFailure, knownFailure } from '../api/failure';
import { downloadFhirBundle } from '../api/requests';
import { saveExport } from '../api/saveExport';
import { readToken } from '../api/storage';
import { t, THAI } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { showAlert } from '../ui/alert';
import { ChoiceButton } from '../ui/ChoiceButton';
import { palette, spacing } from '../ui/theme';

const pad = (n: number) => String(n).padStart(2, '0');

/** kivo-<name>-<local date>.fhir.json, the name's characters kept to those every file system takes. */
export function fhirFileName(name: string, now: Date = new Date()): string {
  // A name with nothing left after trimming gives an empty string, which `||` replaces;
  // `google:1234 5` becomes `google_1234_5`.
  const safe = name.trim().replace(/[^\p{L}\p{M}\p{N}.@+-]+/gu, '_') || 'kivo';
  // getMonth counts from 0, hence the 1 added; the local getters keep the date that of the user's
  // own day.
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `kivo-${safe}-${date}.fhir.json`;
}

/** "Download as FHIR": one client's sessions, or with 'none' the user's own, as a FHIR bundle. */
export function FhirDownloadButton({
  client,
  name,
  style,
}: {
  client: number | 'none';
  name: string;
  style?: StyleProp<ViewStyle>;
}) {
  const language = useLanguage();
  const [working, setWorking] = useState(false);

  async function downloadFhir() {
    setWorking(true);
    try {
      const token = await readToken();
      // Thrown inside the try, so a missing token ends in the same alert as other failures and no
      // request is made.
      if (token === null) throw new Error('not signed in');
      const json = await downloadFhirBundle(token, client, language === THAI ? 'th' : 'en');
      const saved = await saveExport(fhirFileName(name), json);
      // An undefined result shows no message, so success is announced only when there is a file
      // name to give.
      if (saved !== undefined) showAlert(t('mydata.fhirDownloaded').replace('{file}', saved));
    } catch (error) {
      // Failures that knownFailure recognises get their own description; the rest get the
      // download's general message.
      showAlert(
        knownFailure(error) === undefined ? t('mydata.fhirFailed') : describeFailure(error),
      );
    } finally {
      setWorking(false);
    }
  }

  return (
    <View style={[local.row, style]}>
      <ChoiceButton
        label={t('mydata.downloadFhir')}
        tone="white"
        onPress={() => void downloadFhir()}
        disabled={working}
      />
      {working ? (
        <ActivityIndicator
          color={palette.accentText}
          accessibilityLabel={t('mydata.fhirWorking')}
        />
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({ row: { gap: spacing.sm } });
