import type { UnknownAction } from '@reduxjs/toolkit';

import { fieldOfType, startpage } from './actions';
import { freshRecord, type SessionRecord } from './record';

/**
 * The reset brings back a new initial record (no `token`); every other known
 * type writes its one field with the payload as given, unconverted. Screens
 * validate; the store accepts anything.
 */
export function recordReducer(
  state: SessionRecord = freshRecord(),
  action: UnknownAction,
): SessionRecord {
  if (action.type === startpage) return freshRecord();
  const field = Object.prototype.hasOwnProperty.call(fieldOfType, action.type)
    ? fieldOfType[action.type]
    : undefined;
  if (field === undefined) return state;
  return { ...state, [field]: action.payload };
}
