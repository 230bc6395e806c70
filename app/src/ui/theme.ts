/**
 * The app's colours, type sizes, spacing and radii. Every colour value is the one the screens were
 * drawn and contrast-checked with: change a value here, not in a screen.
 */
export const palette = {
  /** Body text and headings on white. */
  text: '#1F2933',
  /** Labels of quiet buttons and secondary lines. */
  mutedText: '#52606D',
  /** Weekday names and reference lists. */
  softText: '#616E7C',
  /** Captions and the labels of the summary table. */
  captionText: '#74706C',
  placeholder: '#9AA5B1',
  /** Days outside the month. */
  disabledText: '#C1C7CF',
  accent: '#59B2D6',
  /** The accent darkened for text on white and for grounds under white text, so that both stay readable. */
  accentText: '#22759C',
  /** Deeper still: the picked day, the active menu item, the loading spinner. */
  accentStrong: '#1C6E94',
  /** The motivation slogan. */
  accentMuted: '#3A7189',
  /** A table head under the accent border. */
  accentWash: '#E3F2F9',
  /** Today on the calendar. */
  accentTint: '#DCEFF7',
  /** Text on accent grounds, and the ground of every screen. */
  onAccent: '#FFFFFF',
  ground: '#FFFFFF',
  /** Grey buttons and read-only fields. */
  quietGround: '#E4E7EB',
  /** A pressed list row; the calendar's chooser cells. */
  pressedGround: '#F0F4F8',
  border: '#C9CED6',
  rowBorder: '#9FB3C8',
  divider: '#E3E3E3',
  pagerDot: '#D5D5D5',
  link: '#1A73E8',
  /** The advice title of a result page. */
  advice: '#FF433D',
  /** A Yes in the summary: a condition to look at. */
  danger: '#C62828',
  /** A field that fails the sign-up rules. */
  invalid: '#C53030',
  success: '#4CAF50',
  successTint: '#E8F5E9',
  /** Something kept for the user to act on: sessions the server did not store. */
  warning: '#B45309',
  warningTint: '#FFF7ED',
  /** Dims the screen behind a dialog. */
  backdrop: 'rgba(0,0,0,0.4)',
} as const;

/**
 * A verdict's tone, by how much stands between the user and starting: the same on its title, its
 * next-step box and its icon. Each text colour reads at 4.5:1 or more on white and on its ground.
 */
export const verdictTones = {
  /** Go ahead: no clearance needed. */
  go: { text: '#1B6E20', ground: '#E8F5E9', border: '#43A047' },
  /** Clearance may be needed. */
  caution: { text: '#7A5200', ground: '#FFF8E1', border: '#F2B705' },
  /** Clearance needed before starting. */
  clearance: { text: '#A63C06', ground: '#FFF1E8', border: '#E8590C' },
  /** Under a doctor's care, or stop. */
  doctor: { text: '#B71C1C', ground: '#FDECEA', border: '#C62828' },
} as const;
export type VerdictTone = keyof typeof verdictTones;

/** The intensity rows of the prescription grid, lightest first. */
export const intensityColours = {
  light: '#AEE8FF',
  moderate: palette.accent,
  vigorous: '#45859F',
} as const;

/** The sign-in services' own brand colours. */
export const brandColours = {
  facebook: '#1877F2',
  google: '#DB4437',
  twitter: '#1DA1F2',
  apple: '#000000',
} as const;

/** Colours of the drawn pictures: the icons, the activity tiles and the people. */
export const illustration = {
  ink: palette.text,
  /** The pale fill inside accent outlines. */
  soft: '#E8F4FA',
  gaugeLow: '#7BC67E',
  gaugeMid: '#F2C14E',
  gaugeHigh: '#F07167',
  /** The edge of a chosen activity tile. */
  tileEdge: '#2F8DB5',
  skin: '#F2C9A0',
  hair: '#6B4226',
  trousers: '#2B3A55',
  shirt: '#3C7DD9',
  dress: '#E0679B',
  maternityDress: '#A05BC8',
} as const;

/** The marks of the progress chart: one colour for each kind of verdict, with a dark edge. */
export const verdictMarks = {
  noClearance: illustration.gaugeLow,
  mayNeedClearance: illustration.gaugeMid,
  clearance: '#E8873A',
  supervised: illustration.gaugeHigh,
  stop: '#A4262C',
  pregnancy: illustration.maternityDress,
  incomplete: palette.quietGround,
} as const;

/** The logged weeks in the progress chart: bars apart from the visits' points, and the goal's line. */
export const loggedMarks = {
  bar: intensityColours.light,
  barEdge: illustration.tileEdge,
  goal: verdictTones.go.text,
} as const;

/** Font families. Texts name none: the web's one style sheet picks the family by language. */
export const fonts = {
  /** React Native Web's own stack for every text, kept so that English looks as it always has. */
  system: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  /** The Thai web font the app ships; Thai mode sets every text in it, Latin letters included. */
  thai: 'Sarabun',
  /** The same files for Thai letters alone, so Thai outside Thai mode still draws without boxes. */
  thaiLettersOnly: 'Sarabun Thai',
  /** Codes read out letter by letter: every letter as wide as the next. */
  mono: 'monospace',
} as const;

export const fontSizes = {
  caption: 13,
  small: 14,
  label: 15,
  body: 16,
  lead: 17,
  title: 18,
  large: 20,
  question: 22,
  heading: 24,
  screenTitle: 26,
  marker: 30,
  display: 36,
  hero: 40,
} as const;

export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const radii = {
  small: 6,
  control: 8,
  card: 12,
  dialog: 16,
  logo: 20,
} as const;
