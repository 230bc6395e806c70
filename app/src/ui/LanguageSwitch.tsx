import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseLanguage, ENGLISH, type Language, t, THAI } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { fontSizes, palette, radii, spacing } from './theme';

// Each language is named in its own script, in both modes, as on the first screen.
const choices: readonly { language: Language; name: string }[] = [
  { language: THAI, name: 'ไทย' },
  { language: ENGLISH, name: 'English' },
];

/** A browser hears each choice as a toggle button; a phone's reader hears "selected". */
function chosenState(chosen: boolean) {
  return Platform.OS === 'web'
    ? { 'aria-pressed': chosen }
    : { accessibilityState: { selected: chosen } };
}

/** ไทย / English: switches the whole app at once; every screen redraws in the new language. */
export function LanguageSwitch() {
  const language = useLanguage();
  return (
    <View role="group" aria-label={t('signout.language')} style={local.row}>
      <Text style={local.label}>{t('signout.language')}</Text>
      {choices.map((choice) => {
        const chosen = choice.language === language;
        return (
          <Pressable
            key={choice.name}
            accessibilityRole="button"
            accessibilityLabel={choice.name}
            {...chosenState(chosen)}
            onPress={() => void chooseLanguage(choice.language)}
            style={({ pressed }) => [
              local.choice,
              chosen && local.chosen,
              pressed && local.pressed,
            ]}
          >
            <Text style={[local.name, chosen && local.chosenName]}>{choice.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  label: { fontSize: fontSizes.label, color: palette.mutedText },
  choice: {
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: spacing.md,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: palette.accentText, borderColor: palette.accentText },
  pressed: { opacity: 0.7 },
  name: { fontSize: fontSizes.body, color: palette.text },
  chosenName: { color: palette.onAccent, fontWeight: '600' },
});
