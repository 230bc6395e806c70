/*
 * Shows the signed-in user's account, lets them download a copy of their data and lets them delete
 * the account for good. One export request on mounting fills the account state, and the user name
 * in it unlocks the download, FHIR and delete controls; without it they are disabled or absent.
 * Downloading asks for a fresh export, while deleting goes through a dialog where the name must be
 * typed. Both actions read the stored token first and share one working flag, which turns their
 * buttons off while either runs.
 */
import type { ClinicProfile, ClinicRole } from '@kivo/contract';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { describeFailure, knownFailure } from '../api/failure';
import { deleteAccount, exportAccount } from '../api/requests';
import { saveExport } from '../api/saveExport';
import { flushOutbox } from '../api/saveRecord';
import { readToken } from '../api/storage';
import { t } from '../i18n/language';
import { useGoTo } from '../navigation/routes';
import { FhirDownloadButton } from '../sessions/FhirDownloadButton';
import { showAlert } from '../ui/alert';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog, dialogText } from '../ui/Dialog';
import { formLayout } from '../ui/layouts';
import { BackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { fontSizes, palette, spacing } from '../ui/theme';
import { ClinicProfileSection } from './ClinicProfileSection';
import { exportFileName, forgetDeletedUser } from './myData';

/**
 * Only the ready state carries a user name, so code that needs one must narrow on the state first.
 * A null role means the answer gave no clinic role.
 */
type Account =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'ready'; username: string; profile: ClinicProfile; role: ClinicRole | null };

/** Timeouts and lost connections in the app's own words; any other refusal in this page's. */
function failureText(error: unknown): string {
  return knownFailure(error) === undefined ? t('mydata.notLoaded') : describeFailure(error);
}

/**
 * Turns a missing token into a rejection, so callers handle being signed out on the same path as a
 * failed request.
 */
async function signedInToken(): Promise<string> {
  const token = await readToken();
  if (token === null) throw new Error('not signed in');
  return token;
}

export function MyDataScreen() {
  const goTo = useGoTo();
  const [account, setAccount] = useState<Account>({ state: 'loading' });
  const [working, setWorking] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [typed, setTyped] = useState('');

  // The user name is the server's: it is what the deletion asks to type. The profile comes with it.
  useEffect(() => {
    // The request can settle after the screen is gone; the cleanup clears this flag, and both
    // outcomes then leave the state alone.
    let live = true;
    signedInToken()
      .then(exportAccount)
      .then(
        (answer) =>
          live &&
          setAccount({
            state: 'ready',
            username: answer.account.username,
            profile: answer.profile,
            role: answer.clinic?.role ?? null,
          }),
        () => live && setAccount({ state: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, []);

  async function download() {
    setWorking(true);
    try {
      // Sessions still waiting to be sent belong in the copy too.
      await flushOutbox().catch(() => undefined);
      // Fetched anew, since the screen kept only the name, profile and role from the first answer,
      // and that answer predates any sessions just sent.
      const answer = await exportAccount(await signedInToken());
      const name = exportFileName(answer.account.username);
      const saved = await saveExport(name, JSON.stringify(answer, null, 2));
      // With an undefined result there is no file to name, so no message is shown.
      if (saved !== undefined) showAlert(t('mydata.downloaded').replace('{file}', saved));
    } catch (error) {
      showAlert(failureText(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed download would leave the
      // buttons disabled.
      setWorking(false);
    }
  }

  // Clears the typed name as well, so reopening the dialog asks for it again from an empty field.
  function closeConfirm() {
    setConfirming(false);
    setTyped('');
  }

  async function deleteForGood() {
    setWorking(true);
    try {
      // Read once and kept, because the clean-up after the deletion still needs this token.
      const token = await signedInToken();
      await deleteAccount(token);
      // By now the server has deleted the account, so a failing clean-up is swallowed; letting it
      // throw would show a failure message for a deletion that succeeded.
      await forgetDeletedUser(token).catch(() => undefined);
      // Reached only once the deletion went through: on a refusal the dialog stays open with the
      // typed name in place for another try.
      closeConfirm();
      goTo('SignIn');
      showAlert(t('mydata.deleted'));
    } catch (error) {
      showAlert(failureText(error));
    } finally {
      setWorking(false);
    }
  }

  const username = account.state === 'ready' ? account.username : undefined;
  // The comparison is exact, with no trimming or case folding: for the name "user7", both "User7"
  // and "user7 " keep the delete button disabled. While no name is loaded, nothing matches.
  const nameMatches = username !== undefined && typed === username;

  return (
    <Screen contentStyle={formLayout.centred}>
      <View style={[formLayout.column, formLayout.content]}>
        <Text accessibilityRole="header" style={formLayout.title}>
          {t('mydata.title')}
        </Text>
        {account.state === 'loading' ? (
          <ActivityIndicator color={palette.accentText} accessibilityLabel={t('mydata.loading')} />
        ) : (
          <Text style={local.text}>
            {username === undefined
              ? t('mydata.notLoaded')
              : t('mydata.signedInAs').replace('{name}', username)}
          </Text>
        )}
        {account.state === 'ready' ? (
          <ClinicProfileSection stored={account.profile} role={account.role} disabled={working} />
        ) : null}
        <Text style={local.text}>{t('mydata.downloadText')}</Text>
        <ChoiceButton
          label={t('mydata.download')}
          onPress={() => void download()}
          disabled={working || username === undefined}
        />
        {username === undefined ? null : (
          <>
            <Text style={local.text}>{t('mydata.fhirText')}</Text>
            <FhirDownloadButton client="none" name={username} />
          </>
        )}
        <Text style={local.text}>{t('mydata.deleteText')}</Text>
        <ChoiceButton
          label={t('mydata.delete')}
          tone="white"
          onPress={() => setConfirming(true)}
          disabled={working || username === undefined}
        />
        <BackButton onPress={() => goTo('startpage')} style={local.back} />
      </View>
      <Dialog
        visible={confirming}
        name={t('mydata.confirmTitle')}
        title={t('mydata.confirmTitle')}
        onClose={closeConfirm}
        actions={
          <View style={local.actions}>
            <ChoiceButton
              label={t('mydata.confirmDelete')}
              onPress={() => void deleteForGood()}
              disabled={working || !nameMatches}
            />
            <ChoiceButton label={t('mydata.cancel')} tone="grey" onPress={closeConfirm} />
          </View>
        }
      >
        <Text style={dialogText.body}>{t('mydata.deleteText')}</Text>
        <Text style={dialogText.body}>{t('mydata.confirmText')}</Text>
        <Text selectable style={[dialogText.body, local.name]}>
          {username}
        </Text>
        <TextInput
          style={styles.TextInputStyleClass}
          accessibilityLabel={t('mydata.nameField')}
          placeholder={t('mydata.nameField')}
          placeholderTextColor={palette.placeholder}
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          onSubmitEditing={nameMatches ? () => void deleteForGood() : undefined}
        />
      </Dialog>
    </Screen>
  );
}

const local = StyleSheet.create({
  text: { fontSize: fontSizes.body, color: palette.text },
  actions: { gap: spacing.sm },
  name: { fontWeight: 'bold', textAlign: 'center' },
  back: { alignSelf: 'center', minWidth: 120 },
});
