import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { yearChoiceLabel, yearIn } from '../i18n/era';
import { ENGLISH, type Language, t, THAI } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { LabelledPressable } from '../ui/LabelledPressable';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import {
  clampMonth,
  earliestBirthDate,
  earliestMonth,
  firstDayString,
  localDateString,
  monthOf,
  selectableMonths,
  selectableYears,
  stepMonth,
  type YearMonth,
} from './age';
import { calendarNames, monthName } from './calendarNames';
import { Calendar, type DateData } from './calendarParts';

type Props = {
  /** The picked day as YYYY-MM-DD, or null before the first pick. */
  picked: string | null;
  onDateChange: (date: DateData) => void;
};

type Panel = 'days' | 'months' | 'years';

const yearRowHeight = 48;
// Thai labels carry both eras, "2518 (1975)", and need the wider cells of three columns.
const yearColumns: Readonly<Record<Language, number>> = { [ENGLISH]: 4, [THAI]: 3 };

/**
 * A month calendar from 1 January 110 years back to today. Its header steps a month at a
 * time; its title opens a year chooser and then a month chooser, so that a
 * birth date decades back takes a handful of taps.
 */
export function BirthCalendar({ picked, onDateChange }: Props) {
  const language = useLanguage();
  const names = calendarNames(language);
  const now = new Date();
  const today = localDateString(now);
  const last = monthOf(now);
  const first = earliestMonth(now);
  const [wanted, setWanted] = useState<YearMonth>(() =>
    picked ? { year: Number(picked.slice(0, 4)), month: Number(picked.slice(5, 7)) } : last,
  );
  const [view, setView] = useState<Panel>('days');
  // Today moves on while the screen stays open; the shown month never lies past it.
  const shown = clampMonth(wanted, first, last);
  const previous = stepMonth(shown, -1, first, last);
  const next = stepMonth(shown, 1, first, last);

  const pickYear = (year: number) => {
    setWanted(clampMonth({ year, month: shown.month }, first, last));
    setView('months');
  };
  const pickMonth = (month: number) => {
    setWanted({ year: shown.year, month });
    setView('days');
  };
  // Years are kept in the Christian era and only shown in the language's own.
  const title = `${monthName(names, shown.month)} ${yearIn(language, shown.year)}`;

  return (
    <View style={local.calendar}>
      <View style={local.header}>
        <StepButton
          label={t('age.previus')}
          glyph="‹"
          target={previous}
          onPress={(month) => setWanted(month)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityHint={names.yearChooserTitle}
          accessibilityState={{ expanded: view !== 'days' }}
          onPress={() => setView(view === 'days' ? 'years' : 'days')}
          style={({ pressed }) => [local.title, pressed && local.pressed]}
        >
          <Text style={local.titleText}>{title} ▾</Text>
        </Pressable>
        <StepButton
          label={t('age.Next')}
          glyph="›"
          target={next}
          onPress={(month) => setWanted(month)}
          after
        />
      </View>

      {view === 'years' ? (
        <Chooser title={names.yearChooserTitle}>
          <YearChooser
            years={selectableYears(first, last)}
            shown={shown.year}
            language={language}
            onPick={pickYear}
          />
        </Chooser>
      ) : null}

      {view === 'months' ? (
        <Chooser title={names.monthChooserTitle + yearIn(language, shown.year)}>
          <View style={local.grid}>
            {selectableMonths(shown.year, first, last).map((open, i) => (
              <Cell
                key={i}
                label={monthName(names, i + 1)}
                columns={3}
                current={i + 1 === shown.month}
                disabled={!open}
                onPress={() => pickMonth(i + 1)}
              />
            ))}
          </View>
        </Chooser>
      ) : null}

      {view === 'days' ? (
        <>
          <View style={local.weekdays} importantForAccessibility="no-hide-descendants">
            {names.weekdays.map((day) => (
              <Text key={day} style={local.weekday} aria-hidden>
                {day}
              </Text>
            ))}
          </View>
          <Calendar
            initialDate={firstDayString(shown)}
            minDate={earliestBirthDate(now)}
            maxDate={today}
            firstDay={0}
            hideExtraDays
            customHeader={NoHeader}
            dayComponent={CalendarDay}
            markedDates={picked ? { [picked]: { selected: true } } : undefined}
            onDayPress={onDateChange}
            // Rows of 44-high days keep close together, so the month stays about as tall as before.
            theme={{ calendarBackground: palette.ground, weekVerticalMargin: 4 }}
          />
        </>
      ) : null}
    </View>
  );
}

/** Before layout, where the shown year's row lies: rows are all one height. */
function yearOffset(year: number, firstYear: number, columns: number): number {
  const row = Math.floor((year - firstYear) / columns);
  return Math.max(0, (row - 2) * yearRowHeight);
}

/**
 * The years, opened scrolled to the one shown. `contentOffset` places it on
 * phones from the first frame but does nothing on the web, so once the shown
 * year's cell is laid out the list is scrolled to it on every platform.
 */
function YearChooser({
  years,
  shown,
  language,
  onPick,
}: {
  years: readonly number[];
  shown: number;
  language: Language;
  onPick: (year: number) => void;
}) {
  const list = useRef<ScrollView>(null);
  const placed = useRef(false);
  const columns = yearColumns[language];
  const placeShown = (event: LayoutChangeEvent) => {
    if (placed.current) return;
    placed.current = true;
    // Two rows above the shown year stay in view, for the years just before it.
    const y = Math.max(0, event.nativeEvent.layout.y - 2 * yearRowHeight);
    list.current?.scrollTo({ x: 0, y, animated: false });
  };
  return (
    <ScrollView
      ref={list}
      style={local.years}
      nestedScrollEnabled
      contentOffset={{ x: 0, y: yearOffset(shown, years[0] ?? shown, columns) }}
    >
      <View style={local.grid}>
        {years.map((year) => (
          <Cell
            key={year}
            label={yearChoiceLabel(language, year)}
            columns={columns}
            current={year === shown}
            onPress={() => onPick(year)}
            onLayout={year === shown ? placeShown : undefined}
          />
        ))}
      </View>
    </ScrollView>
  );
}

function NoHeader() {
  return null;
}

function StepButton({
  label,
  glyph,
  target,
  onPress,
  after = false,
}: {
  label: string;
  glyph: string;
  target: YearMonth | undefined;
  onPress: (month: YearMonth) => void;
  after?: boolean;
}) {
  const disabled = target === undefined;
  return (
    <LabelledPressable
      label={label}
      disabled={disabled}
      onPress={() => target && onPress(target)}
      style={({ pressed }) => [local.step, pressed && local.pressed, disabled && local.off]}
    >
      <Text style={local.stepText}>{after ? `${label} ${glyph}` : `${glyph} ${label}`}</Text>
    </LabelledPressable>
  );
}

function Chooser({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={local.chooser}>
      <Text accessibilityRole="header" style={local.chooserTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function Cell({
  label,
  columns,
  current,
  disabled = false,
  onPress,
  onLayout,
}: {
  label: string;
  columns: number;
  current: boolean;
  disabled?: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={{ width: `${100 / columns}%` }} onLayout={onLayout}>
      <LabelledPressable
        label={label}
        disabled={disabled}
        selected={current}
        onPress={onPress}
        style={({ pressed }) => [
          local.cell,
          current && local.cellCurrent,
          pressed && local.pressed,
          disabled && local.off,
        ]}
      >
        <Text style={[local.cellText, current && local.cellTextCurrent]}>{label}</Text>
      </LabelledPressable>
    </View>
  );
}

type DayCellProps = {
  date?: DateData;
  state?: string;
  marking?: { selected?: boolean };
  onPress?: (date?: DateData) => void;
};

/** One day: today on a light ground, the picked day on a strong one with white figures. */
function CalendarDay({ date, state, marking, onPress }: DayCellProps) {
  // The calendar draws the days itself; each day follows the language on its own.
  const language = useLanguage();
  const names = calendarNames(language);
  if (!date) return null;
  const disabled = state === 'disabled';
  const selected = marking?.selected === true;
  const today = state === 'today';
  return (
    <LabelledPressable
      label={`${date.day} ${monthName(names, date.month)} ${yearIn(language, date.year)}`}
      disabled={disabled}
      selected={selected}
      onPress={() => onPress?.(date)}
      style={({ pressed }) => [
        local.day,
        today && local.today,
        selected && local.picked,
        pressed && local.pressed,
      ]}
    >
      <Text style={[local.dayText, disabled && local.dayOff, selected && local.pickedText]}>
        {date.day}
      </Text>
    </LabelledPressable>
  );
}

const local = StyleSheet.create({
  calendar: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xxs,
  },
  step: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xs },
  stepText: { color: palette.accentText, fontSize: fontSizes.label },
  title: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xs },
  titleText: { fontSize: fontSizes.lead, fontWeight: 'bold', color: palette.text },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.35 },
  weekdays: { flexDirection: 'row', paddingHorizontal: 5, marginTop: spacing.xxs },
  weekday: { flex: 1, textAlign: 'center', fontSize: fontSizes.caption, color: palette.softText },
  chooser: { marginTop: spacing.xxs, gap: spacing.sm },
  chooserTitle: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: palette.accentText,
    textAlign: 'center',
  },
  years: { maxHeight: yearRowHeight * 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    height: yearRowHeight - 8,
    margin: spacing.xxs,
    borderRadius: radii.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pressedGround,
  },
  cellCurrent: { backgroundColor: palette.accentText },
  cellText: { fontSize: fontSizes.label, color: palette.text },
  cellTextCurrent: { color: palette.onAccent, fontWeight: 'bold' },
  // A touch target of at least 44 by 44, as the platforms' guidelines ask.
  day: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: palette.accentTint },
  picked: { backgroundColor: palette.accentStrong },
  dayText: { fontSize: fontSizes.body, color: palette.text },
  dayOff: { color: palette.disabledText },
  pickedText: { color: palette.onAccent, fontWeight: 'bold' },
});
