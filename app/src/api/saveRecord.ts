import type { ReportUse, SaveBody } from '@kivo/contract';
import { rulesVersion } from '@kivo/contract/rules';

import { checkSaveBody, saveFieldChecks, saveOptionalFields } from '../session/contractChecks';
import { debugLog } from '../session/debugLog';
import { laterFields, recordFields, type SessionRecord } from '../session/record';
import { reportUsed } from './audit';
import { type Delivery, deliveryOf, type SaveAttempt } from './delivery';
import { listeners, oneJobAtATime } from './outboxKit';
import { sendSave } from './requests';
import {
  type OutboxEntry,
  readAccount,
  readOutbox,
  readUnsaved,
  type UnsavedEntry,
  writeOutbox,
  writeUnsaved,
} from './storage';

export type { SaveBody };

/**
 * The save body for a record, the stored token (null when none is stored),
 * and whose session it is (null: the user's own): the record's 21 fields in
 * their order, `count` holding the token, the later fields it was given, the
 * rules version, the client, then `token`.
 */
export function buildSaveBody(
  record: SessionRecord,
  token: string | null,
  clientId: number | null = null,
): SaveBody {
  const body: Record<string, unknown> = {};
  for (const field of recordFields) body[field] = field === 'count' ? token : record[field];
  for (const field of laterFields) if (record[field] !== undefined) body[field] = record[field];
  body.rules_version = rulesVersion;
  if (clientId !== null) body.client_id = clientId;
  body.token = token;
  return body as SaveBody;
}

const changed = listeners<void>();
const retryWanted = listeners<number>();
const signInRefused = listeners<void>();

/** Calls `listener` after every change of what waits or could not be saved. */
export const onOutboxChange = (listener: () => void) => changed.add(listener);
/** Calls `listener` with the moment (ms) the earliest of the account's waiting saves is due. */
export const onRetryWanted = (listener: (at: number) => void) => retryWanted.add(listener);
/** Calls `listener` when the server refused a save's sign-in: the session may have ended. */
export const onSaveSignInRefused = (listener: () => void) => signInRefused.add(listener);

const oneAtATime = oneJobAtATime();

type Account = { token: string | null; name: string | null };

// The saved id of each entry stored in this app's lifetime, by its key: a report printed after the
// save goes to the trail at once.
const storedIds = new Map<string, number>();
let made = 0;

/** The id the session saved under `key` was stored with, once it is (in this app's lifetime). */
export const storedIdOf = (key: string): number | undefined => storedIds.get(key);

/** A mark of one kept entry, told apart from every other this app keeps. */
function newKey(): string {
  made += 1;
  return `${Date.now().toString(36)}-${made.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The id the server stored a body under, from its answer. */
function storedId(attempt: SaveAttempt): number | undefined {
  if (attempt.kind !== 'answer') return undefined;
  const id = (attempt.body as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? id : undefined;
}

/** Remembers where a kept entry was stored, and answers the uses it carried, by that id. */
function stored(entry: OutboxEntry, attempt: SaveAttempt): [number, ReportUse][] {
  const id = storedId(attempt);
  if (entry.key === undefined || id === undefined) return [];
  storedIds.set(entry.key, id);
  return (entry.uses ?? []).map((use) => [id, use]);
}

/** A save body as an object, or undefined when it is none. */
function parsed(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The token a save body carries, or undefined when it is no save body. */
const tokenIn = (body: string): unknown => parsed(body)?.token;

/** The body with `token` in `count` and `token`, or neither; field order stays. */
function withToken(body: string, token: string | null): string {
  const fields = parsed(body);
  if (!fields) return body;
  if ('count' in fields) fields.count = token;
  fields.token = token;
  return JSON.stringify(fields);
}

/**
 * An entry of an older version that carries this account's own token becomes
 * this account's, so that it survives the token's revocation at sign-out.
 */
function adopted(entry: OutboxEntry, account: Account): OutboxEntry {
  if (entry.owner !== null || account.name === null || account.token === null) return entry;
  return tokenIn(entry.body) === account.token ? { ...entry, owner: account.name } : entry;
}

/**
 * The text to send for an entry now, or undefined when it is not this
 * account's to send. An owned entry goes with the owner's current token (the
 * one it was made with may be revoked); one without an owner only with its own.
 */
function sendable(entry: OutboxEntry, account: Account): string | undefined {
  if (entry.owner === null) return entry.body;
  if (entry.owner !== account.name || account.token === null) return undefined;
  return withToken(entry.body, account.token);
}

/** Whether an entry waits for this account. */
function ours(entry: OutboxEntry, account: Account): boolean {
  return entry.owner === null
    ? account.token !== null && tokenIn(entry.body) === account.token
    : entry.owner === account.name;
}

/**
 * Why the app found a body unfit to send, in the server's own form: each field the save body
 * would not take (a missing one only where the body needs it).
 */
function unfitFields(body: SaveBody): Record<string, string[]> {
  const fields = body as Record<string, unknown>;
  const unfit = (name: string, check: (value: unknown) => boolean) =>
    name in fields
      ? !check(fields[name])
      : !(saveOptionalFields as readonly string[]).includes(name);
  return Object.fromEntries(
    Object.entries(saveFieldChecks)
      .filter(([name, check]) => unfit(name, check))
      .map(([name]) => [name, ['Not a valid value for this field.']]),
  );
}

function unsavedOf(
  entry: OutboxEntry,
  refusal: { status: number | null; reason: unknown },
): UnsavedEntry {
  const at = new Date();
  return {
    id: `${at.getTime().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    owner: entry.owner,
    // It is never sent again: the token has no business staying with it.
    body: withToken(entry.body, null),
    status: refusal.status,
    reason: refusal.reason,
    at: at.toISOString(),
  };
}

