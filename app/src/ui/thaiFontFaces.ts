import { fonts } from './theme';

/** The weights the screens use: regular, 600 (choice buttons) and bold. */
export const thaiWeights = [400, 600, 700] as const;
export type ThaiWeight = (typeof thaiWeights)[number];

/** The Thai block and the joiners and dotted circle that Thai shaping uses. */
export const thaiLetters = 'U+0E01-0E5B,U+200C-200D,U+25CC';

const quoted = (family: string) => JSON.stringify(family);

function face(family: string, weight: ThaiWeight, url: string, range?: string): string {
  return (
    [
      `@font-face{font-family:${quoted(family)}`,
      `src:url(${JSON.stringify(url)}) format("woff2")`,
      `font-weight:${weight}`,
      'font-style:normal',
      // The text shows at once in a fallback and swaps when the file arrives.
      'font-display:swap',
      ...(range ? [`unicode-range:${range}`] : []),
    ].join(';') + '}'
  );
}

/**
 * The style sheet that puts the Thai font under the app's texts. `:root … body *` outranks
 * React Native Web's one-class text rule, so no screen names a family. In Thai mode (the
 * page's lang is th) the whole text is Sarabun; elsewhere only Thai letters are, and English
 * letters keep the system font.
 */
export function thaiFontStyleSheet(urls: Readonly<Record<ThaiWeight, string>>): string {
  const faces = thaiWeights.flatMap((weight) => [
    face(fonts.thai, weight, urls[weight]),
    face(fonts.thaiLettersOnly, weight, urls[weight], thaiLetters),
  ]);
  return [
    ...faces,
    `:root body *{font-family:${quoted(fonts.thaiLettersOnly)},${fonts.system}}`,
    `:root:lang(th) body *{font-family:${quoted(fonts.thai)},${fonts.system}}`,
  ].join('\n');
}
