/*
 * Loads the goals and, when needed, the activity log, then draws one of four things: a spinner,
 * the goal already agreed, the reason why none is proposed, or a proposal with the form to change
 * it. `knownGoals` boils the server's lists down to a `Known`, which the card keeps together with
 * the question it answers. The proposal is not stored but worked out at each draw from the props
 * and the previous goal. A save in `GoalForm` comes back through `onSaved`, which puts the stored
 * goal in place without loading again.
 */
import type { Goal } from '@kivo/contract';
import type { Answers, ClearanceState, PregnancyVerdict, VerdictKind } from '@kivo/contract/rules';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { listActivity, listGoals, type Whose } from '../api/goalRequests';
import type { Catalogue } from '../i18n/catalogue';
import { localDay } from '../i18n/era';
import { branchOf } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { ChoiceButton } from '../ui/ChoiceButton';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { GoalForm } from './GoalForm';
import { entriesOf, goalsOf } from './goalShape';
import { activitiesLine, agreedLine, goalDay, goalLine } from './goalText';
import { type Previous, type Proposal, proposeGoal } from './proposal';
import { loggedWeeks } from './weeks';

/**
 * Once ready, `knownGoals` fills in at most one of the two: `saved` ends the matter, `previous`
 * feeds the next proposal. With neither, the proposal rests on the answers alone.
 */
type Known = { state: 'loading' } | { state: 'ready'; saved?: Goal; previous?: Previous };

/** The goal this session agreed, if any, and the last one before it with the weeks logged since. */
async function knownGoals(whose: Whose, recordId: number | undefined): Promise<Known> {
  let goals: Goal[];
  try {
    goals = goalsOf(await listGoals(whose));
  } catch {
    // Without the server's list the proposal comes from the answers alone.
    return { state: 'ready' };
  }
  // A session that is not stored yet has no id, so no goal can be its own and each one in the list
  // counts as earlier.
  const saved = recordId === undefined ? undefined : goals.find((g) => g.record_id === recordId);
  // The first match is taken, so the order of the list decides which goal counts as the last one.
  const last = goals.find((g) => g.record_id !== recordId);
  // The log matters only for judging an earlier goal, so it is not asked for when the session has
  // its own goal or there is no other.
  if (saved !== undefined || last === undefined) return { state: 'ready', saved };
  const since = goalDay(last);
  try {
    const entries = entriesOf(await listActivity(whose, { since }));
    // Without a readable log the last goal is dropped too: passing it on with no weeks would look
    // like weeks without activity.
    if (entries === undefined) return { state: 'ready' };
    // The weeks run from the day of the last goal to today on this device's calendar.
    const weeks = loggedWeeks(entries, since, localDay(new Date()));
    const goal = {
      minutesPerWeek: last.minutes_per_week,
      daysPerWeek: last.days_per_week,
      activities: last.activities,
    };
    return { state: 'ready', previous: { goal, weeks } };
  } catch {
    // A log that cannot be fetched is treated like an unreadable one: the card still proposes,
    // from the answers.
    return { state: 'ready' };
  }
}

function reasonText(
  proposal: Extract<Proposal, { kind: 'none' }>,
  kind: VerdictKind,
  texts: Catalogue,
) {
  const reasons = texts.goals.reasons;
  // One reason has two wordings, picked by the kind of verdict; the others are looked up by their
  // own name.
  if (proposal.reason === 'waitingForClearance' && kind === 'pregnancy')
    return reasons.waitingForClearancePregnancy;
  return reasons[proposal.reason];
}

function noteText(
  proposal: Extract<Proposal, { kind: 'goal' }>,
  clearance: ClearanceState,
  texts: Catalogue,
): string | undefined {
  if (proposal.note === 'moderateOnly') return texts.goals.notes.moderateOnly;
  if (proposal.note === 'pregnancy') return texts.goals.notes.pregnancy;
  if (proposal.note !== 'withLimits') return undefined;
  // The limits may be null even when the doctor answered; an empty text then keeps "null" off the
  // screen.
  const written = clearance.state === 'answered' ? (clearance.clearance.limits ?? '') : '';
  // A function as the replacement puts the doctor's words in as written. As a plain string, a "$&"
  // in them would be read as a pattern and changed.
  return texts.goals.notes.withLimits.replace('{limits}', () => written);
}

export type GoalCardProps = {
  kind: VerdictKind;
  pregnancy?: PregnancyVerdict;
  clearance: ClearanceState;
  answers: Pick<Answers, 'activityday' | 'activitytime' | 'flags'>;
  whose: Whose;
  /** The session's id on the server; without one the session still waits to be stored. */
  recordId?: number;
  /** The goal this session agreed, once known, for the report. */
  onGoal?: (goal: Goal | undefined) => void;
};

/**
 * At the end of a result: the goal proposed for the coming weeks, to agree or change and save on
 * the session, or why none is proposed; once saved, the goal as stored.
 */
