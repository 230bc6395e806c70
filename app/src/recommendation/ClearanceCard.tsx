/*
 * Shows where a doctor's answer on a result stands and lets the user record, change or remove it.
 * `ClearanceCard` takes the answer from its `state` prop and keeps just the passing things itself:
 * whether the form is open, whether a removal is running, and the last notice. A successful save
 * or removal goes up through `onChange`, and the words on the card change once the parent passes a
 * new `state` down. `ClearanceForm` edits a draft of its own, checks it, sends it with
 * `putClearance` and hands the answer from the server back to the card, which closes the form.
 */
import type { Clearance } from '@kivo/contract';
import { clearanceKinds, type ClearanceState } from '@kivo/contract/rules';
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { type ClearanceFailure, deleteClearance, putClearance } from '../api/clearance';
import type { Catalogue } from '../i18n/catalogue';
import { calendarDayText, localDay, yearIn } from '../i18n/era';
import { currentLanguage, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { showConfirm } from '../ui/alert';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog } from '../ui/Dialog';
import { RadioOption } from '../ui/RadioOption';
import { styles } from '../ui/styles';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import {
  bodyOf,
  type ClearanceDraft,
  clearanceMaxLength as clearanceLimits,
  type DraftField,
  draftOf,
  type DraftProblem,
  draftProblems,
} from './clearanceDraft';

/**
 * A field without a key has no problem. `saveAnswer` counts the keys to decide whether to send, so
 * a solved problem has to be removed from the object, not set to undefined.
 */
type Problems = Partial<Record<DraftField, DraftProblem>>;

function problemText(problem: DraftProblem): string {
  const texts = t('clearance.problems');
  // The form never sends limits with another kind; should the server say so, the limits field is it.
  return problem === 'limitsNotAsked' ? texts.limitsMissing : texts[problem];
}

/**
 * Takes the language at the moment of the call, so the text is right only if the component renders
 * again after a language change; the `useLanguage` call in `ClearanceCard` is there for that.
 */
function dayText(date: string): string {
  return calendarDayText(currentLanguage(), date, t('dates.shortMonths'));
}

/** The recorded answer in words: what the doctor allowed, who and when, how long it holds. */
function answerLines(state: Extract<ClearanceState, { state: 'answered' }>): string[] {
  const texts = t('clearance');
  const { clearance } = state;
  // The replacement is a function because `replace` gives `$` sequences in a replacement string a
  // special meaning: typed limits containing `$&` would otherwise print `{limits}` in their place.
  // A function's result goes in as it is.
  const kind =
    clearance.kind === 'limits'
      ? texts.withLimits.replace('{limits}', () => clearance.limits ?? '')
      : texts.kinds[clearance.kind];
  // Typed text again goes in through a function. Each `replace` with a string pattern fills just
  // the first `{doctor}` or `{date}` in the text.
  const byOn = texts.byOn
    .replace('{doctor}', () => clearance.doctor)
    .replace('{date}', () => dayText(clearance.date));
  // Expiry is not worked out here: `expired` and `expires` both come with the state, so the
  // wording and the card's colours rest on the same decision.
  const until = state.expired
    ? texts.expired.replace('{date}', () => dayText(state.expires))
    : texts.validUntil.replace('{date}', () => dayText(state.expires));
  // The order matters to `ClearanceCard`, which styles by position: index 0 is the bold status
  // line, and index 2 turns to the warning style when the answer has expired. A line put in
  // between would move that style to the wrong text.
  return [kind, byOn, until];
}

/**
 * Undefined shows nothing. `failed` picks both the colour and the role, so a failure is announced
 * as an alert and a success as a status.
 */
type Notice = { text: string; failed: boolean } | undefined;

type Texts = Catalogue['clearance'];

/** Why a change was not kept, in words the counsellor can act on. */
function failureText(failure: ClearanceFailure, texts: Texts): string {
  // The default also takes `refused`, for which `saveAnswer` marks the fields as well. Any other
  // kind without a case still gets a general text instead of an empty notice.
  switch (failure.kind) {
    case 'signedOut':
      return texts.failures.signedOut;
    case 'notFound':
      return texts.failures.notFound;
    case 'conflict':
      return texts.failures.conflict;
    case 'busy':
      return texts.failures.busy;
    default:
      return texts.notSaved;
  }
}

