import type { ActivityBody, ActivityEntry } from '@kivo/contract';
import { isAxiosError } from 'axios';

import { type Delivery, deliveryOf, type SaveAttempt } from './delivery';
import { createActivity } from './goalRequests';
import { listeners, oneJobAtATime } from './outboxKit';
import {
  type ActivityOutboxEntry,
  readAccount,
  readActivityOutbox,
  writeActivityOutbox,
} from './storage';

// Logged bouts go the way finished sessions do: kept on the device first, then sent under the
// same delivery policy. They have an outbox of their own because they go with the bearer header,
// not with a token in the body, and a refused one is shown on the log, not among the sessions.

/** One bout as the log screen hands it over; the outbox gives it its key. */
export type LoggedBout = Omit<ActivityBody, 'key'>;

/** A bout kept on the device, as the log screen shows it. */
export type KeptBout = ActivityOutboxEntry['body'] & { state: 'waiting' | 'refused' };

type Account = { token: string | null; name: string | null };

const changed = listeners<void>();
const retryWanted = listeners<number>();
const signInRefused = listeners<void>();

/** Calls `listener` after every change of what the log keeps on the device. */
export const onActivityOutboxChange = (listener: () => void) => changed.add(listener);
/** Calls `listener` with the moment (ms) the earliest waiting bout of the account is due. */
export const onActivityRetryWanted = (listener: (at: number) => void) => retryWanted.add(listener);
/** Calls `listener` when the server refused a bout's sign-in. */
export const onActivitySignInRefused = (listener: () => void) => signInRefused.add(listener);

const oneAtATime = oneJobAtATime();

let made = 0;

/** The bout's idempotency key: a resend after a lost answer stores nothing twice. */
function newKey(): string {
  made += 1;
  return `${Date.now().toString(36)}-${made.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

// An account recorded without its name (an older sign-in) keeps its bouts under no name.
const ownerOf = (account: Account) => account.name ?? '';

const ours = (entry: ActivityOutboxEntry, account: Account) =>
  account.token !== null && entry.owner === ownerOf(account);

/** Only our server's answer stores: the entry it gives back, with its id. */
function isStoredEntry(body: unknown, sent: ActivityBody): body is ActivityEntry {
  if (typeof body !== 'object' || body === null) return false;
  const fields = body as Record<string, unknown>;
  return typeof fields.id === 'number' && fields.date === sent.date;
}

/** One try of one bout, read as the delivery policy reads a save's answer. */
async function sendBout(body: ActivityBody): Promise<SaveAttempt> {
  try {
    const stored = await createActivity(body);
    return {
      kind: 'answer',
      status: 201,
      retryAfter: null,
      stored: isStoredEntry(stored, body),
      body: stored,
    };
  } catch (error) {
    if (!isAxiosError(error) || error.response === undefined) return { kind: 'none' };
    const { status, headers, data } = error.response;
    const retryAfter = headers['retry-after'];
    return {
      kind: 'answer',
      status,
      retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
      stored: false,
      body: data,
    };
  }
}

/**
 * Sends this account's waiting bouts in order: stored ones leave, refused ones stay marked as
 * refused, and the first that must wait stops the run and stays, with those behind it.
 */
async function drain(account: Account): Promise<void> {
  const kept = await readActivityOutbox();
  const next: ActivityOutboxEntry[] = [];
  let going = true;
  let touched = false;
  let signInFailed = false;
  for (const entry of kept) {
    if (!going || entry.refused !== undefined || !ours(entry, account)) {
      next.push(entry);
      continue;
    }
    touched = true;
    const tries = (entry.tries ?? 0) + 1;
    const attempt = await sendBout(entry.body);
    const delivery: Delivery = deliveryOf(attempt, tries, Date.now(), Math.random());
    switch (delivery.kind) {
      case 'delivered':
        break;
      case 'refused':
        next.push({ owner: entry.owner, body: entry.body, refused: delivery.status });
        break;
      case 'consent':
        // A bout waits for nothing else: without the client's consent it is not logged.
        next.push({ owner: entry.owner, body: entry.body, refused: 409 });
        break;
      case 'retry':
        next.push({ ...entry, tries, next: Date.now() + delivery.delayMs });
        going = false;
        break;
      case 'signIn':
        next.push(entry);
        going = false;
        signInFailed = true;
        break;
    }
  }
  if (touched) {
    await writeActivityOutbox(next);
    changed.tell();
  }
  const due = next.flatMap((entry) =>
    ours(entry, account) && entry.refused === undefined && entry.next ? [entry.next] : [],
  );
  if (due.length > 0) retryWanted.tell(Math.min(...due));
  if (signInFailed) signInRefused.tell();
}

/**
 * Logs a bout for the signed-in account: it is kept first, then sent with the bouts that waited
 * before it. Answers what became of it: stored, waiting for a next try, or refused for good.
 */
export function logActivity(bout: LoggedBout): Promise<'stored' | 'waiting' | 'refused'> {
  const body = { ...bout, key: newKey() };
  return oneAtATime(async () => {
    const account = await readAccount();
    await writeActivityOutbox([...(await readActivityOutbox()), { owner: ownerOf(account), body }]);
    changed.tell();
    await drain(account).catch(() => undefined);
    const left = (await readActivityOutbox()).find((entry) => entry.body.key === body.key);
    if (left === undefined) return 'stored';
    return left.refused === undefined ? 'waiting' : 'refused';
  });
}

/** Sends the signed-in account's waiting bouts. Never fails: what is not sent stays. */
export function flushActivity(): Promise<void> {
  return oneAtATime(async () => {
    try {
      await drain(await readAccount());
    } catch {
      // The store failed; the bouts stay for the next try.
    }
  });
}

/** Whether a waiting bout of the signed-in account is due to be tried again by now. */
export async function activityRetryDue(now: number = Date.now()): Promise<boolean> {
  const [account, kept] = await Promise.all([
    readAccount().catch((): Account => ({ token: null, name: null })),
    readActivityOutbox().catch(() => []),
  ]);
  return kept.some(
    (entry) => ours(entry, account) && entry.refused === undefined && (entry.next ?? 0) <= now,
  );
}

/** Before signing out: sends what waits, and answers how many bouts still wait for this account. */
export function flushActivityBeforeSignOut(): Promise<number> {
  return oneAtATime(async () => {
    const account = await readAccount();
    await drain(account).catch(() => undefined);
    const kept = await readActivityOutbox();
    return kept.filter((entry) => ours(entry, account) && entry.refused === undefined).length;
  });
}

/** The signed-in account's bouts still on the device for `client` (null: the user's own). */
export async function keptBouts(client: number | null): Promise<KeptBout[]> {
  const [account, kept] = await Promise.all([readAccount(), readActivityOutbox()]);
  return kept
    .filter((entry) => entry.owner === ownerOf(account) && entry.body.client_id === client)
    .map((entry) => ({
      ...entry.body,
      state: entry.refused === undefined ? 'waiting' : 'refused',
    }));
}

/** Lets go of a refused bout once the user has seen it. */
export function forgetRefusedBout(key: string): Promise<void> {
  return oneAtATime(async () => {
    const kept = await readActivityOutbox();
    await writeActivityOutbox(
      kept.filter((entry) => entry.body.key !== key || entry.refused === undefined),
    );
    changed.tell();
  });
}
