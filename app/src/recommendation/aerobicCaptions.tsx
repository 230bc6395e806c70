/*
 * Builds the picture-and-text rows that caption the aerobic part of a prescription. Each function
 * looks up its texts when called, not when the module loads, so a language chosen later is used on
 * the next call, and passes them to `captionRow`. The rows come back in arrays, keyed by the
 * function's name so that rows from several functions can be siblings in one list.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, spacing } from '../ui/theme';
import { type PictureName, pictures } from './pictures';

/**
 * Only an undefined `second` drops the lower line; an empty text would still render an empty one.
 */
function captionRow(key: string, picture: PictureName, first: string, second?: string) {
  return (
    <View key={key} style={local.row}>
      {/* The text beside it says what the picture shows. */}
      <Image aria-hidden source={pictures[picture]} style={local.picture} resizeMode="contain" />
      <View style={local.text}>
        <Text style={local.first}>{keepThaiWords(first)}</Text>
        {second === undefined ? null : <Text style={local.second}>{keepThaiWords(second)}</Text>}
      </View>
    </View>
  );
}

/** The aerobic captions of a prescription: type, frequency and time, one row each. */
export const aerobicCaptions = Object.freeze({
  Aerobic(): ReactElement[] {
    const texts = t('resultTemplat.Aerobic');
    return [captionRow('Aerobic', 'Asset3', texts.title)];
  },
  Frequency_1(): ReactElement[] {
    const texts = t('resultTemplat.Frequency_1');
    return [captionRow('Frequency_1', 'Asset4', texts.title, texts.title_2)];
  },
  // Shares its picture with `Frequency_1`; only texts and key differ.
  Frequency_2(): ReactElement[] {
    const texts = t('resultTemplat.Frequency_2');
    return [captionRow('Frequency_2', 'Asset4', texts.title, texts.title_2)];
  },
  time(): ReactElement[] {
    const texts = t('resultTemplat.time');
    return [captionRow('time', 'Asset5', texts.title, texts.title_2)];
  },
});

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', marginVertical: spacing.xs },
  picture: { width: 30, height: 30 },
  text: { flex: 1, marginLeft: '10%' },
  first: { fontSize: fontSizes.body, color: palette.text },
  second: { fontSize: fontSizes.small, color: palette.captionText },
});
