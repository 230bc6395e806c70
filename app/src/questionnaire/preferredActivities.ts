import type { ActivityFlag, SessionRecord } from '../session/record';
import { type ActivityName as TileName, tileLook, type TilePicture } from '../ui/ActivityPictures';

/** The names passed to `SampleFunction`, in tile order. */
export const activityNames = ['Walking', 'Jogging', 'Cycling', 'Swimming', 'Other'] as const;
export type ActivityName = (typeof activityNames)[number] & TileName;

type ActivityField = 'walking' | 'jogging' | 'cycling' | 'swimming' | 'other';
type ActivityCreator =
  'changeWalking' | 'changeJogging' | 'changeCycling' | 'changeSwimming' | 'changeOther';

export const activityField: Readonly<Record<ActivityName, ActivityField>> = {
  Walking: 'walking',
  Jogging: 'jogging',
  Cycling: 'cycling',
  Swimming: 'swimming',
  Other: 'other',
};

export const activityCreator: Readonly<Record<ActivityName, ActivityCreator>> = {
  Walking: 'changeWalking',
  Jogging: 'changeJogging',
  Cycling: 'changeCycling',
  Swimming: 'changeSwimming',
  Other: 'changeOther',
};

/** The order of the five "false" writes when the screen is made. */
export const resetOrder: readonly ActivityName[] = [
  'Cycling',
  'Jogging',
  'Walking',
  'Swimming',
  'Other',
];

/** A tap flips the flag; only choosing an activity is confirmed with an alert. */
export function toggleActivity(flag: ActivityFlag): { write: 'true' | 'false'; confirm: boolean } {
  return flag === 'true' ? { write: 'false', confirm: false } : { write: 'true', confirm: true };
}

/** Next needs at least one activity chosen. */
export function nothingChosen(record: Pick<SessionRecord, ActivityField>): boolean {
  return activityNames.every((name) => record[activityField[name]] !== 'true');
}

export { showsChosen, type TilePicture } from '../ui/ActivityPictures';

/** Both languages show a chosen tile by its picture; Thai pictures are drawn for Thai names. */
export function tilePicture(thai: boolean, flag: ActivityFlag): TilePicture {
  return tileLook(thai, flag === 'true');
}
