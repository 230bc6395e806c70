import { type RouteProp, useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { setClientToken } from '../api/apiClient';
import { describeFailure } from '../api/failure';
import { onSessionEnded } from '../api/reconnect';
import {
  appleLogin,
  facebookLogin,
  googleLogin,
  login,
  type SocialAnswer,
  twitterLogin,
} from '../api/requests';
import { rememberSignIn, resumeSignIn } from '../api/signIn';
import { readAccount, readDeviceMark } from '../api/storage';
import { t } from '../i18n/language';
import { type RootStackParamList, useGoTo } from '../navigation/routes';
import { showAlert } from '../ui/alert';
import { ChoiceButton } from '../ui/ChoiceButton';
import { formLayout } from '../ui/layouts';
import { Logo } from '../ui/Logo';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { brandColours, fontSizes, palette, spacing } from '../ui/theme';
import { accountOf, sessionTokenOf } from './signInEnding';
import { describeSocialFailure } from './social/failure';
import { useSocialSignIn } from './social/useSocialSignIn';

type ServiceProps = {
  caption: string;
  mark: string;
  colour: string;
  disabled: boolean;
  onPress: () => void;
};

function ServiceIcon({ caption, mark, colour, disabled, onPress }: ServiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // A browser names the button from its visible caption, which a label must not contradict.
      accessibilityLabel={Platform.OS === 'web' ? undefined : caption}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [local.service, (pressed || disabled) && local.dimmed]}
    >
      {/* The letter only decorates; the caption names the service. */}
      <View aria-hidden style={[local.mark, { backgroundColor: colour }]}>
        <Text style={local.markText}>{mark}</Text>
      </View>
      <Text style={local.caption}>{caption}</Text>
    </Pressable>
  );
}

/** The sign-in services, captioned alike in both languages; Apple exists on iOS only. */
const services = (
  [
    { name: 'facebook', caption: 'facebook', mark: 'f', colour: brandColours.facebook },
    { name: 'google', caption: 'google', mark: 'G', colour: brandColours.google },
    { name: 'twitter', caption: 'twitter', mark: 't', colour: brandColours.twitter },
    { name: 'apple', caption: 'apple id', mark: '\uF8FF', colour: brandColours.apple },
  ] as const
).filter((service) => service.name !== 'apple' || Platform.OS === 'ios');

/** The two sign-in fields, in screen order; the password submits the form. */
const credentialFields = [
  { key: 'username', label: 'signin.username', secret: false, autoComplete: 'username' },
  { key: 'password', label: 'signin.password', secret: true, autoComplete: 'current-password' },
] as const;

/** A stored sign-in that can be gone on with: its token and the account it was issued to. */
type KeptSignIn = { token: string; name: string };

/** The stored sign-in, read each time the screen comes to the front; null when there is none to offer. */
function useKeptSignIn() {
  const [kept, setKept] = useState<KeptSignIn | null>(null);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      readAccount().then(
        ({ token, name }) => {
          if (live) setKept(token !== null && name !== null ? { token, name } : null);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []),
  );
  return [kept, setKept] as const;
}

function continueLabel(name: string): string {
  // A function, so that "$" in a name is taken as it is.
  return t('signin.continueAs').replace('{name}', () => name);
}

