/*
 * Finds out whether a past goal still waits for its review and shows the dialog that takes the
 * counsellor's mark. `goalToReview` reads the last goal and the log since, and its result has the
 * shape `GoalReview` takes as props, with `onDone` added. The dialog works out a suggestion from
 * the weeks, keeps the chosen mark in its own state and sends it with `reviewGoal`. Storing,
 * skipping and closing all end in `onDone`, but only storing sends anything.
 */
import type { Goal, GoalReview as Mark } from '@kivo/contract';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { listActivity, listGoals, reviewGoal, type Whose } from '../api/goalRequests';
import { calendarDayText, localDay } from '../i18n/era';
import { branchOf } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog } from '../ui/Dialog';
import { RadioOption } from '../ui/RadioOption';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { goalFailureOf } from './goalFailure';
import { entriesOf, goalsOf } from './goalShape';
import { activitiesLine, goalDay } from './goalText';
import { reviewMarks } from './limits';
import { nextProposal, reviewWeeks } from './proposal';
import { type LoggedWeek, loggedWeeks } from './weeks';

/**
 * The weeks must run from oldest to newest, with the running one last, since the dialog cuts the
 * part it shows from the end of the list.
 */
export type ToReview = { goal: Goal; weeks: LoggedWeek[] };

/**
 * The last goal of whoever the new session is for, when it waits for its review, with the weeks
 * logged since; nothing when there is none, or the server cannot be asked: the session goes on.
 */
export async function goalToReview(whose: Whose, today: string): Promise<ToReview | undefined> {
  // Covers both requests and the working out of the weeks, so a failure in any of them means no
  // review rather than a session that cannot start.
  try {
    // Malformed goals are dropped first, then the newest of the rest is taken. Only that one
    // counts: an older goal without a mark is not brought up once a newer one has been reviewed.
    const last = goalsOf(await listGoals(whose))[0];
    if (last === undefined || last.review !== null) return undefined;
    // The day on the device's calendar, which bounds the log request and starts the first week.
    // Both need the same day, or bouts would be counted from a different start than the one asked
    // for.
    const since = goalDay(last);
    // Has to wait for the goal, because the goal's day is the start of the range.
    const entries = entriesOf(await listActivity(whose, { since, until: today }));
    // An answer that is no list gives undefined and ends here, while an empty list goes on: a
    // client who logged nothing still gets the review, with weeks of 0 minutes.
    if (entries === undefined) return undefined;
    return { goal: last, weeks: loggedWeeks(entries, since, today) };
  } catch {
    return undefined;
  }
}

type Props = ToReview & {
  /** Called once the review is stored, or the counsellor goes on without one. */
  onDone: () => void;
};

/**
 * At the start of a new session: the last goal beside the weeks logged since, and the
 * counsellor's mark, kept, raised or lowered, with the log's suggestion chosen first.
 */
