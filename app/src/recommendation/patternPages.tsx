/*
 * Turns a pattern number and five activity flags into the elements of a result page: verdict
 * title, captions, intensity grid, guide and advice. `pattern` does the assembling: it looks the
 * number up in `patternLayouts`, while `selectedColumns` and `rowsForLevel` choose the grid's
 * columns and rows. It is reached by two ways: `patternPage` passes the next step and the doctor's
 * plan, and the `pattern_N` entries of `patternProvider` pass neither. A press on a grid marker
 * goes back through `patternProvider` to `openCell`, which shows the popup. Nothing here keeps
 * state between calls.
 */
import {
  type ActivityFlags,
  type NextStep,
  nextStepOfChoice,
  type PatternNumber,
  planFramingOf,
  type Reason,
  verdictKind,
} from '@kivo/contract/rules';
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { showPopup } from '../ui/popup';
import { styles } from '../ui/styles';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, spacing } from '../ui/theme';
import { aerobicCaptions } from './aerobicCaptions';
import type { PlanView } from './clearancePlan';
import { IntensityGuide } from './intensityGuide';
import { pictures } from './pictures';
import {
  type AdviceBlock,
  type CellName,
  patternLayouts,
  rowsForLevel,
  selectedColumns,
} from './prescription';
import {
  clearanceLine,
  planAfterClearanceHeading,
  planClearedHeading,
  verdictSteps,
  verdictTitle,
  vigorousWaitsNote,
} from './verdictStepsView';
import { toneOf } from './verdictTone';

/**
 * Appended to the title when the layout sets `trailingSpaces`, which patterns 4 and 10 do.
 */
const TEN_SPACES = '          ';

/**
 * The texts are looked up at the press, not when the grid is drawn. The cell's name is the key
 * into the catalogue, so both must be spelled alike.
 */
function openCell(cell: CellName): void {
  const texts = t('result.Intensity')[cell];
  showPopup({ title: texts.title, body: texts.body });
}

/** An activity's name is the title of its cells' popups. */
function activityName(cells: Readonly<Record<'light', CellName>>): string {
  // Only the light cell is read, so the three cells of an activity must share one title for this
  // name to suit the moderate and vigorous rows too.
  return t('result.Intensity')[cells.light].title;
}

/**
 * Row labels may hold line breaks for the narrow label column; a spoken label should not. "Light\n
 * intensity" becomes "Light intensity".
 */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The picture heading each chosen activity's column of the intensity grid. */