type Props = {
  /**
   * `notAsked` is shut out by the type, so the caller has to decide beforehand whether the card
   * appears at all. What remains is treated as either answered or waiting.
   */
  state: Exclude<ClearanceState, { state: 'notAsked' }>;
  pregnant: boolean;
  /** The session's id on the server; without one there is nothing to record the answer on. */
  recordId?: number;
  /** The answer as the server now stores it, or null once removed. */
  onChange?: (clearance: Clearance | null) => void;
};

/**
 * Beside the next step of a verdict that asks a doctor: waiting for the doctor's answer, or the
 * answer as recorded, with the buttons that record, change or remove it.
 */
export function ClearanceCard({ state, pregnant, recordId, onChange }: Props) {
  // The returned language is not needed; the call makes the card render again when the language
  // changes, as `t` and `dayText` read it during render.
  useLanguage();
  const texts = t('clearance');
  // The form is mounted while this is true and unmounted after, so each opening starts from the
  // recorded answer and a cancelled draft is forgotten.
  const [editing, setEditing] = useState(false);
  const [notice, setNotice] = useState<Notice>();
  // True while the delete request runs. It disables both buttons, so a change cannot be started
  // against an answer that is being removed.
  const [removing, setRemoving] = useState(false);
  // Narrowed once for the whole card: undefined stands for waiting, and otherwise `clearance`,
  // `expires` and `expired` can be read.
  const answered = state.state === 'answered' ? state : undefined;
  const title = pregnant ? texts.titlePregnancy : texts.title;

  const removeAnswer = () =>
    showConfirm({
      title: texts.undoConfirm,
      confirmLabel: texts.undo,
      cancelLabel: texts.form.cancel,
      onConfirm: () => {
        // The remove button is drawn only when there is a `recordId`, but the prop is optional,
        // and this check gives `deleteClearance` a plain number.
        if (recordId === undefined) return;
        setRemoving(true);
        void deleteClearance(recordId).then((answer) => {
          setRemoving(false);
          // The outcome is read from `answer.ok`, not from a thrown error. After a failure the
          // parent is not told anything, so the card goes on showing the recorded answer beside
          // the reason.
          setNotice(
            answer.ok
              ? { text: texts.removed, failed: false }
              : { text: failureText(answer.failure, texts), failed: true },
          );
          if (answer.ok) onChange?.(null);
        });
      },
    });

  // The calm border needs an answer that is still valid. While waiting, `answered?.expired` is
  // undefined, which is not `false`, so waiting and expired answers share the warning colours.
  return (
    <View style={[local.card, answered?.expired === false ? local.answered : local.waiting]}>
      <Text role="heading" aria-level={2} style={local.title}>
        {title}
      </Text>
      {answered === undefined ? (
        <Text style={local.status}>{texts.waiting}</Text>
      ) : (
        answerLines(answered).map((line, index) => (
          <Text
            key={index}
            style={[
              index === 0 ? local.status : local.line,
              index === 2 && answered.expired && local.expired,
            ]}
          >
            {line}
          </Text>
        ))
      )}
      {recordId === undefined ? null : (
        <View style={local.actions}>
          <ChoiceButton
            label={answered === undefined ? texts.record : texts.change}
            onPress={() => {
              // Clears the result of the previous action, so that an old "removed" or error text
              // does not stand beside the open form.
              setNotice(undefined);
              setEditing(true);
            }}
            disabled={removing}
          />
          {answered === undefined ? null : (
            <ChoiceButton
              label={texts.undo}
              tone="white"
              onPress={removeAnswer}
              disabled={removing}
            />
          )}
        </View>
      )}
      {notice === undefined ? null : (
        <Text
          role={notice.failed ? 'alert' : 'status'}
          style={[local.notice, notice.failed ? local.failed : local.saved]}
        >
          {notice.text}
        </Text>
      )}
      {recordId === undefined || !editing ? null : (
        <ClearanceForm
          recordId={recordId}
          recorded={answered?.clearance ?? null}
          onClose={() => setEditing(false)}
          onSaved={(clearance) => {
            // `clearance` is the value the server returned, not the draft. The card does not keep
            // it: without a parent that acts on `onChange`, the notice would say saved while the
            // lines above stayed as they were.
            setEditing(false);
            setNotice({ text: texts.saved, failed: false });
            onChange?.(clearance);
          }}
        />
      )}
    </View>
  );
}

type FormProps = {
  recordId: number;
  /**
   * Null means a first recording: the heading then says record instead of change, and `draftOf`
   * has no earlier answer to start from.
   */
  recorded: Clearance | null;
  onClose: () => void;
  onSaved: (clearance: Clearance) => void;
};

