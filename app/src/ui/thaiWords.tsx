import { type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

/**
 * Thai words of the catalogue that the browser's line-break dictionary splits: loanwords it
 * does not know ("แอ|โร|บิก") and words it cuts in some neighbours ("น้อยห|นึ่ง"). Thai has no
 * spaces, so these breaks fall mid-word. Longest first, so a longer word wins over its parts.
 */
export const unbreakableThaiWords: readonly string[] = [
  'เมแทบอลิก',
  'ออกกำลังกาย',
  'กล้ามเนื้อ',
  'แอโรบิก',
  'จักรยาน',
  'กิจกรรม',
  'ปานกลาง',
  'เหมาะสม',
  'ต่อไปนี้',
  'หนึ่ง',
  'ปานกลาง',
  'ผดุงครรภ์',
].sort((a, b) => b.length - a.length);

const pattern = new RegExp(`(${unbreakableThaiWords.join('|')})`, 'u');

/** `text` cut into plain runs and the listed words, in order; joined, they give `text` back. */
export function splitUnbreakable(text: string): { text: string; keep: boolean }[] {
  return text
    .split(pattern)
    .map((piece, index) => ({ text: piece, keep: index % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

/**
 * `text` with the listed words kept whole on one line in a browser. Phones break Thai with
 * their own dictionaries, so there the text is left as it is. The words become nested texts,
 * which leave the text and what a screen reader hears unchanged.
 */
export function keepThaiWords(text: string): ReactNode {
  if (Platform.OS !== 'web') return text;
  const pieces = splitUnbreakable(text);
  if (!pieces.some((piece) => piece.keep)) return text;
  return pieces.map((piece, index) =>
    piece.keep ? (
      <Text key={index} style={local.whole}>
        {piece.text}
      </Text>
    ) : (
      piece.text
    ),
  );
}

const local = StyleSheet.create({
  // React Native's style type has no white-space; React Native Web passes it to the page.
  whole: { whiteSpace: 'nowrap' } as TextStyle,
});
