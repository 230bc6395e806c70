/*
 * Draws the pictures that accompany the questions, each as a handful of vector shapes. The
 * exported components hand their shapes to one wrapper, which scales a fixed 100 by 100 drawing
 * space to `size` and hides the result from assistive technology. Shapes are painted in the order
 * they are written, so a later one covers an earlier one where they meet. The colours are read
 * from the theme once, when the module loads.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { Box } from '../../ui/Box';
import { illustration, palette } from '../../ui/theme';

const { ink, soft } = illustration;
const { accent, ground } = palette;

/** Pictures that only decorate: screen readers skip them. */
function Decorative({ size, children }: { size: number; children: ReactNode }) {
  // Hiding takes several props because platforms differ: `accessibilityElementsHidden` works on
  // iOS, `importantForAccessibility` on Android. The viewBox stays 100 wide whatever `size` is, so
  // strokes scale too: a width of 5 in a 44-wide icon shows as 2.2.
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        {children}
      </Svg>
    </View>
  );
}

export function ScaleIcon({ size = 44 }: { size?: number }) {
  return (
    <Decorative size={size}>
      <Box at={[10, 14, 80, 76, 16]} fill={soft} stroke={accent} strokeWidth={5} />
      <Path d="M28 44 A22 22 0 0 1 72 44 Z" fill={ground} stroke={accent} strokeWidth={4} />
      <Line x1={50} y1={44} x2={60} y2={30} stroke={ink} strokeWidth={4} strokeLinecap="round" />
    </Decorative>
  );
}

/**
 * The marks stand 14 apart, from y 20 to 76. Even indexes end at x 54 and odd ones at 46, so long
 * and short marks alternate, starting and ending with a long one.
 */
export function RulerIcon({ size = 44 }: { size?: number }) {
  return (
    <Decorative size={size}>
      <Box at={[34, 6, 32, 88, 6]} fill={soft} stroke={accent} strokeWidth={5} />
      {[20, 34, 48, 62, 76].map((y, i) => (
        <Line
          key={y}
          x1={34}
          y1={y}
          x2={i % 2 === 0 ? 54 : 46}
          y2={y}
          stroke={ink}
          strokeWidth={4}
          strokeLinecap="round"
        />
      ))}
    </Decorative>
  );
}

/**
 * The three arcs share a radius of 38 and leave small gaps between the colours. They need
 * `fill="none"`, since SVG would otherwise fill the area under each curve with black. The hub
 * comes last to cover the foot of the needle.
 */
export function GaugeIcon({ size = 44 }: { size?: number }) {
  return (
    <Decorative size={size}>
      <Path
        d="M12 70 A38 38 0 0 1 32 36"
        stroke={illustration.gaugeLow}
        strokeWidth={10}
        fill="none"
      />
      <Path
        d="M36 34 A38 38 0 0 1 64 34"
        stroke={illustration.gaugeMid}
        strokeWidth={10}
        fill="none"
      />
      <Path
        d="M68 36 A38 38 0 0 1 88 70"
        stroke={illustration.gaugeHigh}
        strokeWidth={10}
        fill="none"
      />
      <Line x1={50} y1={70} x2={38} y2={42} stroke={ink} strokeWidth={5} strokeLinecap="round" />
      <Circle cx={50} cy={70} r={6} fill={ink} />
    </Decorative>
  );
}

/** A week on a wall calendar, above the days-per-week question. */
export function WeekIllustration({ size = 120 }: { size?: number }) {
  return (
    <Decorative size={size}>
      <Box at={[10, 16, 80, 72, 10]} fill={ground} stroke={accent} strokeWidth={5} />
      <Box at={[10, 16, 80, 20, 10]} fill={accent} />
      <Line x1={30} y1={8} x2={30} y2={24} stroke={ink} strokeWidth={5} strokeLinecap="round" />
      <Line x1={70} y1={8} x2={70} y2={24} stroke={ink} strokeWidth={5} strokeLinecap="round" />
      <SvgText x={50} y={76} fontSize={34} fontWeight="bold" fill={ink} textAnchor="middle">
        7
      </SvgText>
    </Decorative>
  );
}

/** A stopwatch, above the hours and minutes. */
export function StopwatchIllustration({ size = 120 }: { size?: number }) {
  return (
    <Decorative size={size}>
      <Box at={[42, 4, 16, 10, 3]} fill={ink} />
      <Circle cx={50} cy={56} r={36} fill={ground} stroke={accent} strokeWidth={6} />
      <Line x1={50} y1={56} x2={50} y2={32} stroke={ink} strokeWidth={5} strokeLinecap="round" />
      <Line x1={50} y1={56} x2={66} y2={64} stroke={accent} strokeWidth={5} strokeLinecap="round" />
      <Circle cx={50} cy={56} r={4} fill={ink} />
    </Decorative>
  );
}