/** Adds to the sessions that could not be saved. Written before the outbox lets them go. */
async function keepUnsaved(entries: readonly UnsavedEntry[]): Promise<void> {
  if (entries.length > 0) await writeUnsaved([...(await readUnsaved()), ...entries]);
}

/**
 * Sends this account's waiting bodies in order, under the delivery policy:
 * stored ones leave, refused ones move to the sessions that could not be saved,
 * and the first that must wait (no answer, busy, a refused sign-in) stops the
 * run and stays, with those behind it. Other accounts' bodies wait in their
 * places. True when nothing of this account's stopped the run.
 */
async function drain(account: Account): Promise<boolean> {
  const waiting = await readOutbox();
  const kept: OutboxEntry[] = [];
  const refused: UnsavedEntry[] = [];
  let going = true;
  let touched = false;
  let signInFailed = false;
  const told: [number, ReportUse][] = [];
  for (const item of waiting) {
    const entry = adopted(item, account);
    if (entry !== item) touched = true;
    // One waiting for its client's consent goes again only once that consent is recorded.
    const text = going && !entry.consent ? sendable(entry, account) : undefined;
    if (text === undefined) {
      kept.push(entry);
      continue;
    }
    touched = true;
    const tries = (entry.tries ?? 0) + 1;
    const attempt = await sendSave(text);
    const delivery: Delivery = deliveryOf(attempt, tries, Date.now(), Math.random());
    switch (delivery.kind) {
      case 'delivered':
        told.push(...stored(entry, attempt));
        break;
      case 'refused':
        refused.push(unsavedOf(entry, delivery));
        break;
      case 'consent': {
        // Only this client's sessions wait: the ones behind it may go.
        const { next: _next, ...rest } = entry;
        kept.push({ ...rest, tries, consent: true });
        break;
      }
      case 'retry':
        kept.push({ ...entry, tries, next: Date.now() + delivery.delayMs });
        going = false;
        break;
      case 'signIn':
        going = false;
        signInFailed = true;
        // Without an owner no later sign-in can send it: the user must see it instead.
        if (entry.owner === null) {
          refused.push(unsavedOf(entry, { status: delivery.status, reason: null }));
        } else kept.push(entry);
        break;
    }
  }
  if (touched) {
    await keepUnsaved(refused);
    await writeOutbox(kept);
    changed.tell();
  }
  // Once the stored ones have left the outbox: unawaited, as the trail never holds up a save.
  for (const [id, use] of told) reportUsed(id, use);
  // Only what waits for a moment: a refused sign-in waits for the next sign-in instead.
  const due = kept.flatMap((entry) =>
    ours(entry, account) && entry.next && !entry.consent ? [entry.next] : [],
  );
  if (due.length > 0) retryWanted.tell(Math.min(...due));
  if (signInFailed) signInRefused.tell();
  return going;
}

/** Sends what the outbox holds for the signed-in account; call it before the saved-session list asks for its records. */
export function flushOutbox(): Promise<void> {
  return oneAtATime(async () => {
    try {
      await drain(await readAccount());
    } catch {
      // The store failed; the bodies stay for the next try.
    }
  });
}

/** Whether a waiting save of the signed-in account is due to be tried again by now. */
export async function retryDue(now: number = Date.now()): Promise<boolean> {
  const [account, waiting] = await Promise.all([
    readAccount().catch((): Account => ({ token: null, name: null })),
    readOutbox().catch(() => []),
  ]);
  return waiting.some(
    (entry) => ours(entry, account) && !entry.consent && (entry.next ?? 0) <= now,
  );
}

