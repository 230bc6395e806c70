import Svg, { Circle, G, Line, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import type { Loader } from '../ui/lazyScreen';
import * as progress from './chart/ProgressSection';
import { provideSvgKit } from './svgKit';

// Phones carry the whole app in the installed bundle: the chart is there from the start.
export const loadProgress: Loader<typeof progress> = Object.assign(
  () => Promise.resolve(progress),
  {
    done: progress,
  },
);

// The chart draws with the elements it is handed (see svgKit).
provideSvgKit({ Svg, Circle, G, Line, Polyline, Rect, SvgText });