export function SignInScreen() {
  const goTo = useGoTo();
  const social = useSocialSignIn();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // One password sign-in at a time: a slow network must not send it twice.
  const [waiting, setWaiting] = useState(false);
  const sending = useRef(false);
  const offered = useRoute<RouteProp<RootStackParamList, 'SignIn'>>().params?.username;
  const [taken, setTaken] = useState<string | undefined>();
  const [kept, setKept] = useKeptSignIn();

  // The server ended the session in use: back here, with nothing to go on with.
  useEffect(
    () =>
      onSessionEnded(() => {
        setKept(null);
        goTo('SignIn');
        showAlert(t('signin.ended'));
      }),
    [goTo, setKept],
  );

  // A new account arrives from sign-up with its name; its password is typed again.
  if (offered !== taken) {
    setTaken(offered);
    if (offered !== undefined) {
      setUsername(offered);
      setPassword('');
    }
  }

  /**
   * Every successful sign-in ends here, whatever its kind, and so does going
   * on with the kept one, which needs no network: its token is checked later.
   */
  function signedIn(token: string, account: string | null, resumed = false, device?: unknown) {
    setClientToken(token);
    // Back here after signing out, nobody finds the password still typed in.
    setPassword('');
    // The start page opens without waiting; a failed write keeps the old token.
    void (resumed ? resumeSignIn() : rememberSignIn(token, account, device));
    goTo('startpage');
  }

  function onPressContinue() {
    if (kept !== null) signedIn(kept.token, kept.name, true);
  }

  async function onPressLogin() {
    if (sending.current) return;
    sending.current = true;
    setWaiting(true);
    try {
      const device = await readDeviceMark(username).catch(() => undefined);
      const answer = await login(username, password, device);
      signedIn(answer.token, username, false, answer.device);
    } catch (error) {
      showAlert(describeFailure(error));
    } finally {
      sending.current = false;
      setWaiting(false);
    }
  }

  function navigateSignUp() {
    goTo('SignUp');
  }

  /** The common ending of the social sign-ins: only an answer with a session token signs in. */
  function endSocial(answer: SocialAnswer): boolean {
    const token = sessionTokenOf(answer);
    if (token === undefined) return false;
    signedIn(token, accountOf(answer), false, answer.device);
    return true;
  }

  async function onPressFacebook() {
    const result = await social.facebook.signIn();
    if (!result) return;
    await facebookLogin(result.accessToken).then(endSocial, () => undefined);
  }

  async function onPressGoogle() {
    const result = await social.google.signIn();
    if (!result) return;
    try {
      if (!endSocial(await googleLogin(result.accessToken, result.idToken))) {
        showAlert(t('signin.notSignedIn'));
      }
    } catch (error) {
      showAlert(describeSocialFailure(error));
    }
  }

  async function onPressTwitter() {
    const result = await social.twitter.signIn();
    if (!result) return;
    await twitterLogin(result.token, result.tokenSecret).then(endSocial, () => undefined);
  }

  async function onPressApple() {
    const result = await social.apple.signIn();
    if (!result) return;
    await appleLogin(result.identityToken).then(endSocial, () => undefined);
  }

  const onPress = {
    facebook: onPressFacebook,
    google: onPressGoogle,
    twitter: onPressTwitter,
    apple: onPressApple,
  };

  return (
    <Screen>
      <View style={[styles.container, formLayout.column, local.content]}>
        <Logo size="small" />
        <Text accessibilityRole="header" style={local.heading}>
          {t('signin.login')}
        </Text>
        {kept !== null && (
          <>
            <ChoiceButton
              label={continueLabel(kept.name)}
              disabled={waiting}
              onPress={onPressContinue}
            />
            <Text style={local.loginWith}>{t('signin.otherAccount')}</Text>
          </>
        )}
        {credentialFields.map((field) => (
          <TextInput
            key={field.key}
            style={styles.TextInputStyleClass}
            placeholder={t(field.label)}
            placeholderTextColor={palette.placeholder}
            accessibilityLabel={t(field.label)}
            value={field.key === 'username' ? username : password}
            onChangeText={field.key === 'username' ? setUsername : setPassword}
            secureTextEntry={field.secret}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={field.autoComplete}
            onSubmitEditing={field.secret ? () => void onPressLogin() : undefined}
          />
        ))}
        <ChoiceButton
          label={t('signin.Signin')}
          disabled={waiting}
          onPress={() => void onPressLogin()}
        />
        {waiting && (
          <ActivityIndicator
            size="small"
            color={palette.accentText}
            accessibilityLabel={t('signin.waiting')}
          />
        )}
        <ChoiceButton label={t('signin.Createanewaccount')} tone="white" onPress={navigateSignUp} />
        <Text style={local.loginWith}>{t('signin.Loginwith')}</Text>
        <View style={local.services}>
          {services.map((service) => (
            <ServiceIcon
              key={service.caption}
              {...service}
              disabled={!social[service.name].available}
              onPress={() => void onPress[service.name]()}
            />
          ))}
        </View>
      </View>
    </Screen>
  );
}

const local = StyleSheet.create({
  content: { gap: 14, paddingVertical: spacing.xxxl },
  heading: {
    fontSize: fontSizes.screenTitle,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.text,
  },
  loginWith: { textAlign: 'center', fontSize: fontSizes.label, color: palette.mutedText },
  services: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xl },
  service: { alignItems: 'center', gap: spacing.xxs, minWidth: 64 },
  dimmed: { opacity: 0.45 },
  mark: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  markText: { color: palette.onAccent, fontSize: fontSizes.heading, fontWeight: 'bold' },
  caption: { fontSize: fontSizes.caption, color: palette.text },
});
