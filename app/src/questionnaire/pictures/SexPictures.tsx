/*
 * Draws one of three figures from plain SVG shapes on a 100 by 150 canvas. SexPicture picks the
 * figure from its kind, and both women share one component that differs in the dress. No figure is
 * announced to screen readers, so the surrounding control has to name the choice. Paint order
 * gives the layering: limbs first, clothes over them, then head and hair.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { illustration, palette } from '../../ui/theme';

export type SexPictureKind = 'male' | 'female' | 'pregnant';

const { skin, hair } = illustration;

type Props = { kind: SexPictureKind; width: number; height: number };

/** Front views of a man, a woman and a pregnant woman, drawn 2 wide by 3 high. */
export function SexPicture({ kind, width, height }: Props) {
  // The canvas keeps its 2 to 3 shape: 80 by 120 is filled exactly, while another ratio leaves
  // empty margins. Any kind other than 'male' or 'pregnant' would be drawn as the woman in the
  // plain dress.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 150" aria-hidden>
      {kind === 'male' ? <Man /> : <Woman pregnant={kind === 'pregnant'} />}
    </Svg>
  );
}

/**
 * The shirt follows the limbs to hide where they join: it reaches down to 104, while the legs
 * start at 96.
 */
function Man() {
  return (
    <>
      <Rect x={33} y={96} width={14} height={48} rx={6} fill={illustration.trousers} />
      <Rect x={53} y={96} width={14} height={48} rx={6} fill={illustration.trousers} />
      <Rect x={14} y={54} width={12} height={44} rx={6} fill={skin} />
      <Rect x={74} y={54} width={12} height={44} rx={6} fill={skin} />
      <Rect x={24} y={48} width={52} height={56} rx={12} fill={illustration.shirt} />
      <Circle cx={50} cy={26} r={17} fill={skin} />
      <Path d="M33 24 C33 6 67 6 67 24 C62 16 40 16 33 24 Z" fill={hair} />
    </>
  );
}

/**
 * Hair is painted twice, behind the body first and over the forehead last.
 */
function Woman({ pregnant }: { pregnant: boolean }) {
  const dress = pregnant ? illustration.maternityDress : illustration.dress;
  return (
    <>
      <Path d="M30 30 C26 56 30 62 36 64 L64 64 C70 62 74 56 70 30 Z" fill={hair} />
      <Rect x={36} y={112} width={11} height={32} rx={5} fill={skin} />
      <Rect x={53} y={112} width={11} height={32} rx={5} fill={skin} />
      <Rect x={16} y={54} width={11} height={42} rx={5} fill={skin} />
      <Rect x={73} y={54} width={11} height={42} rx={5} fill={skin} />
      {pregnant ? (
        <>
          {/* the dress rounds out over the belly, seen a little from the side */}
          <Path
            d="M34 48 L66 48 C72 50 74 54 74 60 C92 70 96 102 80 110 L82 118 L16 118 L26 60 C26 54 28 50 34 48 Z"
            fill={dress}
          />
          <Path
            d="M68 98 C59 91 59 84 64 83 C66 83 67 84 68 86 C69 84 70 83 72 83 C77 84 77 91 68 98 Z"
            fill={palette.ground}
          />
        </>
      ) : (
        <Path
          d="M34 48 L66 48 C72 50 74 54 74 60 L84 118 L16 118 L26 60 C26 54 28 50 34 48 Z"
          fill={dress}
        />
      )}
      <Circle cx={50} cy={26} r={16} fill={skin} />
      <Path d="M33 28 C30 6 70 6 67 28 C60 18 42 16 33 28 Z" fill={hair} />
    </>
  );
}
