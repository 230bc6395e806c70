import { Rect } from 'react-native-svg';

/** x, y, width, height and corner radius, in the picture's viewBox units. */
export type BoxGeometry = readonly [number, number, number, number, number];

type Props = { at: BoxGeometry; fill: string; stroke?: string; strokeWidth?: number };

/** A rounded rectangle placed by one tuple, so the pictures read as a list of shapes. */
export function Box({ at: [x, y, width, height, rx], fill, stroke, strokeWidth }: Props) {
  return (
    <Rect
      x={x}
      y={y}
      width={width}
      height={height}
      rx={rx}
      fill={fill}
      stroke={stroke}
      strokeWidth={strokeWidth}
    />
  );
}
