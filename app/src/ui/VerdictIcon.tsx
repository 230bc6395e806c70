/*
 * Draws a verdict's icon as SVG. The tone picks a list of plain shape records, and each record
 * becomes one SVG element, drawn in list order so that later marks lie on top of the ground shape.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Polygon, Rect } from 'react-native-svg';

import type { VerdictTone } from './theme';
import { type IconShape, verdictIconShapes } from './verdictIconShapes';

/**
 * `map` passes the index as `key`, which is stable because a tone's shapes keep their order.
 */
function part(shape: IconShape, key: number) {
  switch (shape.shape) {
    case 'circle':
      return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
    case 'rect':
      return (
        <Rect
          key={key}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          fill={shape.fill}
        />
      );
    case 'polygon':
      return <Polygon key={key} points={shape.points} fill={shape.fill} />;
    // Here `width` is the line's thickness in viewBox units: 2.6 at size 28 draws about 3 wide
    // (2.6 × 28 / 24).
    case 'stroke':
      return (
        <Path
          key={key}
          d={shape.d}
          stroke={shape.stroke}
          strokeWidth={shape.width}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      );
  }
}

/** A verdict's icon beside its words; hidden from screen readers, since the words say the same. */
export function VerdictIcon({ tone, size = 28 }: { tone: VerdictTone; size?: number }) {
  return (
    <View aria-hidden testID={`verdictIcon-${tone}`}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {verdictIconShapes(tone).map(part)}
      </Svg>
    </View>
  );
}
