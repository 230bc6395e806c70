/*
 * Edits a proposed goal in a dialog and stores it on the server. The figures are held as typed
 * text, and each edit, by key, stepper or checkbox, goes through `change`, which also takes back
 * the messages it makes stale. `saveGoal` checks the whole form, sends it only when nothing is
 * wrong, and hands the stored goal to `onSaved`. The form never closes itself: after a save or a
 * cancel the parent has to take it away. After a failure it stays open with what was typed.
 */
import type { Goal, GoalActivity } from '@kivo/contract';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { createGoal } from '../api/goalRequests';
import { branchOf, currentLanguage, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { CheckBox } from '../ui/CheckBox';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog } from '../ui/Dialog';
import { LabelledPressable } from '../ui/LabelledPressable';
import { styles } from '../ui/styles';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { goalFailureOf } from './goalFailure';
import { isGoal } from './goalShape';
import { activityName } from './goalText';
import { activityNames, limits } from './limits';
import type { GoalDraft } from './proposal';

type Field = 'minutes' | 'days' | 'activities';

/** The typed figures stay as typed until saved, so a half-typed number is not put right under the finger. */
type Typed = { minutes: string; days: string; activities: GoalActivity[] };

/**
 * One to five digits, with spaces around them allowed: " 75 " gives 75. An empty text, "ten",
 * "7.5" and "-3" give undefined, which callers treat as no number.
 */
const whole = (text: string): number | undefined =>
  /^\d{1,5}$/.test(text.trim()) ? Number(text.trim()) : undefined;

/**
 * A field has a key here only when something is wrong with it, so an object without keys means the
 * goal can be sent. The bounds themselves are allowed values.
 */
function problemsOf(typed: Typed): Partial<Record<Field, true>> {
  const problems: Partial<Record<Field, true>> = {};
  const minutes = whole(typed.minutes);
  const days = whole(typed.days);
  if (
    minutes === undefined ||
    minutes < limits.minutesPerWeek.min ||
    minutes > limits.minutesPerWeek.max
  )
    problems.minutes = true;
  if (days === undefined || days < limits.daysPerWeek.min || days > limits.daysPerWeek.max)
    problems.days = true;
  // A goal needs at least one activity, whatever its figures.
  if (typed.activities.length === 0) problems.activities = true;
  return problems;
}

/**
 * The new figure as text for the field, one step from what is typed and within the bounds. A step
 * of 10 picks the rounding to tens; any other step is simply added, so 2 days become 3.
 */
const stepped = (text: string, by: number, bounds: { min: number; max: number }) => {
  // Text that is no number counts as the lower bound. With a minimum of 10, an empty minutes field
  // goes to 20 on plus and stays at 10 on minus.
  const now = whole(text) ?? bounds.min;
  // Steps land on whole tens for minutes, so 75 goes to 80 and 70, not 85 and 65.
  const next =
    Math.abs(by) === 10
      ? by > 0
        ? Math.floor(now / 10) * 10 + 10
        : Math.ceil(now / 10) * 10 - 10
      : now + by;
  // Also pulls in a figure typed far outside: with a maximum of 1500, one step down from 5000
  // gives 4990 and so 1500.
  return String(Math.min(bounds.max, Math.max(bounds.min, next)));
};

type Props = {
  /**
   * Read once, when the form opens; a later change to it does not touch what is being typed.
   */
  draft: GoalDraft;
  recordId: number;
  /**
   * Null when the goal belongs to no client; sent as it is.
   */
  clientId: number | null;
  /** Shown under the heading: the doctor's limits, or that vigorous activity waits. */
  note?: string;
  /**
   * Called on cancel or when the dialog is dismissed, not after a save.
   */
  onClose: () => void;
  /**
   * Gets the goal as the server returned it, not as typed. The parent has to remove the form here,
   * since it stays locked after a successful save.
   */
  onSaved: (goal: Goal) => void;
};

