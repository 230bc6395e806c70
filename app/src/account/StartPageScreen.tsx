import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { useActions } from '../core/store';
import { strings } from '../i18n/language';
import { ChoiceButton } from '../ui/ChoiceButton';
import { logo } from '../ui/logo';
import { palette } from '../ui/theme';

export function StartPageScreen() {
  const goTo = useGoTo();
  const actions = useActions();
  const s = strings();

  // A session started earlier in this run is cleared as soon as the page opens.
  useEffect(() => {
    actions.startpagereset();
  }, [actions]);

  function navigateToList() {
    actions.startpagereset();
    goTo('Age');
  }

  function navigateToprevious() {
    goTo('previousinformation');
  }

  return (
    <ScrollView contentContainerStyle={local.scroll}>
      <View style={local.content}>
        <Image
          source={logo}
          style={local.logo}
          accessibilityRole="image"
          accessibilityLabel="KIVOapp"
        />
        <ChoiceButton label={s.startpage.Startanewsession} onPress={navigateToList} />
        <ChoiceButton
          label={s.startpage.Seemypreviousinformation}
          tone="white"
          onPress={navigateToprevious}
        />
      </View>
    </ScrollView>
  );
}

const local = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', backgroundColor: palette.ground },
  content: { gap: 20, padding: 24, width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: 140, height: 140, alignSelf: 'center', borderRadius: 28, marginBottom: 24 },
});