export function GoalCard({
  kind,
  pregnancy,
  clearance,
  answers,
  whose,
  recordId,
  onGoal,
}: GoalCardProps) {
  const language = useLanguage();
  const texts = branchOf(language);
  // What was found, for whose session and which id: a change of either loads again.
  const asked = `${whose}:${recordId ?? ''}`;
  // The answer is kept with its question. When the id goes from none to 37, `asked` turns from
  // "none:" to "none:37", the old answer no longer matches, and the card is loading in that same
  // draw without a reset.
  const [found, setFound] = useState<{ asked: string; known: Known }>();
  const known: Known = found?.asked === asked ? found.known : { state: 'loading' };
  const setKnown = (next: Known) => setFound({ asked, known: next });
  const [editing, setEditing] = useState(false);
  // Set by a save made in the card, not by loading, so finding a stored goal does not by itself
  // announce a save.
  const [justSaved, setJustSaved] = useState(false);

  useEffect(() => {
    // Cleared when the props change or the card goes away, so a slow answer to an earlier question
    // is dropped and cannot overwrite a newer one or reach `onGoal`.
    let live = true;
    void knownGoals(whose, recordId).then((result) => {
      if (!live) return;
      setFound({ asked: `${whose}:${recordId ?? ''}`, known: result });
      // Called with undefined as well when no goal was found, so the report also learns that there
      // is none.
      if (result.state === 'ready') onGoal?.(result.saved);
    });
    return () => {
      live = false;
    };
    // The callback is the pager's setter: only whose session and its id decide what to load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [whose, recordId]);

  // The order of the checks matters: a stored goal comes before any proposal, so a session that
  // has one is not offered another.
  const body = () => {
    if (known.state === 'loading') {
      return (
        <ActivityIndicator
          color={palette.accentStrong}
          accessibilityLabel={texts.goals.loading}
          aria-label={texts.goals.loading}
        />
      );
    }
    if (known.saved !== undefined) {
      const saved = known.saved;
      return (
        <>
          <Text style={local.status}>{keepThaiWords(texts.goals.savedTitle)}</Text>
          <Text style={local.line}>{keepThaiWords(goalLine(saved, texts))}</Text>
          <Text style={local.line}>{keepThaiWords(activitiesLine(saved.activities, texts))}</Text>
          <Text style={local.small}>{keepThaiWords(agreedLine(saved, language, texts))}</Text>
          {justSaved ? (
            <Text role="status" style={[local.small, local.saved]}>
              {texts.goals.saved}
            </Text>
          ) : null}
        </>
      );
    }
    // The result of the last load goes in as `previous`; undefined leaves the answers as the only
    // ground.
    const proposal = proposeGoal({
      kind,
      pregnancy,
      clearance,
      answers,
      previous: known.previous,
    });
    if (proposal.kind === 'none') {
      return <Text style={local.line}>{keepThaiWords(reasonText(proposal, kind, texts))}</Text>;
    }
    const { goal } = proposal;
    // Made once for both places, so the card and the form show the same words.
    const note = noteText(proposal, clearance, texts);
    // A goal is saved against the session's id, so without `recordId` the figures are shown with a
    // line about waiting instead of the button, and the form cannot open.
    return (
      <>
        <Text style={local.line}>
          {keepThaiWords(
            texts.goals.proposed
              .replace('{minutes}', () => String(goal.minutesPerWeek))
              .replace('{days}', () => String(goal.daysPerWeek)),
          )}
        </Text>
        <Text style={local.line}>{keepThaiWords(activitiesLine(goal.activities, texts))}</Text>
        {proposal.basis === 'log' ? (
          <Text style={local.small}>{keepThaiWords(texts.goals.fromLog)}</Text>
        ) : null}
        {note === undefined ? null : (
          <Text style={[local.small, local.note]}>{keepThaiWords(note)}</Text>
        )}
        {recordId === undefined ? (
          <Text style={local.small}>{keepThaiWords(texts.goals.waitingToStore)}</Text>
        ) : (
          <ChoiceButton
            label={texts.goals.set}
            onPress={() => setEditing(true)}
            style={local.button}
          />
        )}
        {recordId === undefined || !editing ? null : (
          <GoalForm
            draft={goal}
            recordId={recordId}
            clientId={whose === 'none' ? null : whose}
            note={note}
            onClose={() => setEditing(false)}
            onSaved={(saved) => {
              // The form does not close itself, so it is taken away here. Setting `saved` turns
              // the card to the stored goal at the next draw, and the report is told of it at
              // once.
              setEditing(false);
              setJustSaved(true);
              setKnown({ state: 'ready', saved });
              onGoal?.(saved);
            }}
          />
        )}
      </>
    );
  };

  return (
    <View style={local.card} aria-busy={known.state === 'loading'}>
      <Text role="heading" aria-level={2} style={local.title}>
        {texts.goals.title}
      </Text>
      {body()}
    </View>
  );
}

const local = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.ground,
    borderRadius: radii.card,
    padding: spacing.md,
    gap: spacing.xs,
    marginVertical: spacing.md,
    alignSelf: 'stretch',
    maxWidth: 640,
  },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  status: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  line: { fontSize: fontSizes.body, color: palette.text },
  small: { fontSize: fontSizes.small, color: palette.text },
  note: { fontWeight: 'bold' },
  saved: { backgroundColor: palette.successTint, padding: spacing.xs, borderRadius: radii.control },
  button: { alignSelf: 'flex-start', marginTop: spacing.xs },
});
