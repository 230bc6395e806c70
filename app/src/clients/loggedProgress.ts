import type { Goal } from '@kivo/contract';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { listActivity, listGoals, type Whose } from '../api/goalRequests';
import { localDay } from '../i18n/era';
import { type LoggedFigures, loggedFigures } from './chart/figures';

/** Only a goal as the server stores one is drawn; anything else leaves the chart as it was. */
function isGoal(value: unknown): value is Pick<Goal, 'minutes_per_week' | 'created'> {
  if (typeof value !== 'object' || value === null) return false;
  const { minutes_per_week: minutes, created } = value as Record<string, unknown>;
  return typeof minutes === 'number' && Number.isFinite(minutes) && typeof created === 'string';
}

/**
 * The weeks logged since the newest goal of a client (or of the user's own), read again each
 * time the page comes back into view, as after logging. Undefined without a goal, or while the
 * server does not answer: the chart then shows the visits alone.
 */
export function useLoggedFigures(client: Whose): LoggedFigures | undefined {
  const [logged, setLogged] = useState<LoggedFigures | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      (async () => {
        const goals: unknown = await listGoals(client);
        const goal: unknown = Array.isArray(goals) ? goals[0] : undefined;
        if (!isGoal(goal)) return undefined;
        const since = localDay(new Date(goal.created));
        const entries: unknown = await listActivity(client, { since });
        return loggedFigures(goal, Array.isArray(entries) ? entries : []);
      })()
        .then((figures) => live && setLogged(figures))
        .catch(() => undefined);
      return () => {
        live = false;
      };
    }, [client]),
  );
  return logged;
}
