/*
 * Checks the rules behind the activity tiles as tables: what a tap writes and whether it is
 * confirmed, when nothing counts as chosen, and which picture a flag gives. The empty flag,
 * neither 'true' nor 'false', has rows of its own because it must behave like 'false'.
 */
import { initialRecord } from '../session/record';
import { nothingChosen, showsChosen, tilePicture, toggleActivity } from './preferredActivities';

describe('preferred activities', () => {
  it.each([
    ['false', 'true', true],
    ['', 'true', true],
    ['true', 'false', false],
  ] as const)('a tap on a tile holding %j writes %j, confirming: %s', (flag, write, confirm) => {
    expect(toggleActivity(flag)).toEqual({ write, confirm });
  });

  const none = {
    walking: 'false',
    jogging: 'false',
    cycling: 'false',
    swimming: 'false',
    other: 'false',
  } as const;

  // One chosen flag is enough to turn the result, 'other' included. The last row passes the
  // initial session record, whose untouched flags must also count as nothing chosen.
  it.each([
    [none, true],
    [{ ...none, other: 'true' }, false],
    [{ ...none, walking: 'true', swimming: 'true' }, false],
    [{ walking: 'true', jogging: 'true', cycling: 'true', swimming: 'true', other: 'true' }, false],
    [initialRecord, true],
  ] as const)('%j: nothing chosen is %s', (flags, expected) => {
    expect(nothingChosen(flags)).toBe(expected);
  });

  it.each([
    [false, 'true', 'chosen', true],
    [false, 'false', 'plain', false],
    [false, '', 'plain', false],
    [true, 'true', 'thaiChosen', true],
    [true, 'false', 'thaiPlain', false],
    [true, '', 'thaiPlain', false],
  ] as const)('Thai %s, flag %j: the %s picture, chosen: %s', (thai, flag, picture, chosen) => {
    expect(tilePicture(thai, flag)).toBe(picture);
    expect(showsChosen(tilePicture(thai, flag))).toBe(chosen);
  });
});
