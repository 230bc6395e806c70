import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { markLooks, type MarkName } from '../../sessions/clearanceMark';
import { fontSizes, loggedMarks, palette, verdictMarks, verdictTones } from '../../ui/theme';
import { svgKit } from '../svgKit';
import {
  goalLabelPlace,
  goalMinutes,
  type LoggedFigures,
  minutesScale,
  minutesY,
  type SessionFigure,
  stageLane,
  stageOrder,
  timePositions,
} from './figures';

// Marks found by tests: svg elements on the web take the DOM's attribute, phones the prop.
const marked = (id: string) =>
  (Platform.OS === 'web' ? { 'data-testid': id } : { testID: id }) as object;

const height = 300;
const margin = { left: 44, right: 20 };
const plot = { top: 22, bottom: 176 };
const dateRow = 196;
const band = { top: 214, lane: 16 };

type Props = {
  /** Sessions that can be drawn, oldest first. */
  figures: readonly SessionFigure[];
  /** Short dates under the first and last session. */
  firstDate: string;
  lastDate: string;
  minutesAxis: string;
  goal: string;
  stageAxis: string;
  /** The accessible name: what the chart shows, in a sentence or two. */
  summary: string;
  /** The weeks logged since the goal, drawn as bars apart from the visits, with the goal's line. */
  logged?: LoggedFigures;
  /** The goal line's label. */
  loggedGoal?: string;
};

/**
 * Weekly minutes per session over time, against the dashed 150-minute line, each point in the
 * colour of its verdict's kind with the shape of its clearance mark over it, and under it the stage of change as a numbered mark in its
 * lane (1 precontemplation … 5 maintenance). It takes the width it is given.
 */