export function GoalReview({ goal, weeks, onDone }: Props) {
  const language = useLanguage();
  const texts = branchOf(language);
  const review = texts.goals.review;
  // One result gives both the mark chosen first and the sentence that explains it, so the two
  // agree when the dialog opens.
  const next = nextProposal(goal.minutes_per_week, weeks);
  // The suggestion is only the starting value. Once the counsellor picks another mark, later
  // renders leave it alone.
  const [mark, setMark] = useState<Mark>(next.review);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string>();
  const day = (date: string) => calendarDayText(language, date, texts.dates.shortMonths);
  // The weeks the rule reads and the running one; the client's chart shows every week.
  const shown = weeks.slice(-(reviewWeeks + 1));

  // A basis of 'answers' means the log has too few complete weeks to judge by, and the sentence
  // says that instead of naming minutes. Otherwise the suggested mark picks the sentence; one
  // without a `{minutes}` placeholder passes through `replace` unchanged.
  const suggestion =
    next.basis === 'answers'
      ? review.suggested.tooShort
      : review.suggested[next.review].replace('{minutes}', () => String(next.minutesPerWeek));

  // Sends the mark as it stands when the button is pressed. After success `saving` stays true, so
  // the buttons remain disabled while `onDone` moves the session on and the same review is not
  // sent twice.
  async function saveReview() {
    setSaving(true);
    // Takes away the alert of an earlier try, so that one showing afterwards belongs to this try.
    setFailed(undefined);
    try {
      await reviewGoal(goal.id, mark);
      onDone();
    } catch (error) {
      // Enables the buttons and radios again for another try; `mark` is untouched, so the same
      // choice is sent.
      setSaving(false);
      const failure = goalFailureOf(error);
      // Being offline has its own wording in the review texts; the other reasons share the
      // sentences used for goals in general.
      setFailed(failure === 'offline' ? review.failed : texts.goals.failures[failure]);
    }
  }

  // `every` is true for an empty list, so the "no weeks" line appears both without weeks and with
  // weeks of 0 minutes, while the table needs at least one week. With a goal of 100, a complete
  // week of 40 shows "no", but a running week of 30 shows "-", since it can still get there; a
  // running week of 100 shows "yes" at once.
  return (
    <Dialog
      visible
      name={review.title}
      title={review.title}
      onClose={onDone}
      cardStyle={local.dialog}
      actions={
        <View style={local.actions}>
          <ChoiceButton
            label={saving ? review.saving : review.save}
            onPress={() => void saveReview()}
            disabled={saving}
          />
          <ChoiceButton label={review.skip} tone="grey" onPress={onDone} disabled={saving} />
        </View>
      }
    >
      <Text style={local.text}>{keepThaiWords(review.intro)}</Text>
      <Text style={local.goal}>
        {keepThaiWords(
          review.goal
            .replace('{minutes}', () => String(goal.minutes_per_week))
            .replace('{days}', () => String(goal.days_per_week)),
        )}
      </Text>
      <Text style={local.small}>{keepThaiWords(activitiesLine(goal.activities, texts))}</Text>
      <Text style={local.small}>
        {texts.goals.agreed.replace('{date}', () => day(goalDay(goal)))}
      </Text>
      {weeks.every((week) => week.minutes === 0) ? (
        <Text style={local.text}>{keepThaiWords(review.noWeeks)}</Text>
      ) : null}
      {weeks.length === 0 ? null : (
        <View role="table" aria-label={review.table} style={local.table}>
          <View role="row" style={[local.row, local.headRow]}>
            <Text role="columnheader" style={[local.cell, local.head]}>
              {review.week}
            </Text>
            <Text role="columnheader" style={[local.cell, local.head, local.number]}>
              {review.logged}
            </Text>
            <Text role="columnheader" style={[local.cell, local.head, local.number]}>
              {review.reached}
            </Text>
          </View>
          {shown.map((week) => (
            <View key={week.start} role="row" style={local.row}>
              <Text role="rowheader" style={local.cell}>
                {week.complete ? day(week.start) : `${day(week.start)} – ${review.running}`}
              </Text>
              <Text role="cell" style={[local.cell, local.number]}>
                {String(week.minutes)}
              </Text>
              <Text role="cell" style={[local.cell, local.number]}>
                {week.minutes >= goal.minutes_per_week
                  ? review.yes
                  : week.complete
                    ? review.no
                    : '-'}
              </Text>
            </View>
          ))}
        </View>
      )}
      <Text style={local.suggestion}>{keepThaiWords(suggestion)}</Text>
      <View role="radiogroup" aria-label={review.mark} style={local.marks}>
        <Text aria-hidden style={local.label}>
          {review.mark}
        </Text>
        {reviewMarks.map((choice) => {
          // Compared with the state and not with the suggestion, so exactly one option is checked
          // whatever the counsellor has picked.
          const checked = mark === choice;
          return (
            <RadioOption
              key={choice}
              label={review.marks[choice]}
              shown={keepThaiWords(review.marks[choice])}
              checked={checked}
              disabled={saving}
              onPress={() => {
                setMark(choice);
                // The alert spoke of sending the previous choice, so it goes as soon as a mark is
                // picked.
                setFailed(undefined);
              }}
            />
          );
        })}
      </View>
      {failed === undefined ? null : (
        <Text role="alert" style={local.failed}>
          {failed}
        </Text>
      )}
    </Dialog>
  );
}

/** Today on the device's calendar, for the weeks of the log. */
export const reviewDay = () => localDay(new Date());

/**
 * Rows draw their line on top. `headRow` removes it for the first row, which has the table's own
 * border, and works only because it comes after `row` in the style list.
 */
const local = StyleSheet.create({
  dialog: { maxHeight: '100%', gap: spacing.sm, maxWidth: 560, width: '100%' },
  text: { fontSize: fontSizes.body, color: palette.text },
  goal: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  small: { fontSize: fontSizes.small, color: palette.text },
  table: { borderWidth: 1, borderColor: palette.rowBorder, borderRadius: radii.control },
  row: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderColor: palette.rowBorder,
    paddingVertical: spacing.xs,
  },
  headRow: { borderTopWidth: 0 },
  cell: { flex: 1, fontSize: fontSizes.small, color: palette.text, paddingHorizontal: spacing.xs },
  head: { fontWeight: 'bold' },
  number: { textAlign: 'right' },
  suggestion: { fontSize: fontSizes.body, color: palette.text, fontWeight: '600' },
  marks: { gap: spacing.xxs },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  failed: { fontSize: fontSizes.small, color: palette.danger },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
});
