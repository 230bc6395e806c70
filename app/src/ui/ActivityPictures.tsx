import type { ReactNode } from 'react';
import Svg, { Circle, Ellipse, G, Path, Text as SvgText } from 'react-native-svg';

import { Box } from './Box';
import { illustration, palette } from './theme';

/** The five activities of the questionnaire's tiles, as its record names them. */
export type ActivityName = 'Walking' | 'Jogging' | 'Cycling' | 'Swimming' | 'Other';

/** A tile's picture: chosen or not, drawn for Latin or for Thai names. */
export type TilePicture = 'chosen' | 'plain' | 'thaiChosen' | 'thaiPlain';

/** Both languages show a chosen tile by its picture; Thai pictures are drawn for Thai names. */
export function tileLook(thai: boolean, chosen: boolean): TilePicture {
  if (thai) return chosen ? 'thaiChosen' : 'thaiPlain';
  return chosen ? 'chosen' : 'plain';
}

/** Whether a picture shows its tile as chosen, which is also what the tile tells screen readers. */
export function showsChosen(picture: TilePicture): boolean {
  return picture === 'chosen' || picture === 'thaiChosen';
}

type Palette = { ground: string; edge: string; figure: string; name: string };

const chosen: Palette = {
  ground: palette.accent,
  edge: illustration.tileEdge,
  figure: palette.onAccent,
  name: palette.onAccent,
};

const plain: Palette = {
  ground: palette.ground,
  edge: palette.border,
  figure: palette.accent,
  name: palette.text,
};

// One look for both languages: beside the blue of a chosen tile, a warm
// not-chosen tile read as highlighted too, so white means "not chosen".
const palettes: Record<TilePicture, Palette> = {
  chosen,
  plain,
  thaiChosen: chosen,
  thaiPlain: plain,
};

// Thai letters read small at the Latin size.
const thaiNames: ReadonlySet<TilePicture> = new Set(['thaiChosen', 'thaiPlain']);

/** `name` is the activity's name in the language in force, drawn into the picture. */
type Props = { activity: ActivityName; name: string; picture: TilePicture; size: number };

/**
 * One of the twenty tile pictures: per activity a chosen and a not-chosen
 * picture in each language, each with the activity's name in it.
 */
export function ActivityPicture({ activity, name, picture, size }: Props) {
  const colours = palettes[picture];
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <Box at={[2, 2, 96, 96, 14]} fill={colours.ground} stroke={colours.edge} strokeWidth={2} />
      <G
        stroke={colours.figure}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      >
        {figures[activity](colours.figure)}
      </G>
      {showsChosen(picture) ? (
        <>
          <Circle cx={84} cy={16} r={10} fill={palette.onAccent} />
          <Path
            d="M79 16 L83 20 L90 12"
            stroke={illustration.tileEdge}
            strokeWidth={3.5}
            fill="none"
            strokeLinecap="round"
          />
        </>
      ) : null}
      <SvgText
        x={50}
        y={90}
        fontSize={thaiNames.has(picture) ? 14 : 13}
        fontWeight="bold"
        fill={colours.name}
        textAnchor="middle"
      >
        {name}
      </SvgText>
    </Svg>
  );
}

const figures: Record<ActivityName, (colour: string) => ReactNode> = {
  Walking: (colour) => (
    <>
      <Circle cx={52} cy={16} r={7} fill={colour} stroke="none" />
      <Path d="M50 25 L47 47 M49 30 L40 39 L41 47 M49 30 L58 38 L62 45 M47 47 L40 59 L36 70 M47 47 L55 59 L59 70" />
    </>
  ),
  Jogging: (colour) => (
    <>
      <Circle cx={60} cy={15} r={7} fill={colour} stroke="none" />
      <Path d="M56 24 L46 44 M54 28 L65 35 L72 28 M54 28 L42 31 L36 40 M46 44 L58 53 L56 67 M46 44 L38 57 L25 59" />
      <Path d="M14 30 L26 30 M10 40 L22 40 M16 50 L26 50" strokeWidth={3} />
    </>
  ),
  Cycling: (colour) => (
    <>
      <Circle cx={27} cy={58} r={13} />
      <Circle cx={73} cy={58} r={13} />
      <Path d="M27 58 L42 40 L64 40 L73 58 M42 40 L50 58 L27 58 M50 58 L64 40" strokeWidth={4} />
      <Circle cx={54} cy={14} r={6} fill={colour} stroke="none" />
      <Path d="M52 21 L46 36 M51 25 L63 33 M46 36 L54 47 L50 58" />
    </>
  ),
  Swimming: (colour) => (
    <>
      <Circle cx={36} cy={44} r={7} fill={colour} stroke="none" />
      <Path d="M43 44 Q58 22 76 40" />
      <Path d="M8 58 Q18 50 28 58 T48 58 T68 58 T92 58" strokeWidth={4} />
      <Path d="M8 70 Q18 62 28 70 T48 70 T68 70 T92 70" strokeWidth={4} />
    </>
  ),
  Other: (colour) => (
    <>
      <Circle cx={34} cy={44} r={17} />
      <Path d="M17 44 Q34 34 51 44 M34 27 Q26 44 34 61" strokeWidth={3} />
      <Ellipse cx={72} cy={32} rx={11} ry={14} />
      <Path d="M72 46 L72 68" />
      <Circle cx={72} cy={32} r={2} fill={colour} stroke="none" />
    </>
  ),
};
