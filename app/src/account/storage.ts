import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** The session token of the last sign-in. A secret: never log it. */
const TOKEN = '@token';
/** The id of the saved session last picked in the list. */
const ID = '@ID';
/** Save bodies that found no server yet; they carry the token, so they are secret too. */
const OUTBOX = '@outbox';

type SecretKey = typeof TOKEN | typeof OUTBOX;

// The secure store accepts only letters, digits, ".", "-" and "_" in its keys.
const secureKey: Readonly<Record<SecretKey, string>> = {
  [TOKEN]: 'token',
  [OUTBOX]: 'outbox',
};

// Browsers have no secure store, so on the web the secrets fall back to
// AsyncStorage (localStorage there). Anything on the page can read it; the
// phones keep them in the keychain / keystore instead.
function hasSecureStore(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

function readSecret(key: SecretKey): Promise<string | null> {
  return hasSecureStore() ? SecureStore.getItemAsync(secureKey[key]) : AsyncStorage.getItem(key);
}

function writeSecret(key: SecretKey, value: string): Promise<void> {
  return hasSecureStore()
    ? SecureStore.setItemAsync(secureKey[key], value)
    : AsyncStorage.setItem(key, value);
}

function nothingToNull(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

/** The stored session token, or null when none is stored. Rejects when the store fails. */
export async function readToken(): Promise<string | null> {
  return nothingToNull(await readSecret(TOKEN));
}

export function writeToken(token: string): Promise<void> {
  return writeSecret(TOKEN, token);
}

/** The picked saved session's id, or null when none is stored. */
export async function readID(): Promise<string | null> {
  return nothingToNull(await AsyncStorage.getItem(ID));
}

export function writeID(id: string): Promise<void> {
  return AsyncStorage.setItem(ID, id);
}

/** The waiting save bodies, oldest first, each as the JSON text to send. */
export async function readOutbox(): Promise<string[]> {
  const stored = await readSecret(OUTBOX);
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function writeOutbox(bodies: readonly string[]): Promise<void> {
  return writeSecret(OUTBOX, JSON.stringify(bodies));
}

/** Forgets the stored session token. */
export function removeToken(): Promise<void> {
  return hasSecureStore()
    ? SecureStore.deleteItemAsync(secureKey[TOKEN])
    : AsyncStorage.removeItem(TOKEN);
}