export function ProgressChart({
  figures,
  firstDate,
  lastDate,
  minutesAxis,
  goal,
  stageAxis,
  summary,
  logged,
  loggedGoal = '',
}: Props) {
  const { Svg, Circle, G, Line, Polyline, Rect, SvgText } = svgKit();
  const [width, setWidth] = useState(320);
  const right = width - margin.right;
  const weeks = logged?.weeks ?? [];
  const scale = minutesScale([
    ...figures.map((f) => f.minutes),
    ...weeks.map((w) => w.minutes),
    ...(logged ? [logged.goal] : []),
  ]);
  // Visits and logged weeks share one time axis: the weeks' edges are times on it too.
  const places = timePositions(
    [...figures.map((f) => f.time), ...weeks.flatMap((w) => [w.from, w.to])],
    margin.left + 8,
    right - 8,
  );
  const xs = places.slice(0, figures.length);
  const weekXs = places.slice(figures.length);
  const ys = figures.map((f) => minutesY(f.minutes, scale, plot.top, plot.bottom));
  const goalY = minutesY(goalMinutes, scale, plot.top, plot.bottom);
  const goalLabel = goalLabelPlace(ys, goalY);
  const ownGoalY = logged ? minutesY(logged.goal, scale, plot.top, plot.bottom) : undefined;
  // The goal's label sits at the left end, away from the 150 line's label when the two are close.
  const ownGoalAbove = !(
    ownGoalY !== undefined &&
    goalLabel.end === 'left' &&
    Math.abs(ownGoalY - goalY) <= 16 &&
    ownGoalY > goalY
  );
  const laneY = (lane: number) => band.top + (stageOrder.length - lane) * band.lane + band.lane / 2;
  /**
   * The shapes of the marks, drawn as the list's characters look: a ring (waiting), a ring with
   * its left half filled (cleared with a limit), a tick (cleared), a cross (not cleared) and an
   * exclamation mark (expired), centred on (x, y).
   */
  const markShape = (mark: Exclude<MarkName, 'none'>, x: number, y: number) => {
    const colour = verdictTones[markLooks[mark].tone].text;
    const r = 6;
    // Rings are polygons, so that the points stay the chart's only circles.
    const arc = (from: number, to: number) =>
      Array.from({ length: 25 }, (_, k) => {
        const angle = from + ((to - from) * k) / 24;
        return `${x + r * Math.cos(angle)},${y + r * Math.sin(angle)}`;
      }).join(' ');
    const ring = (
      <Polyline
        points={arc(0, 2 * Math.PI)}
        fill={palette.ground}
        stroke={colour}
        strokeWidth={2}
      />
    );
    switch (mark) {
      case 'waiting':
        return ring;
      case 'light_moderate':
      case 'limits':
        return (
          <G>
            {ring}
            <Polyline
              points={arc(Math.PI / 2, (3 * Math.PI) / 2)}
              fill={colour}
              stroke={colour}
              strokeWidth={1}
            />
          </G>
        );
      case 'all':
        return (
          <Polyline
            points={`${x - 6},${y} ${x - 2},${y + 5} ${x + 6},${y - 6}`}
            fill="none"
            stroke={colour}
            strokeWidth={3}
          />
        );
      case 'not_cleared':
        return (
          <G>
            <Line x1={x - 5} y1={y - 5} x2={x + 5} y2={y + 5} stroke={colour} strokeWidth={3} />
            <Line x1={x - 5} y1={y + 5} x2={x + 5} y2={y - 5} stroke={colour} strokeWidth={3} />
          </G>
        );
      case 'expired':
        return (
          <G>
            <Line x1={x} y1={y - 7} x2={x} y2={y + 2} stroke={colour} strokeWidth={3} />
            <Line x1={x} y1={y + 5} x2={x} y2={y + 8} stroke={colour} strokeWidth={3} />
          </G>
        );
    }
  };
  /** A line across the plot at `y`, labelled at its left: a minutes tick or a stage's lane. */
  const gridRow = (key: string | number, y: number, label: string) => (
    <G key={key}>
      <Line x1={margin.left} x2={right} y1={y} y2={y} stroke={palette.divider} />
      <SvgText
        x={margin.left - 6}
        y={y + 4}
        fontSize={fontSizes.small}
        fill={palette.mutedText}
        textAnchor="end"
      >
        {label}
      </SvgText>
    </G>
  );

  return (
    <View
      role="img"
      aria-label={summary}
      accessibilityLabel={summary}
      onLayout={(e) => setWidth(Math.max(240, Math.round(e.nativeEvent.layout.width)))}
      style={local.frame}
      testID="progressChart"
    >
      <Svg width={width} height={height} aria-hidden>
        <SvgText x={margin.left} y={12} fontSize={fontSizes.small} fill={palette.mutedText}>
          {minutesAxis}
        </SvgText>
        {scale.ticks.map((tick) =>
          gridRow(tick, minutesY(tick, scale, plot.top, plot.bottom), String(tick)),
        )}
        {weeks.map((w, i) => {
          const x1 = weekXs[2 * i] ?? 0;
          const x2 = weekXs[2 * i + 1] ?? 0;
          const top = minutesY(w.minutes, scale, plot.top, plot.bottom);
          return (
            <Rect
              key={w.start}
              x={x1 + 1}
              y={top}
              width={Math.max(x2 - x1 - 2, 2)}
              height={Math.max(plot.bottom - top, 0)}
              fill={loggedMarks.bar}
              stroke={loggedMarks.barEdge}
              strokeWidth={1}
              // A week under way is drawn open: its minutes may still grow.
              strokeDasharray={w.complete ? undefined : '3 3'}
              {...marked('chart-week')}
            />
          );
        })}
        {ownGoalY === undefined ? null : (
          <G {...marked('chart-goal')}>
            <Line
              x1={margin.left}
              x2={right}
              y1={ownGoalY}
              y2={ownGoalY}
              stroke={loggedMarks.goal}
              strokeWidth={2}
            />
            <SvgText
              x={margin.left + 4}
              y={ownGoalAbove ? ownGoalY - 6 : ownGoalY + 15}
              fontSize={fontSizes.small}
              fill={loggedMarks.goal}
              textAnchor="start"
            >
              {loggedGoal}
            </SvgText>
          </G>
        )}
        <Line
          x1={margin.left}
          x2={right}
          y1={goalY}
          y2={goalY}
          stroke={palette.accentStrong}
          strokeWidth={2}
          strokeDasharray="6 4"
        />
        <SvgText
          x={goalLabel.end === 'left' ? margin.left + 4 : right}
          y={goalLabel.above ? goalY - 6 : goalY + 15}
          fontSize={fontSizes.small}
          fill={palette.accentStrong}
          textAnchor={goalLabel.end === 'left' ? 'start' : 'end'}
        >
          {goal}
        </SvgText>
        <Polyline
          points={xs.map((x, i) => `${x},${ys[i]}`).join(' ')}
          fill="none"
          stroke={palette.mutedText}
          strokeWidth={2}
        />
        {figures.map((f, i) => (
          <Circle
            key={f.id}
            cx={xs[i]}
            cy={ys[i]}
            r={6}
            fill={verdictMarks[f.verdict]}
            stroke={palette.text}
            strokeWidth={1.5}
            {...marked('chart-point')}
          />
        ))}
        {figures.map((f, i) =>
          f.mark.mark === 'none' ? null : (
            // The doctor's answer as a shape over its point, so it is not told by colour alone.
            <G key={f.id} {...marked(`chart-mark-${f.mark.mark}`)}>
              {markShape(f.mark.mark, xs[i] ?? 0, (ys[i] ?? 0) - 16)}
            </G>
          ),
        )}
        <SvgText
          x={margin.left}
          y={dateRow}
          fontSize={fontSizes.small}
          fill={palette.mutedText}
          textAnchor="start"
        >
          {firstDate}
        </SvgText>
        <SvgText
          x={right}
          y={dateRow}
          fontSize={fontSizes.small}
          fill={palette.mutedText}
          textAnchor="end"
        >
          {lastDate}
        </SvgText>
        <SvgText x={4} y={band.top - 4} fontSize={fontSizes.small} fill={palette.mutedText}>
          {stageAxis}
        </SvgText>
        {stageOrder.map((stage) =>
          gridRow(stage, laneY(stageLane(stage)), String(stageLane(stage))),
        )}
        {figures.map((f, i) =>
          f.stage === null ? null : (
            <G key={f.id} {...marked('chart-stage')}>
              <Rect
                x={(xs[i] ?? 0) - 7}
                y={laneY(stageLane(f.stage)) - 7}
                width={14}
                height={14}
                rx={3}
                fill={palette.accentStrong}
              />
              <SvgText
                x={xs[i]}
                y={laneY(stageLane(f.stage)) + 4}
                fontSize={11}
                fontWeight="bold"
                fill={palette.onAccent}
                textAnchor="middle"
              >
                {String(stageLane(f.stage))}
              </SvgText>
            </G>
          ),
        )}
      </Svg>
    </View>
  );
}

const local = StyleSheet.create({
  frame: { width: '100%', height },
});
