/*
 * Checks how an export's file name is built and what stays on the device after an account is
 * deleted. The deletion case runs once with the platform set to ios and once to web: it stores
 * entries of the deleted account beside those of others, calls forgetDeletedUser once, then reads
 * everything back. The secure store and AsyncStorage are emptied before each test, so nothing
 * carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import {
  readAccount,
  readActivityOutbox,
  readDeviceMark,
  readOutbox,
  readToken,
  writeActivityOutbox,
  writeDeviceMark,
  writeOutbox,
  writeToken,
  writeUser,
} from '../api/storage';
import { resetSecureStore, secureValues } from '../test/secureStore';
import { exportFileName, forgetDeletedUser } from './myData';

// Jest lifts this call above the imports, so the factory must load the helper with require; the
// imported names are not ready yet.
jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
});

describe('the export file name', () => {
  it.each([
    ['a registered name', 'walker.01', 'kivo-walker.01-2026-03-07.json'],
    ['a social name with its colon', 'google:1234', 'kivo-google_1234-2026-03-07.json'],
    ['a name with a path in it', '../x', 'kivo-.._x-2026-03-07.json'],
  ])('keeps %s safe as a file name, dated in local time', (_, name, expected) => {
    // Date counts months from 0, so 2 gives "03". At 23:59 local time a UTC date would already
    // read 2026-03-08 in zones behind UTC, which is why the local parts are used.
    expect(exportFileName(name, new Date(2026, 2, 7, 23, 59))).toBe(expected);
  });
});

const body = (token: string, note: string) =>
  JSON.stringify({ count: token, question_4: note, token });

describe.each([
  ['on a phone', 'ios'],
  ['in a browser', 'web'],
] as const)('after the account is deleted, %s', (_, os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('forgets the token, the account, its waiting sessions and bouts and its device mark, and keeps those of others', async () => {
    await writeToken('gone-token');
    await writeUser('gone', 'gone-token');
    await writeDeviceMark('gone', 'g'.repeat(43));
    await writeDeviceMark('other', 'o'.repeat(43));
    const others = [
      { owner: 'other', body: body('other-token', 'b') },
      { owner: null, body: body('other-token', 'd') },
    ];
    // Bodies "a" and "c" must go for different reasons: "a" has no owner but carries the deleted
    // token, while "c" carries another token but is owned by "gone". The ownerless "d" stays
    // because its token is not the deleted one.
    await writeOutbox([
      { owner: null, body: body('gone-token', 'a') },
      others[0]!,
      { owner: 'gone', body: body('older-token', 'c') },
      others[1]!,
    ]);

    const bout = (owner: string, key: string) => ({
      owner,
      body: {
        client_id: null,
        date: '2026-03-06',
        activity: 'walking' as const,
        minutes: 30,
        intensity: 'moderate' as const,
        key,
      },
    });
    const otherBout = bout('other', 'other-bout-1');
    // The refused bout goes as well, since bouts are matched by owner alone.
    await writeActivityOutbox([
      bout('gone', 'gone-bout-1'),
      otherBout,
      { ...bout('gone', 'gone-bout-2'), refused: 409 },
    ]);

    await forgetDeletedUser('gone-token');

    expect(await readToken()).toBeNull();
    expect(await readAccount()).toEqual({ token: null, name: null });
    expect(await readOutbox()).toEqual(others);
    expect(await readActivityOutbox()).toEqual([otherBout]);
    // Searches the raw contents of both stores, so a leftover copy of the token under an
    // unexpected key is found too.
    const stored = JSON.stringify([
      ...secureValues.values(),
      ...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    ]);
    expect(stored).not.toContain('gone-token');
    expect(await readDeviceMark('gone')).toBeUndefined();
    expect(await readDeviceMark('other')).toBe('o'.repeat(43));
  });
});
