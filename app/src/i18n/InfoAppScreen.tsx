/*
 * Shows an introduction made of a picture and a text, with buttons leading on to sign-in or back
 * to the language choice. The text is looked up while rendering, so the language must be set
 * before this screen is opened.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { AboutPicture } from '../ui/AboutPicture';
import { ChoiceButton } from '../ui/ChoiceButton';
import { FitText } from '../ui/FitText';
import { palette } from '../ui/theme';
import { t } from './language';

/** What the app is for, its caution and who made it, in the language just chosen. */
export function InfoAppScreen() {
  const go = useGoTo();
  // The three parts are joined with nothing between them, so any space or line break has to be in
  // the strings themselves.
  const text = t('infoapp.text_1') + t('infoapp.text_2') + t('infoapp.text_3');
  // The buttons sit outside the ScrollView, so they stay in place while a long text scrolls.
  return (
    <View style={local.screen}>
      <ScrollView contentContainerStyle={local.scroll}>
        <View style={local.column}>
          <AboutPicture />
          <FitText lines={22} maxSize={17} minSize={11} style={local.text}>
            {text}
          </FitText>
        </View>
      </ScrollView>
      <View style={local.buttons}>
        <ChoiceButton label={t('Button.next')} onPress={() => go('SignIn')} style={local.button} />
        <ChoiceButton
          label={t('Button.back')}
          onPress={() => go('SelectLanguage')}
          style={local.button}
        />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 640, alignItems: 'center', gap: 16 },
  text: { color: palette.accentText, textAlign: 'justify' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  button: { flex: 1, maxWidth: 240 },
});