/**
 * Before signing out: sends the signed-in account's waiting bodies, and
 * answers how many of its own are still waiting (they stay for its next sign-in).
 */
export function flushBeforeSignOut(): Promise<number> {
  return oneAtATime(async () => {
    const account = await readAccount();
    await drain(account).catch(() => false);
    const left = await readOutbox();
    return left.filter((entry) => ours(entry, account)).length;
  });
}

/**
 * What the signed-in account has waiting to be sent, the clients (one id a session) whose
 * sessions wait for their consent, and what could not be saved.
 */
export type OutboxState = { waiting: number; consent: number[]; unsaved: UnsavedEntry[] };

/** The client a save body is for, or undefined for one's own. */
function clientOf(body: string): number | undefined {
  const id = parsed(body)?.client_id;
  return typeof id === 'number' ? id : undefined;
}

export async function outboxState(): Promise<OutboxState> {
  const [account, waiting, unsaved] = await Promise.all([
    readAccount(),
    readOutbox(),
    readUnsaved(),
  ]);
  const mine = waiting.filter((entry) => ours(entry, account));
  return {
    waiting: mine.filter((entry) => !entry.consent).length,
    consent: mine.flatMap((entry) => {
      const client = entry.consent ? clientOf(entry.body) : undefined;
      return client === undefined ? [] : [client];
    }),
    // A refused body has no token left to tell its account by: without an owner it is shown to all.
    unsaved: unsaved.filter((entry) => entry.owner === null || entry.owner === account.name),
  };
}

/**
 * Once a client's consent is recorded: that client's sessions that waited for it are sent again,
 * in their places among the others.
 */
export function consentRecorded(clientId: number): Promise<void> {
  return oneAtATime(async () => {
    try {
      const waiting = await readOutbox();
      const freed = waiting.map((entry): OutboxEntry => {
        if (!entry.consent || clientOf(entry.body) !== clientId) return entry;
        const { consent: _consent, next: _next, ...rest } = entry;
        return rest;
      });
      if (freed.some((entry, at) => entry !== waiting[at])) {
        await writeOutbox(freed);
        changed.tell();
      }
      await drain(await readAccount());
    } catch {
      // The store failed; the bodies stay, and the next save or retry sends them.
    }
  });
}

/** Lets go of a session that could not be saved, once the user has said so. */
export function forgetUnsaved(id: string): Promise<void> {
  return oneAtATime(async () => {
    const unsaved = await readUnsaved();
    await writeUnsaved(unsaved.filter((entry) => entry.id !== id));
    changed.tell();
  });
}

/**
 * Saves a session: it is kept first, then the older waiting bodies and this
 * one are sent in order. What finds no server or a busy one waits, with its
 * account, for the next try; what the server refuses for good, or the app finds
 * unfit to send, is kept where the user sees it. Answers the session's key, by
 * which its report's prints and shares reach the trail (see `noteReportUse`).
 */
export function saveRecord(body: SaveBody): Promise<string> {
  const text = JSON.stringify(body);
  const key = newKey();
  return oneAtATime(async () => {
    const account = await readAccount().catch((): Account => ({ token: null, name: null }));
    // The account owns the body only when the body carries its token.
    const owner = account.name !== null && body.token === account.token ? account.name : null;
    const entry: OutboxEntry = { owner, body: text, key };
    try {
      if (!checkSaveBody(body)) {
        await keepUnsaved([unsavedOf(entry, { status: null, reason: unfitFields(body) })]);
        changed.tell();
        return key;
      }
      await writeOutbox([...(await readOutbox()), entry]);
    } catch {
      // The store failed: one try now is all that is left.
      const attempt = await sendSave(text);
      const delivery = deliveryOf(attempt, 1, Date.now(), Math.random());
      if (delivery.kind === 'delivered') stored(entry, attempt);
      else debugLog('save body could not be kept');
      return key;
    }
    await drain(account).catch(() => undefined);
    return key;
  });
}

/**
 * A print or share of the report of the session saved under `key`: told to the trail at once
 * when the session is stored, else kept with it and told once it is. A session that could not be
 * saved has nothing to tell. Never fails.
 */
export function noteReportUse(key: string, use: ReportUse): Promise<void> {
  return oneAtATime(async () => {
    const id = storedIds.get(key);
    if (id !== undefined) {
      reportUsed(id, use);
      return;
    }
    const waiting = await readOutbox();
    const at = waiting.findIndex((entry) => entry.key === key);
    const entry = waiting[at];
    if (entry === undefined) return;
    const noted = waiting.map((other, place) =>
      place === at ? { ...entry, uses: [...(entry.uses ?? []), use] } : other,
    );
    await writeOutbox(noted);
  }).catch(() => undefined);
}
