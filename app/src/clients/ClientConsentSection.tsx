/*
 * Shows one client's consent and lets the user withdraw it, give it again, or delete the client
 * after a withdrawal. The loaded history and the question now being asked are held as two separate
 * states, so a dialog can open and close without touching the list. The history is fetched on
 * mount and again after a withdrawal or a new consent, and the consent in force is worked out from
 * it on each render. A failed request keeps its dialog open with a message, while a successful
 * deletion leaves for the client list.
 */
import type { Consent } from '@kivo/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { deleteClient } from '../api/clientRequests';
import { clientConsents, consentInForce, withdrawClientConsent } from '../api/consent';
import { describeFailure } from '../api/failure';
import { branchOf, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { useGoTo } from '../navigation/routes';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog, dialogText } from '../ui/Dialog';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { ClientConsentDialog } from './ClientConsentDialog';
import { localDate } from './clientDates';
import { sessionCount } from './clientTexts';

/**
 * The rows exist only in the ready state, so an unfinished or failed load can't be mistaken for a
 * client with no consent.
 */
type History = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; history: Consent[] };

/**
 * One value for all three dialogs means that no two can be open together, and undefined means none
 * is. The consent kind has no working or failure, because this component sends no request for it.
 */
type Asking =
  | undefined
  | { kind: 'withdraw'; working: boolean; failure?: string }
  | { kind: 'delete'; working: boolean; failure?: string }
  | { kind: 'consent' };

type Props = { client: { id: number; name: string; sessions: number } };

/**
 * A client's consent: the one in force (when, how, who recorded it), the history, and the
 * withdrawal, after which the client's record may be deleted or kept.
 */
