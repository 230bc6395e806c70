/*
 * Lets the user choose weekdays and a time for reminders, and applies the choice to the phone
 * before storing it. Two copies of the settings are held: `stored`, the last choice read or
 * written, feeds the status line and the turn-off button, while `draft` follows the form. Saving
 * and turning off both go through `apply`, which hands the settings to applyReminders, writes what
 * was accepted and sets the outcome. The outcome then picks the message under the form.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { useGoTo } from '../navigation/routes';
import { CheckBox } from '../ui/CheckBox';
import { ChoiceButton } from '../ui/ChoiceButton';
import { formLayout } from '../ui/layouts';
import { BackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { fontSizes, palette, spacing } from '../ui/theme';
import { applyReminders, openPhoneSettings, phoneNotifications } from './notifications';
import {
  clockTime,
  noReminders,
  readReminders,
  type ReminderSettings,
  sortedDays,
  type Weekday,
  weekdays,
  writeReminders,
} from './reminderSettings';
import { isStandalone } from './standalone';

/**
 * Indexed by the stored weekday number, Sunday first: day 1 gives 'mon'. Reordering this would put
 * the wrong names on choices already stored.
 */
const dayKeys = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
const dayName = (day: Weekday) => t('reminders.days')[dayKeys[day]];

const hours = Array.from({ length: 24 }, (_, n) => n);
/**
 * Steps of five, 0 to 55, each also the value that is stored.
 */
const minutes = Array.from({ length: 12 }, (_, n) => n * 5);

/**
 * Each name is also a key among the reminders texts, where the message is looked up, so a new
 * outcome needs a text of the same name.
 */
type Outcome = 'saved' | 'turnedOff' | 'refused' | 'noDays' | 'failed';

/**
 * Run through reduce, this joins from the left: for Monday, Wednesday and Friday, the first two
 * are paired, and that phrase is then {1} with Friday as {2}.
 */
const pairUp = (a: string, b: string) => t('reminders.dayPair').replace('{1}', a).replace('{2}', b);

/** The stored choice in a sentence: what will happen, not what the form holds. */
function statusLine(settings: ReminderSettings): string {
  // Must come first: days may be empty while reminders are off, and the reduce below has no
  // starting value, so it would throw on an empty list. Saving with no day is refused, which keeps
  // a choice made here from being on without days.
  if (!settings.on) return t('reminders.statusOff');
  return t('reminders.statusOn')
    .replace('{days}', settings.days.map(dayName).reduce(pairUp))
    .replace('{time}', clockTime(settings.hour, settings.minute));
}

