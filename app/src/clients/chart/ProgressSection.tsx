/*
 * Turns a client's saved sessions, and the weeks logged against a goal if there are any, into a
 * chart with legends and one or two tables. The records become figures once; the table of visits
 * lists them all, while the chart, its summary and its legends work from the drawable ones, so the
 * two can differ in number. Logged weeks can bring up the chart by themselves, and then also
 * stretch the dates at its ends and add their own table. No state is kept here: a render works
 * everything out from the props and the language.
 */
import type { Stage } from '@kivo/contract/rules';
import { StyleSheet, Text, View } from 'react-native';

import { savedDateLabel } from '../../i18n/era';
import { calendarDayText } from '../../i18n/era';
import { branchOf } from '../../i18n/language';
import { useLanguage } from '../../i18n/useLanguage';
import type { SavedSession } from '../../session/savedSession';
import { markLooks, markText } from '../../sessions/clearanceMark';
import {
  fontSizes,
  loggedMarks,
  palette,
  radii,
  spacing,
  verdictMarks,
  verdictTones,
} from '../../ui/theme';
import { localDate } from '../clientDates';
import {
  canChart,
  figuresOverTime,
  type LoggedFigures,
  loggedSummary,
  markCounts,
  plottable,
  type SessionFigure,
  sessionsAtGoal,
  stageLane,
  stageOrder,
} from './figures';
import { ProgressChart } from './ProgressChart';

/**
 * A client's progress: the chart, with its legends, when there are two sessions or more, and
 * always the same figures as a table for screen readers and for reading them exactly.
 */
