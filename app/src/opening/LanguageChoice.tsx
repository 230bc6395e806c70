import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  chooseLanguage,
  currentLanguage,
  ENGLISH,
  firstTexts,
  type Language,
  t,
  THAI,
} from '../i18n/language';
import { ChoiceButton } from '../ui/ChoiceButton';
import { styles } from '../ui/styles';
import { fontSizes, palette, spacing } from '../ui/theme';
import { loadReferences } from './referencesChunk';

type Props = {
  /** Called once the language is set and its texts are here. */
  onChosen: () => void;
  /** The next screen's code is still on its way: a busy line shows under the choices. */
  waiting?: boolean;
  /** A tap the page's drawn copy of this screen took before the app had come: honoured at once. */
  early?: Language | 'references';
};

/**
 * The first screen: its heading and the two choices stand in both scripts; the
 * references follow the language in force, English until Thai is chosen. It knows
 * no navigator, so the browser can draw it before the navigation code has arrived.
 */
export function LanguageChoice({ onChosen, waiting = false, early }: Props) {
  const [isModalVisible, setModalVisible] = useState(early === 'references');
  // The language chosen whose texts are still on their way: it names the busy line already.
  const [fetching, setFetching] = useState(early === 'references' ? undefined : early);
  const toggleModal = () => setModalVisible((visible) => !visible);
  // The dialog's code comes after the first draw, in time for a tap on References.
  const [references, setReferences] = useState(() => loadReferences.done);
  useEffect(() => {
    let mounted = true;
    void loadReferences().then((chunk) => {
      if (mounted) setReferences(chunk);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The chosen language's texts may still have to come: the busy line shows meanwhile, and a
  // failed fetch leaves the choice to be made again.
  const choose = (language: Language) => {
    setFetching(language);
    chooseLanguage(language).then(onChosen, () => setFetching(undefined));
  };

  // Once, as the tap would have: the busy line shows from the first draw.
  const [earlyLanguage] = useState(early === 'references' ? undefined : early);
  useEffect(() => {
    if (earlyLanguage === undefined) return;
    chooseLanguage(earlyLanguage).then(onChosen, () => setFetching(undefined));
    // onChosen is read at the moment of the tap, as a button's press would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [earlyLanguage]);

  return (
    <View style={styles.guestionContent}>
      <View style={styles.questionView}>
        <Text accessibilityRole="header" style={local.heading}>
          เลือกภาษา
        </Text>
        <Text style={local.subheading}>Select language</Text>
      </View>
      <View style={[styles.questionbuttonview, local.stack]}>
        <ChoiceButton label="ภาษาไทย" onPress={() => choose(THAI)} style={styles.questionbutton} />
        <ChoiceButton
          label="English"
          onPress={() => choose(ENGLISH)}
          style={styles.questionbutton}
        />
        <ChoiceButton
          label={t('references.title')}
          tone="grey"
          onPress={toggleModal}
          style={styles.questionbutton}
        />
        {waiting || fetching !== undefined ? (
          <Opening language={fetching ?? currentLanguage()} />
        ) : null}
      </View>
      {references ? (
        <references.ReferencesDialog visible={isModalVisible} onClose={toggleModal} />
      ) : null}
    </View>
  );
}

/** A spinner with its words, named for screen readers as a busy indicator. */
function Opening({ language }: { language: Language }) {
  const label = firstTexts(language).opening.waiting;
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-busy
      testID="opening-next"
      style={local.waiting}
    >
      <ActivityIndicator color={palette.accentStrong} aria-hidden />
      <Text style={local.waitingText} aria-hidden>
        {label}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  heading: {
    fontSize: fontSizes.hero,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  subheading: {
    fontSize: fontSizes.large,
    color: palette.accentText,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  stack: {
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: spacing.lg,
  },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  waitingText: { fontSize: fontSizes.body, color: palette.mutedText },
});
