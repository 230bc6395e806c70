import appConfig from '../../app.json';
import { ENGLISH, type Language, THAI } from '../i18n/language';
import type { RouteMemory } from '../navigation/routeMemory';
import { type Navigator, routeTable } from '../navigation/routes';
import type { ChosenClient } from '../session/chosenClient';
import { isObject } from '../session/isObject';
import { parseKeptRecord } from '../session/keptRecord';
import { laterFields, recordFields, type SessionRecord } from '../session/record';

/** A navigator's state as far as it is kept: which routes, which one shows, nothing derived. */
export type KeptNavigation = { index: number; routes: KeptRoute[] };
export type KeptRoute = { key: string; name: string; params?: object; state?: KeptNavigation };

/** The session in progress as the page keeps it between reloads. */
export type KeptSession = {
  version: string;
  language: Language;
  record: SessionRecord;
  /** Whose session it is: the save names the client. */
  client: ChosenClient;
  navigation: KeptNavigation;
  memory: RouteMemory;
};

/** What the app holds at a moment; the live navigation state has more fields than are kept. */
export type LiveSession = {
  navigation: unknown;
  record: SessionRecord;
  client: ChosenClient;
  language: Language;
  memory: RouteMemory;
};

/** A short fingerprint, so that the version names the routes and fields it was kept with. */
function fingerprint(text: string): string {
  // FNV-1a, 32 bits.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const shape = 2;

/**
 * A session kept by another build is dropped: its routes or fields may mean
 * something else now. The app's version, the kept shape, and every route and
 * record field name go into it.
 */
export const keptVersion = `${appConfig.expo.version}/${shape}/${fingerprint(
  [...routeTable.map((entry) => `${entry.in}:${entry.name}`), ...recordFields].join(','),
)}`;

/** The root routes of a questionnaire under way: only there is a session kept. */
export const inProgressRoutes: readonly string[] = routeTable.flatMap((entry) =>
  entry.in === 'root' &&
  (('part' in entry && entry.part === 'questionnaire') ||
    ('holds' in entry && entry.holds === 'drawer'))
    ? [entry.name]
    : [],
);

const namesIn: Readonly<Record<Navigator, readonly string[]>> = {
  root: routeTable.filter((entry) => entry.in === 'root').map((entry) => entry.name),
  drawer: routeTable.filter((entry) => entry.in === 'drawer').map((entry) => entry.name),
  result: routeTable.filter((entry) => entry.in === 'result').map((entry) => entry.name),
};

function heldBy(navigator: Navigator, name: string): Navigator | undefined {
  const entry = routeTable.find((e) => e.in === navigator && e.name === name);
  return entry && 'holds' in entry ? entry.holds : undefined;
}

/**
 * The kept form of a navigator's state, or undefined when it is not one: every
 * route named in its own navigator, with a key, a nested state only where the
 * route holds a navigator, and an index that points at one of them. A route
 * holding a navigator keeps its state and drops the params that entered it, so
 * that restoring it does not enter it afresh.
 */
function keptNavigation(value: unknown, navigator: Navigator): KeptNavigation | undefined {
  if (!isObject(value) || !Array.isArray(value.routes) || value.routes.length === 0) {
    return undefined;
  }
  const routes: KeptRoute[] = [];
  for (const route of value.routes as unknown[]) {
    if (!isObject(route)) return undefined;
    const { key, name, params, state } = route;
    if (typeof key !== 'string' || key === '' || typeof name !== 'string') return undefined;
    if (!namesIn[navigator].includes(name)) return undefined;
    if (params !== undefined && !isObject(params)) return undefined;
    const holds = heldBy(navigator, name);
    if (state !== undefined && holds === undefined) return undefined;
    const nested =
      state === undefined || holds === undefined ? undefined : keptNavigation(state, holds);
    if (state !== undefined && nested === undefined) return undefined;
    routes.push(
      nested
        ? { key, name, state: nested }
        : params === undefined
          ? { key, name }
          : { key, name, params },
    );
  }
  // A stack's partial state without an index shows its last route.
  const index = value.index === undefined ? routes.length - 1 : value.index;
  if (
    typeof index !== 'number' ||
    !Number.isInteger(index) ||
    index < 0 ||
    index >= routes.length
  ) {
    return undefined;
  }
  return { index, routes };
}

/** Null for the user's own; else exactly a client's number and a name that is not blank. */
function keptClient(value: unknown): ChosenClient | undefined {
  if (value === null) return null;
  if (!isObject(value)) return undefined;
  const { id, name } = value;
  if (Object.keys(value).length !== 2) return undefined;
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) return undefined;
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  return { id, name };
}

function routeKeys(navigation: KeptNavigation): string[] {
  return navigation.routes.flatMap((route) => [
    route.key,
    ...(route.state ? routeKeys(route.state) : []),
  ]);
}

/** What is remembered for the routes still there; anything else is let go. */
function keptMemory(value: unknown, navigation: KeptNavigation): RouteMemory | undefined {
  if (!isObject(value)) return undefined;
  const keys = new Set(routeKeys(navigation));
  const entries = Object.entries(value);
  if (entries.some(([, remembered]) => typeof remembered !== 'string')) return undefined;
  return Object.fromEntries(entries.filter(([key]) => keys.has(key))) as RouteMemory;
}

function focusedRoot(navigation: KeptNavigation): string | undefined {
  return navigation.routes[navigation.index]?.name;
}

/**
 * What to keep of the app as it is now: the whole session while a
 * questionnaire is under way, from the birth date to the last question;
 * nothing before it (sign-in, the start page, whose reset ends a session) and
 * nothing once the result has opened, which ends the session too.
 */
export function sessionToKeep(live: LiveSession): KeptSession | null {
  const navigation = keptNavigation(live.navigation, 'root');
  if (!navigation) return null;
  const root = focusedRoot(navigation);
  if (root === undefined || !inProgressRoutes.includes(root)) return null;
  const record = parseKeptRecord(pickFields(live.record));
  const client = keptClient(live.client);
  const memory = keptMemory(live.memory, navigation);
  if (!record || client === undefined || !memory) return null;
  return { version: keptVersion, language: live.language, record, client, navigation, memory };
}

function pickFields(record: SessionRecord): Record<string, unknown> {
  // `token` is added only while the result sends; it is never kept.
  return Object.fromEntries(
    [...recordFields, ...laterFields.filter((field) => record[field] !== undefined)].map(
      (field) => [field, record[field]],
    ),
  );
}

/**
 * The kept session when the stored text is one this build can open again;
 * null when there is none, when it does not parse, comes from another
 * version, names a route or field that does not exist, holds a client that
 * is not one, or is not under way.
 */
export function usableSession(stored: string | null): KeptSession | null {
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isObject(parsed) || parsed.version !== keptVersion) return null;
  if (parsed.language !== ENGLISH && parsed.language !== THAI) return null;
  const navigation = keptNavigation(parsed.navigation, 'root');
  if (!navigation) return null;
  const root = focusedRoot(navigation);
  if (root === undefined || !inProgressRoutes.includes(root)) return null;
  const record = parseKeptRecord(parsed.record);
  const client = keptClient(parsed.client);
  const memory = keptMemory(parsed.memory, navigation);
  if (!record || client === undefined || !memory) return null;
  return { version: keptVersion, language: parsed.language, record, client, navigation, memory };
}
