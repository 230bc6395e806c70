import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { resetSecureStore, secureValues } from '../test/secureStore';
import {
  forgetAccount,
  forgetDeviceMark,
  readAccount,
  readDeviceMark,
  readID,
  readOutbox,
  readToken,
  writeDeviceMark,
  writeID,
  writeOutbox,
  writeToken,
  writeUser,
} from './storage';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

// The clearing is awaited: still running, it could wipe what the test has just written.
beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
});

describe('on a phone', () => {
  it('keeps "@token" in the secure store, never in AsyncStorage', async () => {
    await writeToken('s3cret');
    expect(await readToken()).toBe('s3cret');
    // Comparing the whole list of values also shows that no second copy was stored under another
    // key.
    expect([...secureValues.values()]).toEqual(['s3cret']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps the waiting save bodies in the secure store too: they carry the token', async () => {
    await writeOutbox([{ owner: 'alice', body: '{"count":"s3cret"}' }]);
    expect(await readOutbox()).toEqual([{ owner: 'alice', body: '{"count":"s3cret"}' }]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('in a browser', () => {
  beforeEach(() => {
    // Changing the property after the import is enough, because the storage code reads
    // `Platform.OS` again at each access.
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
    // An empty text is a stored value, yet it must read as null so that callers have one case for
    // "not signed in".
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
    const entries = [
      { owner: 'alice', body: 'a' },
      { owner: null, body: 'b' },
    ];
    // The intact list is read back first, so the empty result further down can come only from the
    // broken text.
    await writeOutbox(entries);
    expect(await readOutbox()).toEqual(entries);
    // The planted text must lie under the key the reader uses: the phones' key has no "@", which
    // the secure store does not accept.
    if (os === 'web') await AsyncStorage.setItem('@outbox', '{broken');
    else secureValues.set('outbox', '{broken');
    expect(await readOutbox()).toEqual([]);
  });
});

describe.each(['ios', 'web'] as const)('the signed-in account on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  const outboxKey = os === 'web' ? '@outbox' : 'outbox';
  const putOutbox = (text: string) =>
    os === 'web' ? AsyncStorage.setItem('@outbox', text) : secureValues.set(outboxKey, text);

  it('reads bare bodies of older versions as entries without an owner', async () => {
    // Of the four items two remain, in their order: the bare text gets a null owner, while 7 is no
    // object and {} has no body text.
    await putOutbox(JSON.stringify(['{"count":"t1"}', { owner: 'bob', body: 'b' }, 7, {}]));
    expect(await readOutbox()).toEqual([
      { owner: null, body: '{"count":"t1"}' },
      { owner: 'bob', body: 'b' },
    ]);
  });

  // Each row gives a name, the entry as stored and the entry as read. Unknown uses are dropped one
  // by one, but a repeated "print" stays, since every use counts for itself.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'keeps its key and the uses of its report',
      { owner: 'bob', body: 'b', key: 'k1', tries: 2, uses: ['print', 'share', 'print'] },
      { owner: 'bob', body: 'b', key: 'k1', tries: 2, uses: ['print', 'share', 'print'] },
    ],
    [
      'leaves out a key that is no text and uses it does not know',
      { owner: 'bob', body: 'b', key: 7, uses: ['fax', 'share', 3, null] },
      { owner: 'bob', body: 'b', uses: ['share'] },
    ],
    [
      'reads uses that are no list as none',
      { owner: 'bob', body: 'b', key: 'k2', uses: 'print' },
      { owner: 'bob', body: 'b', key: 'k2' },
    ],
  ])('an entry %s', async (_, kept, read) => {
    await putOutbox(JSON.stringify([kept]));
    expect(await readOutbox()).toEqual([read]);
  });

  // The name is recorded with "tok-1". With "tok-2" stored the two tokens differ, so the name
  // reads as null while the token is still returned.
  it.each([
    ['the token it was recorded for', 'tok-1', 'alice'],
    ['a later token it was not recorded for', 'tok-2', null],
  ])('names the account only for %s', async (_, token, name) => {
    await writeUser('alice', 'tok-1');
    await writeToken(token);
    expect(await readAccount()).toEqual({ token, name });
  });

  it('forgets token and account, and keeps the outbox', async () => {
    await writeToken('tok-1');
    await writeUser('alice', 'tok-1');
    await writeOutbox([{ owner: 'alice', body: 'a' }]);
    await forgetAccount();
    expect(await readAccount()).toEqual({ token: null, name: null });
    expect(await readOutbox()).toEqual([{ owner: 'alice', body: 'a' }]);
  });
});

describe("this device's marks", () => {
  it('keeps one mark per account, through sign-out, and forgets an account that is gone', async () => {
    await writeDeviceMark('alice', 'a'.repeat(43));
    await writeDeviceMark('bob', 'b'.repeat(43));
    // Signing out removes the token and the user entry; the marks lie under a key of their own.
    await forgetAccount();
    expect(await readDeviceMark('alice')).toBe('a'.repeat(43));
    expect(await readDeviceMark('bob')).toBe('b'.repeat(43));
    expect(await readDeviceMark('carol')).toBeUndefined();
    // All marks share one stored object, so forgetting alice rewrites it, and bob's mark has to
    // come through.
    await forgetDeviceMark('alice');
    expect(await readDeviceMark('alice')).toBeUndefined();
    expect(await readDeviceMark('bob')).toBe('b'.repeat(43));
  });
});
