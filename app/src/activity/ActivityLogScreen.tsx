/*
 * Logs one bout of activity for the user or for one client, and lists what was logged lately
 * beneath the form. The form's state becomes a bout in `onPressLog`, which hands it to the outbox;
 * the outbox keeps it on the device, tries to send it and answers what became of it. A change in
 * the outbox, a finished log or a deletion bumps one counter, and that counter makes the effect
 * read the server's entries and the device's kept bouts again. Both reads are merged into one
 * list, newest day first, so a bout that has not reached the server is still in view.
 */
import type { ActivityEntry, GoalActivity, Intensity } from '@kivo/contract';
import { Picker } from '@react-native-picker/picker';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { isAxiosError } from 'axios';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  forgetRefusedBout,
  type KeptBout,
  keptBouts,
  logActivity,
  onActivityOutboxChange,
} from '../api/activityOutbox';
import { deleteActivity, listActivity, type Whose } from '../api/goalRequests';
import { useClients } from '../api/useClients';
import { calendarDayText, localDay } from '../i18n/era';
import { branchOf, ENGLISH, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { type RootStackParamList, useGoTo } from '../navigation/routes';
import { ActivityPicture, tileLook } from '../ui/ActivityPictures';
import { showAlert, showConfirm } from '../ui/alert';
import { ChoiceButton } from '../ui/ChoiceButton';
import { BackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import {
  activityTiles,
  defaultMinutes,
  entryMinutes,
  logActivities,
  logIntensities,
  minutesOf,
  pastDays,
  quickMinutes,
  recentDays,
  shiftedDay,
} from './logForm';

/**
 * Checks a route parameter at run time. 7 and 'none' pass; 0, -3, 2.5 and the string '7' do not,
 * and the screen then falls back to 'none', the user's own log.
 */
const isWhose = (value: unknown): value is Whose =>
  value === 'none' || (typeof value === 'number' && Number.isInteger(value) && value > 0);

/** The web drops `accessibilityState`: a browser hears a chosen toggle by aria-pressed. */
const pressedState = (chosen: boolean) => (Platform.OS === 'web' ? { 'aria-pressed': chosen } : {});

/** One of several choices, shown and heard as chosen or not. */
function Choice({
  label,
  name,
  chosen,
  onPress,
  children,
}: {
  label: string;
  /**
   * What a screen reader says in place of `label`, for when the visible text is too short to be
   * understood alone, such as a bare number of minutes.
   */
  name?: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * Takes the place of the default text. The caller then has to apply the chosen text colour
   * itself, as the intensity choices do.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      accessibilityState={{ selected: chosen }}
      {...pressedState(chosen)}
      onPress={onPress}
      style={({ pressed }) => [local.choice, chosen && local.chosen, pressed && local.pressed]}
    >
      {children ?? <Text style={[local.choiceText, chosen && local.chosenText]}>{label}</Text>}
    </Pressable>
  );
}

/**
 * How the server's list stands. Bouts kept on the device are held apart from it, so they can be
 * listed while this is still loading or has failed.
 */
type Recent =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; entries: ActivityEntry[] };

/** A row of the list: a stored entry, or a bout still on the device. */
type Row = { kind: 'stored'; entry: ActivityEntry } | { kind: 'kept'; bout: KeptBout };

/** Two taps for the common bout: today, moderate, 30 minutes are given; the activity, then Log. */
export function ActivityLogScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'activitylog'>>();
  // Read as `unknown` because the declared route type is not checked at run time; `isWhose`
  // decides below.
  const client: unknown = route.params?.client;
  // The key remounts the form when the client changes. Without it, an activity and minutes picked
  // for one client would stay filled in and could be logged for the next one.
  return <ActivityLog key={String(client)} client={isWhose(client) ? client : 'none'} />;
}

