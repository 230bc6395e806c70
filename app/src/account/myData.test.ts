import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { resetSecureStore, secureValues } from '../test/secureStore';
import { exportFileName, forgetDeletedUser } from './myData';
import { readOutbox, readToken, writeOutbox, writeToken } from './storage';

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

  it('forgets the token and the waiting sessions of it, and keeps those of another token', async () => {
    await writeToken('gone-token');
    await writeOutbox([body('gone-token', 'a'), body('other-token', 'b'), body('gone-token', 'c')]);

    await forgetDeletedUser('gone-token');

    expect(await readToken()).toBeNull();
    expect(await readOutbox()).toEqual([body('other-token', 'b')]);
    const stored = JSON.stringify([
      ...secureValues.values(),
      ...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    ]);
    expect(stored).not.toContain('gone-token');
  });
});
