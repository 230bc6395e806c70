import { Controller, useForm } from 'react-hook-form';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { styles } from '../core/styles';
import { strings } from '../i18n/language';
import { showAlert } from '../ui/alert';
import { ChoiceButton } from '../ui/ChoiceButton';
import { logo } from '../ui/logo';
import { palette } from '../ui/theme';
import { register } from './requests';
import { emptySignUp, signUpRules, type SignUpValue } from './signUpForm';

const fields = [
  { name: 'username', masked: false },
  { name: 'password', masked: true },
] as const;

export function SignUpScreen() {
  const goTo = useGoTo();
  const { control, handleSubmit, formState } = useForm<SignUpValue>({
    defaultValues: emptySignUp,
  });
  const s = strings();

  async function onSubmit(value: SignUpValue) {
    try {
      await register(value.username, value.password);
    } catch {
      showAlert('There was an error creating your account.');
      return;
    }
    showAlert('Success! You may now log in.');
    goTo('SignIn');
  }

  function onInvalid() {
    showAlert('Please fix the errors listed and try again.');
  }

  function navigateBack() {
    goTo('SignIn');
  }

  return (
    <ScrollView contentContainerStyle={local.scroll} keyboardShouldPersistTaps="handled">
      <View style={local.content}>
        <Image
          source={logo}
          style={local.logo}
          accessibilityRole="image"
          accessibilityLabel="KIVOapp"
        />
        {fields.map(({ name, masked }) => {
          const invalid = formState.errors[name] !== undefined;
          return (
            <View key={name} style={local.field}>
              <Text
                nativeID={`signup-${name}`}
                style={[local.label, invalid && local.invalidLabel]}
              >
                {invalid ? `${name} *` : name}
              </Text>
              <Controller
                control={control}
                name={name}
                rules={signUpRules}
                render={({ field }) => (
                  <TextInput
                    style={[styles.TextInputStyleClass, invalid && local.invalidInput]}
                    accessibilityLabel={name}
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
        <ChoiceButton
          label={s.signup.Createanewaccount}
          onPress={handleSubmit(onSubmit, onInvalid)}
        />
        <ChoiceButton label={s.Button.back} tone="grey" onPress={navigateBack} />
      </View>
    </ScrollView>
  );
}

const local = StyleSheet.create({
  scroll: { flexGrow: 1, backgroundColor: palette.ground, justifyContent: 'center' },
  content: { gap: 16, padding: 24, width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: 96, height: 96, alignSelf: 'center', borderRadius: 20 },
  field: { gap: 6 },
  label: { fontSize: 15, color: palette.text },
  invalidLabel: { color: palette.invalid, fontWeight: 'bold' },
  invalidInput: { borderColor: palette.invalid, borderWidth: 2 },
});
