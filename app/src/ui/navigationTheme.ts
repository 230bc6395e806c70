import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { fonts } from './theme';

// The navigators set their fonts inline, which outranks the web's Thai font sheet: on a
// computer without a Thai font their Thai titles would draw as boxes.
const webFamily = `"${fonts.thaiLettersOnly}",${fonts.system}`;

function withFamily(font: Theme['fonts']['regular']): Theme['fonts']['regular'] {
  return { ...font, fontFamily: webFamily };
}

/** React Navigation's default look, with the shipped Thai font under its texts on the web. */
export const navigationTheme: Theme =
  Platform.OS === 'web'
    ? {
        ...DefaultTheme,
        fonts: {
          regular: withFamily(DefaultTheme.fonts.regular),
          medium: withFamily(DefaultTheme.fonts.medium),
          bold: withFamily(DefaultTheme.fonts.bold),
          heavy: withFamily(DefaultTheme.fonts.heavy),
        },
      }
    : DefaultTheme;