function activityHeaders(...flags: ActivityFlags): ReactElement[] {
  // These are bare cells: the caller supplies the row and the blank label cell in front. Header
  // and rows both take their columns from `selectedColumns`, so the same flags must go to both or
  // the pictures stand over the wrong markers.
  return selectedColumns(flags).map((column) => (
    <View key={column.activity} style={local.cell}>
      <Image
        source={pictures[column.picture]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={activityName(column.cells)}
        style={local.activityPicture}
        resizeMode="contain"
      />
    </View>
  ));
}

/**
 * The grid rows alone, with nothing held back: the level by itself decides whether there is a
 * vigorous row.
 */
function Intensity(level: number, ...flags: ActivityFlags): ReactElement[] {
  return intensityRowsOf(level, flags, true);
}

function intensityRowsOf(level: number, flags: ActivityFlags, vigorous: boolean): ReactElement[] {
  const columns = selectedColumns(flags);
  const labels = t('result.Intensity');
  // `vigorous` can only take a row away, never add one. Level 2 has three rows and keeps light and
  // moderate when it is false; level 11 has moderate and vigorous and keeps moderate; level 3 has
  // no vigorous row either way.
  const rows = rowsForLevel(level).filter((row) => vigorous || row.intensity !== 'vigorous');
  return rows.map((row) => (
    <View key={row.intensity} style={local.gridRow}>
      <View style={local.labelCell}>
        <Text style={local.label}>{labels[row.label].title}</Text>
      </View>
      {columns.map((column) => {
        // The row's intensity picks the cell's name, so jogging in the moderate row gives
        // `JoggingModerate`, which is also the key of its handler. `patternProvider` is declared
        // further down, which works because it is read only when a marker is pressed.
        const cell = column.cells[row.intensity];
        return (
          <Pressable
            key={column.activity}
            accessibilityRole="button"
            accessibilityLabel={`${activityName(column.cells)}, ${oneLine(labels[row.label].title)}`}
            onPress={() => patternProvider[cell]()}
            style={local.cell}
          >
            <Text style={[local.marker, { color: row.colour }]}>*</Text>
          </Pressable>
        );
      })}
    </View>
  ));
}

/**
 * Each advice function returns an array of one keyed element, so that `pattern` can join the
 * blocks with `flatMap` without key warnings.
 */
function strengthening(): ReactElement[] {
  const texts = t('result.strengthening');
  return [
    <View key="strengthening" style={local.advice}>
      <Image
        aria-hidden
        source={pictures.Asset2}
        style={local.advicePicture}
        resizeMode="contain"
      />
      <Text style={local.adviceTitle}>{keepThaiWords(texts.title_1)}</Text>
      <Text style={local.grey}>{texts.title_2}</Text>
    </View>,
  ];
}

/**
 * Here the title is the text that may run long: it shrinks to stay within three lines.
 */
function Multicomponent(): ReactElement[] {
  const texts = t('result.Multicomponent');
  return [
    <View key="Multicomponent" style={local.advice}>
      <Text style={local.adviceTitle} numberOfLines={3} adjustsFontSizeToFit>
        {texts.title_1}
      </Text>
      <Text style={local.grey}>{texts.title_2}</Text>
    </View>,
  ];
}

/**
 * The reverse of `Multicomponent`: the second text shrinks to fit three lines and the title keeps
 * its size.
 */
function Reduce(): ReactElement[] {
  const texts = t('result.Reduce');
  return [
    <View key="Reduce" style={local.advice}>
      <Text style={local.adviceTitle}>{texts.title_1}</Text>
      <Text style={local.grey} numberOfLines={3} adjustsFontSizeToFit>
        {texts.title_2}
      </Text>
    </View>,
  ];
}

/**
 * The `Record` type makes a new `AdviceBlock` without a function here a type error.
 */
const adviceBlocks: Readonly<Record<AdviceBlock, () => ReactElement[]>> = {
  strengthening,
  Multicomponent,
  Reduce,
};

/**
 * What the first page adds under the verdict: the next step and the answers behind it, and,
 * for a verdict that asks a doctor, the doctor's answer and the plan as it allows.
 */
export type Steps = {
  /**
   * Its key also sets the tone of the title and of the next-step box.
   */
  step: NextStep;
  reasons: readonly Reason[];
  /** The doctor's answer, or the note that it is awaited, beside the next step. */
  clearanceCard?: ReactElement;
  /**
   * Left out, the whole plan is shown, framed by the verdict alone.
   */
  plan?: PlanView;
};

function pattern(number: PatternNumber, flags: ActivityFlags, steps?: Steps): ReactElement[] {
  const layout = patternLayouts[number];
  const title = t(`result.pattern_${number}.title`) + (layout.trailingSpaces ? TEN_SPACES : '');
  const choice = { kind: 'pattern', pattern: number, flags } as const;
  // Without steps the tone comes from the step the rules give this choice. The assertion relies on
  // `nextStepOfChoice` returning a step for every pattern.
  const tone = toneOf((steps?.step ?? nextStepOfChoice(choice)!).key);
  const view = steps?.plan;
  // The framing that follows the doctor's answer wins; the verdict's own is the fallback. It picks
  // at most one of the two headings and the note below.
  const plan = view?.framing ?? planFramingOf(verdictKind(choice));
  const vigorous = view?.vigorous ?? true;
  // Built once and placed once: under the title when there are no steps, otherwise below the next
  // step and any plan heading, so that they read as part of the plan.
  const captions = (
    <View style={[styles.physicActive, local.captions]}>
      {aerobicCaptions.Aerobic()}
      {aerobicCaptions[layout.frequency]()}
      {aerobicCaptions.time()}
    </View>
  );
  // Only an explicit `showsPlan` of false hides the captions, grid, guide and advice; a missing
  // plan view counts as shown. The clearance line does not depend on it, so the page can still
  // give the doctor's answer when there is no plan to draw.
  return [
    <View key={`pattern_${number}`} style={local.page}>
      <View style={[styles.Advice, local.block]}>
        {verdictTitle(title, tone)}
        {steps ? null : captions}
      </View>
      {steps && (
        <View style={local.block}>
          {verdictSteps(steps.step, steps.reasons, tone)}
          {steps.clearanceCard}
          {view?.showsPlan !== false && plan === 'afterClearance' && planAfterClearanceHeading()}
          {view?.showsPlan !== false && plan === 'cleared' && planClearedHeading()}
          {view?.showsPlan !== false && plan === 'vigorousWaits' && vigorousWaitsNote()}
          {view?.line === undefined ? null : clearanceLine(view.line, view.allowance)}
          {view?.showsPlan === false ? null : captions}
        </View>
      )}
      {view?.showsPlan === false ? null : (
        <>
          <View style={[local.block, local.grid]}>
            <View style={local.gridRow}>
              <View style={local.labelCell} />
              {activityHeaders(...flags)}
            </View>
            {intensityRowsOf(number, flags, vigorous)}
          </View>
          <View style={local.block}>
            <IntensityGuide vigorous={vigorous} />
          </View>
          <View style={local.block}>{layout.advice.flatMap((block) => adviceBlocks[block]())}</View>
        </>
      )}
    </View>,
  ];
}

/**
 * A pattern as the first result page draws it: the verdict, its next step and
 * reasons, then the prescription; a verdict that sends the user to a doctor
 * first heads it as the plan for after the doctor's clearance, and a "may
 * require" verdict says that vigorous activity waits for the doctor.
 */
export function patternPage(number: PatternNumber, flags: ActivityFlags, steps: Steps) {
  return pattern(number, flags, steps);
}

type Flag = ActivityFlags[number];
/**
 * The order must stay that of `activityColumns`, since the flags are matched to columns by index
 * alone.
 */
type PatternOperation = (
  walking: Flag,
  jogging: Flag,
  cycling: Flag,
  swimming: Flag,
  other: Flag,
) => ReactElement[];

/**
 * Fixes the number and passes no steps. `pattern_5('true', 'false', 'true', 'false', 'false')`
 * draws walking and cycling columns with moderate and vigorous rows.
 */
const patternOf =
  (number: PatternNumber): PatternOperation =>
  (...flags) =>
    pattern(number, flags);

/** The prescription layouts and their parts; one shared, stateless object. */
export const patternProvider = Object.freeze({
  pattern_2: patternOf(2),
  pattern_3: patternOf(3),
  pattern_4: patternOf(4),
  pattern_5: patternOf(5),
  pattern_6: patternOf(6),
  pattern_7: patternOf(7),
  pattern_8: patternOf(8),
  pattern_9: patternOf(9),
  pattern_10: patternOf(10),
  pattern_11: patternOf(11),
  pattern_12: patternOf(12),
  pattern_13: patternOf(13),
  strengthening,
  Multicomponent,
  Reduce,
  activityHeaders,
  // kept on purpose: the published name of activityHeaders, typo included
  TpyeInternsity: activityHeaders,
  Intensity,
  // The keys from here on must equal the `CellName` values, because the grid finds its press
  // handler by cell name.
  walkLight: () => openCell('walkLight'),
  walkModerate: () => openCell('walkModerate'),
  walkVigorous: () => openCell('walkVigorous'),
  JoggingLight: () => openCell('JoggingLight'),
  JoggingModerate: () => openCell('JoggingModerate'),
  JoggingVigorous: () => openCell('JoggingVigorous'),
  CyclingLight: () => openCell('CyclingLight'),
  CyclingModerate: () => openCell('CyclingModerate'),
  CyclingVigorous: () => openCell('CyclingVigorous'),
  SwimmingLight: () => openCell('SwimmingLight'),
  SwimmingModerate: () => openCell('SwimmingModerate'),
  SwimmingVigorous: () => openCell('SwimmingVigorous'),
  OtherLight: () => openCell('OtherLight'),
  OtherModerate: () => openCell('OtherModerate'),
  OtherVigorous: () => openCell('OtherVigorous'),
});

/**
 * The fixed `labelCell` width and the equal flex of `cell` keep header pictures above their
 * markers; changing one row's sizes alone would break the columns.
 */
const local = StyleSheet.create({
  page: { width: '100%', alignItems: 'center' },
  block: { width: '80%' },
  // The whole block on a phone, so a Thai caption keeps to one line instead of breaking mid-phrase.
  captions: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  grid: { marginVertical: spacing.lg },
  gridRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  labelCell: { width: 70, justifyContent: 'center' },
  label: { color: palette.accentText, fontSize: 12 },
  cell: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  activityPicture: { width: 30, height: 30 },
  marker: { fontSize: fontSizes.marker, lineHeight: 36 },
  advice: { alignItems: 'center', marginVertical: 10 },
  advicePicture: { width: 30, height: 30, marginBottom: spacing.xxs },
  adviceTitle: { fontSize: fontSizes.body, color: palette.text, textAlign: 'center' },
  grey: { fontSize: fontSizes.small, color: palette.captionText, textAlign: 'center' },
});
