/*
 * Collects a name, a password and the user's consent, and asks the server for a new account. A
 * press of the button runs the field rules first, then the consent check, then the request; a
 * stage that fails ends with an alert and leaves the user on the form. react-hook-form holds the
 * two texts, while the consent tick, the server's refusal and the open notice are local state,
 * read beside the form's errors when the screen is drawn. Success hands the new name to the
 * sign-in screen beneath.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { noticeVersion } from '../api/consent';
import { explainFailure, knownFailure } from '../api/failure';
import { register } from '../api/requests';
import { t } from '../i18n/language';
import { type RootStackParamList, useGoTo } from '../navigation/routes';
import { showAlert } from '../ui/alert';
import { CheckBox } from '../ui/CheckBox';
import { ChoiceButton } from '../ui/ChoiceButton';
import { ConsentNotice } from '../ui/ConsentNotice';
import { Dialog } from '../ui/Dialog';
import { formLayout } from '../ui/layouts';
import { Logo } from '../ui/Logo';
import { NextBack } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { fontSizes, palette, spacing } from '../ui/theme';
import { emptySignUp, fieldOfFailure, signUpRules, type SignUpValue } from './signUpForm';

/** Each field with the rule the server holds it to, shown before anything is typed. */
const fields = [
  { name: 'username', label: 'signup.username', rule: 'signup.usernameRule', masked: false },
  { name: 'password', label: 'signup.password', rule: 'signup.passwordRule', masked: true },
] as const;

type Refusal = { field: keyof SignUpValue; text: string };

export function SignUpScreen() {
  const goTo = useGoTo();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Reading formState while drawing is what subscribes this screen to it, so changes to errors and
  // isSubmitting redraw the form.
  const { control, handleSubmit, formState } = useForm<SignUpValue>({
    defaultValues: emptySignUp,
  });
  // The server's reason stays under its field until that field is edited.
  const [refusal, setRefusal] = useState<Refusal | undefined>();
  // The tick is kept outside the form, so the field rules know nothing of it and onSubmit has to
  // check it itself.
  const [agreed, setAgreed] = useState(false);
  const [consentMissing, setConsentMissing] = useState(false);
  const [reading, setReading] = useState(false);

  // Runs only once the field rules pass. handleSubmit waits for the promise returned here, so
  // isSubmitting stays true until the request settles; that is what disables the button and stops
  // a second registration. A failed request is caught inside and does not reach handleSubmit.
  async function onSubmit(value: SignUpValue) {
    // Health data is kept only with consent: no account is made without it.
    if (!agreed) {
      setConsentMissing(true);
      showAlert(t('consent.signupRequired'));
      return;
    }
    try {
      await register(value.username, value.password, { version: noticeVersion(), method: 'app' });
    } catch (error) {
      const reason = explainFailure(error);
      // A failure that belongs to no field clears the earlier refusal and is told by the alert
      // alone. A taken name, for example, gives { field: 'username', text: reason } and marks that
      // field.
      const field = fieldOfFailure(knownFailure(error));
      setRefusal(field && reason !== undefined ? { field, text: reason } : undefined);
      showAlert(t('signup.failed'), reason);
      return;
    }
    setRefusal(undefined);
    showAlert(t('signup.succeeded'));
    // Sign-in opens with the new name filled in, as the one below us on the stack.
    navigation.navigate('SignIn', { username: value.username }, { pop: true });
  }

  // The form's errors already mark the fields by the time this runs, so only the alert is left to
  // do.
  function onInvalid() {
    showAlert(t('signup.invalid'));
  }

  function navigateBack() {
    goTo('SignIn');
  }

  return (
    <Screen contentStyle={formLayout.centred}>
      <View style={[formLayout.column, local.content]}>
        <Logo size="small" />
        {fields.map(({ name, label, rule, masked }) => {
          const refused = refusal?.field === name ? refusal.text : undefined;
          // Two things mark a field: a failed rule from the form and a refusal from the server.
          // The star goes on the visible label alone (`username *`), while accessibilityLabel
          // keeps the plain text.
          const invalid = formState.errors[name] !== undefined || refused !== undefined;
          const shown = t(label);
          return (
            <View key={name} style={local.field}>
              <Text
                nativeID={`signup-${name}`}
                style={[local.label, invalid && local.invalidLabel]}
              >
                {invalid ? `${shown} *` : shown}
              </Text>
              <Controller
                control={control}
                name={name}
                rules={signUpRules}
                render={({ field }) => (
                  <TextInput
                    style={[styles.TextInputStyleClass, invalid && local.invalidInput]}
                    accessibilityLabel={shown}
                    aria-invalid={invalid}
                    value={field.value}
                    onChangeText={(text) => {
                      // Only an edit of the refused field clears the reason: typing a new password
                      // leaves a refused username marked.
                      if (refused !== undefined) setRefusal(undefined);
                      field.onChange(text);
                    }}
                    onBlur={field.onBlur}
                    secureTextEntry={masked}
                    autoCapitalize="none"
                    autoCorrect={false}
                  />
                )}
              />
              <Text style={local.rule}>{t(rule)}</Text>
              {refused !== undefined && (
                <Text accessibilityRole="alert" style={local.refused}>
                  {refused}
                </Text>
              )}
            </View>
          );
        })}
        <View style={local.field}>
          <ChoiceButton
            label={t('consent.signupRead')}
            tone="white"
            onPress={() => setReading(true)}
          />
          <CheckBox
            label={t('consent.signupBox')}
            checked={agreed}
            invalid={consentMissing}
            onChange={(checked) => {
              // Unticking does not bring the warning back by itself; the next press of the create
              // button does.
              setAgreed(checked);
              if (checked) setConsentMissing(false);
            }}
          />
          {consentMissing ? (
            <Text accessibilityRole="alert" style={local.refused}>
              {t('consent.signupRequired')}
            </Text>
          ) : null}
        </View>
        <NextBack
          nextLabel={t('signup.Createanewaccount')}
          onNext={() => void handleSubmit(onSubmit, onInvalid)()}
          nextDisabled={formState.isSubmitting}
          onBack={navigateBack}
          buttonStyle={null}
          style={local.buttons}
        />
        {formState.isSubmitting && (
          <ActivityIndicator
            size="small"
            color={palette.accentText}
            accessibilityLabel={t('signup.waiting')}
          />
        )}
      </View>
      <Dialog
        visible={reading}
        name={t('consent.title')}
        onClose={() => setReading(false)}
        actions={<ChoiceButton label={t('consent.close')} onPress={() => setReading(false)} />}
      >
        <ConsentNotice maxHeight={480} />
      </Dialog>
    </Screen>
  );
}

const local = StyleSheet.create({
  content: { gap: spacing.lg, padding: spacing.xxl },
  // The two buttons span the form, as its fields do.
  buttons: { alignItems: 'stretch', gap: spacing.lg },
  field: { gap: spacing.xs },
  label: { fontSize: fontSizes.label, color: palette.text },
  invalidLabel: { color: palette.invalid, fontWeight: 'bold' },
  invalidInput: { borderColor: palette.invalid, borderWidth: 2 },
  rule: { fontSize: fontSizes.caption, color: palette.mutedText },
  refused: { fontSize: fontSizes.caption, color: palette.invalid, fontWeight: 'bold' },
});
