import Svg, { Circle, G, Line, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { type Loader, retrying } from '../ui/lazyScreen';
import type * as ProgressChunkModule from './chart/ProgressSection';
import { provideSvgKit } from './svgKit';

type ProgressChunk = typeof ProgressChunkModule;

// A chunk of its own, fetched when a client page first opens: neither the first screen nor
// the rest of the app waits for the chart.
export const loadProgress: Loader<ProgressChunk> = retrying(
  () => import('./chart/ProgressSection'),
);

// The chart draws with the elements it is handed (see svgKit).
provideSvgKit({ Svg, Circle, G, Line, Polyline, Rect, SvgText });
