import type * as SvgModule from 'react-native-svg';

/** The drawing elements the chart uses. */
export type SvgKit = Pick<typeof SvgModule, 'Circle' | 'G' | 'Line' | 'Polyline' | 'Rect'> & {
  Svg: typeof SvgModule.default;
  SvgText: typeof SvgModule.Text;
};

let kit: SvgKit | undefined;

/**
 * The chart's chunk is handed its drawing elements by the code that loads it, which has them
 * already. Importing them itself would make them shared between two chunks, and the web
 * bundler puts shared modules into the part that loads before the first screen.
 */
export function provideSvgKit(elements: SvgKit): void {
  kit = elements;
}

export function svgKit(): SvgKit {
  if (!kit) throw new Error('the chart was drawn before its drawing elements were provided');
  return kit;
}
