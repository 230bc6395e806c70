import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../i18n/language';
import { useGoTo } from '../navigation/routes';
import { AboutPicture } from '../ui/AboutPicture';
import { FitText } from '../ui/FitText';
import { NextBack, nextBackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { palette, spacing } from '../ui/theme';

/** What the app is for, its caution and who made it, in the language just chosen. */
export function InfoAppScreen() {
  const go = useGoTo();
  // One paragraph each: what the app is, its caution, who made it.
  const text = [t('infoapp.text_1'), t('infoapp.text_2'), t('infoapp.text_3')].join('\n\n');
  return (
    <Screen scroll={false}>
      <ScrollView contentContainerStyle={local.scroll}>
        <View style={local.column}>
          <AboutPicture />
          <FitText lines={22} maxSize={17} minSize={11} style={local.text}>
            {text}
          </FitText>
        </View>
      </ScrollView>
      <NextBack
        onNext={() => go('SignIn')}
        backTone="filled"
        onBack={() => go('SelectLanguage')}
        layout="row"
        buttonStyle={nextBackButton.row}
      />
    </Screen>
  );
}

const local = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: spacing.xxl },
  column: { width: '100%', maxWidth: 640, alignItems: 'center', gap: spacing.lg },
  // Left, not justified: Thai has no spaces between words, so justifying stretches the few there are.
  text: { color: palette.accentText, textAlign: 'left' },
});
