import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { styles } from '../core/styles';
import { t } from '../i18n/language';
import { showAlert } from '../ui/alert';
import { formLayout } from '../ui/layouts';
import { Logo } from '../ui/Logo';
import { NextBack } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { fontSizes, palette, spacing } from '../ui/theme';
import { explainFailure } from './failure';
import { register } from './requests';
import { emptySignUp, signUpRules, type SignUpValue } from './signUpForm';

const fields = [
  { name: 'username', label: 'signup.username', masked: false },
  { name: 'password', label: 'signup.password', masked: true },
] as const;

export function SignUpScreen() {
  const goTo = useGoTo();
  const { control, handleSubmit, formState } = useForm<SignUpValue>({
    defaultValues: emptySignUp,
  });

  async function onSubmit(value: SignUpValue) {
    try {
      await register(value.username, value.password);
    } catch (error) {
      showAlert(t('signup.failed'), explainFailure(error));
      return;
    }
    showAlert(t('signup.succeeded'));
    goTo('SignIn');
  }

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
        {fields.map(({ name, label, masked }) => {
          const invalid = formState.errors[name] !== undefined;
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
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    secureTextEntry={masked}
                    autoCapitalize="none"
                    autoCorrect={false}
                  />
                )}
              />
            </View>
          );
        })}
        <NextBack
          nextLabel={t('signup.Createanewaccount')}
          onNext={handleSubmit(onSubmit, onInvalid)}
          onBack={navigateBack}
          buttonStyle={null}
          style={local.buttons}
        />
      </View>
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
});
