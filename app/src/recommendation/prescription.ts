import type { ActivityFlags, PatternNumber } from '@kivo/contract/rules';

import { intensityColours } from '../ui/theme';
import type { PictureName } from './pictures';

export type Intensity = 'light' | 'moderate' | 'vigorous';

/** How the catalogue spells each activity at the start of its cells' names. */
type CellPrefix = 'walk' | 'Jogging' | 'Cycling' | 'Swimming' | 'Other';

export type CellName = `${CellPrefix}${'Light' | 'Moderate' | 'Vigorous'}`;

export type ActivityColumn = {
  activity: 'walking' | 'jogging' | 'cycling' | 'swimming' | 'other';
  picture: PictureName;
  cells: Readonly<Record<Intensity, CellName>>;
};

function cellsOf(prefix: CellPrefix): Readonly<Record<Intensity, CellName>> {
  return { light: `${prefix}Light`, moderate: `${prefix}Moderate`, vigorous: `${prefix}Vigorous` };
}

/** The grid's columns, in the order of the five flags. */
export const activityColumns: readonly ActivityColumn[] = [
  { activity: 'walking', picture: 'e-sport-01', cells: cellsOf('walk') },
  { activity: 'jogging', picture: 'e-sport-02', cells: cellsOf('Jogging') },
  { activity: 'cycling', picture: 'e-sport-03', cells: cellsOf('Cycling') },
  { activity: 'swimming', picture: 'e-sport-04', cells: cellsOf('Swimming') },
  { activity: 'other', picture: 'e-sport-05', cells: cellsOf('Other') },
];

export type IntensityRow = {
  intensity: Intensity;
  label: 'Lightintensity' | 'Moderateintensity' | 'Vigorousintensity';
  /** The marker darkens as the intensity rises. */
  colour: string;
  levels: readonly number[];
};

export const intensityRows: readonly IntensityRow[] = [
  {
    intensity: 'light',
    label: 'Lightintensity',
    colour: intensityColours.light,
    levels: [2, 3, 4, 7, 8, 9, 10, 13],
  },
  {
    intensity: 'moderate',
    label: 'Moderateintensity',
    colour: intensityColours.moderate,
    levels: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
  },
  {
    intensity: 'vigorous',
    label: 'Vigorousintensity',
    colour: intensityColours.vigorous,
    levels: [2, 5, 8, 11],
  },
];

/** Only the text "true" selects an activity; "false", "", a boolean or nothing leave it out. */
export function selectedColumns(flags: ActivityFlags): ActivityColumn[] {
  return activityColumns.filter((_, index) => flags[index] === 'true');
}

export function rowsForLevel(level: number): IntensityRow[] {
  return intensityRows.filter((row) => row.levels.includes(level));
}

export type AdviceBlock = 'strengthening' | 'Multicomponent' | 'Reduce';

export type PatternLayout = {
  frequency: 'Frequency_1' | 'Frequency_2';
  advice: readonly AdviceBlock[];
  /** Two verdicts carry a run of ten spaces after their title. */
  trailingSpaces: boolean;
};

const cleared: PatternLayout = {
  frequency: 'Frequency_1',
  advice: ['strengthening', 'Reduce'],
  trailingSpaces: false,
};
const full = (frequency: PatternLayout['frequency'], trailingSpaces = false): PatternLayout => ({
  frequency,
  advice: ['strengthening', 'Multicomponent', 'Reduce'],
  trailingSpaces,
});

/** Frequency block and advice of each pattern; its intensity rows follow from its number. */
export const patternLayouts: Readonly<Record<PatternNumber, PatternLayout>> = {
  2: cleared,
  3: full('Frequency_2'),
  4: full('Frequency_2', true),
  5: cleared,
  6: full('Frequency_2'),
  7: full('Frequency_2'),
  8: full('Frequency_1'),
  9: full('Frequency_2'),
  10: full('Frequency_2', true),
  11: full('Frequency_1'),
  12: full('Frequency_2'),
  13: full('Frequency_2'),
};
