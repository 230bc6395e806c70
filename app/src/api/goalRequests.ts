import type { ActivityBody, ActivityEntry, Goal, GoalBody, GoalReview } from '@kivo/contract';

import { apiClient } from './apiClient';

// The requests about weekly goals and the activity log; the bearer header is the API client's.

/** Whose goals or log: a client's id, or the user's own. */
export type Whose = number | 'none';

const whose = (client: Whose) => (client === 'none' ? 'none' : String(client));

/** A list answer that is no list (a proxy's page, a cut answer) fails like a network error. */
function listOf<T>(data: unknown): T[] {
  if (!Array.isArray(data)) throw new Error('The server did not answer a list.');
  return data as T[];
}

/** The goals of a client or of the user's own sessions, newest first. */
export async function listGoals(client: Whose): Promise<Goal[]> {
  return listOf<Goal>(
    (await apiClient.get<unknown>('/goals/', { params: { client: whose(client) } })).data,
  );
}

/** A goal agreed at the end of a session; the answer is the goal as stored. */
export async function createGoal(body: GoalBody): Promise<Goal> {
  return (await apiClient.post<Goal>('/goals/', body)).data;
}

/** The next visit's decision about a goal. */
export async function reviewGoal(id: number, review: GoalReview): Promise<Goal> {
  return (await apiClient.patch<Goal>(`/goals/${id}/`, { review })).data;
}

/** Logged bouts of a client or of the user, days inclusive, newest day first. */
export async function listActivity(
  client: Whose,
  span: { since?: string; until?: string } = {},
): Promise<ActivityEntry[]> {
  const params = { client: whose(client), ...span };
  return listOf<ActivityEntry>((await apiClient.get<unknown>('/activity/', { params })).data);
}

/** One logged bout; the answer is the entry as stored. */
export async function createActivity(body: ActivityBody): Promise<ActivityEntry> {
  return (await apiClient.post<ActivityEntry>('/activity/', body)).data;
}

/** Deletes one logged bout. */
export async function deleteActivity(id: number): Promise<void> {
  await apiClient.delete(`/activity/${id}/`);
}