/** The days and time of the reminders to log activity; off until the user saves a choice. */
export function RemindersScreen() {
  useLanguage();
  const goTo = useGoTo();
  // Undefined means not read yet and shows the spinner; a failed read falls back to noReminders,
  // so the form still opens.
  const [stored, setStored] = useState<ReminderSettings>();
  const [draft, setDraft] = useState<ReminderSettings>(noReminders);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>();

  useEffect(() => {
    // Turns false on unmount, so a read that ends after the user has left sets no state.
    let live = true;
    readReminders().then(
      (settings) => {
        if (!live) return;
        // One read fills both copies, so the form opens on the choice the status line describes.
        setStored(settings);
        setDraft(settings);
      },
      () => live && setStored(noReminders),
    );
    return () => {
      live = false;
    };
  }, []);

  // Awaits the phone before storage: if applyReminders throws, nothing is written, `stored` keeps
  // its old value and the outcome is 'failed'. A refusal is not an error; it comes back as a value
  // and is stored with `on` false but with its days and time kept. `done` is the outcome shown
  // when the phone accepts.
  async function apply(settings: ReminderSettings, done: Outcome) {
    setBusy(true);
    // Takes the last message away, so it does not stand beside a change still being made.
    setOutcome(undefined);
    try {
      const applied = await applyReminders(settings);
      // Refused by the phone: nothing is set, so nothing is kept as on.
      const kept = applied === 'refused' ? { ...settings, on: false } : settings;
      await writeReminders(kept);
      setStored(kept);
      setOutcome(applied === 'refused' ? 'refused' : done);
    } catch {
      setOutcome('failed');
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the form
      // disabled.
      setBusy(false);
    }
  }

  function onPressSave() {
    // Checked before apply, so an empty choice neither reaches the phone nor replaces what is
    // stored.
    if (draft.days.length === 0) {
      setOutcome('noDays');
      return;
    }
    // `on` is set here because the form never changes the draft's own flag, which keeps the value
    // it was read with.
    void apply({ ...draft, on: true }, 'saved');
  }

  function onPressOff() {
    // The draft is passed on, so days and time changed in the form are stored along with the off,
    // ready for the next time.
    void apply({ ...draft, on: false }, 'turnedOff');
  }

  function toggleDay(day: Weekday, checked: boolean) {
    // A newly ticked day goes on the end, [1, 5] with 3 giving [1, 5, 3], so the list passes
    // through sortedDays before it is kept.
    const days = checked ? [...draft.days, day] : draft.days.filter((d) => d !== day);
    setDraft({ ...draft, days: sortedDays(days) });
    // The same outcome marks every day's box as invalid, so the first change of a day clears both
    // message and marks; other messages stay until the next save or turning off.
    if (outcome === 'noDays') setOutcome(undefined);
  }

  // The back button stands outside the loading check, so the user can leave while the choice is
  // still being read. Success is announced as a status and the other outcomes as an alert, and the
  // way to the phone's settings is offered only after a refusal.
  return (
    <Screen contentStyle={local.content}>
      <View style={[formLayout.column, local.column]}>
        <Text accessibilityRole="header" style={formLayout.title}>
          {t('reminders.title')}
        </Text>
        {stored === undefined ? (
          <ActivityIndicator
            size="large"
            color={palette.accentStrong}
            accessibilityLabel={t('reminders.loading')}
            aria-label={t('reminders.loading')}
          />
        ) : (
          <>
            <Text style={local.text}>
              {phoneNotifications ? t('reminders.introPhone') : t('reminders.introWeb')}
            </Text>
            {Platform.OS === 'web' && !isStandalone() ? (
              <Text style={local.note}>{t('reminders.notInstalled')}</Text>
            ) : null}
            <Text role="status" style={local.status}>
              {statusLine(stored)}
            </Text>
            {stored.on ? (
              <ChoiceButton
                label={t('reminders.turnOff')}
                tone="white"
                onPress={onPressOff}
                disabled={busy}
              />
            ) : null}
            <View role="group" aria-label={t('reminders.daysTitle')} style={local.section}>
              <Text role="heading" aria-level={2} style={local.heading}>
                {t('reminders.daysTitle')}
              </Text>
              {weekdays.map((day) => (
                <CheckBox
                  key={day}
                  label={dayName(day)}
                  checked={draft.days.includes(day)}
                  onChange={(checked) => toggleDay(day, checked)}
                  disabled={busy}
                  invalid={outcome === 'noDays'}
                />
              ))}
            </View>
            <View role="group" aria-label={t('reminders.timeTitle')} style={local.section}>
              <Text role="heading" aria-level={2} style={local.heading}>
                {t('reminders.timeTitle')}
              </Text>
              <View style={local.time}>
                <Picker
                  accessibilityLabel={t('reminders.hour')}
                  selectedValue={draft.hour}
                  onValueChange={(picked) => setDraft({ ...draft, hour: Number(picked) })}
                  enabled={!busy}
                  style={local.picker}
                >
                  {hours.map((n) => (
                    <Picker.Item key={n} label={String(n).padStart(2, '0')} value={n} />
                  ))}
                </Picker>
                <Text style={local.colon}>:</Text>
                <Picker
                  accessibilityLabel={t('reminders.minute')}
                  selectedValue={draft.minute}
                  onValueChange={(picked) => setDraft({ ...draft, minute: Number(picked) })}
                  enabled={!busy}
                  style={local.picker}
                >
                  {minutes.map((n) => (
                    <Picker.Item key={n} label={String(n).padStart(2, '0')} value={n} />
                  ))}
                </Picker>
              </View>
            </View>
            <ChoiceButton
              label={busy ? t('reminders.saving') : t('reminders.save')}
              onPress={onPressSave}
              disabled={busy}
            />
            {outcome === undefined ? null : (
              <View style={local.section}>
                <Text
                  role={outcome === 'saved' || outcome === 'turnedOff' ? 'status' : 'alert'}
                  style={local.text}
                >
                  {t(`reminders.${outcome}`)}
                </Text>
                {outcome === 'refused' ? (
                  <ChoiceButton
                    label={t('reminders.openSettings')}
                    tone="white"
                    onPress={() => void openPhoneSettings().catch(() => undefined)}
                  />
                ) : null}
              </View>
            )}
          </>
        )}
        <BackButton onPress={() => goTo('startpage')} style={local.back} />
      </View>
    </Screen>
  );
}

/**
 * Platform.select is settled once, when the module loads: iOS takes the fixed width, and other
 * platforms, the web among them, take the default with its own height and font size.
 */
const local = StyleSheet.create({
  content: { padding: spacing.xxl },
  column: { gap: spacing.lg },
  section: { gap: spacing.sm },
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', color: palette.text },
  text: { fontSize: fontSizes.body, color: palette.text },
  note: { fontSize: fontSizes.small, color: palette.mutedText },
  status: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  time: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  colon: { fontSize: fontSizes.title, color: palette.text },
  picker: Platform.select({
    ios: { width: 100 },
    default: { minWidth: 96, height: 44, fontSize: fontSizes.title },
  }),
  back: { alignSelf: 'center', marginTop: spacing.lg },
});
