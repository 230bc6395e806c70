import type { ActivityBody, ReportUse } from '@kivo/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** The session token of the last sign-in. A secret: never log it. */
const TOKEN = '@token';
/** The id of the saved session last picked in the list. */
const ID = '@ID';
/** Save bodies that found no server yet; they carry the token, so they are secret too. */
const OUTBOX = '@outbox';
/** The account the stored token was issued to, paired with that token. */
const USER = '@user';
/** Finished sessions the server refused for good: health data, kept until the user lets them go. */
const UNSAVED = '@unsaved';
/** Each account's mark of this device, which the server gave at a sign-in: a secret too. */
const DEVICES = '@devices';
/** Logged activity that found no server yet, and what the server refused: health data. */
const ACTIVITY = '@activityOutbox';

type SecretKey =
  typeof TOKEN | typeof OUTBOX | typeof USER | typeof UNSAVED | typeof DEVICES | typeof ACTIVITY;

// The secure store accepts only letters, digits, ".", "-" and "_" in its keys.
const secureKey: Readonly<Record<SecretKey, string>> = {
  [TOKEN]: 'token',
  [OUTBOX]: 'outbox',
  [USER]: 'user',
  [UNSAVED]: 'unsaved',
  [DEVICES]: 'devices',
  [ACTIVITY]: 'activityOutbox',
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

function forgetSecret(key: SecretKey): Promise<void> {
  return hasSecureStore()
    ? SecureStore.deleteItemAsync(secureKey[key])
    : AsyncStorage.removeItem(key);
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

/**
 * One waiting save body and the account it belongs to. `owner` is null for a
 * body kept before owners were recorded: it goes out only with its own token.
 * After a failed try, `tries` counts them and `next` is when (ms) to try again.
 */
export type OutboxEntry = {
  owner: string | null;
  body: string;
  /** The entry's own mark, made when it was kept; older versions kept none. */
  key?: string;
  tries?: number;
  next?: number;
  /** Refused for want of the client's consent: not sent again until that consent is recorded. */
  consent?: true;
  /** Prints and shares of its report while it waited: the trail hears of them once it is stored. */
  uses?: ReportUse[];
};

// Typed against the contract's list: a use added there must be read here too.
const reportUseNames = { print: true, share: true } as const satisfies Record<ReportUse, true>;
const isReportUse = (value: unknown): value is ReportUse =>
  typeof value === 'string' && Object.keys(reportUseNames).includes(value);

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function entryOf(item: unknown): OutboxEntry | undefined {
  // Older versions kept the bare body texts.
  if (typeof item === 'string') return { owner: null, body: item };
  if (typeof item !== 'object' || item === null) return undefined;
  const { owner, body, key, tries, next, consent, uses } = item as Record<string, unknown>;
  if (typeof body !== 'string') return undefined;
  const retry = { tries: count(tries), next: count(next) };
  const used = Array.isArray(uses) ? uses.filter(isReportUse) : [];
  return {
    owner: typeof owner === 'string' ? owner : null,
    body,
    ...(typeof key === 'string' ? { key } : {}),
    ...(retry.tries === undefined ? {} : { tries: retry.tries }),
    ...(retry.next === undefined ? {} : { next: retry.next }),
    ...(consent === true ? { consent: true as const } : {}),
    ...(used.length > 0 ? { uses: used } : {}),
  };
}

/** A stored list, each item read by `read`; what is no list, or no item of it, is left out. */
async function readList<T>(key: SecretKey, read: (item: unknown) => T | undefined): Promise<T[]> {
  const stored = await readSecret(key);
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed.map(read).filter((entry) => entry !== undefined);
  } catch {
    return [];
  }
}

/** The waiting save bodies with their owners, oldest first. */
export function readOutbox(): Promise<OutboxEntry[]> {
  return readList(OUTBOX, entryOf);
}

export function writeOutbox(entries: readonly OutboxEntry[]): Promise<void> {
  return writeSecret(OUTBOX, JSON.stringify(entries));
}

/**
 * A finished session the server will not take as it is. `body` is the save body without its
 * token; `status` is the server's (null: never sent, the app found it unfit), `reason` its answer.
 */
export type UnsavedEntry = {
  id: string;
  owner: string | null;
  body: string;
  status: number | null;
  reason: unknown;
  /** When it was refused, as an ISO text. */
  at: string;
};

function unsavedOf(item: unknown): UnsavedEntry | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const { id, owner, body, status, reason, at } = item as Record<string, unknown>;
  if (typeof id !== 'string' || typeof body !== 'string' || typeof at !== 'string') {
    return undefined;
  }
  return {
    id,
    owner: typeof owner === 'string' ? owner : null,
    body,
    status: typeof status === 'number' ? status : null,
    reason,
    at,
  };
}

