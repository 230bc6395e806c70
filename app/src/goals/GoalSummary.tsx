/*
 * Asks the server for the goals of one client, or of one's own sessions, and shows the newest as a
 * small card. The effect fetches when `whose` or `refreshes` changes, `goalsOf` keeps the
 * well-formed goals, and the first becomes the state the card is drawn from. The sentences come
 * from the helpers in `goalText`, and the mark is added only once the goal has been reviewed.
 */
import type { Goal } from '@kivo/contract';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { listGoals, type Whose } from '../api/goalRequests';
import { branchOf } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { goalsOf } from './goalShape';
import { activitiesLine, agreedLine, goalLine } from './goalText';

type Props = {
  whose: Whose;
  /** Counts the page's refreshes: each one asks again. */
  refreshes?: number;
};

/** The goal last agreed for a client (or for one's own sessions), on their page; nothing while none is. */
export function GoalSummary({ whose, refreshes = 0 }: Props) {
  const language = useLanguage();
  const texts = branchOf(language);
  const [goal, setGoal] = useState<Goal>();

  useEffect(() => {
    // Belongs to this run of the effect. When the client changes or the page closes, the cleanup
    // turns it off, so a slow answer for the previous client cannot replace the goal of the
    // present one.
    let live = true;
    listGoals(whose).then(
      (goals: unknown) => {
        // An empty list, or an answer that is no list, sets undefined and takes the card away. A
        // failed request sets nothing, so a goal already shown stays.
        if (live) setGoal(goalsOf(goals)[0]);
      },
      // The page is whole without it; the next refresh asks again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [whose, refreshes]);

  // Also the state before the first answer, so the page shows no empty card while it waits.
  if (goal === undefined) return null;
  const review = texts.goals.review;
  return (
    <View style={local.card}>
      <Text role="heading" aria-level={2} style={local.title}>
        {texts.goals.page.title}
      </Text>
      <Text style={local.line}>{keepThaiWords(goalLine(goal, texts))}</Text>
      <Text style={local.line}>{keepThaiWords(activitiesLine(goal.activities, texts))}</Text>
      <Text style={local.small}>{keepThaiWords(agreedLine(goal, language, texts))}</Text>
      {goal.review === null ? null : (
        <Text style={local.small}>
          {keepThaiWords(`${review.mark}: ${review.marks[goal.review]}`)}
        </Text>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.card,
    padding: spacing.md,
    gap: spacing.xxs,
  },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  line: { fontSize: fontSizes.body, color: palette.text },
  small: { fontSize: fontSizes.small, color: palette.text },
});
