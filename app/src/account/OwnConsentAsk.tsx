import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { accountConsents, consentInForce, giveAccountConsent } from '../api/consent';
import { describeFailure } from '../api/failure';
import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { ChoiceButton } from '../ui/ChoiceButton';
import { ConsentNotice } from '../ui/ConsentNotice';
import { Dialog, dialogText } from '../ui/Dialog';
import { palette, spacing } from '../ui/theme';

type Ask = { state: 'hidden' } | { state: 'asking'; sending: boolean; failure?: string };

// "Not now" holds for this run of the app: the ask comes back at the next start.
let putOff = false;

/**
 * For an account made before consent was asked at sign-up: as a new session starts from the
 * start page, the notice and "I agree", while the account has no consent of its own in force.
 * Either answer goes on to the session, and nothing is asked when the history cannot be read:
 * a client's session never waits on the counsellor's own consent.
 */
export function useOwnConsentAsk(goOn: () => void) {
  useLanguage();
  const [ask, setAsk] = useState<Ask>({ state: 'hidden' });
  const [checking, setChecking] = useState(false);

  async function startWithConsent() {
    if (putOff) {
      goOn();
      return;
    }
    setChecking(true);
    const inForce = await accountConsents().then(
      (history) => consentInForce(history) !== undefined,
      () => true,
    );
    setChecking(false);
    if (inForce) goOn();
    else setAsk({ state: 'asking', sending: false });
  }

  async function agree() {
    setAsk({ state: 'asking', sending: true });
    try {
      await giveAccountConsent();
    } catch (error) {
      const failure = t('consent.agreeFailed').replace('{reason}', () => describeFailure(error));
      setAsk({ state: 'asking', sending: false, failure });
      return;
    }
    setAsk({ state: 'hidden' });
    goOn();
  }

  function later() {
    putOff = true;
    setAsk({ state: 'hidden' });
    goOn();
  }

  const dialog = <OwnConsentDialog ask={ask} onAgree={() => void agree()} onLater={later} />;
  return { startWithConsent, checking, dialog };
}

function OwnConsentDialog({
  ask,
  onAgree,
  onLater,
}: {
  ask: Ask;
  onAgree: () => void;
  onLater: () => void;
}) {
  if (ask.state === 'hidden') return null;
  const { sending, failure } = ask;
  return (
    <Dialog
      visible
      name={t('consent.askTitle')}
      title={t('consent.askTitle')}
      onClose={() => !sending && onLater()}
      actions={
        <View style={local.actions}>
          <ChoiceButton label={t('consent.agree')} onPress={onAgree} disabled={sending} />
          <ChoiceButton
            label={t('consent.later')}
            tone="grey"
            onPress={onLater}
            disabled={sending}
          />
        </View>
      }
    >
      <Text style={dialogText.body}>{t('consent.askIntro')}</Text>
      <ConsentNotice maxHeight={360} />
      {sending ? (
        <ActivityIndicator
          color={palette.accentStrong}
          accessibilityLabel={t('consent.agreeing')}
          aria-label={t('consent.agreeing')}
        />
      ) : null}
      {failure === undefined ? null : (
        <Text role="alert" style={[dialogText.body, local.error]}>
          {failure}
        </Text>
      )}
    </Dialog>
  );
}

const local = StyleSheet.create({
  actions: { gap: spacing.sm },
  error: { color: palette.danger },
});