export function ProgressSection({
  records,
  logged,
}: {
  records: readonly SavedSession[];
  /** The weeks logged since the newest goal; none without a goal. */
  logged?: LoggedFigures;
}) {
  const language = useLanguage();
  const texts = branchOf(language);
  const c = texts.chart;
  const figures = figuresOverTime(records);
  // Whatever describes the picture must use this list; taking figures instead would have the
  // summary count points that aren't drawn.
  const drawn = plottable(figures);
  const named = (stage: Stage) =>
    texts.stages.alone.replace('{stage}', texts.result.Motivation[stage].text_1);
  const stageName = (f: SessionFigure) => (f.stage === null ? c.none : named(f.stage));
  // Tests for a finite number rather than a truthy one: 0 minutes is a real answer and prints as
  // 0, while NaN or an infinite value gives the none text.
  const minutesText = (f: SessionFigure) =>
    Number.isFinite(f.minutes) ? String(f.minutes) : c.none;
  const shortDate = (f: SessionFigure | undefined) =>
    f === undefined ? '' : localDate(language, f.created, texts.dates.shortMonths);
  // Relies on drawn running oldest first, as the chart expects of its figures. With one drawable
  // session first and last are the same; with none both are undefined, and their dates become
  // empty texts.
  const first = drawn[0];
  const last = drawn[drawn.length - 1];
  const l = texts.loggedweeks;
  const weeks = logged?.weeks ?? [];
  // A goal with no weeks logged counts as nothing to draw: no bars, goal line, extra legend or
  // second table. TypeScript also narrows logged through this constant, which is why logged.goal
  // needs no check of its own in the weeks table.
  const drawsWeeks = logged !== undefined && weeks.length > 0;
  // The axis runs from the earliest visit or week to the latest.
  const firstWeek = weeks[0];
  const lastWeek = weeks[weeks.length - 1];
  // The week wins only when it begins strictly before the first visit, or when there is no visit
  // to draw; on a tie the visit's date is used. A first visit on 10 March with weeks from 3 March
  // gives the label for 3 March.
  const axisStart =
    firstWeek !== undefined && (first === undefined || firstWeek.from < first.time)
      ? calendarDayText(language, firstWeek.start, texts.dates.shortMonths)
      : shortDate(first);
  // A week's end is treated as the moment just after it, so one millisecond is taken off before
  // finding the day. If it is midnight at the start of the 10th, local time, the label shows the
  // 9th instead of a day that belongs to the next week.
  const axisEnd =
    lastWeek !== undefined && (last === undefined || lastWeek.to > last.time)
      ? localDate(language, new Date(lastWeek.to - 1).toISOString(), texts.dates.shortMonths)
      : shortDate(last);
  // Pairs of a mark and its count among the drawn sessions. The summary uses both parts, the
  // legend only the mark, and an empty list drops the marks from both.
  const counts = markCounts(drawn);
  const marks = counts
    .map(([mark, n]) => c.markCounts[mark].replace('{n}', String(n)))
    .join(c.markJoin);
  // {n} is replaced wherever it stands, the others only at their first place, so a translation may
  // use each of those just once. For three drawn sessions of 60, 90 and 160 minutes, {n} becomes
  // 3, {from} 60 and {to} 160.
  const summary = (counts.length > 0 ? c.summaryMarks : c.summary)
    .replaceAll('{n}', String(drawn.length))
    .replace('{first}', shortDate(first))
    .replace('{last}', shortDate(last))
    .replace('{from}', first ? minutesText(first) : '')
    .replace('{to}', last ? minutesText(last) : '')
    .replace('{met}', String(sessionsAtGoal(drawn)))
    .replace('{stage}', last ? stageName(last) : c.none)
    .replace('{marks}', marks);
  // Expired and waiting have texts of their own outside clearance.kinds, so they are picked out
  // before the lookup by mark.
  const legendText = (mark: (typeof counts)[number][0]) =>
    mark === 'expired'
      ? c.expiredMark
      : mark === 'waiting'
        ? texts.clearance.waiting
        : texts.clearance.kinds[mark];
  // One legend entry per verdict, in the order they first occur: a, b, a gives a, b. The verdict
  // also serves as the React key, so duplicates must not get through.
  const verdicts = [...new Set(drawn.map((f) => f.verdict))];

  // Either enough visits or some logged weeks bring up the chart; the too-few text needs both to
  // be lacking. The visits table stands outside that choice, and with no records shows its head
  // row alone.
  return (
    <View style={local.section}>
      <Text accessibilityRole="header" style={local.title}>
        {c.title}
      </Text>
      {canChart(figures) || drawsWeeks ? (
        <>
          <ProgressChart
            figures={drawn}
            firstDate={drawsWeeks ? axisStart : shortDate(first)}
            lastDate={drawsWeeks ? axisEnd : shortDate(last)}
            minutesAxis={c.minutesAxis}
            goal={c.goal}
            stageAxis={c.stageAxis}
            summary={
              drawsWeeks
                ? // With fewer visits than a chart of them needs, the table tells of the visits.
                  `${canChart(figures) ? `${summary} ` : ''}${loggedSummary(logged, l)}`
                : summary
            }
            logged={drawsWeeks ? logged : undefined}
            loggedGoal={logged ? l.goalLine.replace('{goal}', String(logged.goal)) : undefined}
          />
          {/* The legends repeat what the table says; screen readers have the table. */}
          <View style={local.legends} aria-hidden>
            {drawsWeeks ? (
              <View style={local.legend} testID="loggedLegend">
                <View style={local.legendItem}>
                  <View style={[local.swatch, { backgroundColor: palette.quietGround }]} />
                  <Text style={local.legendText}>{l.legendVisits}</Text>
                </View>
                <View style={local.legendItem}>
                  <View style={local.bar} />
                  <Text style={local.legendText}>{l.legendLogged}</Text>
                </View>
                <View style={local.legendItem}>
                  <View style={local.goalLine} />
                  <Text style={local.legendText}>{l.legendGoal}</Text>
                </View>
              </View>
            ) : null}
            <View style={local.legend}>
              <Text style={local.legendHead}>{c.verdictLegend}:</Text>
              {verdicts.map((v) => (
                <View key={v} style={local.legendItem}>
                  <View style={[local.swatch, { backgroundColor: verdictMarks[v] }]} />
                  <Text style={local.legendText}>{texts.previousinformation.verdict[v]}</Text>
                </View>
              ))}
            </View>
            {counts.length === 0 ? null : (
              <View style={local.legend}>
                <Text style={local.legendHead}>{c.clearanceLegend}:</Text>
                {counts.map(([mark]) => (
                  <View key={mark} style={local.legendItem}>
                    <Text
                      style={[
                        local.legendShape,
                        { color: verdictTones[markLooks[mark].tone].text },
                      ]}
                    >
                      {markLooks[mark].shape}
                    </Text>
                    <Text style={local.legendText}>{legendText(mark)}</Text>
                  </View>
                ))}
              </View>
            )}
            <View style={local.legend}>
              <Text style={local.legendHead}>{c.stageAxis}:</Text>
              {stageOrder.map((s) => (
                <Text key={s} style={local.legendText}>
                  {`${stageLane(s)} ${named(s)}`}
                </Text>
              ))}
            </View>
          </View>
        </>
      ) : (
        <Text style={local.text}>{c.tooFew}</Text>
      )}
      <View role="table" aria-label={c.tableName} style={local.table}>
        <View role="row" style={[local.tableRow, local.headRow]}>
          {[c.date, c.minutes, c.stage, c.verdict].map((head, i) => (
            <Text key={head} role="columnheader" style={[local.cell, local.head, widths[i]]}>
              {head}
            </Text>
          ))}
        </View>
        {figures.map((f) => (
          <View key={f.id} role="row" style={local.tableRow} testID="progressRow">
            <Text role="cell" style={[local.cell, widths[0]]}>
              {savedDateLabel(language, f.created, texts.dates)}
            </Text>
            <Text role="cell" style={[local.cell, widths[1]]}>
              {minutesText(f)}
            </Text>
            <Text role="cell" style={[local.cell, widths[2]]}>
              {stageName(f)}
            </Text>
            <Text role="cell" style={[local.cell, widths[3]]}>
              {texts.previousinformation.verdict[f.verdict]}
              {f.mark.mark === 'none' ? null : (
                // The doctor's answer under the verdict it answers, with its shape.
                <Text style={{ color: verdictTones[markLooks[f.mark.mark].tone].text }}>
                  {`\n${markLooks[f.mark.mark].shape} ${markText(f.mark, language, texts) ?? ''}`}
                </Text>
              )}
            </Text>
          </View>
        ))}
      </View>
      {drawsWeeks ? (
        <View role="table" aria-label={l.tableName} style={local.table} testID="loggedWeeks">
          <View role="row" style={[local.tableRow, local.headRow]}>
            {[l.week, l.logged, l.goal, l.atGoal].map((head) => (
              <Text key={head} role="columnheader" style={[local.cell, local.head, local.even]}>
                {head}
              </Text>
            ))}
          </View>
          {weeks.map((w) => (
            <View key={w.start} role="row" style={local.tableRow} testID="loggedWeek">
              <Text role="cell" style={[local.cell, local.even]}>
                {calendarDayText(language, w.start, texts.dates.shortMonths)}
              </Text>
              <Text role="cell" style={[local.cell, local.even]}>
                {String(w.minutes)}
              </Text>
              <Text role="cell" style={[local.cell, local.even]}>
                {String(logged.goal)}
              </Text>
              <Text role="cell" style={[local.cell, local.even]}>
                {w.atGoal ? l.yes : w.complete ? l.no : l.soFar}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The legend samples copy the chart: a swatch 12 wide with a radius of 6 is a circle like the
 * points, and the bar takes the week bars' colours. The even cells grow alike from a basis of 0,
 * so the four columns of the weeks table share the width equally.
 */
const local = StyleSheet.create({
  section: { gap: spacing.md, paddingVertical: spacing.md },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: palette.text },
  text: { fontSize: fontSizes.body, color: palette.text },
  legends: { gap: spacing.sm },
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  legendHead: { fontSize: fontSizes.small, fontWeight: 'bold', color: palette.text },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  legendText: { fontSize: fontSizes.small, color: palette.mutedText },
  legendShape: { fontSize: fontSizes.small, fontWeight: 'bold' },
  swatch: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: palette.text,
  },
  table: {
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radii.control,
    overflow: 'hidden',
  },
  tableRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.rowBorder,
  },
  headRow: { backgroundColor: palette.accentWash },
  cell: {
    fontSize: fontSizes.small,
    color: palette.text,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
  },
  head: { fontWeight: 'bold' },
  even: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 60 },
  bar: {
    width: 12,
    height: 14,
    backgroundColor: loggedMarks.bar,
    borderWidth: 1,
    borderColor: loggedMarks.barEdge,
  },
  goalLine: { width: 18, height: 2, backgroundColor: loggedMarks.goal },
});

// Shares of the row alone, whatever each cell holds, so the columns line up; the same floor in
// every row keeps them lined up on a phone, where the floors hold the longest words whole
// ("Precontemplation", "Incomplete").
const column = (grow: number, minWidth: number) => ({
  flexGrow: grow,
  flexShrink: 1,
  flexBasis: 0,
  minWidth,
});
/**
 * In the order of the visits table's columns: date, minutes, stage, verdict. Header and cells pick
 * by position, so a moved column must move here too. The shares add up to 12: leaving padding
 * aside, a row of 600 gives 150, 100, 200 and 150. On a row of 360 the minutes column's share
 * would be 60, so its floor of 68 holds instead.
 */
const widths = [column(3, 48), column(2, 68), column(4, 124), column(3, 84)] as const;