function ActivityLog({ client }: { client: Whose }) {
  const language = useLanguage();
  const texts = branchOf(language);
  const w = texts.activitylog;
  const goTo = useGoTo();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { clients } = useClients();
  // Worked out again on each render, while `day` keeps the date it was given. If midnight passes
  // with the screen open, the next render shows the old date as yesterday and a bout still goes to
  // the day that was picked.
  const today = localDay(new Date());
  const days = pastDays(today);
  const yesterday = shiftedDay(today, -1);

  const [day, setDay] = useState(today);
  const [activity, setActivity] = useState<GoalActivity | null>(null);
  // The tapped number of minutes. It counts only while `typed` is blank, so exactly one of the two
  // fields decides.
  const [quick, setQuick] = useState<number | null>(defaultMinutes);
  const [typed, setTyped] = useState('');
  const [intensity, setIntensity] = useState<Intensity>('moderate');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [recent, setRecent] = useState<Recent>({ state: 'loading' });
  const [kept, setKept] = useState<KeptBout[]>([]);
  // Its value is shown nowhere; a new number is what makes the reading effect run again.
  const [reads, setReads] = useState(0);

  // The same choice in the outbox's terms: the list request takes 'none' for the user's own bouts,
  // a bout's `client_id` takes null.
  const clientId = client === 'none' ? null : client;
  // Stays undefined while the clients are not ready or when the id is not among them; the line
  // saying whom the log is for is then left out.
  const name =
    client === 'none'
      ? t('clients.myself')
      : clients.state === 'ready'
        ? clients.clients.find((c) => c.id === client)?.name
        : undefined;

  // The updater form needs no current value, so the callback stays the same between renders and
  // the outbox subscription below is not torn down and made again each time.
  const reload = useCallback(() => setReads((n) => n + 1), []);
  useEffect(() => onActivityOutboxChange(reload), [reload]);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or after a newer run has
    // started, cannot overwrite fresher state.
    let live = true;
    // Today is one of the days, hence the minus one: with 7 days and today 2027-01-10, the shift
    // is -6 and the list starts at 2027-01-04. Kept bouts are not cut off by this date, so an
    // older one is listed as long as it is on the device.
    const since = shiftedDay(localDay(new Date()), -(recentDays - 1));
    listActivity(client, { since })
      .then((entries) => live && setRecent({ state: 'ready', entries }))
      // What was read before stays in view while the server is away.
      .catch(() => live && setRecent((was) => (was.state === 'ready' ? was : { state: 'failed' })));
    // Read apart from the server's list, so one can fail without the other. On failure the kept
    // rows already shown stay.
    keptBouts(clientId)
      .then((bouts) => live && setKept(bouts))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [client, clientId, reads]);

  const activityName = (a: GoalActivity) => texts.Preferredactivities.names[activityTiles[a]];
  const dayText = (d: string) =>
    d === today
      ? w.today
      : d === yesterday
        ? w.yesterday
        : calendarDayText(language, d, texts.dates.shortMonths);
  // Takes just the four fields that a stored entry and a kept bout share, so both kinds of row
  // read alike. `replace` with a string fills the first match, so each placeholder may stand once
  // in the translated text.
  const rowText = (b: Pick<ActivityEntry, 'date' | 'activity' | 'minutes' | 'intensity'>) =>
    w.row
      .replace('{day}', calendarDayText(language, b.date, texts.dates.shortMonths))
      .replace('{activity}', activityName(b.activity))
      .replace('{minutes}', String(b.minutes))
      .replace('{intensity}', texts.intensityGuide[b.intensity].label);

  const limits = (text: string) =>
    text.replace('{min}', String(entryMinutes.min)).replace('{max}', String(entryMinutes.max));

  async function onPressLog() {
    // Also narrows `activity` to a real value for the bout built below.
    if (activity === null) {
      showAlert(w.chooseActivity);
      return;
    }
    // Typed minutes win over the tapped number. With 30 tapped, a blank field gives 30 and '45'
    // gives 45; '0' and '800' lie outside 1 to 720, give undefined and end in the alert rather
    // than falling back to 30.
    const minutes = typed.trim() === '' ? (quick ?? undefined) : minutesOf(typed);
    if (minutes === undefined) {
      showAlert(limits(w.badMinutes));
      return;
    }
    // Set after the checks, because their early returns do not pass through the `finally` that
    // clears it and would leave the button disabled.
    setBusy(true);
    const bout = { client_id: clientId, date: day, activity, minutes, intensity };
    try {
      // Being offline does not reject: the bout is kept and the outcome is 'waiting'. A rejection
      // means that the account or the device's store could not be read or written.
      const outcome = await logActivity(bout);
      const said = { stored: w.logged, waiting: w.waitingNow, refused: w.refusedNow }[outcome];
      setNotice(
        said
          .replace('{activity}', activityName(activity))
          .replace('{minutes}', String(minutes))
          .replace('{day}', calendarDayText(language, day, texts.dates.shortMonths)),
      );
      // Day, minutes and intensity stay for a further bout, but the activity must be picked again,
      // so a second press of the button does not log the same bout twice.
      setActivity(null);
      // The outbox tells its listeners after it has written. This read also covers a run in which
      // the bout was sent but that write failed, so nobody was told.
      reload();
    } catch {
      // The form is left as it was, so the user can press again without filling it in anew.
      showAlert(w.failed);
    } finally {
      setBusy(false);
    }
  }

  function askToDelete(entry: ActivityEntry) {
    showConfirm({
      title: w.deleteTitle,
      message: rowText(entry),
      confirmLabel: w.delete,
      cancelLabel: w.cancel,
      onConfirm: () => {
        // The order of the chain matters. The first `catch` swallows a 404, so `reload` runs and
        // the row goes; it rethrows other errors, which skip `reload` and reach the last `catch`
        // with its alert.
        deleteActivity(entry.id)
          .catch((error: unknown) => {
            // Already gone there counts as deleted.
            if (!isAxiosError(error) || error.response?.status !== 404) throw error;
          })
          .then(reload)
          .catch(() => showAlert(w.deleteFailed));
      },
    });
  }

  function onPressBack() {
    // A screen opened directly, for instance by its address on the web, has no history to go back
    // to.
    if (navigation.canGoBack()) navigation.goBack();
    else goTo('startpage');
  }

  // Dates are YYYY-MM-DD, so comparing them as text orders them by time, and swapping `a` and `b`
  // puts the newest first. The sort is stable: on the same day, kept bouts stay above stored ones
  // because they are put in first. It works on a new array, so the state is not reordered.
  const rows: Row[] = [
    ...kept.map((bout): Row => ({ kind: 'kept', bout })),
    ...(recent.state === 'ready' ? recent.entries : []).map((entry): Row => ({
      kind: 'stored',
      entry,
    })),
  ].sort((a, b) => dayOfRow(b).localeCompare(dayOfRow(a)));
  // Five tiles in a row where they fit at full size; on a phone three and two, big enough to read.
  const room = Math.min(width, 720 + 2 * spacing.lg) - 2 * spacing.lg;
  // Five tiles at full size need 5 × 112 = 560 plus four gaps. `room` is the column's inner width
  // and never exceeds 720.
  const perRow = room >= 5 * 112 + 4 * spacing.sm ? 5 : 3;
  // Rounded down so that the tiles and their gaps never add up to more than `room`, which would
  // push the last tile onto the next line. With three in a row a tile stops growing at 96.
  const tile = Math.min(
    perRow === 5 ? 112 : 96,
    Math.floor((room - (perRow - 1) * spacing.sm) / perRow),
  );
  // The pictures come in two looks here: any language other than English gets the Thai one.
  const thai = language !== ENGLISH;

  return (
    <Screen contentStyle={local.content}>
      <View style={local.column}>
        <Text accessibilityRole="header" style={local.title}>
          {w.title}
        </Text>
        {name === undefined ? null : (
          <Text style={local.whose}>{w.forWhom.replace('{name}', name)}</Text>
        )}

        <Text accessibilityRole="header" style={local.heading}>
          {w.day}
        </Text>
        <View style={local.wrap}>
          <Choice label={w.today} chosen={day === today} onPress={() => setDay(today)} />
          <Choice
            label={w.yesterday}
            chosen={day === yesterday}
            onPress={() => setDay(yesterday)}
          />
          <Picker
            accessibilityLabel={w.earlierDay}
            selectedValue={day}
            onValueChange={(value) => setDay(String(value))}
            style={local.picker}
            testID="logDay"
          >
            {days.map((d) => (
              <Picker.Item
                key={d}
                label={
                  d === today || d === yesterday
                    ? `${dayText(d)}, ${calendarDayText(language, d, texts.dates.shortMonths)}`
                    : dayText(d)
                }
                value={d}
              />
            ))}
          </Picker>
        </View>

        <Text accessibilityRole="header" style={local.heading}>
          {w.activity}
        </Text>
        <View style={local.wrap}>
          {logActivities.map((a) => {
            const chosen = activity === a;
            return (
              <Pressable
                key={a}
                accessibilityRole="button"
                accessibilityLabel={activityName(a)}
                accessibilityState={{ selected: chosen }}
                {...pressedState(chosen)}
                onPress={() => setActivity(a)}
                style={({ pressed }) => [
                  styles.TouchableOpacityStyle,
                  { width: tile },
                  pressed && local.pressed,
                ]}
              >
                <ActivityPicture
                  activity={activityTiles[a]}
                  name={activityName(a)}
                  picture={tileLook(thai, chosen)}
                  size={tile}
                />
              </Pressable>
            );
          })}
        </View>

        <Text accessibilityRole="header" style={local.heading}>
          {w.minutes}
        </Text>
        <View style={local.wrap}>
          {quickMinutes.map((n) => (
            <Choice
              key={n}
              label={String(n)}
              name={w.minutesChoice.replace('{n}', String(n))}
              chosen={typed.trim() === '' && quick === n}
              onPress={() => {
                // Both are set together: a number left in the field would still win in
                // `onPressLog`, and the tapped choice would not show as chosen.
                setQuick(n);
                setTyped('');
              }}
            />
          ))}
          <TextInput
            style={[styles.TextInputStyleClass, local.minutesField]}
            accessibilityLabel={limits(w.minutesField)}
            placeholder={limits(w.minutesField)}
            placeholderTextColor={palette.placeholder}
            value={typed}
            onChangeText={(text) => setTyped(text.replace(/[^0-9]/g, ''))}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={3}
            autoComplete="off"
          />
        </View>

        <Text accessibilityRole="header" style={local.heading}>
          {w.intensity}
        </Text>
        <View style={local.intensities}>
          {logIntensities.map((i) => {
            const guide = texts.intensityGuide[i];
            return (
              <Choice
                key={i}
                label={guide.label}
                name={`${guide.label}: ${guide.text}`}
                chosen={intensity === i}
                onPress={() => setIntensity(i)}
              >
                <Text style={[local.choiceText, intensity === i && local.chosenText]}>
                  <Text style={local.bold}>{guide.label}</Text>
                  {`: ${guide.text}`}
                </Text>
              </Choice>
            );
          })}
        </View>

        <ChoiceButton label={w.log} onPress={() => void onPressLog()} disabled={busy} />
        {notice === null ? null : (
          <Text role="status" style={local.notice}>
            {notice}
          </Text>
        )}

        <Text accessibilityRole="header" style={local.heading}>
          {w.recent}
        </Text>
        {recent.state === 'failed' ? (
          <View style={local.wrap}>
            <Text style={local.text}>{w.loadFailed}</Text>
            <ChoiceButton label={w.retry} tone="white" onPress={reload} />
          </View>
        ) : null}
        {recent.state === 'ready' && rows.length === 0 ? (
          <Text style={local.text}>{w.recentNone}</Text>
        ) : null}
        {rows.length === 0 ? null : (
          <View style={local.list} testID="activityEntries">
            {rows.map((row) =>
              row.kind === 'stored' ? (
                <View key={`s${row.entry.id}`} style={local.row} testID="activityEntry">
                  <Text style={local.rowText}>{rowText(row.entry)}</Text>
                  <ChoiceButton
                    label={w.delete}
                    name={w.deleteRow.replace('{row}', rowText(row.entry))}
                    tone="grey"
                    onPress={() => askToDelete(row.entry)}
                  />
                </View>
              ) : (
                <View key={`k${row.bout.key}`} style={local.row} testID="activityEntry">
                  <Text style={local.rowText}>
                    {rowText(row.bout)}
                    {'\n'}
                    <Text style={row.bout.state === 'waiting' ? local.waiting : local.refused}>
                      {row.bout.state === 'waiting' ? w.waiting : w.refused}
                    </Text>
                  </Text>
                  {row.bout.state === 'refused' ? (
                    <ChoiceButton
                      label={w.remove}
                      name={w.removeRow.replace('{row}', rowText(row.bout))}
                      tone="grey"
                      onPress={() => void forgetRefusedBout(row.bout.key)}
                    />
                  ) : null}
                </View>
              ),
            )}
          </View>
        )}
        <BackButton onPress={onPressBack} style={local.back} />
      </View>
    </Screen>
  );
}