/** The proposal, to agree as it is or change: minutes and days a week, and the activities. */
export function GoalForm({ draft, recordId, clientId, note, onClose, onSaved }: Props) {
  // The texts are read through `t` and `currentLanguage`, which are plain calls; this hook is what
  // ties the form to a change of language.
  useLanguage();
  const texts = t('goals');
  // The list of activities is copied, so the form has its own and the proposal's is left as it
  // was.
  const [typed, setTyped] = useState<Typed>(() => ({
    minutes: String(draft.minutesPerWeek),
    days: String(draft.daysPerWeek),
    activities: [...draft.activities],
  }));
  // Filled when a save is tried, not while typing, so a half-typed figure is not marked as wrong.
  const [problems, setProblems] = useState<Partial<Record<Field, true>>>({});
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string>();

  // The one way to edit. `patch` holds the new value and `field` names whose message goes.
  const change = (patch: Partial<Typed>, field: Field) => {
    setTyped((now) => ({ ...now, ...patch }));
    // Only the edited field loses its mark; the others keep theirs until they are edited or the
    // next save checks again.
    setProblems(({ [field]: _, ...rest }) => rest);
    setFailed(undefined);
  };

  async function saveGoal() {
    const found = problemsOf(typed);
    // Set even when nothing was found, which clears marks left from an earlier try.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    // Locks the fields and buttons while the request is out, so a second press cannot store the
    // goal twice.
    setSaving(true);
    setFailed(undefined);
    try {
      // The figures cannot be undefined here, since `problemsOf` has just passed them. Filtering
      // `activityNames` sends the activities in that fixed order, not in the order they were
      // ticked: walking ticked last still goes in its usual place.
      const goal = await createGoal({
        client_id: clientId,
        record_id: recordId,
        minutes_per_week: whole(typed.minutes)!,
        days_per_week: whole(typed.days)!,
        activities: activityNames.filter((name) => typed.activities.includes(name)),
      });
      // An answer can arrive without an error and still not be a goal; throwing sends it down the
      // same path as a failed request, so the card never shows it.
      if (!isGoal(goal)) throw new Error('The answer is no goal');
      // `saving` is left true: the form is on its way out, and unlocking it would allow another
      // save.
      onSaved(goal);
    } catch (error) {
      // What was typed stays, to be sent again.
      setSaving(false);
      // The kind of error picks one of the catalogue's texts, so no raw error message reaches the
      // screen.
      setFailed(texts.failures[goalFailureOf(error)]);
    }
  }

  // Drawn only while the field is marked. The alert role lets a screen reader speak it when it
  // appears.
  const problem = (field: Field, text: string) =>
    problems[field] ? (
      <Text role="alert" style={local.problem}>
        {text}
      </Text>
    ) : null;

  // A function that returns elements, not a component. A component defined inside the form would
  // be a new type at each draw, and the input would be built again and lose focus at each key. The
  // four characters allowed are enough for 1500.
  const number = (
    field: 'minutes' | 'days',
    label: string,
    fewer: string,
    more: string,
    step: number,
    bounds: { min: number; max: number },
  ) => (
    <View style={local.field}>
      <Text style={local.label}>{label}</Text>
      <View style={local.stepperRow}>
        <LabelledPressable
          label={fewer}
          disabled={saving}
          onPress={() => change({ [field]: stepped(typed[field], -step, bounds) }, field)}
          style={({ pressed }) => [local.stepper, pressed && local.pressed]}
        >
          <Text aria-hidden style={local.stepperText}>
            −
          </Text>
        </LabelledPressable>
        <TextInput
          style={[styles.TextInputStyleClass, local.input, problems[field] && local.invalid]}
          accessibilityLabel={label}
          aria-invalid={problems[field] === true}
          inputMode="numeric"
          keyboardType="number-pad"
          value={typed[field]}
          onChangeText={(text) => change({ [field]: text }, field)}
          maxLength={4}
          editable={!saving}
        />
        <LabelledPressable
          label={more}
          disabled={saving}
          onPress={() => change({ [field]: stepped(typed[field], step, bounds) }, field)}
          style={({ pressed }) => [local.stepper, pressed && local.pressed]}
        >
          <Text aria-hidden style={local.stepperText}>
            +
          </Text>
        </LabelledPressable>
      </View>
    </View>
  );

  // Minutes step by 10 and days by 1, and each message follows its own field. The group of
  // checkboxes takes its name from the label, so the visible heading is hidden from screen readers
  // to keep it from being read twice.
  return (
    <Dialog
      visible
      name={texts.set}
      title={texts.set}
      onClose={onClose}
      cardStyle={local.dialog}
      actions={
        <View style={local.actions}>
          <ChoiceButton
            label={saving ? texts.saving : texts.save}
            onPress={() => void saveGoal()}
            disabled={saving}
          />
          <ChoiceButton label={texts.cancel} tone="grey" onPress={onClose} disabled={saving} />
        </View>
      }
    >
      {note === undefined ? null : <Text style={local.note}>{keepThaiWords(note)}</Text>}
      {number(
        'minutes',
        texts.minutes,
        texts.fewerMinutes,
        texts.moreMinutes,
        10,
        limits.minutesPerWeek,
      )}
      {problem(
        'minutes',
        texts.problems.minutes
          .replace('{min}', String(limits.minutesPerWeek.min))
          .replace('{max}', String(limits.minutesPerWeek.max)),
      )}
      {number('days', texts.days, texts.fewerDays, texts.moreDays, 1, limits.daysPerWeek)}
      {problem('days', texts.problems.days)}
      <View role="group" aria-label={texts.activities} style={local.field}>
        <Text style={local.label} aria-hidden>
          {texts.activities}
        </Text>
        {activityNames.map((name) => (
          <CheckBox
            key={name}
            label={activityName(name, branchOf(currentLanguage()))}
            checked={typed.activities.includes(name)}
            invalid={problems.activities === true}
            disabled={saving}
            onChange={(checked) =>
              change(
                {
                  activities: checked
                    ? [...typed.activities, name]
                    : typed.activities.filter((other) => other !== name),
                },
                'activities',
              )
            }
          />
        ))}
        {problem('activities', texts.problems.activities)}
      </View>
      {failed === undefined ? null : (
        <Text role="alert" style={local.failed}>
          {failed}
        </Text>
      )}
    </Dialog>
  );
}

/**
 * `input` and `invalid` are laid over the shared input style in that order: the width of 96
 * replaces the full width, and the marked border replaces the usual one.
 */
const local = StyleSheet.create({
  dialog: { maxHeight: '100%', gap: spacing.sm },
  field: { gap: spacing.xxs },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  note: { fontSize: fontSizes.small, color: palette.text },
  stepperRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepper: {
    width: 44,
    height: 44,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.pressedGround },
  stepperText: { fontSize: fontSizes.large, color: palette.text, fontWeight: 'bold' },
  input: { width: 96, textAlign: 'center' },
  invalid: { borderColor: palette.invalid, borderWidth: 2 },
  problem: { fontSize: fontSizes.small, color: palette.invalid },
  failed: { fontSize: fontSizes.small, color: palette.danger },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
});
