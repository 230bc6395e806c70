import { rulesVersion } from '../recommendation/rulesVersion';
import { type RecordField, recordFields, type SessionRecord } from '../session/record';
import { sendSave } from './requests';
import { type OutboxEntry, readAccount, readOutbox, writeOutbox } from './storage';

/**
 * The record's 21 fields in their order, `count` holding the token, the rules
 * version, the client when the session is one's, then `token`.
 */
export type SaveBody = {
  [K in RecordField]: K extends 'count' ? string | null : SessionRecord[K];
} & {
  /** The rule set that chose the result, so that a reopened session can name it. */
  rules_version: string;
  /** Left out for the user's own session. */
  client_id?: number;
  token: string | null;
};

/**
 * The save body for a record, the stored token (null when none is stored),
 * and whose session it is (null: the user's own).
 */
export function buildSaveBody(
  record: SessionRecord,
  token: string | null,
  clientId: number | null = null,
): SaveBody {
  const body: Record<string, unknown> = {};
  for (const field of recordFields) body[field] = field === 'count' ? token : record[field];
  body.rules_version = rulesVersion;
  if (clientId !== null) body.client_id = clientId;
  body.token = token;
  return body as SaveBody;
}

type Delivery = 'answered' | 'unreachable';

/** Any answer counts as delivered: the answer, error status or not, is not read. */
async function post(bodyText: string): Promise<Delivery> {
  try {
    await sendSave(bodyText);
    return 'answered';
  } catch (error) {
    // Only the reason: the body holds the token.
    console.log('save request got no answer:', error instanceof Error ? error.message : 'unknown');
    return 'unreachable';
  }
}

// One outbox job at a time, so that two saves never read and write the outbox over each other.
let lastJob: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(job: () => Promise<T>): Promise<T> {
  const run = lastJob.then(job, job);
  lastJob = run.catch(() => undefined);
  return run;
}

type Account = { token: string | null; name: string | null };

/** The token a save body carries, or undefined when it is no save body. */
function tokenIn(body: string): unknown {
  try {
    return (JSON.parse(body) as { token?: unknown }).token;
  } catch {
    return undefined;
  }
}

/** The body with the account's current token in `count` and `token`; field order stays. */
function withToken(body: string, token: string): string {
  try {
    const parsed = JSON.parse(body) as Record<string, unknown>;
    if ('count' in parsed) parsed.count = token;
    parsed.token = token;
    return JSON.stringify(parsed);
  } catch {
    return body;
  }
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

/**
 * Sends this account's waiting bodies in order until one finds no server;
 * other accounts' bodies wait in their places. Any answer, an error status
 * included, takes the body out: an error would only repeat (a client deleted
 * meanwhile stays deleted). True when
 * nothing of this account's is left waiting.
 */
async function drain(account: Account): Promise<boolean> {
  const waiting = await readOutbox();
  const kept: OutboxEntry[] = [];
  let reachable = true;
  let changed = false;
  for (const stored of waiting) {
    const entry = adopted(stored, account);
    if (entry !== stored) changed = true;
    const text = reachable ? sendable(entry, account) : undefined;
    if (text !== undefined && (await post(text)) === 'answered') {
      changed = true;
      continue;
    }
    if (text !== undefined) reachable = false;
    kept.push(entry);
  }
  if (changed) await writeOutbox(kept);
  return reachable;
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

/**
 * Before signing out: sends the signed-in account's waiting bodies, and
 * answers how many of its own are still waiting (they stay for its next sign-in).
 */
export function flushBeforeSignOut(): Promise<number> {
  return oneAtATime(async () => {
    const account = await readAccount();
    await drain(account).catch(() => false);
    const left = await readOutbox();
    // Bodies of an older sign-in that named no account still count when they carry its token.
    const ours = (entry: OutboxEntry) =>
      entry.owner === null
        ? account.token !== null && tokenIn(entry.body) === account.token
        : entry.owner === account.name;
    return left.filter(ours).length;
  });
}

/**
 * Saves a session: the older waiting bodies go first, then this one. A body
 * that finds no server is kept, with its account, for the next save or list;
 * the user is not told.
 */
export function saveRecord(body: SaveBody): Promise<void> {
  const text = JSON.stringify(body);
  return oneAtATime(async () => {
    const account = await readAccount().catch((): Account => ({ token: null, name: null }));
    // An unreadable outbox must not hold this body back.
    const clear = await drain(account).catch(() => true);
    if (clear && (await post(text)) === 'answered') return;
    // The account owns the body only when the body carries its token.
    const owner = account.name !== null && body.token === account.token ? account.name : null;
    try {
      await writeOutbox([...(await readOutbox()), { owner, body: text }]);
    } catch {
      console.log('save body could not be kept');
    }
  });
}