/** The sessions that could not be saved, oldest first. */
export function readUnsaved(): Promise<UnsavedEntry[]> {
  return readList(UNSAVED, unsavedOf);
}

export function writeUnsaved(entries: readonly UnsavedEntry[]): Promise<void> {
  return writeSecret(UNSAVED, JSON.stringify(entries));
}

/**
 * One logged bout kept on the device: waiting to be sent (with `tries` and `next` as a waiting
 * save has them), or refused for good, with the server's `status`, to show the user.
 */
export type ActivityOutboxEntry = {
  owner: string;
  body: ActivityBody & { key: string };
  tries?: number;
  next?: number;
  refused?: number;
};

function activityEntryOf(item: unknown): ActivityOutboxEntry | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const { owner, body, tries, next, refused } = item as Record<string, unknown>;
  if (typeof owner !== 'string' || typeof body !== 'object' || body === null) return undefined;
  const fields = body as Record<string, unknown>;
  if (typeof fields.key !== 'string' || typeof fields.date !== 'string') return undefined;
  const numbers = { tries: count(tries), next: count(next), refused: count(refused) };
  return {
    owner,
    body: body as ActivityOutboxEntry['body'],
    ...(numbers.tries === undefined ? {} : { tries: numbers.tries }),
    ...(numbers.next === undefined ? {} : { next: numbers.next }),
    ...(numbers.refused === undefined ? {} : { refused: numbers.refused }),
  };
}

/** The logged bouts kept on the device, oldest first. */
export function readActivityOutbox(): Promise<ActivityOutboxEntry[]> {
  return readList(ACTIVITY, activityEntryOf);
}

export function writeActivityOutbox(entries: readonly ActivityOutboxEntry[]): Promise<void> {
  return writeSecret(ACTIVITY, JSON.stringify(entries));
}

/** Records which account `token` was issued to. */
export function writeUser(name: string, token: string): Promise<void> {
  return writeSecret(USER, JSON.stringify({ name, token }));
}

/**
 * The signed-in account: the stored token, and the account name when it was
 * recorded for that very token (null otherwise, as after an older sign-in).
 */
export async function readAccount(): Promise<{ token: string | null; name: string | null }> {
  const [token, stored] = await Promise.all([readToken(), readSecret(USER)]);
  if (token === null || !stored) return { token, name: null };
  try {
    const parsed = JSON.parse(stored) as { name?: unknown; token?: unknown };
    const name = parsed.token === token && typeof parsed.name === 'string' ? parsed.name : null;
    return { token, name };
  } catch {
    return { token, name: null };
  }
}

/** Forgets the session token and its account; the outbox stays. */
export async function forgetAccount(): Promise<void> {
  await Promise.all([forgetSecret(TOKEN), forgetSecret(USER)]);
}

async function readDeviceMarks(): Promise<Record<string, string>> {
  const stored = await readSecret(DEVICES);
  if (!stored) return {};
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

/** The mark the server gave this device for `account`, sent back when signing in as it again. */
export async function readDeviceMark(account: string): Promise<string | undefined> {
  return (await readDeviceMarks())[account];
}

/** Keeps the mark for `account`; it stays after sign-out, which is the point of it. */
export async function writeDeviceMark(account: string, mark: string): Promise<void> {
  const marks = await readDeviceMarks();
  if (marks[account] === mark) return;
  await writeSecret(DEVICES, JSON.stringify({ ...marks, [account]: mark }));
}

/** Forgets the mark of an account that is gone. */
export async function forgetDeviceMark(account: string): Promise<void> {
  const { [account]: _gone, ...others } = await readDeviceMarks();
  await writeSecret(DEVICES, JSON.stringify(others));
}