export function ClientConsentSection({ client }: Props) {
  const language = useLanguage();
  const texts = branchOf(language);
  const goTo = useGoTo();
  const [list, setList] = useState<History>({ state: 'loading' });
  const [asking, setAsking] = useState<Asking>();
  // Set by a withdrawal made here, not by what the history says. A client whose consent was
  // withdrawn before this section was mounted therefore gets the "none in force" text without the
  // offer to delete.
  const [justWithdrawn, setJustWithdrawn] = useState(false);
  // Tells late answers whether the section is still mounted. It is a ref so that a callback
  // started in an earlier render reads the present value and not the one it closed over.
  const live = useRef(true);

  // Depends on the client's id alone: the effect below runs again for another client, but not on
  // each render. Going back to loading first takes the old text and buttons away until the new
  // history is in.
  const load = useCallback(() => {
    setList({ state: 'loading' });
    clientConsents(client.id).then(
      (history) => live.current && setList({ state: 'ready', history }),
      () => live.current && setList({ state: 'failed' }),
    );
  }, [client.id]);

  // The flag is raised here and not just in useRef, because the cleanup lowers it each time the
  // effect is run again. Without this line, the answers after a change of client would all be
  // dropped.
  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const date = (stamp: string) => localDate(language, stamp, texts.dates.shortMonths);
  // The recorder is shown by account number, since the consent carries no name for them.
  const who = (id: number) => t('consent.recorder').replace('{id}', String(id));
  const how = (consent: Consent) => texts.consent.methods[consent.method];

  // Replacing the whole question at the start also clears the message of an earlier failed try. On
  // failure the dialog stays open with its buttons enabled again, so the user can retry or cancel.
  async function withdraw() {
    setAsking({ kind: 'withdraw', working: true });
    try {
      await withdrawClientConsent(client.id);
    } catch (error) {
      // The reason goes in through a function because replace gives "$" sequences in a plain
      // string a special meaning: a reason containing "$&" would otherwise show "{reason}" in its
      // place.
      const failure = t('consent.withdrawFailed').replace('{reason}', () => describeFailure(error));
      if (live.current) setAsking({ kind: 'withdraw', working: false, failure });
      return;
    }
    if (!live.current) return;
    setAsking(undefined);
    // The offer to delete still waits for the reload below: it is drawn only once the new history
    // is ready and holds no consent in force.
    setJustWithdrawn(true);
    load();
  }

  // The argument decides what becomes of the client's sessions and is passed on as it is. Unlike a
  // failed withdrawal, a failure here shows one fixed text and drops the error's own reason.
  async function remove(sessions: 'keep' | 'delete') {
    setAsking({ kind: 'delete', working: true });
    try {
      await deleteClient(client.id, sessions);
    } catch {
      if (live.current) {
        setAsking({ kind: 'delete', working: false, failure: t('clients.deleteFailed') });
      }
      return;
    }
    // The question is left as working, so the dialog's buttons stay disabled while the app moves
    // to the list.
    goTo('clients');
  }

  // Undefined has two meanings here, not loaded and none in force, so the markup reads it only
  // inside the ready branch.
  const inForce = list.state === 'ready' ? consentInForce(list.history) : undefined;
  // The consent kind is ruled out first because it lacks these fields. Both dialogs share the two
  // values, which is sound as just one of them can be visible.
  const working = asking !== undefined && asking.kind !== 'consent' && asking.working;
  const failure = asking !== undefined && asking.kind !== 'consent' ? asking.failure : undefined;
  // A function again, so that a name is shown exactly as stored: as a plain string, "A$$B" would
  // come out as "A$B".
  const withdrawTitle = t('consent.withdrawTitle').replace('{name}', () => client.name);
  const deleteTitle = t('clients.deleteTitle').replace('{name}', () => client.name);

  return (
    <View style={local.section} testID="clientConsent">
      <Text accessibilityRole="header" style={local.subtitle}>
        {t('consent.pageTitle')}
      </Text>
      {list.state === 'loading' ? (
        <ActivityIndicator
          color={palette.accentStrong}
          accessibilityLabel={t('consent.loading')}
          aria-label={t('consent.loading')}
        />
      ) : null}
      {list.state === 'failed' ? (
        <View style={local.row}>
          <Text style={local.text}>{t('consent.loadFailed')}</Text>
          <ChoiceButton label={t('consent.retry')} tone="white" onPress={load} />
        </View>
      ) : null}
      {list.state === 'ready' ? (
        <>
          <Text role="status" style={[local.text, inForce === undefined && local.missing]}>
            {inForce !== undefined
              ? t('consent.inForce')
                  .replace('{date}', date(inForce.given))
                  .replace('{method}', how(inForce))
                  .replace('{who}', who(inForce.recorded_by))
              : list.history.length > 0
                ? t('consent.withdrawnNone')
                : t('consent.none')}
          </Text>
          {justWithdrawn && inForce === undefined ? (
            <View style={local.row}>
              <Text style={local.text}>{t('consent.afterWithdraw')}</Text>
              <ChoiceButton
                label={t('consent.deleteClient')}
                tone="white"
                onPress={() => setAsking({ kind: 'delete', working: false })}
              />
            </View>
          ) : null}
          <View style={local.actions}>
            {inForce !== undefined ? (
              <ChoiceButton
                label={t('consent.withdraw')}
                tone="white"
                onPress={() => setAsking({ kind: 'withdraw', working: false })}
              />
            ) : (
              <ChoiceButton
                label={t('consent.giveNow')}
                tone="white"
                onPress={() => setAsking({ kind: 'consent' })}
              />
            )}
          </View>
          {list.history.length > 0 ? (
            <View style={local.history}>
              <Text role="heading" aria-level={3} style={local.heading}>
                {t('consent.history')}
              </Text>
              {list.history.map((consent) => (
                <Text key={consent.id} style={local.small} testID="consentRow">
                  {t('consent.historyRow')
                    .replace('{date}', date(consent.given))
                    .replace('{method}', how(consent))
                    .replace('{version}', consent.version)
                    .replace('{who}', who(consent.recorded_by))}
                  {consent.withdrawn === null
                    ? ''
                    : `; ${t('consent.historyWithdrawn').replace('{date}', date(consent.withdrawn))}`}
                </Text>
              ))}
            </View>
          ) : null}
        </>
      ) : null}

      <Dialog
        visible={asking?.kind === 'withdraw'}
        name={withdrawTitle}
        title={withdrawTitle}
        onClose={() => !working && setAsking(undefined)}
        actions={
          <View style={local.actions}>
            <ChoiceButton
              label={t('consent.withdraw')}
              onPress={() => void withdraw()}
              disabled={working}
            />
            <ChoiceButton
              label={t('consent.cancel')}
              tone="grey"
              onPress={() => setAsking(undefined)}
              disabled={working}
            />
          </View>
        }
      >
        <Text style={dialogText.body}>{t('consent.withdrawText')}</Text>
        {working ? (
          <ActivityIndicator
            color={palette.accentStrong}
            accessibilityLabel={t('consent.withdrawing')}
            aria-label={t('consent.withdrawing')}
          />
        ) : null}
        {failure === undefined ? null : (
          <Text role="alert" style={[dialogText.body, local.error]}>
            {failure}
          </Text>
        )}
      </Dialog>

      <Dialog
        visible={asking?.kind === 'delete'}
        name={deleteTitle}
        title={deleteTitle}
        onClose={() => !working && setAsking(undefined)}
        actions={
          <View style={local.actions}>
            <ChoiceButton
              label={t('clients.keepSessions')}
              tone="white"
              onPress={() => void remove('keep')}
              disabled={working}
            />
            <ChoiceButton
              label={t('clients.deleteSessions')}
              onPress={() => void remove('delete')}
              disabled={working}
            />
            <ChoiceButton
              label={t('clients.cancel')}
              tone="grey"
              onPress={() => setAsking(undefined)}
              disabled={working}
            />
          </View>
        }
      >
        <Text style={dialogText.body}>
          {t('clients.deleteText').replace('{sessions}', sessionCount(client.sessions))}
        </Text>
        {failure === undefined ? null : (
          <Text role="alert" style={[dialogText.body, local.error]}>
            {failure}
          </Text>
        )}
      </Dialog>

      {asking?.kind === 'consent' ? (
        <ClientConsentDialog
          client={client}
          renew
          onConsented={() => {
            setAsking(undefined);
            // The new consent ends the offer to delete, which belonged to the withdrawal before
            // it.
            setJustWithdrawn(false);
            load();
          }}
          onCancel={() => setAsking(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * The missing style is listed after the text style where the two are combined, so its warning
 * colour wins over the normal one.
 */
const local = StyleSheet.create({
  section: {
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: palette.rowBorder,
    borderRadius: radii.control,
    padding: spacing.md,
  },
  subtitle: { fontSize: fontSizes.title, fontWeight: 'bold', color: palette.text },
  heading: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  text: { fontSize: fontSizes.body, color: palette.text },
  missing: { color: palette.warning, fontWeight: 'bold' },
  small: { fontSize: fontSizes.small, color: palette.mutedText },
  row: { gap: spacing.sm, alignItems: 'flex-start' },
  actions: { gap: spacing.sm, alignItems: 'flex-start' },
  history: { gap: spacing.xs },
  error: { color: palette.danger },
});
