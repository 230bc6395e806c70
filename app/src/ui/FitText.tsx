import { useState } from 'react';
import {
  type AccessibilityRole,
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { keepThaiWords } from './thaiWords';

/** Average glyph width as a share of the font size; generous, so estimates err towards fitting. */
const glyphWidth = 0.55;

/** How many lines `text` takes at `size` in a box `width` wide, by estimate. */
export function estimatedLines(text: string, size: number, width: number): number {
  const perLine = Math.max(1, Math.floor(width / (size * glyphWidth)));
  return text
    .split('\n')
    .reduce((sum, paragraph) => sum + Math.max(1, Math.ceil(paragraph.length / perLine)), 0);
}

/**
 * The largest whole font size from `max` down to `min` at which `text` fits in
 * `lines` lines of a box `width` wide. Before the box is measured, `max`.
 */
export function fittedFontSize(
  text: string,
  width: number,
  lines: number,
  max: number,
  min: number,
): number {
  if (width <= 0) return max;
  for (let size = max; size > min; size -= 1) {
    if (estimatedLines(text, size, width) <= lines) return size;
  }
  return min;
}

type Props = {
  children: string;
  lines: number;
  maxSize: number;
  minSize?: number;
  style?: StyleProp<TextStyle>;
  accessibilityRole?: AccessibilityRole;
};

/**
 * Text shrunk to fit a number of lines. Phones shrink it exactly themselves;
 * browsers cannot, so there the size comes from the estimate, and the text is
 * never cut off.
 */
export function FitText({
  children,
  lines,
  maxSize,
  minSize = 11,
  style,
  accessibilityRole,
}: Props) {
  const [width, setWidth] = useState(0);
  const size = fittedFontSize(children, width, lines, maxSize, minSize);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const web = Platform.OS === 'web';
  return (
    <View style={local.box} onLayout={onLayout}>
      <Text
        accessibilityRole={accessibilityRole}
        numberOfLines={web ? undefined : lines}
        adjustsFontSizeToFit={!web}
        minimumFontScale={minSize / maxSize}
        style={[style, { fontSize: size }, web && { lineHeight: Math.round(size * 1.35) }]}
      >
        {keepThaiWords(children)}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({ box: { width: '100%' } });
