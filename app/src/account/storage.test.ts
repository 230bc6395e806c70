/*
 * Writes values through the storage functions, then looks straight into the mocked secure store
 * and AsyncStorage to see where each one landed. The storage code reads Platform.OS on every call,
 * so replacing that property is enough to switch a test to another platform. Both stores outlive a
 * single test and are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { resetSecureStore, secureValues } from '../test/secureStore';
import { readID, readOutbox, readToken, writeID, writeOutbox, writeToken } from './storage';

// Jest lifts this call above the imports, so the factory loads the mock with require instead of
// using an imported name.
jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
});

describe('on a phone', () => {
  it('keeps "@token" in the secure store, never in AsyncStorage', async () => {
    await writeToken('s3cret');
    expect(await readToken()).toBe('s3cret');
    expect([...secureValues.values()]).toEqual(['s3cret']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps the waiting save bodies in the secure store too: they carry the token', async () => {
    await writeOutbox(['{"count":"s3cret"}']);
    expect(await readOutbox()).toEqual(['{"count":"s3cret"}']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('in a browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('falls back to AsyncStorage for "@token"', async () => {
    await writeToken('s3cret');
    expect(await AsyncStorage.getItem('@token')).toBe('s3cret');
    expect(await readToken()).toBe('s3cret');
    expect(secureValues.size).toBe(0);
  });
});

describe.each(['ios', 'android', 'web'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('reads an empty or missing token as null', async () => {
    expect(await readToken()).toBeNull();
    await writeToken('');
    expect(await readToken()).toBeNull();
  });

  it('keeps "@ID" in AsyncStorage', async () => {
    expect(await readID()).toBeNull();
    await writeID('17');
    expect(await AsyncStorage.getItem('@ID')).toBe('17');
    expect(await readID()).toBe('17');
  });

  it('reads an unreadable outbox as empty', async () => {
    await writeOutbox(['a', 'b']);
    expect(await readOutbox()).toEqual(['a', 'b']);
    if (os === 'web') await AsyncStorage.setItem('@outbox', '{broken');
    else secureValues.set('outbox', '{broken');
    expect(await readOutbox()).toEqual([]);
  });
});