/** The physician's form as the counsellor copies it in: kind, limits, doctor, date. */
export function ClearanceForm({ recordId, recorded, onClose, onSaved }: FormProps) {
  const language = useLanguage();
  const texts = t('clearance');
  const form = texts.form;
  const now = new Date();
  const today = localDay(now);
  // The function form runs `draftOf` on the first render only. Later renders, even with a new
  // `recorded` or after midnight, leave what was typed alone.
  const [draft, setDraft] = useState<ClearanceDraft>(() => draftOf(recorded, today));
  const [problems, setProblems] = useState<Problems>({});
  // Locks the fields and both buttons during the request, so the draft on screen stays the one
  // that was sent.
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string>();
  const heading = recorded === null ? texts.record : texts.change;

  // The patch and the field are given apart because day, month and year are three draft values
  // with one shared problem, `date`. Choosing another kind patches `kind` alone, so limits already
  // typed come back if that kind is chosen again.
  const change = (patch: Partial<ClearanceDraft>, field: DraftField) => {
    setDraft((current) => ({ ...current, ...patch }));
    // Drops the key of the edited field and keeps the others: with problems on `doctor` and
    // `date`, a new day leaves just the one on `doctor`.
    setProblems(({ [field]: _, ...rest }) => rest);
    setFailed(undefined);
  };

  // Checks first and sends after; a draft with problems never reaches the server. The fresh
  // `found` is used for the decision, as `problems` still holds the old value until the next
  // render.
  async function saveAnswer() {
    const found = draftProblems(draft, today);
    setProblems(found);
    const body = bodyOf(draft);
    // Both tests are needed: the first stops on marked fields, the second also covers a draft that
    // `bodyOf` cannot turn into a body, and narrows the type for `putClearance`.
    if (Object.keys(found).length > 0 || body === undefined) return;
    setSaving(true);
    setFailed(undefined);
    const answer = await putClearance(recordId, body);
    setSaving(false);
    if (answer.ok) {
      onSaved(answer.value);
      return;
    }
    // What was typed stays, to be sent again; a field the server refused is marked.
    setFailed(failureText(answer.failure, texts));
    // The refusal is read here as field names, so each gets one fixed problem: `['doctor',
    // 'date']` becomes `doctorMissing` and `badDate`. A name not listed here marks nothing, and
    // the general failure text still shows.
    if (answer.failure.kind === 'refused') {
      const marked: Problems = {};
      for (const field of answer.failure.fields) {
        if (field === 'kind') marked.kind = 'kindMissing';
        if (field === 'limits') marked.limits = 'limitsMissing';
        if (field === 'doctor') marked.doctor = 'doctorMissing';
        if (field === 'date') marked.date = 'badDate';
      }
      setProblems(marked);
    }
  }

  const problem = (field: DraftField) => {
    const found = problems[field];
    return found === undefined ? null : (
      <Text role="alert" style={local.problem}>
        {problemText(found)}
      </Text>
    );
  };
  // The position in this list gives the month's value, index + 1, so `draft.month` counts from 1,
  // unlike the months of a JavaScript `Date`.
  const months = t('age.months');
  const thisYear = now.getFullYear();
  // In 2026 this offers 2026, 2025 and 2024. An answer recorded in 2022 adds its own year at the
  // end of the picker, which would otherwise have no item for the selected value. The `includes`
  // test needs numbers, hence the `Number()` around picked values.
  const years = [thisYear, thisYear - 1, thisYear - 2];
  // The same 1 to 31 for every month, so a change of month never leaves the chosen day without an
  // item. Whether the day exists in that month is not settled by the pickers.
  const days = Array.from({ length: 31 }, (_, i) => i + 1);

  return (
    <Dialog
      visible
      name={heading}
      title={heading}
      onClose={onClose}
      cardStyle={local.dialog}
      actions={
        <View style={local.actions}>
          <ChoiceButton
            label={saving ? texts.saving : form.save}
            onPress={() => void saveAnswer()}
            disabled={saving}
          />
          <ChoiceButton label={form.cancel} tone="grey" onPress={onClose} disabled={saving} />
        </View>
      }
    >
      <View
        role="radiogroup"
        aria-label={form.kind}
        aria-invalid={problems.kind !== undefined}
        style={local.field}
      >
        <Text style={local.label} aria-hidden>
          {form.kind}
        </Text>
        {clearanceKinds.map((kind) => {
          const checked = draft.kind === kind;
          return (
            <RadioOption
              key={kind}
              label={texts.kinds[kind]}
              checked={checked}
              disabled={saving}
              onPress={() => change({ kind }, 'kind')}
            />
          );
        })}
        {problem('kind')}
      </View>
      {draft.kind === 'limits' ? (
        <View style={local.field}>
          <Text style={local.label}>{form.limits}</Text>
          <TextInput
            style={[styles.TextInputStyleClass, local.input, problems.limits && local.invalid]}
            accessibilityLabel={form.limits}
            aria-invalid={problems.limits !== undefined}
            value={draft.limits}
            onChangeText={(limits) => change({ limits }, 'limits')}
            maxLength={clearanceLimits.limits}
            editable={!saving}
          />
          {problem('limits')}
        </View>
      ) : null}
      <View style={local.field}>
        <Text style={local.label}>{form.doctor}</Text>
        <TextInput
          style={[styles.TextInputStyleClass, local.input, problems.doctor && local.invalid]}
          accessibilityLabel={form.doctor}
          aria-invalid={problems.doctor !== undefined}
          value={draft.doctor}
          onChangeText={(doctor) => change({ doctor }, 'doctor')}
          maxLength={clearanceLimits.doctor}
          editable={!saving}
          autoComplete="off"
        />
        {problem('doctor')}
      </View>
      <View role="group" aria-label={form.date} style={local.field}>
        <Text style={local.label} aria-hidden>
          {form.date}
        </Text>
        <View style={local.dateRow}>
          <Picker
            accessibilityLabel={`${form.date}: ${form.day}`}
            selectedValue={draft.day}
            enabled={!saving}
            onValueChange={(day) => change({ day: Number(day) }, 'date')}
            style={[local.picker, local.dayPicker]}
          >
            {days.map((day) => (
              <Picker.Item key={day} label={String(day)} value={day} />
            ))}
          </Picker>
          <Picker
            accessibilityLabel={`${form.date}: ${form.month}`}
            selectedValue={draft.month}
            enabled={!saving}
            onValueChange={(month) => change({ month: Number(month) }, 'date')}
            style={[local.picker, local.monthPicker]}
          >
            {months.map((name, index) => (
              <Picker.Item key={name} label={name} value={index + 1} />
            ))}
          </Picker>
          <Picker
            accessibilityLabel={`${form.date}: ${form.year}`}
            selectedValue={draft.year}
            enabled={!saving}
            onValueChange={(year) => change({ year: Number(year) }, 'date')}
            style={[local.picker, local.yearPicker]}
          >
            {(years.includes(draft.year) ? years : [...years, draft.year]).map((year) => (
              <Picker.Item key={year} label={String(yearIn(language, year))} value={year} />
            ))}
          </Picker>
        </View>
        {problem('date')}
      </View>
      {/* The button already says it is saving; the spinner is only for the eye. */}
      {saving ? <ActivityIndicator color={palette.accentText} aria-hidden /> : null}
      {failed === undefined ? null : (
        <Text role="alert" style={[local.notice, local.failed]}>
          {failed}
        </Text>
      )}
    </Dialog>
  );
}

