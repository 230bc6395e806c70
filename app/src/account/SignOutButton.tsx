import { useState } from 'react';

import { sendWaitingBeforeSignOut, signOut } from '../api/signIn';
import { t } from '../i18n/language';
import { useGoTo } from '../navigation/routes';
import { showConfirm } from '../ui/alert';
import { ChoiceButton } from '../ui/ChoiceButton';

/** The question asked when `count` sessions of this account are still waiting. */
export function waitingMessage(count: number): string {
  return (count === 1 ? t('signout.waitingOne') : t('signout.waitingMany')).replace(
    '{count}',
    String(count),
  );
}

/**
 * Signs out: the waiting sessions go first; when some cannot, the user is
 * told how many stay on the device and asked before going on.
 */
export function SignOutButton() {
  const goTo = useGoTo();
  const [working, setWorking] = useState(false);

  async function finish() {
    setWorking(true);
    await signOut();
    goTo('SignIn');
  }

  async function onPressSignOut() {
    setWorking(true);
    const waiting = await sendWaitingBeforeSignOut();
    if (waiting === 0) {
      await finish();
      return;
    }
    setWorking(false);
    showConfirm({
      title: t('signout.waitingTitle'),
      message: waitingMessage(waiting),
      confirmLabel: t('signout.confirm'),
      cancelLabel: t('signout.cancel'),
      onConfirm: () => void finish(),
    });
  }

  return (
    <ChoiceButton
      label={t('signout.signOut')}
      tone="grey"
      disabled={working}
      onPress={() => void onPressSignOut()}
    />
  );
}
