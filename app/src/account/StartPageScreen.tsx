/*
 * Draws the start page: a column of buttons to a new session, the activity log, earlier
 * information and other pages, with sign-out and the language switch below. A new session takes
 * the longest path: the button calls startWithConsent from useOwnConsentAsk, and navigateToList,
 * handed to that hook, clears the session and opens the list. The hook's dialog is drawn here,
 * outside the column, and its `checking` flag disables the button.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n/language';
import { forgetResultReturn } from '../navigation/answerThenResult';
import { type RootStackParamList, useGoTo } from '../navigation/routes';
import { useActions } from '../session/store';
import { ChoiceButton } from '../ui/ChoiceButton';
import { LanguageSwitch } from '../ui/LanguageSwitch';
import { formLayout } from '../ui/layouts';
import { Logo } from '../ui/Logo';
import { Screen } from '../ui/Screen';
import { spacing } from '../ui/theme';
import { useOwnConsentAsk } from './OwnConsentAsk';
import { SignOutButton } from './SignOutButton';

export function StartPageScreen() {
  const goTo = useGoTo();
  const actions = useActions();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  // A session started earlier in this run is cleared as soon as the page opens;
  // made beneath a session taken up again after a reload, it is not opening.
  useEffect(() => {
    // Focus is asked for when the effect runs, on mount, not on each return to the page, so coming
    // back to a page that stayed mounted clears nothing here.
    if (navigation.isFocused()) actions.startpagereset();
  }, [actions, navigation]);

  // Clears once more, since the page may have stayed mounted since its effect ran. It is passed to
  // useOwnConsentAsk, not to the button, so a press goes through that hook first.
  function navigateToList() {
    actions.startpagereset();
    forgetResultReturn();
    goTo('forwhom');
  }

  const ownConsent = useOwnConsentAsk(navigateToList);

  function navigateToprevious() {
    goTo('previousinformation');
  }

  return (
    <Screen contentStyle={formLayout.centred}>
      <View style={[formLayout.column, local.content]}>
        <Logo size="large" style={local.logo} />
        <ChoiceButton
          label={t('startpage.Startanewsession')}
          onPress={() => void ownConsent.startWithConsent()}
          disabled={ownConsent.checking}
        />
        <ChoiceButton
          label={t('activitylog.open')}
          tone="white"
          onPress={() => navigation.navigate('activitylog', { client: 'none' })}
        />
        <ChoiceButton
          label={t('startpage.Seemypreviousinformation')}
          tone="white"
          onPress={navigateToprevious}
        />
        <ChoiceButton label={t('clients.open')} tone="white" onPress={() => goTo('clients')} />
        <ChoiceButton label={t('clinic.open')} tone="white" onPress={() => goTo('clinic')} />
        <ChoiceButton label={t('mydata.open')} tone="white" onPress={() => goTo('mydata')} />
        <ChoiceButton label={t('reminders.open')} tone="white" onPress={() => goTo('reminders')} />
        <SignOutButton />
        <LanguageSwitch />
      </View>
      {ownConsent.dialog}
    </Screen>
  );
}

const local = StyleSheet.create({
  content: { gap: spacing.xl, padding: spacing.xxl },
  logo: { marginBottom: spacing.xxl },
});
