import type { VerdictTone } from './theme';
import { verdictTones } from './theme';

/** One drawn part of an icon, on a 24 × 24 box. */
export type IconShape =
  | { shape: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { shape: 'rect'; x: number; y: number; width: number; height: number; rx: number; fill: string }
  | { shape: 'polygon'; points: string; fill: string }
  | { shape: 'stroke'; d: string; stroke: string; width: number };

const white = '#FFFFFF';

/**
 * The icon of each tone, drawn alike on screen and on the printed report: a tick to go ahead, a
 * warning triangle where clearance may be needed, an exclamation mark where it is needed, a stop
 * sign with a cross for a doctor's care. Each has its own outline, so greyscale still tells them apart.
 */
export function verdictIconShapes(tone: VerdictTone): readonly IconShape[] {
  const { border, text } = verdictTones[tone];
  switch (tone) {
    case 'go':
      return [
        { shape: 'circle', cx: 12, cy: 12, r: 11, fill: border },
        { shape: 'stroke', d: 'M6.5 12.5 L10.5 16.5 L17.5 8', stroke: white, width: 2.6 },
      ];
    case 'caution':
      return [
        { shape: 'polygon', points: '12,1.5 23,21.5 1,21.5', fill: border },
        { shape: 'rect', x: 10.8, y: 8, width: 2.4, height: 7.5, rx: 1.2, fill: text },
        { shape: 'circle', cx: 12, cy: 18.3, r: 1.4, fill: text },
      ];
    case 'clearance':
      return [
        { shape: 'circle', cx: 12, cy: 12, r: 11, fill: border },
        { shape: 'rect', x: 10.7, y: 5.5, width: 2.6, height: 8.5, rx: 1.3, fill: white },
        { shape: 'circle', cx: 12, cy: 17.6, r: 1.6, fill: white },
      ];
    case 'doctor':
      return [
        {
          shape: 'polygon',
          points: '7.4,1 16.6,1 23,7.4 23,16.6 16.6,23 7.4,23 1,16.6 1,7.4',
          fill: border,
        },
        { shape: 'stroke', d: 'M8 8 L16 16 M16 8 L8 16', stroke: white, width: 2.8 },
      ];
  }
}
