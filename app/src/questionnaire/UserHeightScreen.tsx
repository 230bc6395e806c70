import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { useActions } from '../core/store';
import { styles } from '../core/styles';
import { t } from '../i18n/language';
import { showAlert } from '../ui/alert';
import { ChoiceButton } from '../ui/ChoiceButton';
import { palette } from '../ui/theme';
import { bmiText, type Held, heldInRange, type HeldName, judgeTyped } from './bodyData';
import { GaugeIcon, RulerIcon, ScaleIcon } from './pictures/Illustrations';

const placeholderColour = palette.placeholder;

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
    else if (verdict === 'alert') showAlert('Input Fail');
  };

  const navigateToNextPageHeight = () => {
    if (
      !heldInRange('userheight', held.userheight) ||
      !heldInRange('userweight', held.userweight)
    ) {
      showAlert('Input Fail');
      return;
    }
    actions.changeUserHeight(held.userheight);
    actions.changeUserWeight(held.userweight);
    go('rootguestion');
  };

  return (
    <ScrollView style={local.screen} contentContainerStyle={local.content}>
      <View style={local.column}>
        <Text accessibilityRole="header" style={local.heading}>
          {t('userinfo.Yourweightandheight')}
        </Text>
        <Field label={t('userinfo.Bodyweight')} picture={<ScaleIcon />}>
          <TextInput
            accessibilityLabel={t('userinfo.Bodyweight')}
            style={styles.TextInputStyleClass}
            keyboardType="numeric"
            placeholder="kg (35-160)"
            placeholderTextColor={placeholderColour}
            value={typed.userweight}
            onChangeText={(text) => onChangeText('userweight', text)}
          />
        </Field>
        <Field label={t('userinfo.Bodyheight')} picture={<RulerIcon />}>
          <TextInput
            accessibilityLabel={t('userinfo.Bodyheight')}
            style={styles.TextInputStyleClass}
            keyboardType="numeric"
            placeholder="cm (130-220)"
            placeholderTextColor={placeholderColour}
            value={typed.userheight}
            onChangeText={(text) => onChangeText('userheight', text)}
          />
        </Field>
        <Field label={t('userinfo.Bodymassindex')} picture={<GaugeIcon />}>
          <View style={[styles.TextInputStyleClass, local.readOnly]}>
            <Text style={local.bmi}>{bmiText(held.userweight, held.userheight)}</Text>
          </View>
        </Field>
        <View style={local.buttons}>
          <ChoiceButton
            label={t('Button.next')}
            onPress={navigateToNextPageHeight}
            style={local.button}
          />
          <ChoiceButton
            label={t('Button.back')}
            tone="grey"
            onPress={() => go('Sex')}
            style={local.button}
          />
        </View>
      </View>
    </ScrollView>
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
  screen: { flex: 1, backgroundColor: palette.ground },
  content: { flexGrow: 1, alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, gap: 20 },
  heading: { fontSize: 24, fontWeight: 'bold', color: palette.text, textAlign: 'center' },
  field: { gap: 6 },
  label: { fontSize: 16, color: palette.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  input: { flex: 1 },
  readOnly: {
    backgroundColor: palette.quietGround,
    borderColor: palette.quietGround,
    justifyContent: 'center',
  },
  bmi: { textAlign: 'center', fontSize: 16, color: palette.text },
  buttons: { alignItems: 'center', gap: 12, marginTop: 8 },
  button: { width: '60%', maxWidth: 320 },
});
