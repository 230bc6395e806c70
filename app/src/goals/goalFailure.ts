import { isAxiosError } from 'axios';

import { knownFailure } from '../api/failure';
import type { Catalogue } from '../i18n/catalogue';

export type GoalFailure = keyof Catalogue['goals']['failures'];

/** Why a goal or a review was not stored, as the screens word it. */
export function goalFailureOf(error: unknown): GoalFailure {
  const known = knownFailure(error);
  if (known === 'busy') return 'busy';
  if (isAxiosError(error) && error.response !== undefined) {
    const { status } = error.response;
    if (status === 401) return 'signedOut';
    if (status === 404) return 'notFound';
    if (status === 400) return 'refused';
  }
  return 'offline';
}