/**
 * Variants are laid over a base in style arrays, where the later entry wins: `waiting` or
 * `answered` over `card`, `dayPicker` over `picker`. The picker gets a fixed width on iOS, and a
 * height and font size elsewhere; `monthPicker` alone grows into the spare width of the row.
 */
const local = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing.md,
    gap: spacing.xs,
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
  },
  waiting: { borderColor: palette.warning, backgroundColor: palette.warningTint },
  answered: { borderColor: palette.border, backgroundColor: palette.ground },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  status: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  line: { fontSize: fontSizes.small, color: palette.text },
  expired: { color: palette.warning, fontWeight: 'bold' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  notice: { fontSize: fontSizes.small, padding: spacing.xs, borderRadius: radii.control },
  saved: { color: palette.text, backgroundColor: palette.successTint },
  failed: { color: palette.danger },
  dialog: { maxHeight: '100%', gap: spacing.sm },
  field: { gap: spacing.xxs },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  input: { textAlign: 'left', paddingHorizontal: spacing.sm },
  invalid: { borderColor: palette.invalid, borderWidth: 2 },
  problem: { fontSize: fontSizes.small, color: palette.invalid },
  dateRow: { flexDirection: 'row', gap: spacing.xs, flexWrap: 'wrap' },
  picker: Platform.select({
    ios: { width: 110 },
    default: { height: 44, fontSize: fontSizes.body },
  }),
  dayPicker: { minWidth: 64 },
  monthPicker: { minWidth: 130, flexGrow: 1 },
  yearPicker: { minWidth: 84 },
});
