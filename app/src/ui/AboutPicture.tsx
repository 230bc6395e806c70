/*
 * Draws a fixed vector emblem, a stick runner inside a ringed disc with a caption below, and
 * exposes it to screen readers as one image labelled with the translated app name.
 */
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { t } from '../i18n/language';
import { illustration, palette } from './theme';

const { accent } = palette;

/** The about screen's emblem: a runner in a circle over the app's name. */
export function AboutPicture({ width = 220 }: { width?: number }) {
  // All coordinates are in a 240 by 170 viewBox, so height is derived from width to keep that
  // ratio: the default 220 gives about 156.
  return (
    <Svg
      width={width}
      height={(width * 170) / 240}
      viewBox="0 0 240 170"
      accessibilityRole="image"
      accessibilityLabel={t('app.name')}
    >
      <Circle cx={120} cy={70} r={64} fill={illustration.soft} />
      <Circle cx={120} cy={70} r={64} fill="none" stroke={accent} strokeWidth={4} />
      <Circle cx={128} cy={30} r={11} fill={accent} />
      <Path
        d="M124 44 L112 80 M120 54 L100 62 L90 52 M120 54 L140 66 L152 58 M112 80 L134 94 L128 116 M112 80 L98 100 L80 102"
        stroke={accent}
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText
        x={120}
        y={162}
        fontSize={26}
        fontWeight="bold"
        fill={illustration.ink}
        textAnchor="middle"
      >
        KIVO
      </SvgText>
    </Svg>
  );
}
