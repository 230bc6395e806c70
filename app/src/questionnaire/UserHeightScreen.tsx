import { type ComponentType, type ReactNode, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { useActions } from '../core/store';
import { styles } from '../core/styles';
import { t } from '../i18n/language';
import { showAlert } from '../ui/alert';
import { formLayout } from '../ui/layouts';
import { NextBack, nextBackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { fontSizes, palette, spacing } from '../ui/theme';
import { bmiText, type Held, heldInRange, type HeldName, judgeTyped } from './bodyData';
import { GaugeIcon, RulerIcon, ScaleIcon } from './pictures/Illustrations';

/** The two typed measures, weight first. */
const measures = [
  {
    name: 'userweight',
    label: () => t('userinfo.Bodyweight'),
    placeholder: () => t('userinfo.weightPlaceholder'),
    Picture: ScaleIcon,
  },
  {
    name: 'userheight',
    label: () => t('userinfo.Bodyheight'),
    placeholder: () => t('userinfo.heightPlaceholder'),
    Picture: RulerIcon,
  },
] as const satisfies readonly {
  name: HeldName;
  label: () => string;
  placeholder: () => string;
  Picture: ComponentType;
}[];

/** Body weight and height, with the body mass index shown as they are typed. */
export function UserHeightScreen() {
  const go = useGoTo();
  const actions = useActions();
  const [typed, setTyped] = useState<Record<HeldName, string>>({ userweight: '', userheight: '' });
  const [held, setHeld] = useState<Record<HeldName, Held>>({ userweight: 0, userheight: 0 });

  const onChangeText = (name: HeldName, text: string) => {
    setTyped((now) => ({ ...now, [name]: text }));
    const verdict = judgeTyped(name, text);
    if (verdict === 'hold') setHeld((now) => ({ ...now, [name]: text }));
    else if (verdict === 'alert') showAlert(t('userinfo.inputFail'));
  };

  const navigateToNextPageHeight = () => {
    if (
      !heldInRange('userheight', held.userheight) ||
      !heldInRange('userweight', held.userweight)
    ) {
      showAlert(t('userinfo.inputFail'));
      return;
    }
    actions.changeUserHeight(held.userheight);
    actions.changeUserWeight(held.userweight);
    go('rootguestion');
  };

  return (
    <Screen contentStyle={local.content}>
      <View style={[formLayout.column, local.column]}>
        <Text accessibilityRole="header" style={local.heading}>
          {t('userinfo.Yourweightandheight')}
        </Text>
        {measures.map(({ name, label, placeholder, Picture }) => (
          <Field key={name} label={label()} picture={<Picture />}>
            <TextInput
              accessibilityLabel={label()}
              style={styles.TextInputStyleClass}
              keyboardType="numeric"
              placeholder={placeholder()}
              placeholderTextColor={palette.placeholder}
              value={typed[name]}
              onChangeText={(text) => onChangeText(name, text)}
            />
          </Field>
        ))}
        <Field label={t('userinfo.Bodymassindex')} picture={<GaugeIcon />}>
          <View style={[styles.TextInputStyleClass, local.readOnly]}>
            <Text style={local.bmi}>{bmiText(held.userweight, held.userheight)}</Text>
          </View>
        </Field>
        <NextBack
          onNext={navigateToNextPageHeight}
          onBack={() => go('Sex')}
          buttonStyle={nextBackButton.wide}
          style={local.buttons}
        />
      </View>
    </Screen>
  );
}

function Field({
  label,
  picture,
  children,
}: {
  label: string;
  picture: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={local.field}>
      <Text style={local.label}>{label}</Text>
      <View style={local.row}>
        <View style={local.input}>{children}</View>
        {picture}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  content: { alignItems: 'center', padding: spacing.xxl },
  column: { gap: spacing.xl },
  heading: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  field: { gap: spacing.xs },
  label: { fontSize: fontSizes.body, color: palette.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  input: { flex: 1 },
  readOnly: {
    backgroundColor: palette.quietGround,
    borderColor: palette.quietGround,
    justifyContent: 'center',
  },
  bmi: { textAlign: 'center', fontSize: fontSizes.body, color: palette.text },
  buttons: { marginTop: spacing.sm },
});
