import { createAction, type UnknownAction } from '@reduxjs/toolkit';

/** Whose session is under way: one of the user's clients, or null for the user's own. */
export type ChosenClient = { id: number; name: string } | null;

/** Set on the who-for screen, as a new session starts. */
export const chooseClient = createAction<ChosenClient>('CLIENT_CHOSEN');

/**
 * Only a choice on the who-for screen changes it: the start page's record reset
 * leaves it, since a new session always passes that screen and chooses again.
 */
export function clientReducer(state: ChosenClient = null, action: UnknownAction): ChosenClient {
  return chooseClient.match(action) ? action.payload : state;
}
