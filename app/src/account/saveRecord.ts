import { type RecordField, recordFields, type SessionRecord } from '../core/record';
import { sendSave } from './requests';
import { readOutbox, writeOutbox } from './storage';

/** The record's 21 fields in their order, `count` holding the token, then `token`. */
export type SaveBody = {
  [K in RecordField]: K extends 'count' ? string | null : SessionRecord[K];
} & {
  token: string | null;
};

/** The save body for a record and the stored token (null when none is stored). */
export function buildSaveBody(record: SessionRecord, token: string | null): SaveBody {
  const body: Record<string, unknown> = {};
  for (const field of recordFields) body[field] = field === 'count' ? token : record[field];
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

/**
 * Sends the waiting bodies in order until one finds no server. Any answer,
 * an error status included, takes the body out: an error would only repeat.
 * True when nothing is left waiting.
 */
async function drain(): Promise<boolean> {
  const waiting = await readOutbox();
  let sent = 0;
  while (sent < waiting.length && (await post(waiting[sent] as string)) === 'answered') sent++;
  if (sent > 0) await writeOutbox(waiting.slice(sent));
  return sent === waiting.length;
}

/** Sends what the outbox holds; call it before the saved-session list asks for its records. */
export function flushOutbox(): Promise<void> {
  return oneAtATime(async () => {
    try {
      await drain();
    } catch {
      // The store failed; the bodies stay for the next try.
    }
  });
}

/**
 * Saves a session: the older waiting bodies go first, then this one. A body
 * that finds no server is kept for the next save or list; the user is not told.
 */
export function saveRecord(body: SaveBody): Promise<void> {
  const text = JSON.stringify(body);
  return oneAtATime(async () => {
    // An unreadable outbox must not hold this body back.
    const clear = await drain().catch(() => true);
    if (clear && (await post(text)) === 'answered') return;
    try {
      await writeOutbox([...(await readOutbox()), text]);
    } catch {
      console.log('save body could not be kept');
    }
  });
}