/**
 * Defined below the component that uses it, which works because it is first called while
 * rendering, after the module has been evaluated.
 */
const dayOfRow = (row: Row) => (row.kind === 'stored' ? row.entry.date : row.bout.date);

/**
 * In the style arrays above a later entry wins, so `chosen` has to follow `choice` to replace its
 * ground and border colours, and `chosenText` has to follow `choiceText`.
 */
const local = StyleSheet.create({
  content: { alignItems: 'center', padding: spacing.lg },
  column: { width: '100%', maxWidth: 720, gap: spacing.md },
  title: {
    fontSize: fontSizes.screenTitle,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  whose: { fontSize: fontSizes.body, color: palette.mutedText, textAlign: 'center' },
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', color: palette.text },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  intensities: { gap: spacing.sm },
  choice: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.ground,
    justifyContent: 'center',
  },
  chosen: { backgroundColor: palette.accentStrong, borderColor: palette.accentStrong },
  pressed: { opacity: 0.6 },
  choiceText: { fontSize: fontSizes.body, color: palette.text },
  chosenText: { color: palette.onAccent },
  bold: { fontWeight: 'bold' },
  picker: Platform.select({
    ios: { flex: 1 },
    default: { minWidth: 180, height: 44, fontSize: fontSizes.body },
  }),
  minutesField: { width: 300, maxWidth: '100%', minHeight: 44, marginVertical: 0 },
  notice: {
    fontSize: fontSizes.body,
    color: palette.text,
    backgroundColor: palette.accentWash,
    borderRadius: radii.control,
    padding: spacing.md,
  },
  text: { fontSize: fontSizes.body, color: palette.text },
  list: {
    borderWidth: 1,
    borderColor: palette.rowBorder,
    borderRadius: radii.control,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    padding: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.rowBorder,
  },
  rowText: { flex: 1, minWidth: 160, fontSize: fontSizes.body, color: palette.text },
  waiting: { fontSize: fontSizes.small, color: palette.accentText },
  refused: { fontSize: fontSizes.small, color: palette.danger },
  back: { alignSelf: 'center' },
});
